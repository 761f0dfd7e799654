// Route names of the navigation tree; screens navigate by them.
import type { LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';

/** Params of a screen of the `More` stack opened from another tab: the tab its back arrow returns to. */
export type MoreSubScreenParams = { returnTo?: keyof AppTabParamList } | undefined;

export type MoreStackParamList = {
  MoreScreen: undefined;
  Profile: MoreSubScreenParams;
  Holidays: MoreSubScreenParams;
  Shift: MoreSubScreenParams;
  Receipts: MoreSubScreenParams;
  ClosureSignature: MoreSubScreenParams;
};

export type AppTabParamList = {
  Dashboard: undefined;
  Solicitations: undefined;
  Reports: undefined;
  More: NavigatorScreenParams<MoreStackParamList> | undefined;
};

export type SignStackParamList = { SignIn: undefined };

export type RootParamList = {
  Sign: NavigatorScreenParams<SignStackParamList> | undefined;
  App: NavigatorScreenParams<AppTabParamList> | undefined;
};

/** The first screen of the `More` stack, the menu. */
export const MORE_MENU = 'MoreScreen' satisfies keyof MoreStackParamList;

/**
 * The params that open `screen` of the `More` stack from the tab `from`: the menu stays below it,
 * and its back arrow returns to `from`.
 */
export function moreScreenFrom(from: Exclude<keyof AppTabParamList, 'More'>, screen: Exclude<keyof MoreStackParamList, typeof MORE_MENU>) {
  return { screen, params: { returnTo: from }, initial: false } satisfies NavigatorScreenParams<MoreStackParamList>;
}

/** Tab labels, in tab order. */
export const TAB_LABELS: Record<keyof AppTabParamList, string> = {
  Dashboard: 'Início',
  Solicitations: 'Solicitações',
  Reports: 'Relatórios',
  More: 'Mais',
};

type ScreenName = keyof SignStackParamList | keyof Omit<AppTabParamList, 'More'> | keyof MoreStackParamList;

/** The screens' own titles, shown as the page title on the web. */
export const SCREEN_TITLES: Record<ScreenName, string> = {
  SignIn: 'Entrar',
  Dashboard: 'Início',
  Solicitations: 'Solicitações',
  Reports: 'Relatórios',
  MoreScreen: 'Mais',
  Profile: 'Perfil',
  Holidays: 'Feriados',
  Shift: 'Hora de Trabalho',
  Receipts: 'Comprovantes',
  ClosureSignature: 'Assinatura de folha',
};

export const APP_NAME = 'Zorvane';

/** The page title of a route: its screen's title, or the app's name for a route without one. */
export function pageTitle(routeName: string | undefined): string {
  return (routeName !== undefined && (SCREEN_TITLES as Record<string, string>)[routeName]) || APP_NAME;
}

/** The sign-in's address in the browser. */
export const SIGN_IN_PATH = '/entrar';

/** Addresses of the screens in the browser (paths are Portuguese, like what the user reads). */
export const LINKING_CONFIG: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    Sign: { screens: { SignIn: SIGN_IN_PATH.slice(1) } },
    App: {
      screens: {
        Dashboard: 'inicio',
        Solicitations: 'solicitacoes',
        Reports: 'relatorios',
        More: {
          path: 'mais',
          // A screen of "Mais" opened by its address has the menu below it.
          initialRouteName: MORE_MENU,
          screens: {
            MoreScreen: '',
            Profile: 'perfil',
            Holidays: 'feriados',
            Shift: 'horario',
            Receipts: 'comprovantes',
            ClosureSignature: 'assinatura',
          },
        },
      },
    },
  },
};
