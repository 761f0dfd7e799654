// The points editor of the adjustment form: the day, "Adicionar ponto", the reason and the list
// of the day's points with their period headers; a row press adjusts the point, a long press
// offers "Remover ponto".
import { format } from 'date-fns/format';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { BottomSheet } from '../ui/BottomSheet';
import { DateTimeField } from '../ui/DateTimeField';
import { DateTimePicker } from '../ui/DateTimePicker';
import MaterialCommunityIcons from '../ui/Icon';
import { widthPercentageToDP } from '../ui/metrics';
import { ROW_MENU_BUTTON } from '../ui/pointer';
import { Separator } from '../ui/Separator';
import { makeStyles, useColors } from '../ui/theme';

import { periodHeader, pointLabel, shownEntries, type ChangeEntry, type SelectedRow } from './pointsEditor';
import { ReasonField } from './ReasonField';

export const REMOVE_SHEET_MS = 200;
export const REMOVE_DELAY_MS = 100;
export const DAY_CHANGE_DELAY_MS = 1;

type PickerMode = 'closed' | 'adding' | 'adjusting';

export type PointsEditorProps = {
  day: Date;
  minDay?: Date;
  maxDay: Date;
  onDayChange(day: Date): void;
  entries: readonly ChangeEntry[];
  loading: boolean;
  reason: string;
  onReasonChange(text: string): void;
  onAdd(time: Date): void;
  onAdjust(selected: SelectedRow, time: Date): void;
  onRemove(position: number): void;
};

export function PointsEditor({
  day,
  minDay,
  maxDay,
  onDayChange,
  entries,
  loading,
  reason,
  onReasonChange,
  onAdd,
  onAdjust,
  onRemove,
}: PointsEditorProps) {
  const colors = useColors();
  const styles = useStyles();
  const [mode, setMode] = useState<PickerMode>('closed');
  const [pickerTime, setPickerTime] = useState(() => new Date());
  const [selected, setSelected] = useState<SelectedRow | null>(null);
  const [removing, setRemoving] = useState<number | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (action: () => void, ms: number) => timers.current.push(setTimeout(action, ms));

  const closePicker = () => {
    setMode('closed');
    setPickerTime(new Date());
    setSelected(null);
  };
  const shown = shownEntries(entries);

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
      <DateTimeField
        label="Data do ajuste"
        mode="date"
        value={day}
        minimumDate={minDay}
        maximumDate={maxDay}
        onChange={(picked) => {
          setMode('closed');
          setSelected(null);
          later(() => onDayChange(picked), DAY_CHANGE_DELAY_MS);
        }}
        testID="requests.adjustment.day"
      />
      <View style={styles.info}>
        <MaterialCommunityIcons name="information-outline" size={18} color={colors.textSecondary} />
        <AppText style={styles.infoText}>Só é possível adicionar ajuste para dias anteriores</AppText>
      </View>
      <Separator />
      <View style={styles.addRow}>
        <Pressable
          style={styles.add}
          onPress={() => {
            setSelected(null);
            setMode('adding');
          }}
          accessibilityRole="button"
          testID="requests.adjustment.add.button"
        >
          <MaterialCommunityIcons name="plus-circle-outline" size={22} color={colors.primaryText} />
          <AppText fontWeight="bold" style={styles.addText}>
            Adicionar ponto
          </AppText>
        </Pressable>
      </View>
      <Separator />
      <ReasonField value={reason} onChangeText={onReasonChange} placeholder="Digite seu motivo" testID="requests.adjustment.reason.input" />
      <DateTimePicker
        visible={mode !== 'closed'}
        mode="time"
        value={pickerTime}
        onConfirm={(time) => {
          if (mode === 'adding') onAdd(time);
          else if (mode === 'adjusting' && selected) onAdjust(selected, time);
          closePicker();
        }}
        onCancel={() => setMode('closed')}
        testID="requests.adjustment.time"
      />
      {loading ? (
        <ActivityIndicator style={styles.busy} color={colors.secondaryColor} testID="requests.adjustment.loading" />
      ) : (
        <View testID="requests.adjustment.points">
          {shown.map((entry, position) => {
            const header = periodHeader(position);
            return (
              <View key={`${position}-${entry.point.date.getTime()}`}>
                {position > 0 ? <Separator /> : null}
                {header ? (
                  <AppText fontWeight="bold" style={styles.period}>
                    {header.toUpperCase()}
                  </AppText>
                ) : null}
                <View style={styles.row}>
                  <Pressable
                    style={styles.rowPress}
                    accessibilityRole="button"
                    testID="requests.adjustment.point"
                    onPress={() => {
                      setSelected({ position, id: typeof entry.point.id === 'string' ? entry.point.id : undefined });
                      setPickerTime(entry.point.date);
                      setMode('adjusting');
                    }}
                    onLongPress={() => setRemoving(position)}
                  >
                    <AppText fontWeight="bold" style={styles.rowLabel}>
                      {pointLabel(position)}
                    </AppText>
                    <View style={styles.rowTimes}>
                      <AppText fontWeight="bold" testID="requests.adjustment.point.time">
                        {format(entry.point.date, 'HH:mm')}
                      </AppText>
                      <AppText style={styles.rowDate}>{format(entry.point.date, 'dd/MM/yyyy')}</AppText>
                    </View>
                  </Pressable>
                  {/* Beside the row, not inside it: a button never holds another. */}
                  {ROW_MENU_BUTTON ? (
                    <Pressable
                      onPress={() => setRemoving(position)}
                      accessibilityRole="button"
                      accessibilityLabel="Opções do ponto"
                      hitSlop={8}
                      testID="requests.adjustment.point.menu"
                    >
                      <MaterialCommunityIcons name="dots-vertical" size={22} color={colors.textSecondary} />
                    </Pressable>
                  ) : null}
                </View>
              </View>
            );
          })}
        </View>
      )}
      <BottomSheet
        accessibilityLabel="Remover ponto"
        isVisible={removing !== null}
        onBackdropPress={() => setRemoving(null)}
        onBackButtonPress={() => setRemoving(null)}
        animationInTiming={REMOVE_SHEET_MS}
        animationOutTiming={REMOVE_SHEET_MS}
        testID="requests.adjustment.remove.sheet"
      >
        <Pressable
          style={styles.remove}
          accessibilityRole="button"
          testID="requests.adjustment.remove.button"
          onPress={() => {
            const position = removing;
            setRemoving(null);
            if (position !== null) later(() => onRemove(position), REMOVE_DELAY_MS);
          }}
        >
          <MaterialCommunityIcons name="delete-outline" size={24} color={colors.dangerColor} />
          <AppText fontWeight="bold">Remover ponto</AppText>
        </Pressable>
      </BottomSheet>
    </ScrollView>
  );
}

const useStyles = makeStyles((colors) => ({
  content: { paddingHorizontal: widthPercentageToDP(5), paddingBottom: 48, gap: 8 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingBottom: 8 },
  infoText: { fontSize: 13, color: colors.textSecondary, flex: 1 },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  add: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
  addText: { color: colors.primaryText, fontSize: 14 },
  busy: { marginTop: 24 },
  period: { color: colors.primaryText, fontSize: 13, paddingTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowPress: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  rowLabel: { flex: 1 },
  rowTimes: { alignItems: 'flex-end' },
  rowDate: { fontSize: 12, color: colors.textSecondary },
  remove: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 24 },
}));
