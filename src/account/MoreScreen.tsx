// The "Mais" menu: profile, work schedule, holidays and (when the company allows it) the timesheet
// closures, and sign-out after a confirmation.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SIGN_OUT_SYNC_MS, useAddPointActions } from '../points';
import { signOut } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { AppText } from '../ui/AppText';
import { showDialog } from '../ui/dialog';
import MaterialCommunityIcons from '../ui/Icon';
import { heightPercentageToDP, TAB_LIST_CONTENT, textSize } from '../ui/metrics';
import { iosOrAndroid } from '../ui/platformValues';
import { Separator } from '../ui/Separator';
import { makeStyles, useColors } from '../ui/theme';

import { closureScreenEnabled, menuEntries, type MoreRoute } from './moreMenu';

type MoreRoutes = Record<MoreRoute, undefined>;
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

type MenuRowProps = { text: string; icon: IconName; onPress: () => void; testID: string; busy?: boolean };

function MenuRow({ text, icon, onPress, testID, busy = false }: MenuRowProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      android_ripple={{ color: colors.highlightColor }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={colors.text} />
      <AppText style={styles.rowText}>{text}</AppText>
      {busy ? <ActivityIndicator color={colors.primaryText} testID={`${testID}.busy`} /> : null}
    </Pressable>
  );
}

const SIGN_OUT_QUESTION = 'Deseja sair da aplicação?';

/** The sign-out question, telling first how many points are not yet sent. */
export function signOutMessage(unsent: number): string {
  if (unsent <= 0) return SIGN_OUT_QUESTION;
  const kept =
    unsent === 1
      ? 'Há 1 ponto ainda não enviado. Ele fica guardado neste aparelho e será enviado quando você entrar novamente com esta conta.'
      : `Há ${unsent} pontos ainda não enviados. Eles ficam guardados neste aparelho e serão enviados quando você entrar novamente com esta conta.`;
  return `${kept} ${SIGN_OUT_QUESTION}`;
}

export function MoreScreen() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<MoreRoutes>>();
  const dispatch = useAppDispatch();
  const { sendWithin } = useAddPointActions();
  const [sending, setSending] = useState(false);
  const closureScreen = useAppSelector((state) => closureScreenEnabled(state.company.data));

  // The pending points are sent first, so that the question can tell how many would wait.
  const confirmSignOut = async () => {
    if (sending) return;
    setSending(true);
    let unsent = 0;
    try {
      unsent = await sendWithin(SIGN_OUT_SYNC_MS);
    } finally {
      setSending(false);
    }
    showDialog({
      title: 'Sair da aplicação',
      message: signOutMessage(unsent),
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Sair', onPress: () => dispatch(signOut()) },
      ],
    });
  };

  return (
    <View style={styles.screen} testID="more.screen">
      <SafeAreaView edges={['top']} style={styles.headerArea}>
        <View style={styles.header}>
          <AppText fontWeight="bold" style={styles.title}>
            Mais
          </AppText>
        </View>
      </SafeAreaView>
      {/* The menu scrolls when grown texts make it taller than the screen. */}
      <ScrollView contentContainerStyle={TAB_LIST_CONTENT}>
        {menuEntries(closureScreen).map((entry) => (
          <MenuRow key={entry.route} {...entry} onPress={() => navigation.navigate(entry.route)} />
        ))}
        <Separator />
        <MenuRow text="Sair" icon="logout" onPress={() => void confirmSignOut()} busy={sending} testID="more.signout.button" />
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  headerArea: { backgroundColor: colors.primaryColor },
  header: {
    minHeight: heightPercentageToDP(iosOrAndroid(10.5, 8.2)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16, gap: 16 },
  pressed: { backgroundColor: colors.highlightColor },
  rowText: { fontSize: textSize(4.2), flexShrink: 1 },
}));
