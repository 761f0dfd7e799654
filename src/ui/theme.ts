import { Platform, type ViewStyle } from 'react-native';

export { colors } from './colors';

/** The one shadow style of the theme. */
export const shadowOne: ViewStyle = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 4 },
  shadowOpacity: 0.1,
  shadowRadius: 5.46,
  ...(Platform.OS === 'android' ? { elevation: 9 } : null),
};
