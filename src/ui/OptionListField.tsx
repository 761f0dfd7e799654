// A field that offers a list of options: the label at the left and the current value (or a
// display text) at the right; a press opens a centred sheet with the options, each with a circle
// mark filled for the current one. Choosing closes the sheet 50 ms later.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppText } from './AppText';
import { ContainerModal } from './ContainerModal';
import MaterialCommunityIcons from './Icon';
import { heightPercentageToDP } from './metrics';
import { makeStyles, useColors } from './theme';

export const OPTION_CLOSE_DELAY_MS = 50;

export type OptionListFieldProps<V> = {
  label: string;
  value: V;
  displayText?: string;
  options: readonly { label: string; value: V }[];
  onChange(value: V): void;
  testID?: string;
};

export function OptionListField<V extends string | number>({
  label,
  value,
  displayText,
  options,
  onChange,
  testID = 'ui.options',
}: OptionListFieldProps<V>) {
  const colors = useColors();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const close = () => setOpen(false);
  return (
    <>
      <Pressable style={styles.row} onPress={() => setOpen(true)} accessibilityRole="button" testID={testID}>
        <AppText fontWeight="bold">{label}</AppText>
        <AppText style={styles.value} testID={`${testID}.value`}>
          {displayText ?? String(value)}
        </AppText>
      </Pressable>
      <ContainerModal
        accessibilityLabel={label}
        isVisible={open}
        backdropOpacity={0.5}
        onBackdropPress={close}
        onBackButtonPress={close}
        style={styles.modal}
      >
        <View style={styles.panel} testID={`${testID}.sheet`}>
          <AppText fontWeight="bold" style={styles.header}>
            {label}
          </AppText>
          <ScrollView style={styles.list}>
            {options.map((option) => {
              const selected = option.value === value;
              return (
                <Pressable
                  key={String(option.value)}
                  style={styles.option}
                  accessibilityRole="radio"
                  accessibilityState={{ selected }}
                  testID={`${testID}.option.${option.value}`}
                  onPress={() => {
                    onChange(option.value);
                    timer.current = setTimeout(close, OPTION_CLOSE_DELAY_MS);
                  }}
                >
                  <MaterialCommunityIcons name={selected ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={colors.primaryText} />
                  <AppText>{option.label}</AppText>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </ContainerModal>
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  value: { color: colors.textSecondary },
  modal: { justifyContent: 'center', alignItems: 'center' },
  panel: {
    width: '88%',
    maxWidth: 420,
    maxHeight: heightPercentageToDP(70),
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingVertical: 12,
  },
  header: { paddingHorizontal: 20, paddingBottom: 8 },
  list: { paddingHorizontal: 12 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 8 },
}));
