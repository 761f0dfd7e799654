// The holidays of the current year: the company's own and the national ones, by date.
import { FlatList, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { EmptyNotice } from '../ui/EmptyNotice';
import { TAB_LIST_CONTENT } from '../ui/metrics';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Separator } from '../ui/Separator';
import { makeStyles } from '../ui/theme';

import type { HolidayRow } from './holidayList';
import { ListSpinner } from './ListSpinner';
import { useBackToMenu } from './useBackToMenu';
import { useHolidays } from './useHolidays';

function HolidayItem({ holiday }: { holiday: HolidayRow }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID="account.holidays.row">
      {holiday.names.map((name, index) => (
        <AppText key={index} fontWeight="bold">
          {name}
        </AppText>
      ))}
      <AppText style={styles.date}>{holiday.dateText}</AppText>
    </View>
  );
}

export function Holidays() {
  const styles = useStyles();
  const back = useBackToMenu();
  const view = useHolidays();
  const year = new Date().getFullYear();
  return (
    <View style={styles.screen} testID="account.holidays.screen">
      <ScreenHeader title={`Feriados de ${year}`} onBack={back} />
      {view.kind === 'loading' ? <ListSpinner testID="account.holidays.loading" /> : null}
      {view.kind === 'empty' ? <EmptyNotice text="Não há feriados neste ano." testID="account.holidays.empty" /> : null}
      {view.kind === 'failed' ? (
        <EmptyNotice text="Não foi possível carregar os feriados. Verifique sua conexão com a internet." testID="account.holidays.failed" />
      ) : null}
      {view.kind === 'list' ? (
        <FlatList
          data={view.rows}
          keyExtractor={(holiday) => holiday.key}
          renderItem={({ item }) => <HolidayItem holiday={item} />}
          ItemSeparatorComponent={Separator}
          // A year has a few dozen holidays at most: all are drawn at once.
          initialNumToRender={view.rows.length}
          contentContainerStyle={TAB_LIST_CONTENT}
          testID="account.holidays.list"
          focusable
          accessibilityLabel={`Feriados de ${year}`}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  row: { paddingHorizontal: 20, paddingVertical: 14, gap: 4 },
  date: { color: colors.textSecondary },
}));
