// The browser's history on the web: each screen has its address and the back button moves between
// screens. While signed in, a guard entry below the app's first entry sends a back press that would
// leave the page forward again, so the back button never leaves the app from a signed-in screen.
const GUARD_KEY = 'zorvaneHistoryGuard';

/** Whether the navigation keeps the screen's address in the browser's history. */
export const BROWSER_HISTORY = true;

let signedIn = false;
let listening = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/** Runs before the navigation's own listener (capture listeners run first at the target). */
function onPopState(event: PopStateEvent) {
  if (!signedIn || !isGuard(event.state)) return;
  event.stopImmediatePropagation();
  window.history.go(1);
}

/** Turns the current entry into the guard and repeats it above, with the navigation's own state. */
function placeGuard() {
  if (!signedIn || isGuard(window.history.state)) return;
  const current: unknown = window.history.state;
  window.history.replaceState({ [GUARD_KEY]: true }, '');
  window.history.pushState(current, '');
}

/**
 * Browsers skip, on a back press, entries a page added before the user touched it; so the guard is
 * placed at once after an interaction, or else at the first press or key.
 */
function placeGuardAfterInteraction(): () => void {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  if (activation?.hasBeenActive) {
    placeGuard();
    return () => undefined;
  }
  const once = () => {
    window.removeEventListener('pointerdown', once, true);
    window.removeEventListener('keydown', once, true);
    placeGuard();
  };
  window.addEventListener('pointerdown', once, true);
  window.addEventListener('keydown', once, true);
  return () => {
    window.removeEventListener('pointerdown', once, true);
    window.removeEventListener('keydown', once, true);
  };
}

/** Keeps the browser's back button within the app while signed in; returns the release. */
export function keepBackWithinApp(): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState, true);
    listening = true;
  }
  signedIn = true;
  const cancelPending = placeGuardAfterInteraction();
  return () => {
    cancelPending();
    signedIn = false;
  };
}
