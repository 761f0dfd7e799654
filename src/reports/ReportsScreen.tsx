// The "Relatórios" tab: the period view (a week by default, or a filter's range) with its summary
// and one row per day record, the day view with the day's points, and the period report's export.
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, View } from 'react-native';

import type { PointItem } from '../backend/formatPoints';
import { dayHeading } from '../format/dates';
import { useServices } from '../platform/ServicesProvider';
import type { DocumentData } from '../platform/types';
import { useAppSelector } from '../store/hooks';
import { AppText } from '../ui/AppText';
import { buildCompanyData } from '../ui/companyData';
import { EmptyNotice } from '../ui/EmptyNotice';
import MaterialCommunityIcons from '../ui/Icon';
import { Loading } from '../ui/Loading';
import { BELOW_CLOCK_IN_BUTTON, TAB_LIST_CONTENT, widthPercentageToDP } from '../ui/metrics';
import { PointReceipt, type ShareReceipt } from '../ui/PointReceipt';
import { DayListRow, type PointRowItem } from '../ui/PointRows';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Separator } from '../ui/Separator';
import { sharePointReceipt } from '../ui/shareReceipt';
import { SummaryCard } from '../ui/SummaryCard';
import { makeStyles, useColors } from '../ui/theme';
import { useBackLayer } from '../ui/useBackLayer';

import { PeriodChart } from './PeriodChart';
import { PeriodDayList } from './PeriodDayList';
import { dayRows } from './PeriodDayRow';
import { PeriodFilterSheet } from './PeriodFilterSheet';
import { periodText, recordDay, rowFigures, type Period } from './periods';
import { useReports } from './useReports';

export const NO_RECORDS = 'Sem registros para exibir.';
export const PERIOD_QUERY_FAILED = 'Não foi possível carregar o período. Arraste para baixo ou toque no período para tentar de novo.';
export const DAY_QUERY_FAILED = 'Não foi possível carregar o dia. Verifique sua conexão com a internet; ele é carregado de novo quando a conexão voltar.';

function ExportButton({ enabled, exporting, onPress }: { enabled: boolean; exporting: boolean; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled || exporting}
      style={[styles.exportButton, !enabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel="Exportar PDF"
      accessibilityState={{ disabled: !enabled || exporting, busy: exporting }}
      testID="reports.export.button"
    >
      {exporting ? (
        <ActivityIndicator size="small" color={colors.white} testID="reports.export.progress" />
      ) : (
        <MaterialCommunityIcons name="export-variant" size={22} color={colors.white} />
      )}
    </Pressable>
  );
}

function PeriodBox({ period, onPress }: { period: Period; onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} style={styles.periodBox} accessibilityRole="button" testID="reports.period.button">
      <View style={styles.periodTexts}>
        <AppText fontWeight="bold" style={styles.periodTitle}>
          Período selecionado
        </AppText>
        <AppText style={styles.periodText} testID="reports.period.text">
          {periodText(period)}
        </AppText>
      </View>
      <MaterialCommunityIcons name="calendar-month-outline" size={26} color={colors.secondaryText} />
    </Pressable>
  );
}

function FailedNotice({ text, testID }: { text: string; testID: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.failedBody} testID={testID}>
      <MaterialCommunityIcons name="information-outline" size={40} color={colors.warningColor} />
      <AppText style={styles.failedText}>{text}</AppText>
    </View>
  );
}

function PeriodSummary({ hours, balance }: { hours: string; balance: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View>
      <AppText fontWeight="bold" style={styles.sectionTitle}>
        Resumo
      </AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards} testID="reports.summary">
        <SummaryCard
          testID="reports.summary.worked"
          titleHeader="Horas trabalhadas"
          icon={<MaterialCommunityIcons name="lightning-bolt" size={20} color={colors.greenMedium} />}
          backgroundCardColor={colors.lightGreen}
          leftDynamicTextValue={`${hours}h`}
          footerLegend="Hoje"
        />
        <SummaryCard
          testID="reports.summary.bank"
          titleHeader="Banco de horas"
          icon={<MaterialCommunityIcons name="arrow-down" size={20} color={colors.dangerColor} />}
          backgroundCardColor={colors.lightRed}
          leftDynamicTextValue={`${balance}h`}
          style={styles.lastCard}
        />
      </ScrollView>
    </View>
  );
}

/** The open day's worked time and balance, above its points. */
export function DayFigures({ record }: { record: DocumentData | undefined }) {
  const styles = useStyles();
  if (!record) return null;
  const figures = rowFigures(record);
  return (
    <View style={styles.dayFigures} testID="reports.dayView.figures">
      <View style={styles.dayFigure}>
        <AppText style={styles.dayFigureLabel}>Trabalhado:</AppText>
        <AppText fontWeight="bold" style={styles.dayFigureValue} testID="reports.dayView.worked">
          {figures.worked}
        </AppText>
      </View>
      <View style={styles.dayFigure}>
        <AppText style={styles.dayFigureLabel}>Saldo:</AppText>
        <AppText fontWeight="bold" style={styles.dayFigureValue} testID="reports.dayView.balance">
          {figures.balance}
        </AppText>
      </View>
    </View>
  );
}

function keyOfItem(item: PointItem, index: number): string {
  return item.type === 'point' ? `point-${item.id ?? index}` : `${item.type}-${index}`;
}

export function ReportsScreen() {
  const colors = useColors();
  const styles = useStyles();
  const reports = useReports();
  const { pointsApi, receiptFiles, deployment } = useServices();
  const shareReceipt = useCallback<ShareReceipt>(
    (pointId) => sharePointReceipt(pointId, { getUrlPointReceipt: (id) => pointsApi.getUrlPointReceipt(id), receiptFiles }),
    [pointsApi, receiptFiles],
  );
  const name = useAppSelector((state) => state.user.name);
  const employee = useAppSelector((state) => state.employee.data);
  const company = useAppSelector((state) => state.company.data);
  const companyData = useMemo(() => buildCompanyData(name, company, employee?.documentation), [name, company, employee?.documentation]);
  const [opened, setOpened] = useState<PointRowItem | null>(null);
  const { view, selectedDate, period, records, dayList, loading, periodFailed, dayFailed, refreshing, reload, setFilterOpen } = reports;
  // The phone's and the browser's back leave the day for its week, as the header's button does.
  useBackLayer(view === 'day', reports.backToWeek);
  const dayRecord = useMemo(
    () => (view === 'day' ? records.find((record) => recordDay(record)?.toDateString() === selectedDate.toDateString()) : undefined),
    [view, records, selectedDate],
  );

  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={reload} colors={[colors.secondaryText]} tintColor={colors.secondaryText} />
  );
  const openFilters = useCallback(() => setFilterOpen(true), [setFilterOpen]);
  const rows = useMemo(() => dayRows(records), [records]);

  let body;
  if (loading) {
    body = periodFailed && view === 'week' ? (
      <ScrollView contentContainerStyle={styles.failed} refreshControl={refreshControl} testID="reports.failed">
        {/* The web has no pull-down gesture: the period box asks again too. */}
        <PeriodBox period={period} onPress={reload} />
        <FailedNotice text={PERIOD_QUERY_FAILED} testID="reports.failed.body" />
      </ScrollView>
    ) : dayFailed && view === 'day' ? (
      <FailedNotice text={DAY_QUERY_FAILED} testID="reports.day.failed" />
    ) : (
      <Loading />
    );
  } else if (records.length === 0 || (view === 'day' && dayList.pointsList.length === 0)) {
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={view === 'week' ? refreshControl : undefined}>
        {view === 'week' ? <PeriodBox period={period} onPress={openFilters} /> : <DayFigures record={dayRecord} />}
        <EmptyNotice text={NO_RECORDS} spaced testID="reports.empty" />
      </ScrollView>
    );
  } else if (view === 'week') {
    body = (
      <PeriodDayList
        rows={rows}
        onOpenDay={reports.openDay}
        refreshControl={refreshControl}
        header={
          <View style={styles.listHeader}>
            <PeriodBox period={period} onPress={openFilters} />
            <PeriodSummary hours={reports.summary.hours} balance={reports.summary.balance} />
            <PeriodChart records={records} edge={EDGE} />
            <AppText fontWeight="bold" style={styles.sectionTitle}>
              Dias do período
            </AppText>
          </View>
        }
      />
    );
  } else {
    body = (
      <FlatList
        data={dayList.pointsList}
        keyExtractor={keyOfItem}
        renderItem={({ item }) => <DayListRow item={item} differentDays={dayList.differentDays} onOpen={setOpened} />}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={<DayFigures record={dayRecord} />}
        contentContainerStyle={TAB_LIST_CONTENT}
        testID="reports.points"
      />
    );
  }

  return (
    <View style={styles.screen} testID="reports.screen">
      <ScreenHeader
        subtitle={view === 'day' ? dayHeading(selectedDate) : 'Relatórios'}
        onBack={view === 'week' ? null : reports.backToWeek}
        headerRight={<ExportButton enabled={!loading} exporting={reports.exporting} onPress={() => void reports.exportReport()} />}
      />
      <View style={styles.body}>{body}</View>
      {!loading ? (
        <PeriodFilterSheet visible={reports.filterOpen} onClose={() => setFilterOpen(false)} onChoose={reports.choosePeriod} />
      ) : null}
      <PointReceipt point={opened} companyData={companyData} onClose={() => setOpened(null)} shareReceipt={shareReceipt} inpiNumber={deployment.inpiNumber} />
    </View>
  );
}

const EDGE = widthPercentageToDP(5);

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  dayFigures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    justifyContent: 'space-around',
    paddingVertical: 12,
    paddingHorizontal: EDGE,
    backgroundColor: colors.lightBlueGray,
  },
  dayFigure: { flexDirection: 'row', alignItems: 'baseline' },
  dayFigureLabel: { fontSize: 14, color: colors.darkGray },
  dayFigureValue: { fontSize: 16, marginLeft: 4 },
  body: { flex: 1 },
  grow: { flexGrow: 1, paddingBottom: BELOW_CLOCK_IN_BUTTON },
  failed: { flexGrow: 1, paddingBottom: 24 },
  failedBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  failedText: { color: colors.textSecondary, textAlign: 'center', paddingHorizontal: EDGE },
  exportButton: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  listHeader: { gap: 12, paddingTop: 16, paddingBottom: 8 },
  periodBox: {
    marginHorizontal: EDGE,
    marginTop: 16,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  periodTexts: { gap: 2, flexShrink: 1 },
  periodTitle: { color: colors.text },
  periodText: { color: colors.textSecondary },
  sectionTitle: { color: colors.darkGray, fontSize: 16, paddingHorizontal: EDGE },
  cards: { gap: 12, paddingHorizontal: EDGE, paddingVertical: 8 },
  lastCard: { marginRight: 30 },
}));
