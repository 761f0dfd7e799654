// The browser's `prefers-color-scheme`, read and followed by one listener for the whole page: the
// library's hook gives each component its own state and media listener, a cost paid on every row
// of a long list.
import { useSyncExternalStore } from 'react';
import { Appearance, type ColorSchemeName } from 'react-native';

type Scheme = ColorSchemeName | null | undefined;

const listeners = new Set<() => void>();
let current: Scheme = null;
let subscription: { remove(): void } | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!subscription) {
    current = Appearance.getColorScheme();
    subscription = Appearance.addChangeListener(({ colorScheme }) => {
      current = colorScheme;
      for (const each of [...listeners]) each();
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || !subscription) return;
    subscription.remove();
    subscription = null;
  };
}

/** The value the listener keeps while anyone listens, read afresh otherwise. */
function snapshot(): Scheme {
  return subscription ? current : Appearance.getColorScheme();
}

export function useSystemColorScheme(): Scheme {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
