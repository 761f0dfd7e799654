// Who is signed in, and for which company.
import { useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { useAppSelector } from '../store/hooks';
import { AppText } from '../ui/AppText';
import MaterialCommunityIcons from '../ui/Icon';
import { heightPercentageToDP, TAB_LIST_CONTENT, useLargeText } from '../ui/metrics';
import { iosOrAndroid } from '../ui/platformValues';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Separator } from '../ui/Separator';
import { makeStyles, useColors } from '../ui/theme';

import { defaultProfilePicture } from './images';
import { jobTitleOf, profileRows, type Avatar, type ProfileRow } from './profile';
import { useBackToMenu } from './useBackToMenu';
import { useProfileAvatar } from './useProfileAvatar';

const AVATAR_SIZE = 100;

function AvatarView({ avatar }: { avatar: Avatar }) {
  const colors = useColors();
  const styles = useStyles();
  // A photo whose address answers but whose picture does not load falls back to the icon.
  const [broken, setBroken] = useState<string | null>(null);
  if (avatar.kind === 'pending') {
    return (
      <Image
        source={defaultProfilePicture}
        style={styles.avatar}
        testID="account.profile.avatar.default"
        accessibilityLabel="Foto do perfil"
      />
    );
  }
  if (avatar.kind === 'photo' && broken !== avatar.uri) {
    return (
      <Image
        source={{ uri: avatar.uri }}
        style={styles.avatar}
        onError={() => setBroken(avatar.uri)}
        testID="account.profile.avatar.photo"
        accessibilityLabel="Foto do perfil"
      />
    );
  }
  return (
    <View style={[styles.avatar, styles.iconDisc]} testID="account.profile.avatar.icon">
      <MaterialCommunityIcons name="account" size={60} color={colors.white} />
    </View>
  );
}

function Row({ row }: { row: ProfileRow }) {
  const styles = useStyles();
  // One line at the default text size; grown texts wrap instead of being cut.
  const largeText = useLargeText();
  const oneLine = row.singleLine && !largeText;
  return (
    <View style={styles.row}>
      <AppText fontWeight="bold" style={styles.label}>
        {row.label}
      </AppText>
      <AppText
        style={styles.value}
        numberOfLines={oneLine ? 1 : undefined}
        ellipsizeMode={oneLine ? 'tail' : undefined}
        testID={row.testID}
      >
        {row.value}
      </AppText>
    </View>
  );
}

export function Profile() {
  const styles = useStyles();
  const back = useBackToMenu();
  const photo = useAppSelector((state) => state.user.photo);
  const firstName = useAppSelector((state) => state.user.firstName);
  const name = useAppSelector((state) => state.user.name);
  const email = useAppSelector((state) => state.user.email);
  const admissionDate = useAppSelector((state) => state.user.admissionDate);
  const allocation = useAppSelector((state) => state.user.allocation);
  const companyName = useAppSelector((state) => state.company.data?.name);
  const avatar = useProfileAvatar(photo);
  const jobTitle = jobTitleOf(allocation as { jobTitle?: { name?: unknown } } | null);
  const rows = profileRows({ name, email, jobTitle, companyName: typeof companyName === 'string' ? companyName : null, admissionDate });

  return (
    <View style={styles.screen} testID="account.profile.screen">
      <ScreenHeader onBack={back} style={styles.header}>
        <View style={styles.identity}>
          <AvatarView avatar={avatar} />
          <AppText fontWeight="bold" style={styles.firstName} testID="account.profile.firstName">
            {firstName ?? ''}
          </AppText>
          {jobTitle !== null ? (
            <AppText fontWeight="bold" style={styles.jobTitle} testID="account.profile.headerJobTitle">
              {jobTitle}
            </AppText>
          ) : null}
        </View>
      </ScreenHeader>
      <ScrollView contentContainerStyle={TAB_LIST_CONTENT}>
        {rows.map((row, index) => (
          <View key={row.label}>
            {index > 0 ? <Separator /> : null}
            <Row row={row} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { minHeight: heightPercentageToDP(iosOrAndroid(35, 40)) },
  identity: { alignItems: 'center', gap: 8 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  iconDisc: {
    backgroundColor: colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  firstName: { color: colors.white, fontSize: 20 },
  jobTitle: { color: colors.textSecondaryWhite },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    gap: 16,
  },
  label: { flexShrink: 1 },
  // Beside its label, or below it when grown texts leave no room.
  value: { flexGrow: 1, flexShrink: 1, textAlign: 'right' },
}));
