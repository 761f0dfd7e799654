import { ActivityIndicator, View } from 'react-native';

import { iosOrAndroid } from '../ui/platformValues';
import { makeStyles, useColors } from '../ui/theme';

/** The spinner that stands in for an empty list: large in `secondaryColor` on Android, small and grey on iOS. */
export function ListSpinner({ testID }: { testID: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.container} testID={testID}>
      <ActivityIndicator size={iosOrAndroid('small', 'large')} color={iosOrAndroid(colors.grayColor, colors.secondaryText)} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({ container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 } }));
