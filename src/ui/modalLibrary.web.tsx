// The modal layer in the browser: a bundle of its own, fetched when the first modal layer mounts
// (closed, with the screen behind it), so the page's first bundle goes without it.
import { lazy, Suspense } from 'react';

import type { ModalLayerProps } from './ModalLayer';

const LazyModal = lazy(() => import('./ModalLayer').then((module) => ({ default: module.ModalLayer })));

export function Modal(props: ModalLayerProps) {
  return (
    <Suspense fallback={null}>
      <LazyModal {...props} />
    </Suspense>
  );
}
