// How a long unbroken value (a hash) wraps: the browser keeps a word whole unless told to break it.
import type { TextStyle } from 'react-native';

// react-native-web takes the CSS property; React Native's style type does not name it.
export const breakAnywhere = { wordBreak: 'break-all' } as TextStyle;
