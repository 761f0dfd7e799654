import { ActivityIndicator, Text, View } from 'react-native';

import { scaledFontSize } from '../ui/textScale';
import { makeStyles, useColors } from '../ui/theme';

/** Shown until the stored state has been read back. */
export function LoadingView() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.container} testID="app.loading">
      <ActivityIndicator size="large" color={colors.secondaryText} />
      <Text style={styles.text}>Carregando...</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  container: { flex: 1, alignItems: 'center', marginTop: 100 },
  text: { marginTop: 8, color: colors.text, fontSize: scaledFontSize(14) },
}));
