// The safe area before the first layout, so the root draws its screens in its first pass rather
// than after the provider's first measurement: on the phone, what the platform knew at start.
export { initialWindowMetrics as INITIAL_SAFE_AREA } from 'react-native-safe-area-context';
