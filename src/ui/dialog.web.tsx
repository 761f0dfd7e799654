// The web form of the platform dialog: title, message and buttons over a dimmed page. A pressed
// button closes it and runs its action; an action that answers a promise (a clock-in, which draws
// a new row) keeps it up until that settles, at most to the end of the current task, so the
// closing and the action's result are drawn in the same frame and the page is laid out once.
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton, DialogRequest } from '../platform/ports/dialog.types';

import { closeOnBrowserBack } from './browserHistory';
import { SnackbarHost } from './snackbar';
import { scaledFontSize } from './textScale';
import { makeStyles } from './theme';

export type { DialogButton, DialogRequest } from '../platform/ports/dialog.types';

let queue: DialogRequest[] = [];
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showDialog(request: DialogRequest): void {
  queue = [...queue, request];
  emit();
}

function close(request: DialogRequest) {
  queue = queue.filter((item) => item !== request);
  emit();
}

/** Dialogs whose button was pressed and that are about to close: they take no second press. */
const answered = new WeakSet<DialogRequest>();

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

function pressButton(request: DialogRequest, button: DialogButton) {
  if (answered.has(request)) return;
  answered.add(request);
  const result = button.onPress?.();
  if (!isThenable(result)) {
    close(request);
    return;
  }
  let closed = false;
  const finish = () => {
    if (closed) return;
    closed = true;
    close(request);
  };
  result.then(finish, finish);
  setTimeout(finish, 0);
}

/** A tap beside the dialog or a back press: closes it when it may be dismissed. */
function dismissRequest(request: DialogRequest) {
  if (!request.cancelable || answered.has(request)) return;
  close(request);
  request.onDismiss?.();
}

export function DialogHost() {
  const styles = useStyles();
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  // The browser's back button acts on the dialog as the phone's does, not on the screen below.
  useEffect(() => (current ? closeOnBrowserBack(() => dismissRequest(current)) : undefined), [current]);
  if (!current) return null;
  const buttons: DialogButton[] = current.buttons.length > 0 ? current.buttons : [{ text: 'OK' }];
  const press = (button: DialogButton) => pressButton(current, button);
  const dismiss = () => dismissRequest(current);
  // A modal layer of its own, so the dialog stands above any modal already open (the fence map).
  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss} accessibilityLabel={current.title || current.message}>
      <View style={styles.backdrop} testID="ui.dialog">
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} testID="ui.dialog.backdrop" />
        <View style={styles.panel} accessibilityRole="alert">
          {current.title ? (
            <Text style={styles.title} testID="ui.dialog.title">
              {current.title}
            </Text>
          ) : null}
          <Text style={styles.message} testID="ui.dialog.message">
            {current.message}
          </Text>
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                onPress={() => press(button)}
                accessibilityRole="button"
                testID={`ui.dialog.button.${index}`}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text.toUpperCase()}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
      <SnackbarHost />
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    padding: 24,
    width: '85%',
    maxWidth: 420,
  },
  title: { fontSize: scaledFontSize(20), fontWeight: '600', color: colors.text, marginBottom: 12 },
  message: { fontSize: scaledFontSize(16), color: colors.textSecondary, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: colors.primaryText, fontWeight: '600', fontSize: scaledFontSize(14) },
  destructive: { color: colors.dangerColor },
}));
