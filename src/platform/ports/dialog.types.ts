export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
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
