// The safe area before the first layout, so the root draws its screens in its first pass rather
// than after the provider's first measurement: in the page, the window without insets (its
// viewport does not extend under a notch: no `viewport-fit=cover`). The provider still measures
// and follows any change.
import type { Metrics } from 'react-native-safe-area-context';

export const INITIAL_SAFE_AREA: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
