// How a long unbroken value (a hash) wraps: the phone's text layout already breaks a word that
// does not fit its line.
import type { TextStyle } from 'react-native';

export const breakAnywhere: TextStyle = {};
