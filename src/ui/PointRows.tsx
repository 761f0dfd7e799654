// The rows of a day's list, on the home screen and in the reports: a point (opens its receipt), a break, an allowance and an adjustment.
import { format } from 'date-fns/format';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { PointItem } from '../backend/formatPoints';
import { absOnString } from '../format/text';

import { AppText } from './AppText';
import MaterialCommunityIcons from './Icon';
import { textSize, widthPercentageToDP } from './metrics';
import { makeStyles, useColors } from './theme';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export type PointRowItem = Extract<PointItem, { type: 'point' }>;

export function PointRow({ item, differentDays, onPress }: { item: PointRowItem; differentDays: boolean; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const entry = item.label.toLowerCase().includes('entrada');
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      // Named by what it shows: its texts and its marks' names ("1ª Entrada 08:00 Comprovante").
      testID="dashboard.points.point"
    >
      <View style={styles.iconColumn}>
        <MaterialCommunityIcons
          name={entry ? 'login' : 'logout'}
          size={24}
          color={entry ? colors.successColor : colors.dangerColor}
          testID={entry ? 'dashboard.points.entry.icon' : 'dashboard.points.exit.icon'}
        />
        {differentDays ? <AppText style={styles.day}>{format(item.realDate, 'dd/MM/yyyy')}</AppText> : null}
      </View>
      <View style={styles.texts}>
        <AppText style={styles.label}>{item.label}</AppText>
        <AppText fontWeight="bold" style={styles.time}>
          {item.date}
        </AppText>
      </View>
      <View style={styles.marks}>
        {item.toSync ? (
          <MaterialCommunityIcons
            name="sync"
            size={20}
            color={colors.warningColor}
            testID="dashboard.points.sync.icon"
            accessibilityLabel="Aguardando sincronização"
          />
        ) : null}
        {item.toSyncImage ? (
          <MaterialCommunityIcons
            name="image-sync-outline"
            size={20}
            color={colors.warningColor}
            testID="dashboard.points.syncImage.icon"
            accessibilityLabel="Foto aguardando sincronização"
          />
        ) : null}
        <MaterialCommunityIcons
          name="receipt-text-outline"
          size={20}
          color={colors.secondaryText}
          testID="dashboard.points.receipt.icon"
          accessibilityLabel="Comprovante"
        />
      </View>
    </Pressable>
  );
}

/** A grey row with an icon, the label in capitals and an amount. */
export function AmountRow({ icon, label, amount, testID }: { icon: IconName; label: string; amount: string; testID: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.row, styles.grey]} testID={testID}>
      <View style={styles.iconColumn}>
        <MaterialCommunityIcons name={icon} size={22} color={colors.darkGray} />
      </View>
      <View style={styles.texts}>
        <AppText fontWeight="bold" style={styles.label}>
          {label.toUpperCase()}
        </AppText>
        <AppText style={styles.amount}>{amount}</AppText>
      </View>
    </View>
  );
}

type DayListRowProps = { item: PointItem; differentDays: boolean; onOpen: (item: PointRowItem) => void };

/** Whether two elements show the same: a list built anew keeps the rows that did not change. */
export function sameListItem(a: PointItem, b: PointItem): boolean {
  if (a === b) return true;
  if (a.type === 'point' || b.type === 'point') {
    return (
      a.type === 'point' &&
      b.type === 'point' &&
      a.id === b.id &&
      a.date === b.date &&
      a.label === b.label &&
      a.realDate.getTime() === b.realDate.getTime() &&
      a.toSync === b.toSync &&
      a.toSyncImage === b.toSyncImage &&
      a.hash === b.hash &&
      a.nsr === b.nsr
    );
  }
  return a.type === b.type && a.label === b.label && a.amount === b.amount;
}

/** One element of the list, by its kind; drawn again only when what it shows changes. */
export const DayListRow = memo(
  function DayListRow({ item, differentDays, onOpen }: DayListRowProps) {
    switch (item.type) {
      case 'point':
        return <PointRow item={item} differentDays={differentDays} onPress={() => onOpen(item)} />;
      case 'break':
        return (
          <AmountRow
            icon="silverware-fork-knife"
            label={item.label}
            amount={`Duração: ${absOnString(item.amount)}`}
            testID="dashboard.points.break"
          />
        );
      case 'allowance':
        return (
          <AmountRow
            icon="calendar-check-outline"
            label={item.label}
            amount={absOnString(item.amount)}
            testID="dashboard.points.allowance"
          />
        );
      case 'clockBalance':
        return <AmountRow icon="alarm" label={item.label} amount={absOnString(item.amount)} testID="dashboard.points.clockBalance" />;
    }
  },
  (previous, next) =>
    previous.differentDays === next.differentDays && previous.onOpen === next.onOpen && sameListItem(previous.item, next.item),
);

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: widthPercentageToDP(5),
    backgroundColor: colors.surface,
  },
  grey: { backgroundColor: colors.lightBlueGray },
  pressed: { backgroundColor: colors.highlightColor },
  iconColumn: { width: widthPercentageToDP(22), alignItems: 'center' },
  day: { fontSize: 11, color: colors.textSecondary, marginTop: 2 },
  texts: { flex: 1, paddingLeft: 8 },
  label: { color: colors.grayColor, fontSize: textSize(3.5) },
  time: { fontSize: textSize(4.5) },
  amount: { fontSize: textSize(3.8) },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 8 },
}));
