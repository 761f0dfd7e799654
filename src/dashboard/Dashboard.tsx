// The home screen: company, running clock, closures bell, profile, greeting, the work-day
// summary and today's points; src/app draws the clock-in modals (fence map and camera) above it.
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { FIRED } from '../format/codes';
import { getActualHourAndDateAndSecond } from '../format/dates';
import { useServices } from '../platform/ServicesProvider';
import { selectAcceptedPointsKey, useAddPointSelector } from '../points';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { selectClosureScreen, selectCompanyName, selectShift } from '../store/selectors';
import { AppText } from '../ui/AppText';
import { buildCompanyData } from '../ui/companyData';
import MaterialCommunityIcons from '../ui/Icon';
import { textSize, useLargeText, widthPercentageToDP } from '../ui/metrics';
import { moreScreenFrom, type AppTabParamList } from '../ui/routes';
import { makeStyles, useColors } from '../ui/theme';

import { ClosureBell } from './ClosureBell';
import { createDayFiguresLoader } from './dayFigures';
import { PendingMark } from './PendingMark';
import { LocalNotification } from './reminders';
import { Summary } from './Summary';
import { capitalizeWords, DISMISSED_NOTICE } from './text';
import { TodayPointsList } from './TodayPointsList';
import { useClosureCount } from './useClosureCount';

export const CLOCK_REFRESH_MS = 1000;

/** The header clock, "dd/MM/yyyy HH:mm:ss", replaced every second until the screen goes. */
export function useClock(): string {
  const [text, setText] = useState(getActualHourAndDateAndSecond);
  useEffect(() => {
    const timer = setInterval(() => setText(getActualHourAndDateAndSecond()), CLOCK_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return text;
}

/** Today's figures when the screen comes into view and after each point the service accepts. */
function useDayFigures() {
  const { documents } = useServices();
  const dispatch = useAppDispatch();
  const employeePath = useAppSelector((state) => state.user.path);
  const shift = useAppSelector(selectShift);
  const acceptedKey = useAddPointSelector(selectAcceptedPointsKey);
  const [loader] = useState(() => createDayFiguresLoader(documents, dispatch));
  useEffect(() => () => loader.stop(), [loader]);

  const load = useCallback(() => {
    if (employeePath) void loader.load(employeePath, shift);
  }, [loader, employeePath, shift]);
  useFocusEffect(load);
  useEffect(() => {
    if (acceptedKey) load();
  }, [acceptedKey, load]);
}

export type DashboardProps = {
  /** Drawn above the screen: the clock-in modals, which src/app composes in. */
  children?: ReactNode;
};

export function Dashboard({ children }: DashboardProps) {
  const colors = useColors();
  const styles = useStyles();
  // One line at the default text size; grown texts wrap.
  const largeText = useLargeText();
  const { notifications } = useServices();
  const navigation = useNavigation<NavigationProp<AppTabParamList>>();
  const employee = useAppSelector((state) => state.employee.data);
  const firstName = useAppSelector((state) => state.user.firstName);
  const name = useAppSelector((state) => state.user.name);
  const userPath = useAppSelector((state) => state.user.path);
  const shift = useAppSelector(selectShift);
  const company = useAppSelector((state) => state.company.data);
  const companyName = useAppSelector(selectCompanyName);
  // Where the company does not sign closures in the app there is no bell to open them.
  const closureScreen = useAppSelector(selectClosureScreen);
  const dismissed = employee?.status === FIRED;
  const clock = useClock();
  // Each return to the home screen reads the count again, so a closure signed meanwhile leaves it.
  const [visits, setVisits] = useState(0);
  useFocusEffect(useCallback(() => setVisits((count) => count + 1), []));
  const closures = useClosureCount(company?.path, userPath, visits);
  useDayFigures();

  useEffect(() => {
    if (shift) void LocalNotification(shift, notifications);
  }, [notifications, shift]);

  const companyData = useMemo(() => buildCompanyData(name, company, employee?.documentation), [name, company, employee?.documentation]);

  const header = (
    <View style={[styles.header, largeText && styles.band]}>
      <AppText fontWeight="bold" style={styles.company} numberOfLines={largeText ? undefined : 1} testID="dashboard.company">
        {capitalizeWords(companyName)}
      </AppText>
      <View style={styles.clockRow}>
        <AppText style={styles.clock} testID="dashboard.clock">
          {clock}
        </AppText>
        <View style={styles.actions}>
          {closureScreen ? (
            <ClosureBell count={closures} onPress={() => navigation.navigate('More', moreScreenFrom('Dashboard', 'ClosureSignature'))} />
          ) : null}
          <Pressable
            onPress={() => navigation.navigate('More', moreScreenFrom('Dashboard', 'Profile'))}
            style={styles.profile}
            accessibilityRole="button"
            accessibilityLabel="Perfil"
            testID="dashboard.profile.button"
          >
            <MaterialCommunityIcons name="account-outline" size={22} color={colors.white} />
          </Pressable>
        </View>
      </View>
      <AppText style={styles.greeting} testID="dashboard.greeting">
        Olá,{' '}
        <AppText fontWeight="bold" style={styles.greeting}>
          {firstName ?? ''}
        </AppText>
        !
      </AppText>
      {dismissed ? (
        <View style={styles.notice} accessibilityRole="alert" testID="dashboard.dismissed.notice">
          <MaterialCommunityIcons name="information-outline" size={20} color={colors.text} />
          <AppText style={styles.noticeText}>{DISMISSED_NOTICE}</AppText>
        </View>
      ) : null}
      <Summary />
      <PendingMark />
    </View>
  );

  // With large texts the header scrolls away with the points, which keep room on the screen.
  return (
    <View style={styles.screen} testID="dashboard.screen">
      {children}
      {largeText ? null : header}
      <TodayPointsList companyData={companyData} top={largeText ? header : undefined} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.primaryColor },
  band: { backgroundColor: colors.primaryColor },
  header: { paddingHorizontal: widthPercentageToDP(5), paddingTop: 16, paddingBottom: 8, gap: 8 },
  company: { color: colors.white, fontSize: textSize(5) },
  clockRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  clock: { color: colors.textSecondaryWhite, flexShrink: 1 },
  actions: { flexDirection: 'row', gap: 10 },
  profile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greeting: { color: colors.white, fontSize: textSize(4.5) },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.lightYellow,
  },
  noticeText: { flex: 1, color: colors.text, fontSize: textSize(3.6) },
}));
