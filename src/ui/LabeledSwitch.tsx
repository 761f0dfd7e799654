// A switch with its label: a press on the label flips it too, and both draw with the brand colour
// (on the web the switch's thumb takes its own colour when on unless told, hence `activeThumbColor`).
import { Pressable, StyleSheet, Switch } from 'react-native';

import { AppText } from './AppText';
import type { Palette } from './colors';
import { useColors } from './theme';

export type LabeledSwitchProps = {
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
  testID: string;
};

/** The switch's colours in a palette: the brand colour for on, a light grey for off, a white thumb. */
export function switchColors(colors: Palette) {
  return {
    trackColor: { true: colors.primaryText, false: colors.lightGray },
    thumbColor: colors.white,
    activeThumbColor: colors.white,
  };
}

export function LabeledSwitch({ label, value, onValueChange, testID }: LabeledSwitchProps) {
  const colors = useColors();
  return (
    <Pressable onPress={() => onValueChange(!value)} style={styles.row} accessible={false} testID={`${testID}.row`}>
      <AppText testID={`${testID}.label`}>{label}</AppText>
      <Switch
        value={value}
        onValueChange={onValueChange}
        {...switchColors(colors)}
        testID={`${testID}.switch`}
        accessibilityLabel={label}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
