// The app's shell kept for starts without a connection. A phone build carries its code with it:
// nothing to keep.

/** Keeps the app's shell for offline starts where the platform needs it; settles either way. */
export async function keepShellForOffline(): Promise<void> {}
