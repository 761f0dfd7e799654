// The bottom tab bar of the signed-in app, with the clock-in button raised in its middle.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Fragment, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { interFont } from '../ui/AppText';
import { useLargeText } from '../ui/metrics';
import { scaledFontSize } from '../ui/textScale';
import { makeStyles, useColors } from '../ui/theme';

import { ClockInOutButton } from './ClockInOutButton';
import { useClockInButton } from './useClockInButton';

/**
 * Index of the tab after which the clock-in button stands: half the number of tabs minus one
 * (the second of four). Rounded down and never below the first tab, so it is drawn for any count.
 */
export function clockInButtonSlot(routeCount: number): number {
  return Math.max(0, Math.floor(routeCount / 2) - 1);
}

export type CustomTabBarProps = BottomTabBarProps & {};

export function CustomTabBar({ state, descriptors, navigation, insets }: CustomTabBarProps) {
  const colors = useColors();
  const styles = useStyles();
  const showDashboard = useCallback(() => navigation.navigate('Dashboard'), [navigation]);
  const press = useClockInButton(showDashboard);
  const slot = clockInButtonSlot(state.routes.length);
  // When grown texts no longer fit a tab, the tabs show their icons alone (their names stay
  // for screen readers) rather than cut labels.
  const labelsFit = !useLargeText();

  const renderTab = (route: (typeof state.routes)[number], index: number) => {
    const { options } = descriptors[route.key];
    const focused = state.index === index;
    const tint = focused ? (options.tabBarActiveTintColor ?? colors.secondaryText) : (options.tabBarInactiveTintColor ?? colors.grayColor);
    const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
    const onPress = () => {
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
    };
    const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
    return (
      <Pressable
        key={route.key}
        onPress={onPress}
        onLongPress={onLongPress}
        style={[styles.tab, focused && styles.focused]}
        accessibilityRole="tab"
        accessibilityState={{ selected: focused }}
        accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
        testID={options.tabBarButtonTestID ?? `tabs.${route.name}.button`}
      >
        {options.tabBarIcon?.({ focused, color: tint, size: 26 })}
        {labelsFit ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: tint }]}>
            {label}
          </Text>
        ) : null}
      </Pressable>
    );
  };

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tabs.bar">
      {/* The tabs on each side of the raised button form a tab list of their own: a list of tabs holds tabs only. */}
      {[state.routes.slice(0, slot + 1), state.routes.slice(slot + 1)].map((group, side) =>
        group.length === 0 ? null : (
          <Fragment key={side === 0 ? 'start' : 'end'}>
            <View style={[styles.group, { flex: group.length }]} accessibilityRole="tablist">
              {group.map((route) => renderTab(route, state.routes.indexOf(route)))}
            </View>
            {side === 0 ? (
              <View style={styles.buttonSlot} testID="clockin.button.slot">
                <ClockInOutButton onPress={() => void press()} />
              </View>
            ) : null}
          </Fragment>
        ),
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGray,
  },
  group: { flexDirection: 'row', alignItems: 'stretch' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  focused: { borderBottomColor: colors.secondaryText },
  label: { fontSize: scaledFontSize(11), marginTop: 2, ...interFont('400') },
  buttonSlot: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
}));
