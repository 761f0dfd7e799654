// The date filters: a full-screen sheet without backdrop, with the screen header "Filtros de Data"
// and one row per option; each range is computed when the option is touched.
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { ContainerModal } from '../ui/ContainerModal';
import { widthPercentageToDP } from '../ui/metrics';
import { ScreenHeader } from '../ui/ScreenHeader';
import { makeStyles } from '../ui/theme';

import { PERIOD_FILTERS } from './periods';

const ANIMATION_MS = 400;

export type PeriodFilterSheetProps = {
  visible: boolean;
  onClose: () => void;
  onChoose: (range: { start: Date; end: Date }) => void;
  now?: () => Date;
};

export function PeriodFilterSheet({ visible, onClose, onChoose, now = () => new Date() }: PeriodFilterSheetProps) {
  const styles = useStyles();
  return (
    <ContainerModal accessibilityLabel="Escolher período"
      isVisible={visible}
      hasBackdrop={false}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      animationInTiming={ANIMATION_MS}
      animationOutTiming={ANIMATION_MS}
      onBackButtonPress={onClose}
      style={styles.modal}
    >
      <View style={styles.sheet} testID="reports.filters">
        <ScreenHeader subtitle="Filtros de Data" onBack={onClose} />
        <FlatList
          data={PERIOD_FILTERS}
          keyExtractor={(filter) => filter.label}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => onChoose(item.range(now()))}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              accessibilityRole="button"
              testID="reports.filters.option"
            >
              <AppText style={styles.optionText}>{item.label}</AppText>
            </Pressable>
          )}
        />
      </View>
    </ContainerModal>
  );
}

const useStyles = makeStyles((colors) => ({
  modal: { margin: 0 },
  sheet: { flex: 1, backgroundColor: colors.background },
  option: {
    paddingHorizontal: widthPercentageToDP(6),
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  pressed: { backgroundColor: colors.highlightColor },
  optionText: { fontSize: 16, color: colors.text },
}));
