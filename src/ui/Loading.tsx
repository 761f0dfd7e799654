import { ActivityIndicator, View } from 'react-native';

import { makeStyles, useColors } from './theme';

/** The large busy indicator, centred in the space it is given. */
export function Loading() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.container} testID="ui.loading">
      <ActivityIndicator size="large" color={colors.secondaryText} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
