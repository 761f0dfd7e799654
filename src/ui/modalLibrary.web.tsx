// The modal library's component in the browser: a bundle of its own, fetched when the first modal
// layer mounts (closed, with the screen behind it), so the page's first bundle goes without it.
import { lazy, Suspense, type ComponentProps, type JSX } from 'react';
import type ReactNativeModal from 'react-native-modal';

const LazyModal = lazy(() => import('react-native-modal'));

type Props = JSX.LibraryManagedAttributes<typeof ReactNativeModal, ComponentProps<typeof ReactNativeModal>>;

export function Modal(props: Props) {
  return (
    <Suspense fallback={null}>
      <LazyModal {...props} />
    </Suspense>
  );
}
