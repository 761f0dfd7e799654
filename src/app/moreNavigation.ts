// Rules that keep the "Mais" tab from trapping the employee: its stack always has the menu at the
// bottom, a move to the menu goes back to it instead of stacking a second one, and a screen of the
// stack opened from another tab remembers that tab so its back arrow returns there.
import type { NavigationAction, NavigationState, PartialState, Router } from '@react-navigation/native';

import { MORE_MENU } from '../ui/routes';

type NavigatePayload = { name?: string; params?: Record<string, unknown>; pop?: boolean };

const navigatePayload = (action: NavigationAction): NavigatePayload | null =>
  action.type === 'NAVIGATE' && typeof action.payload === 'object' && action.payload !== null ? (action.payload as NavigatePayload) : null;

/** A stack state (partial or whole) with the menu below its first screen. */
export function withMenuBelow<S extends PartialState<NavigationState> | NavigationState>(state: S): S {
  const routes = state.routes;
  if (routes.length === 0 || routes[0].name === MORE_MENU) return state;
  const index = state.index ?? routes.length - 1;
  return { ...state, stale: true, routes: [{ name: MORE_MENU }, ...routes], index: index + 1 } as unknown as S;
}

/** Router overrides of the `More` stack. */
export function moreStackRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getRehydratedState(partialState, options) {
      return original.getRehydratedState(withMenuBelow(partialState), options);
    },
    getStateForAction(state, action, options) {
      const payload = navigatePayload(action);
      // A move to the menu goes back to the menu already at the bottom.
      const next = payload?.name === MORE_MENU && !payload.pop ? ({ ...action, payload: { ...payload, pop: true } } as Action) : action;
      return original.getStateForAction(state, next, options);
    },
  };
}

/** The tab a moving `NAVIGATE` to a screen of the `More` stack leaves, when it comes from another tab. */
function returnTabOf(state: NavigationState, payload: NavigatePayload | null): string | null {
  if (payload?.name !== 'More') return null;
  const screen = payload.params?.screen;
  const focused = state.routes[state.index]?.name;
  if (typeof screen !== 'string' || screen === MORE_MENU || focused === 'More' || focused === undefined) return null;
  return focused;
}

/** A tab state in which "Mais" left for another tab is back on its menu, with no screen to reopen. */
function withMoreOnItsMenu<State extends NavigationState>(before: State, after: State | PartialState<State> | null): State | PartialState<State> | null {
  if (after === null || before.routes[before.index]?.name !== 'More') return after;
  const index = after.index ?? after.routes.length - 1;
  if (after.routes[index]?.name === 'More') return after;
  // A fresh first state (not just none), so the stack also drops a state it never handed up.
  const menuOnly = { stale: true as const, routes: [{ name: MORE_MENU }] };
  const routes = after.routes.map((route) => (route.name === 'More' ? { ...route, state: menuOnly, params: undefined } : route));
  return { ...after, routes } as State | PartialState<State>;
}

/**
 * Router overrides of the tabs: a screen of "Mais" opened from another tab gets `returnTo`, and
 * leaving "Mais" puts its stack back on the menu.
 */
export function appTabsRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = navigatePayload(action);
      const returnTo = returnTabOf(state, payload);
      let next = action;
      if (payload && returnTo !== null) {
        const params = payload.params ?? {};
        const screenParams = (params.params as Record<string, unknown> | undefined) ?? {};
        next = { ...action, payload: { ...payload, params: { ...params, params: { ...screenParams, returnTo } } } } as Action;
      }
      return withMoreOnItsMenu(state, original.getStateForAction(state, next, options));
    },
  };
}

/** Whether an action removing a screen of the stack is a step back (and not a return to the menu by the tab). */
export function isBackAction(action: NavigationAction): boolean {
  const payload = navigatePayload(action);
  return action.type === 'GO_BACK' || action.type === 'POP' || action.type === 'POP_TO' || payload?.pop === true || payload?.name === MORE_MENU;
}
