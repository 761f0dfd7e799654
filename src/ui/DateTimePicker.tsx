// The platform date-time picker on Android: the system's calendar or clock dialog (24-hour),
// opened each time `visible` turns true.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import { mergePicked, type DateTimePickerProps } from './DateTimePicker.types';

export type { DateTimePickerMode, DateTimePickerProps } from './DateTimePicker.types';

export function DateTimePicker({ visible, mode, value, minimumDate, maximumDate, onConfirm, onCancel }: DateTimePickerProps) {
  const latest = useRef({ onConfirm, onCancel });
  useEffect(() => {
    latest.current = { onConfirm, onCancel };
  });
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode,
      is24Hour: true,
      display: mode === 'date' ? 'calendar' : 'clock',
      minimumDate,
      maximumDate,
      onChange: (event, picked) => {
        if (event.type === 'set' && picked) latest.current.onConfirm(mergePicked(value, picked, mode));
        else latest.current.onCancel();
      },
    });
    return () => {
      void DateTimePickerAndroid.dismiss(mode);
    };
    // Opened once per showing; later changes of the value do not reopen the dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}
