import { StyleSheet, View } from 'react-native';

/** A full-width line as thin as the platform draws. */
export function Separator() {
  return <View style={styles.line} testID="ui.separator" />;
}

const styles = StyleSheet.create({
  line: { width: '100%', height: StyleSheet.hairlineWidth, backgroundColor: '#dedede' },
});
