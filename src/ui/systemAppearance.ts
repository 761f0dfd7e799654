// The parts of the screen the system draws, in the appearance in force: the root view's background
// (seen behind the keyboard, between screens and under the Android navigation bar drawn edge to
// edge; in the browser the page's own background).
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { debugError } from '../platform/debugLog';

import { useColors } from './theme';

export function useSystemBackground(): void {
  const { background } = useColors();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch((error: unknown) => debugError('error: ', error));
  }, [background]);
}
