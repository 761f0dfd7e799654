import { StyleSheet, View } from 'react-native';

import { makeStyles } from './theme';

/** A full-width line as thin as the platform draws. */
export function Separator() {
  const styles = useStyles();
  return <View style={styles.line} testID="ui.separator" />;
}

const useStyles = makeStyles((colors) => ({
  line: { width: '100%', height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
}));
