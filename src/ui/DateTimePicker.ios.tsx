// The platform date-time picker on iOS: the inline calendar or the clock wheels (24-hour) below
// the field, with buttons to confirm or cancel the choice.
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from './AppText';
import { mergePicked, type DateTimePickerProps } from './DateTimePicker.types';
import { makeStyles, useTheme } from './theme';

export type { DateTimePickerMode, DateTimePickerProps } from './DateTimePicker.types';

export function DateTimePicker(props: DateTimePickerProps) {
  // Drawn afresh on every showing, so it starts at the value each time.
  return props.visible ? <PickerPanel {...props} /> : null;
}

function PickerPanel({ mode, value, minimumDate, maximumDate, onConfirm, onCancel, testID = 'ui.picker' }: DateTimePickerProps) {
  const styles = useStyles();
  const { scheme } = useTheme();
  const [picked, setPicked] = useState(value);
  return (
    <View style={styles.panel} testID={testID}>
      <RNDateTimePicker
        value={picked}
        mode={mode}
        display={mode === 'date' ? 'inline' : 'spinner'}
        locale="pt-BR"
        themeVariant={scheme}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={(_event, date) => date && setPicked(date)}
      />
      <View style={styles.buttons}>
        <Pressable onPress={onCancel} accessibilityRole="button" testID={`${testID}.cancel`}>
          <AppText style={styles.cancel}>Cancelar</AppText>
        </Pressable>
        <Pressable onPress={() => onConfirm(mergePicked(value, picked, mode))} accessibilityRole="button" testID={`${testID}.confirm`}>
          <AppText fontWeight="bold" style={styles.confirm}>
            Confirmar
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  panel: { backgroundColor: colors.surface, borderRadius: 12, padding: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, padding: 8 },
  cancel: { color: colors.textSecondary },
  confirm: { color: colors.primaryText },
}));
