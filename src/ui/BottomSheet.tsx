// A sheet that slides up from the bottom edge over a half-dimmed backdrop. Its content stays
// hidden while the sheet moves in or out, so heavy content does not slow the animation down.
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ContainerModal, type ContainerModalProps } from './ContainerModal';
import { makeStyles } from './theme';

export type BottomSheetProps = ContainerModalProps & {
  /** Style of the grey panel that holds the content. */
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function BottomSheet({
  children,
  panelStyle,
  style,
  testID = 'ui.sheet',
  onModalWillShow,
  onModalShow,
  onModalWillHide,
  onModalHide,
  ...modalProps
}: BottomSheetProps) {
  const styles = useStyles();
  // True only while the sheet stands still on screen.
  const [settled, setSettled] = useState(false);
  return (
    <ContainerModal
      backdropOpacity={0.5}
      {...modalProps}
      style={[styles.modal, style]}
      onModalWillShow={() => {
        setSettled(false);
        onModalWillShow?.();
      }}
      onModalShow={() => {
        setSettled(true);
        onModalShow?.();
      }}
      onModalWillHide={() => {
        setSettled(false);
        onModalWillHide?.();
      }}
      onModalHide={() => {
        setSettled(false);
        onModalHide?.();
      }}
    >
      <View style={[styles.panel, panelStyle]} testID={testID}>
        <View
          style={[styles.body, settled ? null : styles.hidden]}
          testID={`${testID}.content`}
          accessibilityElementsHidden={!settled}
          importantForAccessibility={settled ? 'auto' : 'no-hide-descendants'}
        >
          {children}
        </View>
      </View>
    </ContainerModal>
  );
}

const useStyles = makeStyles((colors) => ({
  modal: { justifyContent: 'flex-end', margin: 0 },
  // Never taller than the screen: content that does not fit (a large text size) scrolls in a
  // scroll view of its own, within the panel.
  panel: {
    backgroundColor: colors.sheet,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    flexShrink: 1,
    maxHeight: '100%',
  },
  body: { flexShrink: 1 },
  hidden: { opacity: 0 },
}));
