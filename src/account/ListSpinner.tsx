import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { iosOrAndroid } from '../ui/platformValues';

/** The spinner that stands in for an empty list: large in `secondaryColor` on Android, small and grey on iOS. */
export function ListSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.container} testID={testID}>
      <ActivityIndicator size={iosOrAndroid('small', 'large')} color={iosOrAndroid(colors.grayColor, colors.secondaryColor)} />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 } });
