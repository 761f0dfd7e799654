// The receipt of one point, as a bottom sheet: the identifiers the service gave it, the
// employee's and the company's identification, and a share button for the official PDF.
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { RECEIPT_TITLE, receiptLines, type CompanyData, type ReceiptPoint } from '../format/receiptLines';

import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';
import MaterialCommunityIcons from './Icon';
import { textSize, useLargeText, widthPercentageToDP } from './metrics';
import { breakAnywhere } from './textBreak';
import { makeStyles, useColors } from './theme';

const ANIMATION_MS = 400;

/** Shares the official PDF of the point. */
export type ShareReceipt = (pointId: string) => Promise<unknown>;

export type PointReceiptProps = {
  /** The point shown; null keeps the sheet closed. */
  point: ReceiptPoint | null;
  companyData: CompanyData;
  onClose: () => void;
  shareReceipt: ShareReceipt;
  /** The program registration number printed after "INPI:" (the deployment's, from the services record). */
  inpiNumber: string;
};

export function PointReceipt({ point, companyData, onClose, shareReceipt, inpiNumber }: PointReceiptProps) {
  const colors = useColors();
  const styles = useStyles();
  // Lines kept to one at the default text size wrap when the texts are grown.
  const largeText = useLargeText();
  const [sharing, setSharing] = useState(false);
  // The last point stays drawn while the sheet slides out.
  const [shown, setShown] = useState<ReceiptPoint | null>(point);
  if (point !== null && point !== shown) setShown(point);
  const drawn = point ?? shown;

  const share = async () => {
    if (!drawn?.id || sharing) return;
    setSharing(true);
    try {
      await shareReceipt(drawn.id);
    } finally {
      setSharing(false);
    }
  };

  return (
    <BottomSheet
      isVisible={point !== null}
      backdropColor={colors.black}
      backdropOpacity={0.7}
      animationInTiming={ANIMATION_MS}
      animationOutTiming={ANIMATION_MS}
      backdropTransitionInTiming={ANIMATION_MS}
      backdropTransitionOutTiming={ANIMATION_MS}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      onSwipeComplete={onClose}
      swipeDirection="down"
      // The lines scroll when the receipt is taller than the screen (a large text size).
      propagateSwipe
      panelStyle={styles.panel}
      testID="clockin.receipt"
      accessibilityLabel={RECEIPT_TITLE}
    >
      <View style={styles.topBar}>
        <Pressable
          onPress={() => void share()}
          disabled={sharing}
          accessibilityRole="button"
          accessibilityLabel="Compartilhar comprovante em PDF"
          testID="clockin.receipt.share.button"
          hitSlop={8}
        >
          <MaterialCommunityIcons name="share-variant" size={24} color={colors.white} />
        </Pressable>
      </View>
      {drawn ? (
        <ScrollView contentContainerStyle={styles.body} testID="clockin.receipt.scroll">
          <AppText fontWeight="bold" style={styles.title}>
            {RECEIPT_TITLE}
          </AppText>
          {receiptLines(drawn, companyData, inpiNumber).map((line) =>
            line.notice ? (
              <AppText key="notice" style={styles.notice} testID="clockin.receipt.pending">
                {line.value}
              </AppText>
            ) : (
              <View key={line.label} style={styles.line} testID={`clockin.receipt.line.${line.label.replace(/:$/, '')}`}>
                <AppText fontWeight="bold" style={styles.label}>
                  {line.label}
                </AppText>
                <AppText
                  style={[styles.value, line.breakAnywhere && breakAnywhere]}
                  numberOfLines={line.singleLine && !largeText ? 1 : undefined}
                  ellipsizeMode={line.singleLine && !largeText ? 'tail' : undefined}
                >
                  {line.value}
                </AppText>
              </View>
            ),
          )}
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

const useStyles = makeStyles((colors) => ({
  panel: { backgroundColor: colors.background },
  topBar: {
    backgroundColor: colors.primaryColor,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: widthPercentageToDP(5),
    paddingVertical: 12,
  },
  body: { backgroundColor: colors.background, paddingHorizontal: widthPercentageToDP(5), paddingVertical: 16, gap: 8 },
  title: { textAlign: 'center', marginBottom: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: textSize(3.5) },
  // minWidth 0 lets a long value shrink to the line's width instead of pushing the line wider.
  value: { flex: 1, minWidth: 0, textAlign: 'right', fontSize: textSize(3.5) },
  notice: { fontSize: textSize(3.5), color: colors.darkGray, fontStyle: 'italic' },
}));
