// One entry of the requests history, collapsed or expanded by a tap: a point adjustment with its
// current and proposed points, or an allowance with its days and hours; the refusal reason below.
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '../ui/AppText';
import MaterialCommunityIcons from '../ui/Icon';
import { widthPercentageToDP } from '../ui/metrics';
import { makeStyles, useColors } from '../ui/theme';

import {
  allowanceHours,
  entryDate,
  isAdjustment,
  previousDates,
  proposedDates,
  shortDate,
  statusBadge,
  type HistoryEntry,
} from './history';
import { historyLine } from './pointsEditor';

const HAND_COLORS = { lightYellow: 'pendingIcon', lightGreen: 'approvedIcon', lightRed: 'refusedIcon' } as const;

function Badge({ status }: { status: unknown }) {
  const colors = useColors();
  const styles = useStyles();
  const badge = statusBadge(status);
  return (
    <View style={[styles.badge, { backgroundColor: colors[badge.background] }]}>
      <MaterialCommunityIcons name="hand-back-right" size={14} color={colors[HAND_COLORS[badge.background]]} />
      <AppText fontWeight="bold" style={[styles.badgeText, { color: colors[badge.color] }]} testID="requests.entry.status">
        {badge.text}
      </AppText>
    </View>
  );
}

function Refusal({ answer }: { answer?: string }) {
  const styles = useStyles();
  if (!answer) return null;
  return (
    <AppText style={styles.line} testID="requests.entry.refusal">
      <AppText fontWeight="bold" style={styles.line}>
        Motivo da recusa:
      </AppText>{' '}
      {answer}
    </AppText>
  );
}

function PointColumn({ title, dates }: { title: string; dates: (Date | null)[] }) {
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <AppText fontWeight="bold" style={styles.line}>
        {title}
      </AppText>
      {dates.map((date, position) => (
        <AppText key={position} style={styles.small}>
          {historyLine(position, date)}
        </AppText>
      ))}
    </View>
  );
}

export function HistoryEntryView({ entry }: { entry: HistoryEntry }) {
  const colors = useColors();
  const styles = useStyles();
  const [expanded, setExpanded] = useState(false);
  const adjustment = isAdjustment(entry);
  const allowance = (entry.allowance ?? {}) as { description?: unknown; endDate?: unknown };
  return (
    <Pressable onPress={() => setExpanded((open) => !open)} style={styles.entry} testID="requests.entry" accessibilityState={{ expanded }}>
      <View style={styles.header}>
        <View style={styles.tile}>
          <MaterialCommunityIcons name={adjustment ? 'clock-outline' : 'calendar-month-outline'} size={24} color={colors.secondaryText} />
        </View>
        <View style={styles.titles}>
          <AppText fontWeight="bold" testID="requests.entry.title">
            {adjustment ? 'Ajuste de ponto' : 'Abono'}
          </AppText>
          <AppText style={styles.small}>{entryDate(entry.date)}</AppText>
        </View>
        <Badge status={entry.status} />
      </View>
      {adjustment ? (
        <AppText style={styles.line} numberOfLines={expanded ? undefined : 1}>
          <AppText fontWeight="bold" style={styles.line}>
            Motivo do ajuste:
          </AppText>{' '}
          {typeof entry.reason === 'string' ? entry.reason : ''}
        </AppText>
      ) : (
        <AppText style={styles.line} numberOfLines={expanded ? undefined : 1}>
          {`Motivo: ${typeof allowance.description === 'string' ? allowance.description : ''}`}
        </AppText>
      )}
      {expanded && adjustment ? (
        <View style={styles.columns}>
          <PointColumn title="Situação atual" dates={previousDates(entry.previousPoints)} />
          <PointColumn title="Situação proposta" dates={proposedDates(entry.newsPoints)} />
        </View>
      ) : null}
      {expanded && !adjustment ? (
        <View style={styles.details}>
          <View style={styles.columns}>
            <View style={styles.column}>
              <AppText fontWeight="bold" style={styles.line}>
                Data de início
              </AppText>
              <AppText style={styles.small}>{shortDate(entry.date)}</AppText>
            </View>
            <View style={styles.column}>
              <AppText fontWeight="bold" style={styles.line}>
                Data de fim
              </AppText>
              <AppText style={styles.small}>{shortDate(allowance.endDate)}</AppText>
            </View>
          </View>
          <AppText style={styles.line}>{`Quantidade de horas: ${allowanceHours(entry.allowance)}`}</AppText>
        </View>
      ) : null}
      {expanded ? <Refusal answer={entry.answer} /> : null}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  entry: { paddingVertical: 14, paddingHorizontal: widthPercentageToDP(5), gap: 8 },
  // The badge moves under the titles when grown texts leave no room beside them.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 10, backgroundColor: colors.lightBlueGray, alignItems: 'center', justifyContent: 'center' },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 2 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12 },
  line: { fontSize: 14 },
  small: { fontSize: 13, color: colors.textSecondary },
  columns: { flexDirection: 'row', gap: 16 },
  column: { flex: 1, gap: 4 },
  details: { gap: 8 },
}));
