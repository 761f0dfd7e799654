// Today's points (those of the current work day): the phone's and the service's merged by minute,
// numbered, with the breaks and the day's allowance and adjustment; pulling down sends the
// pending points again.
import { Fragment, memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { formatPointsNow, type PointItem } from '../backend/formatPoints';
import { getWorkDayOf, type ShiftData } from '../backend/schedule';
import type { CompanyData } from '../format/receiptLines';
import { afterPaint } from '../platform/afterPaint';
import { debugError } from '../platform/debugLog';
import { useServices } from '../platform/ServicesProvider';
import {
  asDownloadedPoints,
  getPointsSyncedAndNotSyncedByOnlineAndLocal,
  selectPendingPoints,
  selectPointsDownloaded,
  selectReceipts,
  useAddPointActions,
  useAddPointSelector,
  withKeptReceipt,
} from '../points';
import { useAppSelector } from '../store/hooks';
import { AppText } from '../ui/AppText';
import { EmptyNotice } from '../ui/EmptyNotice';
import MaterialCommunityIcons from '../ui/Icon';
import { BELOW_CLOCK_IN_BUTTON, TAB_LIST_CONTENT, textSize, widthPercentageToDP } from '../ui/metrics';
import { PointReceipt, type ShareReceipt } from '../ui/PointReceipt';
import { DayListRow, type PointRowItem } from '../ui/PointRows';
import { Separator } from '../ui/Separator';
import { sharePointReceipt } from '../ui/shareReceipt';
import { makeStyles, useColors } from '../ui/theme';

import { useWorkDay } from './useWorkDay';

export const NO_POINTS_TODAY = 'Você ainda não registrou nenhum ponto hoje';
export const PULL_TO_SYNC = '\u00A0Arraste pra baixo pra sincronizar';

export type TodayPointsListProps = {
  companyData: CompanyData;
  /** Drawn above the rows and scrolled with them (the home screen's header when texts are large). */
  top?: ReactNode;
};

/** The receipt sheet, drawn again only when what it shows changes (not with each new row). */
const ReceiptSheet = memo(PointReceipt);

function idOf(path: string | null | undefined): string {
  return path ? path.slice(path.lastIndexOf('/') + 1) : '';
}

function keyOf(item: PointItem, index: number): string {
  return item.type === 'point' ? `point-${item.id ?? index}` : `${item.type}-${index}`;
}

export function TodayPointsList({ companyData, top }: TodayPointsListProps) {
  const colors = useColors();
  const styles = useStyles();
  const { pointsApi, receiptFiles, deployment } = useServices();
  const shareReceipt = useCallback<ShareReceipt>(
    (pointId) => sharePointReceipt(pointId, { getUrlPointReceipt: (id) => pointsApi.getUrlPointReceipt(id), receiptFiles }),
    [pointsApi, receiptFiles],
  );
  const { setDownloadedPoints, tryToSyncAllPoints, setReceiptCompany } = useAddPointActions();
  const points = useAddPointSelector(selectPendingPoints);
  const pointsDownloaded = useAddPointSelector(selectPointsDownloaded);
  const receipts = useAddPointSelector(selectReceipts);
  const companyPath = useAppSelector((state) => state.company.data?.path);
  const employeePath = useAppSelector((state) => state.user.path);
  const shift = useAppSelector((state) => state.user.allocation?.shift) as ShiftData | null | undefined;
  const workDay = useWorkDay(shift);
  const allowance = useAppSelector((state) => state.points.allowanceTime);
  const adjustment = useAppSelector((state) => state.points.clockBalanceTime);
  // The work day's points, from its turnover on: a night shift keeps its evening entry after
  // midnight. Built in the pass that sees the change, so a new point is drawn in the same frame.
  // `workDay` changes at the turnover and brings the list to the new day.
  const list = useMemo(() => {
    const { start } = getWorkDayOf(shift, new Date());
    const merged = getPointsSyncedAndNotSyncedByOnlineAndLocal(points, pointsDownloaded ?? [], { from: start });
    return formatPointsNow(merged, allowance, adjustment);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the turnover is read afresh at each change of `workDay`
  }, [points, pointsDownloaded, allowance, adjustment, shift, workDay]);
  const [refreshing, setRefreshing] = useState(false);
  // The open receipt follows its point, so the NSR and hash show as soon as the service's copy comes.
  const [opened, setOpened] = useState<PointRowItem | null>(null);
  const selected =
    opened === null
      ? null
      : (list.pointsList.find((item): item is PointRowItem => item.type === 'point' && item.id === opened.id) ?? opened);
  // A point the service accepted shows its kept receipt (NSR, hash and the lines of its day), also
  // without a connection; one not yet sent says it waits.
  const receipt = useMemo(
    () => (selected === null ? null : withKeptReceipt({ ...selected, pending: selected.toSync }, companyData, receipts, new Date())),
    [selected, companyData, receipts],
  );

  // Receipts kept from now on carry the employee's and company's lines.
  useEffect(() => {
    if (companyData.nome || companyData.compName) setReceiptCompany(companyData);
  }, [companyData, setReceiptCompany]);

  // Today's service points, on first show and whenever the company or the pending list changes.
  // After a change the download waits for the sync it started, so that an answer older than an
  // accepted point cannot bring its sync mark back.
  const companyId = idOf(companyPath);
  const employeeId = idOf(employeePath);
  const latestDownload = useRef(0);
  const shownOnce = useRef(false);
  useEffect(() => {
    if (!companyId || !employeeId) return;
    const ticket = ++latestDownload.current;
    const first = !shownOnce.current;
    shownOnce.current = true;
    // After a change the sync starts once the change is drawn.
    const afterSync = first
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => afterPaint(() => void tryToSyncAllPoints().then(resolve, reject)));
    // A later change asks again after its own sync: only the latest one downloads.
    let asked = false;
    afterSync
      .then(() => {
        if (ticket !== latestDownload.current) return [];
        asked = true;
        return pointsApi.getPointsApi(companyId, employeeId);
      })
      .then(
        (list) => {
          if (asked && ticket === latestDownload.current) setDownloadedPoints(asDownloadedPoints(list));
        },
        (error: unknown) => debugError(`error: ${error instanceof Error ? error.message : String(error)}`),
      );
  }, [companyId, employeeId, points, pointsApi, setDownloadedPoints, tryToSyncAllPoints]);

  useEffect(
    () => () => {
      // Answers that arrive after the list is gone are dropped.
      latestDownload.current += 1;
    },
    [],
  );

  const closeReceipt = useCallback(() => setOpened(null), []);

  const sync = useCallback(async () => {
    setRefreshing(true);
    try {
      await tryToSyncAllPoints();
    } finally {
      setRefreshing(false);
    }
  }, [tryToSyncAllPoints]);

  const header =
    points.length === 0 ? null : (
      <Pressable onPress={() => void sync()} style={styles.heading} accessibilityRole="button" testID="dashboard.points.sync.button">
        <AppText style={styles.headingText}>{PULL_TO_SYNC}</AppText>
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.secondaryText} testID="dashboard.points.syncing" />
        ) : (
          <MaterialCommunityIcons name="clock-outline" size={18} color={colors.textSecondary} />
        )}
      </Pressable>
    );

  return (
    <View style={styles.container} testID="dashboard.points">
      {/* A day holds a few dozen rows at most: all are drawn at once, so a new point shows in the same frame. */}
      <ScrollView
        contentContainerStyle={points.length === 0 ? styles.emptyContent : TAB_LIST_CONTENT}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void sync()} colors={[colors.secondaryText]} />}
      >
        {top}
        {points.length === 0 ? (
          <View style={styles.empty}>
            <EmptyNotice text={NO_POINTS_TODAY} testID="dashboard.points.empty" />
          </View>
        ) : (
          <>
            {header}
            {list.pointsList.map((item, index) => (
              <Fragment key={keyOf(item, index)}>
                {index > 0 ? <Separator /> : null}
                <DayListRow item={item} differentDays={list.differentDays} onOpen={setOpened} />
              </Fragment>
            ))}
          </>
        )}
      </ScrollView>
      <ReceiptSheet
        point={receipt?.point ?? null}
        companyData={receipt?.companyData ?? companyData}
        onClose={closeReceipt}
        shareReceipt={shareReceipt}
        inpiNumber={deployment.inpiNumber}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.background },
  emptyContent: { flexGrow: 1, paddingBottom: BELOW_CLOCK_IN_BUTTON },
  // Below the header when it scrolls with the list (large texts), not above it.
  empty: { flexGrow: 1, paddingTop: 24 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: widthPercentageToDP(5),
  },
  headingText: { color: colors.textSecondary, fontSize: textSize(3.3) },
}));
