// The browser's history on the web: each screen has its address and the back button moves between
// screens. While signed in, a guard entry below the app's first entry sends a back press that would
// leave the page forward again, so the back button never leaves the app from a signed-in screen.
// A back press while a modal layer that closes on the phone's back button is open closes that
// layer instead, and the screen below keeps its address.
const GUARD_KEY = 'zorvaneHistoryGuard';

/** Whether the navigation keeps the screen's address in the browser's history. */
export const BROWSER_HISTORY = true;

let signedIn = false;
/** The sign-in's address while signed out. */
let signedOutPath: string | null = null;
let listening = false;
/** Set while the step forward that undoes a handled back press is under way. */
let restoring = false;
/** The back actions of the open modal layers, the topmost last. */
const backClosers: (() => void)[] = [];

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/**
 * Must run before the navigation's own listener, which otherwise moves between screens before an
 * open layer can take the press: listeners on the window run in the order they were added, capture
 * or not, so this one is added as the module loads, before the navigation mounts (see `listen`).
 */
function onPopState(event: PopStateEvent) {
  if (restoring) {
    // The step forward back onto the entry the navigation still shows: it never saw the step back.
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  const close = backClosers[backClosers.length - 1];
  if (!close && !signedIn && isGuard(event.state)) {
    // Signed out, the guard entry leads out of the app: on to the page before it.
    event.stopImmediatePropagation();
    window.history.back();
    return;
  }
  if (!close && !signedIn && signedOutPath !== null) {
    // Signed out, an entry of the signed-in screens shows the sign-in: under its own address.
    if (window.location.pathname !== signedOutPath) window.history.replaceState(event.state, '', signedOutPath);
    return;
  }
  if (!close && (!signedIn || !isGuard(event.state))) return;
  event.stopImmediatePropagation();
  restoring = true;
  window.history.go(1);
  close?.();
}

function listen() {
  if (listening || typeof window === 'undefined') return;
  window.addEventListener('popstate', onPopState, true);
  listening = true;
}

// Ahead of the navigation's listener, which is added when the navigation mounts.
listen();

/**
 * While a modal layer is open, the browser's back button runs its back action (as the phone's back
 * button does) instead of moving between screens; returns the release, for when it closes.
 */
export function closeOnBrowserBack(close: () => void): () => void {
  listen();
  // Signed out there may be no entry of the app below this one (the sign-in opened first): the
  // guard gives the back press one to land on, so it closes the layer instead of leaving the page.
  if (!signedIn) placeGuard(true);
  const entry = () => close();
  backClosers.push(entry);
  return () => {
    const index = backClosers.lastIndexOf(entry);
    if (index >= 0) backClosers.splice(index, 1);
  };
}

/** Turns the current entry into the guard and repeats it above, with the navigation's own state. */
function placeGuard(signedOut = false) {
  if ((!signedIn && !signedOut) || isGuard(window.history.state)) return;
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
  listen();
  signedIn = true;
  const cancelPending = placeGuardAfterInteraction();
  return () => {
    cancelPending();
    signedIn = false;
  };
}

/** While signed out, a back press onto a signed-in screen's entry shows `path`, the sign-in's address. */
export function keepSignedOutAt(path: string): () => void {
  listen();
  signedOutPath = path;
  return () => {
    if (signedOutPath === path) signedOutPath = null;
  };
}
