// A modal layer with a dimmed backdrop and enter/exit animations, covering the whole screen:
// the real screen height on Android (system bars included), the window height on iOS.
//
// The layer holds its own message host: on Android a modal is a window of its own, above the
// root view's snack bar. The caller's style goes to an inner view, so that the layer itself spans
// the whole screen and the message sits at the screen's bottom, above the navigation bar.
import { useEffect, useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { closeOnBrowserBack } from './browserHistory';
import type { ModalLayerProps } from './ModalLayer';
import { Modal } from './modalLibrary';
import { iosOrAndroid } from './platformValues';
import { SnackbarHost } from './snackbar';

export type ContainerModalProps = Omit<ModalLayerProps, 'isVisible' | 'children'> & {
  isVisible: boolean;
  children: ModalLayerProps['children'];
  /** The window's name, read out by screen readers when it opens. */
  accessibilityLabel: string;
};

/** The modal layer's own default margin around the content. */
const DEFAULT_MARGIN_SHARE = 0.05;

export function ContainerModal({ children, style, ...props }: ContainerModalProps) {
  const deviceHeight = iosOrAndroid(Dimensions.get('window').height, Dimensions.get('screen').height);
  const margin = (props.deviceWidth ?? Dimensions.get('window').width) * DEFAULT_MARGIN_SHARE;
  // In the browser the back button does what the phone's does to an open layer.
  const onBack = useRef(props.onBackButtonPress);
  useEffect(() => {
    onBack.current = props.onBackButtonPress;
  });
  const closesOnBack = props.isVisible && props.onBackButtonPress !== undefined;
  useEffect(() => (closesOnBack ? closeOnBrowserBack(() => onBack.current?.()) : undefined), [closesOnBack]);
  return (
    <Modal deviceHeight={deviceHeight} statusBarTranslucent {...props} style={styles.layer} useNativeDriver useNativeDriverForBackdrop>
      <View style={[styles.content, { margin }, style]} pointerEvents="box-none">
        {children}
      </View>
      <SnackbarHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { margin: 0 },
  content: { flex: 1, justifyContent: 'center' },
});
