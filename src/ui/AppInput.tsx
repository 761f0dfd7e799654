import { useState, type Ref } from 'react';
import { Pressable, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import MaterialCommunityIcons from './Icon';
import { heightPercentageToDP, textSize } from './metrics';
import { iosOrAndroid } from './platformValues';
import { scaledFontSize } from './textScale';
import { makeStyles, useColors } from './theme';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export type AppInputProps = Omit<TextInputProps, 'style'> & {
  icon?: IconName | null;
  secureTextEntry?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Handle to the inner field, so the owner can move the focus into it. */
  ref?: Ref<TextInput>;
};

export function AppInput({ icon = null, secureTextEntry = false, style, ref, testID, ...fieldProps }: AppInputProps) {
  const colors = useColors();
  const styles = useStyles();
  const [shown, setShown] = useState(false);
  return (
    <View style={[styles.container, style]}>
      {icon ? <MaterialCommunityIcons name={icon} size={22} color={colors.inputText} /> : null}
      <TextInput
        ref={ref}
        testID={testID}
        placeholderTextColor={colors.placeholder}
        selectionColor={colors.secondaryText}
        {...fieldProps}
        secureTextEntry={secureTextEntry && !shown}
        style={styles.field}
      />
      {secureTextEntry ? (
        <Pressable
          onPress={() => setShown((value) => !value)}
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Ocultar senha' : 'Mostrar senha'}
          testID={testID ? `${testID}.eye` : 'ui.input.eye'}
          hitSlop={8}
        >
          <MaterialCommunityIcons
            name={shown ? 'eye-outline' : 'eye-off'}
            size={22}
            color={colors.inputText}
            testID={shown ? 'ui.input.eye-outline' : 'ui.input.eye-off'}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    minHeight: heightPercentageToDP(iosOrAndroid(6.5, 7.5)),
  },
  field: {
    flex: 1,
    // A field may be narrower than its text needs; it scrolls its text, the row never widens.
    minWidth: 0,
    color: colors.inputText,
    fontSize: scaledFontSize(textSize(4)),
    borderBottomWidth: 1,
    borderBottomColor: colors.inputText,
    paddingHorizontal: 8,
    alignSelf: 'stretch',
  },
}));
