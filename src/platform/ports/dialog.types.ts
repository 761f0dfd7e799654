export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  /**
   * The button's action. One that answers a promise (a clock-in) may keep the browser's dialog up
   * until it settles, at most to the end of the current task, so that its first result and the
   * dialog's closing are drawn in one frame.
   */
  onPress?: () => unknown;
};

export type DialogRequest = {
  title?: string;
  message: string;
  buttons: DialogButton[];
  /** Whether a press outside (or the back action) closes the dialog without any button. */
  cancelable?: boolean;
  /** Called when the dialog is dismissed without a button. */
  onDismiss?: () => void;
};
