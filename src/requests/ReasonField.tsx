// The "Informe um motivo" field both request sheets end with: a label over a multi-line input.
import { TextInput, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { scaledFontSize } from '../ui/textScale';
import { makeStyles, useColors } from '../ui/theme';

type ReasonFieldProps = { value: string; onChangeText: (text: string) => void; placeholder: string; testID: string };

/**
 * Keeps no text of its own: the input shows `value` and hands each edit on untrimmed, so the
 * caller must store what it receives for typing to stay visible.
 */
export function ReasonField({ value, onChangeText, placeholder, testID }: ReasonFieldProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.reason}>
      <AppText fontWeight="bold">Informe um motivo</AppText>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        multiline
        testID={testID}
      />
    </View>
  );
}

/**
 * The minimum height leaves room for several lines and lets the box grow with the text.
 * `textAlignVertical` makes Android start at the top instead of the middle.
 */
const useStyles = makeStyles((colors) => ({
  reason: { gap: 8, paddingVertical: 8 },
  input: {
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 8,
    padding: 12,
    minHeight: 64,
    fontSize: scaledFontSize(15),
    color: colors.inputText,
    textAlignVertical: 'top',
  },
}));
