// The one rule of the "Mais" stack the navigation library has no option for: a screen of the
// stack opened from another tab (with `returnTo`, see `moreScreenFrom`) steps back to that tab.
import type { NavigationAction } from '@react-navigation/native';

import { MORE_MENU } from '../ui/routes';

type NavigatePayload = { name?: string; params?: Record<string, unknown>; pop?: boolean };

const navigatePayload = (action: NavigationAction): NavigatePayload | null =>
  action.type === 'NAVIGATE' && typeof action.payload === 'object' && action.payload !== null ? (action.payload as NavigatePayload) : null;

/** Whether an action removing a screen of the stack is a step back (and not a return to the menu by the tab). */
export function isBackAction(action: NavigationAction): boolean {
  const payload = navigatePayload(action);
  return (
    action.type === 'GO_BACK' || action.type === 'POP' || action.type === 'POP_TO' || payload?.pop === true || payload?.name === MORE_MENU
  );
}
