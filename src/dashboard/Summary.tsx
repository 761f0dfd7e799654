// The work-day summary of the home screen: three cards in a sideways row telling how far the
// day's work has come, today's balance and the hour bank.
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { useCallback } from 'react';
import { ScrollView } from 'react-native';

import { HourBank } from '../backend/reports';
import type { ShiftData } from '../backend/schedule';
import { useServices } from '../platform/ServicesProvider';
import { selectPointsDownloaded, useAddPointSelector } from '../points';
import { useAppSelector } from '../store/hooks';
import MaterialCommunityIcons from '../ui/Icon';
import { SummaryCard } from '../ui/SummaryCard';
import { makeStyles, useColors } from '../ui/theme';

import {
  summaryTexts,
  type BankDirection,
  type BankWindow,
  type CompTimeSettings,
  type SummaryFigures,
  type SummaryShift,
} from './summary/summary';
import { useWorkDaySummary } from './summary/useWorkDaySummary';
import { useWorkDay } from './useWorkDay';

const ICON_SIZE = 20;

export type SummaryCardsProps = {
  figures: SummaryFigures | null;
  compEnabled: boolean;
  window: BankWindow;
};

/** The bank card's arrow: up and green for a positive balance, down and red for a negative one, level otherwise. */
function BankArrow({ direction }: { direction: BankDirection }) {
  const colors = useColors();
  // The icon font holds the down and left arrows; up and right are those turned.
  if (direction === 'down')
    return <MaterialCommunityIcons name="arrow-down" size={ICON_SIZE} color={colors.dangerColor} testID="dashboard.summary.bank.down" />;
  if (direction === 'up') {
    return (
      <MaterialCommunityIcons
        name="arrow-down"
        size={ICON_SIZE}
        color={colors.greenMedium}
        style={{ transform: [{ rotate: '180deg' }] }}
        testID="dashboard.summary.bank.up"
      />
    );
  }
  return (
    <MaterialCommunityIcons
      name="arrow-left"
      size={ICON_SIZE}
      color={colors.darkGray}
      style={{ transform: [{ rotate: '180deg' }] }}
      testID="dashboard.summary.bank.flat"
    />
  );
}

/** The three cards drawn from the figures. */
export function SummaryCards({ figures, compEnabled, window }: SummaryCardsProps) {
  const colors = useColors();
  const styles = useStyles();
  const texts = summaryTexts(figures, compEnabled, window);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="dashboard.summary">
      <SummaryCard
        testID="dashboard.summary.day"
        titleHeader="Seu dia hoje"
        icon={<MaterialCommunityIcons name="loading" size={ICON_SIZE} color={colors.blueSecondary} />}
        backgroundCardColor={colors.lightBlue}
        subTitle="Progresso"
        leftDynamicTextValue={texts.progress}
        subTitleRight="Saída prevista"
        rightDynamicTextValue={texts.exit}
        showProgressBar
        timeInfor={{ progress: figures?.progress ?? 0 }}
      />
      <SummaryCard
        testID="dashboard.summary.worked"
        titleHeader="Horas trabalhadas"
        icon={<MaterialCommunityIcons name="lightning-bolt" size={ICON_SIZE} color={colors.greenMedium} />}
        backgroundCardColor={colors.lightGreen}
        leftDynamicTextValue={texts.balance}
        footerLegend="Hoje"
      />
      <SummaryCard
        testID="dashboard.summary.bank"
        titleHeader="Banco de horas"
        icon={<BankArrow direction={texts.bankDirection} />}
        backgroundCardColor={colors.lightRed}
        leftDynamicTextValue={texts.bank}
        footerLegend={texts.bankLegend}
        style={styles.lastCard}
      />
    </ScrollView>
  );
}

type JourneyRuleFields = { path?: string; compTime?: CompTimeSettings | null };

/** The summary as the home screen places it: it reads today's points, the allocation and the employee. */
export function Summary() {
  const { documents } = useServices();
  const pointsDownloaded = useAddPointSelector(selectPointsDownloaded);
  const allocation = useAppSelector((state) => state.user.allocation);
  const employeePath = useAppSelector((state) => state.user.path);
  const journeyRule = allocation?.journeyRule as JourneyRuleFields | undefined;
  const rulePath = journeyRule?.path ?? null;

  // The timesheet's reading of the window: the day records hold local-date forms, so the local
  // window start is moved into that form, and the sum runs up to tomorrow, not including it.
  const loadBankSum = useCallback(
    ({ start }: { start: Date }) => {
      if (!employeePath || !rulePath) return Promise.resolve(0);
      const now = new Date();
      return HourBank.getPeriodCompTime(
        documents,
        documents.ref(employeePath),
        documents.ref(rulePath),
        start,
        startOfDay(addDays(now, 1)),
        now,
      );
    },
    [documents, employeePath, rulePath],
  );

  const shift = allocation?.shift as (SummaryShift & ShiftData) | undefined;
  const day = useWorkDay(shift);
  const summary = useWorkDaySummary({
    points: pointsDownloaded,
    shift,
    day,
    compTime: journeyRule?.compTime,
    loadBankSum: employeePath && rulePath ? loadBankSum : null,
  });
  return <SummaryCards {...summary} />;
}

const useStyles = makeStyles((colors) => ({
  row: { paddingVertical: 8 },
  lastCard: { marginRight: 40 },
}));
