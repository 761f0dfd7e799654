import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './colors';

/** The large busy indicator, centred in the space it is given. */
export function Loading() {
  return (
    <View style={styles.container} testID="ui.loading">
      <ActivityIndicator size="large" color={colors.secondaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
