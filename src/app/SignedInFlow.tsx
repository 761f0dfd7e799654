// The signed-in flow on the phone: part of the one bundle.
export { default as SignedInFlow } from './AppFlow';

/** Nothing to load ahead on the phone. */
export function preloadSignedInFlow(): void {}
