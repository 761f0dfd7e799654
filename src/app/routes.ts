// Route names of the navigation tree; screens navigate by them.
import type { NavigatorScreenParams } from '@react-navigation/native';

export type MoreStackParamList = {
  MoreScreen: undefined;
  Profile: undefined;
  Holidays: undefined;
  Shift: undefined;
  ClosureSignature: undefined;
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

/** Tab labels, in tab order. */
export const TAB_LABELS: Record<keyof AppTabParamList, string> = {
  Dashboard: 'Início',
  Solicitations: 'Solicitações',
  Reports: 'Relatórios',
  More: 'Mais',
};
