// The browser's history on the web. On a phone the system back button is handled by the
// navigators themselves, so there is no address to keep and nothing to guard.

/** Whether the navigation keeps the screen's address in the browser's history. */
export const BROWSER_HISTORY = false;

/** Keeps the browser's back button within the app while signed in; returns the release. */
export function keepBackWithinApp(): () => void {
  return () => undefined;
}

/** The phone's back button reaches the modal layers directly; nothing to hold in a history. */
export function closeOnBrowserBack(_close: () => void): () => void {
  return () => undefined;
}

/** A phone has no addresses to correct after a sign-out. */
export function keepSignedOutAt(_path: string): () => void {
  return () => undefined;
}
