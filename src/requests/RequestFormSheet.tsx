// The full-screen sheet that hosts a request form: the header "Solicitando …" with its back arrow
// and the green "Enviar solicitação" button, then the form. It slides in and out without a
// backdrop, and its content is hidden while it moves.
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { ContainerModal } from '../ui/ContainerModal';
import MaterialCommunityIcons from '../ui/Icon';
import { ScreenHeader } from '../ui/ScreenHeader';
import { makeStyles, useColors } from '../ui/theme';

export const FORM_SHEET_ANIMATION_MS = 400;

export type RequestFormSheetProps = {
  visible: boolean;
  /** "ajuste de ponto" or "abono". */
  title: string;
  submitting: boolean;
  onSubmit(): void;
  onClose(): void;
  children: ReactNode;
  testID: string;
};

export function RequestFormSheet({ visible, title, submitting, onSubmit, onClose, children, testID }: RequestFormSheetProps) {
  const colors = useColors();
  const styles = useStyles();
  const [settled, setSettled] = useState(false);
  return (
    <ContainerModal
      accessibilityLabel={title}
      isVisible={visible}
      hasBackdrop={false}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      animationInTiming={FORM_SHEET_ANIMATION_MS}
      animationOutTiming={FORM_SHEET_ANIMATION_MS}
      onBackButtonPress={onClose}
      onModalWillShow={() => setSettled(false)}
      onModalShow={() => setSettled(true)}
      onModalWillHide={() => setSettled(false)}
      style={styles.modal}
    >
      <View style={styles.sheet} testID={testID}>
        <ScreenHeader
          subtitle={`Solicitando ${title}`}
          onBack={onClose}
          headerRight={
            <Pressable
              style={styles.send}
              onPress={submitting ? undefined : onSubmit}
              accessibilityRole="button"
              accessibilityState={{ busy: submitting }}
              testID={`${testID}.send.button`}
            >
              {submitting ? (
                <ActivityIndicator size="small" color={colors.white} testID={`${testID}.sending`} />
              ) : (
                <>
                  <AppText fontWeight="bold" style={styles.sendText}>
                    Enviar solicitação
                  </AppText>
                  <MaterialCommunityIcons name="send" size={18} color={colors.white} />
                </>
              )}
            </Pressable>
          }
        />
        <View style={[styles.body, !settled && styles.hidden]}>{children}</View>
      </View>
    </ContainerModal>
  );
}

const useStyles = makeStyles((colors) => ({
  modal: { margin: 0 },
  sheet: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  hidden: { opacity: 0 },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minWidth: 150,
    minHeight: 36,
    justifyContent: 'center',
    backgroundColor: colors.greenMediumFill,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  sendText: { color: colors.white, fontSize: 14 },
}));
