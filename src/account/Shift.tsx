// The weekly work schedule of the allocation in force today.
import { FlatList, View } from 'react-native';

import { AppText } from '../ui/AppText';
import MaterialCommunityIcons from '../ui/Icon';
import { TAB_LIST_CONTENT } from '../ui/metrics';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Separator } from '../ui/Separator';
import { makeStyles, useColors } from '../ui/theme';

import { ListSpinner } from './ListSpinner';
import type { ScheduleRow } from './shiftSchedule';
import { useBackToMenu } from './useBackToMenu';
import { useSchedule } from './useSchedule';

function ScheduleItem({ day }: { day: ScheduleRow }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.row} testID="account.shift.row">
      <AppText fontWeight="bold" testID="account.shift.day">
        {day.dayName.toUpperCase()}
      </AppText>
      <AppText style={styles.secondary} testID="account.shift.period">
        {day.period}
      </AppText>
      <View style={styles.load}>
        <MaterialCommunityIcons name="clock-outline" size={16} color={colors.textSecondary} />
        <AppText style={styles.secondary} testID="account.shift.load">
          {day.load}
        </AppText>
      </View>
    </View>
  );
}

export function Shift() {
  const styles = useStyles();
  const back = useBackToMenu();
  const rows = useSchedule();
  return (
    <View style={styles.screen} testID="account.shift.screen">
      <ScreenHeader title="Hora de Trabalho" onBack={back} />
      {rows.length === 0 ? (
        <ListSpinner testID="account.shift.loading" />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(day) => String(day.weekDay)}
          renderItem={({ item }) => <ScheduleItem day={item} />}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={TAB_LIST_CONTENT}
          testID="account.shift.list"
          // A list that scrolls is reached with the keyboard too.
          focusable
          accessibilityLabel="Horários da semana"
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  row: { paddingHorizontal: 20, paddingVertical: 12, gap: 4 },
  secondary: { color: colors.textSecondary },
  load: { flexDirection: 'row', alignItems: 'center', gap: 6 },
}));
