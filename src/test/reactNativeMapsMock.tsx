// react-native-maps needs its native module, which Jest does not have. This stand-in draws the
// map and its elements as plain views carrying their props, so tests can read what is drawn.
import type { ReactNode } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode; testID?: string };

function element(name: string) {
  const Element = (props: Props) => <View {...props} testID={props.testID ?? `maps.${name}`} />;
  Element.displayName = name;
  return Element;
}

export const reactNativeMapsMock = {
  __esModule: true,
  default: element('MapView'),
  Marker: element('Marker'),
  Circle: element('Circle'),
  Callout: element('Callout'),
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: undefined,
};
