// The green block at the top of a screen: back button, title row, subtitle and any extra content.
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import MaterialCommunityIcons from './Icon';
import { heightPercentageToDP, useLargeText, widthPercentageToDP } from './metrics';
import { iosOrAndroid } from './platformValues';
import { makeStyles, useColors } from './theme';

const doNothing = () => undefined;

export type ScreenHeaderProps = {
  title?: string;
  subtitle?: string;
  headerLeft?: ReactNode;
  leftButton?: ReactNode;
  headerRight?: ReactNode;
  /** The back button's action. Left out, the button shows and does nothing; null hides it. */
  onBack?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function BackButton({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      testID="ui.header.back.button"
      hitSlop={8}
    >
      <MaterialCommunityIcons name="arrow-left" size={22} color={colors.white} />
    </Pressable>
  );
}

export function ScreenHeader({
  title,
  subtitle,
  headerLeft,
  leftButton,
  headerRight,
  onBack = doNothing,
  style,
  children,
}: ScreenHeaderProps) {
  const styles = useStyles();
  const indented = headerLeft === undefined || headerLeft === null;
  // With grown texts the slots join the row's flow below the back button, so nothing lies over
  // anything else.
  const largeText = useLargeText();
  const flowing = largeText ? styles.flowing : null;
  return (
    <View style={[styles.block, largeText && onBack ? styles.belowBack : null, style]} testID="ui.header">
      {onBack ? <BackButton onPress={onBack} /> : null}
      <SafeAreaView edges={['left', 'right']} style={styles.content}>
        <View style={[styles.row, indented && styles.indented, largeText && styles.rowWrapping]}>
          {headerLeft ? <View style={[styles.leftSlot, flowing]}>{headerLeft}</View> : null}
          {title ? (
            <AppText fontWeight="bold" style={styles.title}>
              {title}
            </AppText>
          ) : null}
          {leftButton ? <View style={[styles.leftSlot, flowing]}>{leftButton}</View> : null}
          {headerRight ? <View style={[styles.rightSlot, flowing]}>{headerRight}</View> : null}
        </View>
        {subtitle ? (
          <AppText fontWeight="bold" style={styles.subtitle}>
            {subtitle}
          </AppText>
        ) : null}
        {children}
      </SafeAreaView>
    </View>
  );
}

const EDGE = widthPercentageToDP(3);

const useStyles = makeStyles((colors) => ({
  block: {
    // At least this high; texts grown by the person's text size make it higher.
    minHeight: heightPercentageToDP(iosOrAndroid(20.5, 18.2)),
    backgroundColor: colors.primaryColor,
    justifyContent: 'space-evenly',
  },
  back: {
    position: 'absolute',
    top: iosOrAndroid(heightPercentageToDP(6), heightPercentageToDP(2)),
    left: EDGE,
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: colors.secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  content: { justifyContent: 'space-evenly' },
  row: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', minHeight: 36 },
  indented: { paddingHorizontal: widthPercentageToDP(6) },
  leftSlot: { position: 'absolute', left: EDGE },
  rightSlot: { position: 'absolute', right: EDGE },
  rowWrapping: { flexWrap: 'wrap', gap: 8, paddingHorizontal: EDGE },
  flowing: { position: 'relative', left: undefined, right: undefined },
  belowBack: { paddingTop: iosOrAndroid(heightPercentageToDP(6), heightPercentageToDP(2)) + 36 + 8 },
  title: { color: colors.white, flexShrink: 1 },
  subtitle: { color: colors.white, fontSize: 24, textAlign: 'left', paddingHorizontal: widthPercentageToDP(6) },
}));
