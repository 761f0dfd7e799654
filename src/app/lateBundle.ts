// The browser's second bundle: the services, the stores and the signed-in screens, in one, so
// that nothing they share lands in a common bundle the page would load before its first screen.
// Fetched once the first screen has been drawn (App.web.tsx, SignedInFlow.web.tsx).
export { pendingPoints, persistor, services, store } from './appCore';
export { default as AppFlow } from './AppFlow';
