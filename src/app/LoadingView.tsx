import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';

/** Shown until the stored state has been read back. */
export function LoadingView() {
  return (
    <View style={styles.container} testID="app.loading">
      <ActivityIndicator size="large" color={colors.secondaryColor} />
      <Text style={styles.text}>Carregando...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', marginTop: 100 },
  text: { marginTop: 8, color: colors.text },
});
