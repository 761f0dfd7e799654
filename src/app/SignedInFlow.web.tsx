// The signed-in flow in the browser: part of the page's second bundle (lateBundle.ts), so the
// page shows the sign-in form without first loading every screen behind it. It is fetched as soon
// as the first screen shows, so it is ready by the time the employee signs in.
import { lazy, Suspense } from 'react';

import { LoadingView } from './LoadingView';

const load = () => import('./lateBundle').then((bundle) => ({ default: bundle.AppFlow }));
const AppFlow = lazy(load);

export function preloadSignedInFlow(): void {
  void load();
}

export function SignedInFlow() {
  return (
    <Suspense fallback={<LoadingView />}>
      <AppFlow />
    </Suspense>
  );
}
