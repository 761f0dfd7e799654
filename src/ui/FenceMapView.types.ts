import type { LatLng } from '../format/virtualFence';

export type FenceMapViewProps = {
  /** The fence centre, where the map opens and the "zorvane" marker stands. */
  center: LatLng;
  /** The drawn radius in metres. */
  radius: number;
};

/** Span, in degrees of latitude and of longitude, of the map when it opens. */
export const INITIAL_SPAN = 0.005;
