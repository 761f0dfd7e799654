// The phone's appearance setting, as React Native follows it.
import { useColorScheme, type ColorSchemeName } from 'react-native';

export function useSystemColorScheme(): ColorSchemeName | null | undefined {
  return useColorScheme();
}
