// The date-time picker needs its native module, which Jest lacks. This stand-in records the
// Android dialogs opened; a test answers the latest one with `answerPicker`.
type OpenOptions = { value: Date; mode?: string; onChange?: (event: { type: string }, date?: Date) => void };

const opened: OpenOptions[] = [];

/** Answers the latest dialog: a date confirms it, null dismisses it. */
export function answerPicker(date: Date | null): void {
  const dialog = opened[opened.length - 1];
  if (!dialog) throw new Error('no picker is open');
  dialog.onChange?.(date ? { type: 'set' } : { type: 'dismissed' }, date ?? undefined);
}

export function openedPickers(): readonly OpenOptions[] {
  return opened;
}

export function resetPickerMock(): void {
  opened.length = 0;
}

export const datetimePickerMock = {
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: {
    open: jest.fn((options: OpenOptions) => void opened.push(options)),
    dismiss: jest.fn(async () => true),
  },
};
