// A modal layer with a dimmed backdrop and enter/exit animations, covering the whole screen:
// the real screen height on Android (system bars included), the window height on iOS.
import { Dimensions } from 'react-native';
import Modal, { type ModalProps } from 'react-native-modal';

import { iosOrAndroid } from './platformValues';

export type ContainerModalProps = Partial<Omit<ModalProps, 'isVisible' | 'children'>> & {
  isVisible: boolean;
  children: ModalProps['children'];
};

export function ContainerModal({ children, ...props }: ContainerModalProps) {
  const deviceHeight = iosOrAndroid(Dimensions.get('window').height, Dimensions.get('screen').height);
  return (
    <Modal deviceHeight={deviceHeight} statusBarTranslucent {...props} useNativeDriver useNativeDriverForBackdrop>
      {children}
    </Modal>
  );
}
