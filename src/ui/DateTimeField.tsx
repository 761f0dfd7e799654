// A labelled date-time field: the label in bold, the display text (or the value itself) and a
// calendar icon; a press toggles the platform picker below it.
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from './AppText';
import { DateTimePicker, type DateTimePickerMode } from './DateTimePicker';
import MaterialCommunityIcons from './Icon';
import { makeStyles, useColors } from './theme';

export type DateTimeFieldProps = {
  label: string;
  mode: DateTimePickerMode;
  value: Date;
  /** Shown in place of the value. */
  displayText?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Greys the text; the picker still opens. */
  disabled?: boolean;
  onChange(date: Date): void;
  testID?: string;
};

export function DateTimeField({
  label,
  mode,
  value,
  displayText,
  minimumDate,
  maximumDate,
  disabled = false,
  onChange,
  testID = 'ui.datetime',
}: DateTimeFieldProps) {
  const colors = useColors();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const text = displayText ?? format(value, mode === 'date' ? 'dd/MM/yyyy' : 'HH:mm');
  return (
    <View>
      <Pressable onPress={() => setOpen((shown) => !shown)} style={styles.row} accessibilityRole="button" testID={testID}>
        <View style={styles.texts}>
          <AppText fontWeight="bold">{label}</AppText>
          <AppText style={disabled ? styles.disabled : styles.value} testID={`${testID}.text`}>
            {text}
          </AppText>
        </View>
        <MaterialCommunityIcons name="calendar-month-outline" size={26} color={colors.secondaryText} />
      </Pressable>
      <DateTimePicker
        visible={open}
        mode={mode}
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onConfirm={(date) => {
          setOpen(false);
          onChange(date);
        }}
        onCancel={() => setOpen(false)}
        testID={`${testID}.picker`}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  texts: { gap: 4 },
  value: { color: colors.textSecondary },
  disabled: { color: colors.disabledText },
}));
