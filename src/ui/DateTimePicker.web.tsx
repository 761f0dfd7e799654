// The date-time picker in the browser: a panel with the browser's own date or time input (24-hour)
// and buttons to confirm or cancel, so a browser test can drive it like a user.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { createElement, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from './AppText';
import { clampDay, mergePicked, type DateTimePickerProps } from './DateTimePicker.types';
import { makeStyles, useTheme } from './theme';

export type { DateTimePickerMode, DateTimePickerProps } from './DateTimePicker.types';

const PATTERN = { date: 'yyyy-MM-dd', time: 'HH:mm' } as const;

export function DateTimePicker(props: DateTimePickerProps) {
  // Drawn afresh on every showing, so it starts at the value each time.
  return props.visible ? <PickerPanel {...props} /> : null;
}

function PickerPanel({ mode, value, minimumDate, maximumDate, onConfirm, onCancel, testID = 'ui.picker' }: DateTimePickerProps) {
  const { colors, scheme } = useTheme();
  const styles = useStyles();
  const [text, setText] = useState(() => format(value, PATTERN[mode]));

  const confirm = () => {
    const picked = parse(text, PATTERN[mode], value);
    if (!isValid(picked)) return onCancel();
    const merged = mergePicked(value, picked, mode);
    onConfirm(mode === 'date' ? clampDay(merged, minimumDate, maximumDate) : merged);
  };

  return (
    <View style={styles.panel} testID={testID}>
      {createElement('input', {
        type: mode,
        value: text,
        min: mode === 'date' && minimumDate ? format(minimumDate, PATTERN.date) : undefined,
        max: mode === 'date' && maximumDate ? format(maximumDate, PATTERN.date) : undefined,
        step: mode === 'time' ? 60 : undefined,
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        'data-testid': `${testID}.input`,
        'aria-label': mode === 'date' ? 'Data' : 'Hora',
        // The browser draws its own calendar and clock in the appearance in force.
        style: {
          ...inputStyle,
          color: colors.inputText,
          backgroundColor: colors.background,
          border: `1px solid ${colors.lightGray}`,
          colorScheme: scheme,
        },
      })}
      <View style={styles.buttons}>
        <Pressable onPress={onCancel} accessibilityRole="button" testID={`${testID}.cancel`}>
          <AppText style={styles.cancel}>Cancelar</AppText>
        </Pressable>
        <Pressable onPress={confirm} accessibilityRole="button" testID={`${testID}.confirm`}>
          <AppText fontWeight="bold" style={styles.confirm}>
            Confirmar
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const inputStyle = { fontSize: '1.125rem', padding: 10, borderRadius: 8, fontFamily: 'inherit' };

const useStyles = makeStyles((colors) => ({
  panel: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    gap: 8,
    marginTop: 8,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, paddingHorizontal: 8, paddingTop: 4 },
  cancel: { color: colors.textSecondary },
  confirm: { color: colors.primaryText },
}));
