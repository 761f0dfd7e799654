// The "Mais" menu: profile, work schedule, holidays and (when the company allows it) the timesheet
// closures, and sign-out after a confirmation.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAddPoint } from '../points';
import { signOut } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { AppText } from '../ui/AppText';
import { colors } from '../ui/colors';
import { showDialog } from '../ui/dialog';
import { heightPercentageToDP, widthPercentageToDP } from '../ui/metrics';
import { iosOrAndroid } from '../ui/platformValues';
import { Separator } from '../ui/Separator';
import { closureScreenEnabled, menuEntries, type MoreRoute } from './moreMenu';

type MoreRoutes = Record<MoreRoute, undefined>;
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

function MenuRow({ text, icon, onPress, testID }: { text: string; icon: IconName; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: colors.highlightColor }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={colors.text} />
      <AppText style={styles.rowText}>{text}</AppText>
    </Pressable>
  );
}

export function MoreScreen() {
  const navigation = useNavigation<NavigationProp<MoreRoutes>>();
  const dispatch = useAppDispatch();
  const { resetAddPoint } = useAddPoint();
  const closureScreen = useAppSelector((state) => closureScreenEnabled(state.company.data));

  const confirmSignOut = () =>
    showDialog({
      title: 'Sair da aplicaçao',
      message: 'Deseja sair da aplicação?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Sair',
          onPress: () => {
            dispatch(signOut());
            void resetAddPoint();
          },
        },
      ],
    });

  return (
    <View style={styles.screen} testID="more.screen">
      <SafeAreaView edges={['top']} style={styles.headerArea}>
        <View style={styles.header}>
          <AppText fontWeight="bold" style={styles.title}>
            Mais
          </AppText>
        </View>
      </SafeAreaView>
      {menuEntries(closureScreen).map((entry) => (
        <MenuRow key={entry.route} {...entry} onPress={() => navigation.navigate(entry.route)} />
      ))}
      <Separator />
      <MenuRow text="Sair" icon="logout" onPress={confirmSignOut} testID="more.signout.button" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  headerArea: { backgroundColor: colors.primaryColor },
  header: {
    height: heightPercentageToDP(iosOrAndroid(10.5, 8.2)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16, gap: 16 },
  pressed: { backgroundColor: colors.highlightColor },
  rowText: { fontSize: widthPercentageToDP(4.2) },
});
