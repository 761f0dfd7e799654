// A short message at the bottom of the screen, the text alone (the Android snack bar).
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

/** Android's short snack bar duration. */
export const SNACKBAR_SHORT_MS = 1500;
/** Android's long duration. */
export const SNACKBAR_LONG_MS = 3500;

type Snack = { id: number; text: string; durationMs: number };

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function set(next: Snack | null) {
  current = next;
  listeners.forEach((listener) => listener());
}

/** Shows `text`, replacing any message on screen, for the short duration unless told. */
export function showSnackbar(text: string, durationMs: number = SNACKBAR_SHORT_MS): void {
  set({ id: nextId++, text, durationMs });
}

export function SnackbarHost() {
  const snack = useSyncExternalStore(subscribe, () => current);
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => {
      if (current?.id === snack.id) set(null);
    }, snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack]);
  if (!snack) return null;
  return (
    <View style={styles.bar} testID="ui.snackbar" pointerEvents="none">
      <Text style={styles.text} testID="ui.snackbar.text">
        {snack.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#2d3436',
    paddingHorizontal: 16,
    paddingVertical: 14,
    zIndex: 1001,
  },
  text: { color: colors.white, fontSize: 14 },
});
