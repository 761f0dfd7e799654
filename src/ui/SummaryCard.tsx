// A figure card: a header with the icon in a rounded box and a bold title, a row of up to two
// figures, and below them a progress bar or a grey footer. Touches only dim it.
import { isValidElement, type ReactElement } from 'react';
import { Image, TouchableOpacity, View, type ImageSourcePropType, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { textSize } from './metrics';
import { makeStyles, useColors } from './theme';

export type SummaryCardProps = {
  titleHeader?: string;
  /** An image, or a drawn icon element. */
  icon?: ImageSourcePropType | ReactElement;
  /** Colour of the icon's rounded box. */
  backgroundCardColor?: string;
  subTitle?: string;
  leftDynamicTextValue?: string;
  subTitleRight?: string;
  rightDynamicTextValue?: string;
  showProgressBar?: boolean;
  /** `progress` is a fraction of the whole. */
  timeInfor?: { progress?: number | null };
  footerLegend?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Width in percent of the progress bar's fill: 100 × progress rounded, between 0 and 100. */
export function progressWidth(progress: number | null | undefined): number {
  const value = typeof progress === 'number' && Number.isFinite(progress) ? Math.round(100 * progress) : 0;
  return Math.min(100, Math.max(0, value));
}

function CardIcon({ icon }: { icon: SummaryCardProps['icon'] }) {
  const styles = useStyles();
  if (icon === undefined || icon === null) return null;
  if (isValidElement(icon)) return icon;
  return <Image source={icon as ImageSourcePropType} style={styles.iconImage} resizeMode="contain" />;
}

export function SummaryCard({
  titleHeader,
  icon,
  backgroundCardColor,
  subTitle,
  leftDynamicTextValue,
  subTitleRight,
  rightDynamicTextValue,
  showProgressBar = false,
  timeInfor,
  footerLegend,
  style,
  testID,
}: SummaryCardProps) {
  const colors = useColors();
  const styles = useStyles();
  // On a narrow window (a large zoom) a card stays within the screen, with the next one peeking in,
  // and its two figures stack instead of running past its edge.
  const maxWidth = Math.round(useWindowDimensions().width * MAX_WIDTH_SHARE);
  const id = (part: string) => (testID ? `${testID}.${part}` : undefined);
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      style={[styles.card, { maxWidth, minWidth: Math.min(MIN_WIDTH, maxWidth) }, style]}
      testID={testID}
      accessibilityRole="summary"
    >
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: backgroundCardColor ?? colors.primaryColor }]} testID={id('icon')}>
          <CardIcon icon={icon} />
        </View>
        <AppText fontWeight="bold" style={styles.title}>
          {titleHeader}
        </AppText>
      </View>
      <View style={styles.figures}>
        <View>
          {subTitle ? <AppText style={styles.subTitle}>{subTitle}</AppText> : null}
          <AppText fontWeight="bold" style={styles.value} testID={id('left')}>
            {leftDynamicTextValue}
          </AppText>
        </View>
        <View style={styles.right}>
          {subTitleRight ? <AppText style={styles.subTitle}>{subTitleRight}</AppText> : null}
          <AppText fontWeight="bold" style={styles.value} testID={id('right')}>
            {rightDynamicTextValue}
          </AppText>
        </View>
      </View>
      {showProgressBar ? (
        <View style={styles.track} testID={id('progress')}>
          <View style={[styles.fill, { width: `${progressWidth(timeInfor?.progress)}%` }]} testID={id('progress.fill')} />
        </View>
      ) : (
        <AppText style={styles.footer} testID={id('footer')}>
          {footerLegend}
        </AppText>
      )}
    </TouchableOpacity>
  );
}

const ICON_BOX = 32;
const MIN_WIDTH = 200;
/** The widest a card gets, as a share of the window's width. */
const MAX_WIDTH_SHARE = 0.85;

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 12,
    padding: 14,
    marginRight: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  iconBox: { width: ICON_BOX, height: ICON_BOX, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  iconImage: { width: ICON_BOX * 0.6, height: ICON_BOX * 0.6 },
  title: { fontSize: textSize(3.6), color: colors.text, flexShrink: 1 },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    columnGap: 16,
    rowGap: 6,
    marginBottom: 10,
  },
  right: { alignItems: 'flex-end' },
  subTitle: { fontSize: textSize(3), color: colors.textSecondary },
  value: { fontSize: textSize(5.2), color: colors.text },
  track: { width: '100%', height: 8, borderRadius: 4, backgroundColor: colors.lightGreen, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.successColor },
  footer: { fontSize: textSize(3), color: colors.grayColor },
}));
