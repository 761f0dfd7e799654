// A value as the screen shows it when it may trail by one frame: the first value at once, each
// later one once the frame that draws the change in hand (a clock-in's new row) is on screen.
import { useEffect, useState } from 'react';

import { afterPaint } from '../platform/afterPaint';

export function useShownAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(value, shown)) return;
    // A later change cancels this one, so the task of the latest value is the one that lands.
    let live = true;
    afterPaint(() => {
      if (live) setShown(() => value);
    });
    return () => {
      live = false;
    };
  }, [value, shown]);
  return shown;
}
