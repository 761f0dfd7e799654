// A bottom sheet with a bold title and two cards side by side. A card closes the sheet first and
// runs its action once the sheet has left the screen.
import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { BottomSheet } from '../ui/BottomSheet';
import MaterialCommunityIcons from '../ui/Icon';
import { widthPercentageToDP } from '../ui/metrics';
import { makeStyles, useColors, shadowOne } from '../ui/theme';

export const PICKER_ANIMATION_MS = 200;

export type PickerCard = {
  label: string;
  icon?: keyof typeof MaterialCommunityIcons.glyphMap;
  onPress(): void;
  testID: string;
};

export type RequestTypePickerProps = {
  visible: boolean;
  cards: readonly [PickerCard, PickerCard];
  onClose(): void;
  title?: string;
  testID?: string;
};

export function RequestTypePicker({
  visible,
  cards,
  onClose,
  title = 'Tipo de Solicitação',
  testID = 'requests.picker',
}: RequestTypePickerProps) {
  const colors = useColors();
  const styles = useStyles();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <BottomSheet
      accessibilityLabel={title}
      isVisible={visible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      animationInTiming={PICKER_ANIMATION_MS}
      animationOutTiming={PICKER_ANIMATION_MS}
      backdropTransitionInTiming={PICKER_ANIMATION_MS}
      backdropTransitionOutTiming={PICKER_ANIMATION_MS}
      testID={testID}
    >
      <View style={styles.content}>
        <AppText fontWeight="bold" style={styles.title}>
          {title}
        </AppText>
        <View style={styles.cards}>
          {cards.map((card) => (
            <Pressable
              key={card.testID}
              style={styles.card}
              accessibilityRole="button"
              testID={card.testID}
              onPress={() => {
                onClose();
                timer.current = setTimeout(card.onPress, PICKER_ANIMATION_MS);
              }}
            >
              {card.icon ? <MaterialCommunityIcons name={card.icon} size={48} color={colors.primaryText} /> : null}
              <AppText fontWeight="bold" style={styles.label}>
                {card.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </BottomSheet>
  );
}

const useStyles = makeStyles((colors) => ({
  content: { padding: widthPercentageToDP(5), paddingBottom: 32, gap: 16 },
  title: { fontSize: 18 },
  cards: { flexDirection: 'row', gap: 12 },
  card: {
    flex: 1,
    minHeight: 120,
    backgroundColor: colors.surface,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    gap: 10,
    ...shadowOne,
  },
  label: { textAlign: 'center', fontSize: 14 },
}));
