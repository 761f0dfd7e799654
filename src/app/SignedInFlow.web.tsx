// The signed-in flow in the browser: a bundle of its own, so the page shows the sign-in form
// without first loading every screen behind it. It is fetched as soon as the sign-in form shows,
// so it is ready by the time the employee signs in.
import { lazy, Suspense } from 'react';

import { LoadingView } from './LoadingView';

const load = () => import('./AppFlow');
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
