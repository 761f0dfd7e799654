// A short message at the bottom of the screen, the text alone (the Android snack bar).
//
// A modal is its own window on Android (and stands above the page and its backdrop in the
// browser), so a bar drawn in the root view would be hidden while one is open. Every modal layer
// therefore holds a host of its own; of the hosts on screen, the one mounted last (the topmost
// layer) draws the message, and the root host draws it again once the modal has closed.
import { useContext, useEffect, useId, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { scaledFontSize } from './textScale';
import { makeStyles } from './theme';

/** Android's short snack bar duration. */
export const SNACKBAR_SHORT_MS = 1500;
/** Android's long duration. */
export const SNACKBAR_LONG_MS = 3500;

type Snack = { id: number; text: string };
type SnackState = { snack: Snack | null; hosts: readonly string[] };

let state: SnackState = { snack: null, hosts: [] };
let nextId = 1;
let dismissal: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function update(next: Partial<SnackState>) {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

/** Shows `text`, replacing any message on screen, for the short duration unless told. */
export function showSnackbar(text: string, durationMs: number = SNACKBAR_SHORT_MS): void {
  const snack = { id: nextId++, text };
  if (dismissal !== null) clearTimeout(dismissal);
  dismissal = setTimeout(() => {
    dismissal = null;
    if (state.snack?.id === snack.id) update({ snack: null });
  }, durationMs);
  update({ snack });
}

function register(host: string) {
  update({ hosts: [...state.hosts, host] });
  return () => update({ hosts: state.hosts.filter((item) => item !== host) });
}

/** Draws the message when it is the topmost host on screen, above the system navigation bar. */
export function SnackbarHost() {
  const styles = useStyles();
  const host = useId();
  const { snack, hosts } = useSyncExternalStore(subscribe, () => state);
  const insets = useContext(SafeAreaInsetsContext);
  useEffect(() => register(host), [host]);
  if (!snack || hosts[hosts.length - 1] !== host) return null;
  return (
    <View style={[styles.bar, { bottom: insets?.bottom ?? 0 }]} testID="ui.snackbar" pointerEvents="none">
      <Text style={styles.text} testID="ui.snackbar.text">
        {snack.text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.snackbar,
    paddingHorizontal: 16,
    paddingVertical: 14,
    zIndex: 1001,
    elevation: 6,
  },
  text: { color: colors.white, fontSize: scaledFontSize(14) },
}));
