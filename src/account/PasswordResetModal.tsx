// The password-reset window of the sign-in screen. It holds no state: the screen owns the typed
// address and the sending flag, so the address survives a failed request.
import { ActivityIndicator, Image, Pressable, View } from 'react-native';

import { AppInput } from '../ui/AppInput';
import { AppText } from '../ui/AppText';
import { ContainerModal } from '../ui/ContainerModal';
import { widthPercentageToDP } from '../ui/metrics';
import { iosOrAndroid } from '../ui/platformValues';
import { makeStyles, useColors } from '../ui/theme';

import { forgotPasswordHeader } from './images';

export type PasswordResetModalProps = {
  isVisible: boolean;
  email: string;
  onChangeEmail: (email: string) => void;
  sending: boolean;
  onSend: () => void;
  onCancel: () => void;
};

/** A tap on the backdrop does not close the window: "Cancelar" and the back button do. */
const ignore = () => undefined;

export function PasswordResetModal({ isVisible, email, onChangeEmail, sending, onSend, onCancel }: PasswordResetModalProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <ContainerModal
      isVisible={isVisible}
      accessibilityLabel="Redefinir senha"
      backdropColor="#000"
      backdropOpacity={0.4}
      animationIn="fadeInUpBig"
      animationOut="fadeOutDownBig"
      animationInTiming={400}
      animationOutTiming={400}
      backdropTransitionInTiming={400}
      backdropTransitionOutTiming={400}
      avoidKeyboard
      onBackdropPress={ignore}
      onBackButtonPress={onCancel}
    >
      <View style={styles.panel} testID="signin.reset.modal">
        <Image source={forgotPasswordHeader} style={styles.header} resizeMode="cover" accessibilityIgnoresInvertColors />
        <View style={styles.body}>
          <AppText style={styles.instructions}>
            Digite o e-mail que você usa para entrar e enviaremos as instruções para redefinir sua senha.
          </AppText>
          <AppInput
            testID="signin.reset.email.input"
            value={email}
            onChangeText={onChangeEmail}
            keyboardType="email-address"
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            inputMode="email"
            accessibilityLabel="E-mail para redefinir a senha"
            placeholder="Digite seu e-mail"
            returnKeyType="send"
            onSubmitEditing={onSend}
          />
          <View style={styles.actions}>
            <Pressable
              onPress={sending ? undefined : onSend}
              accessibilityRole="button"
              accessibilityState={{ busy: sending }}
              style={styles.action}
              testID="signin.reset.send.button"
            >
              {sending ? (
                <ActivityIndicator size="small" color={colors.successColor} testID="signin.reset.sending" />
              ) : (
                <AppText fontWeight="bold" style={[styles.actionText, { color: colors.successColor }]}>
                  Enviar
                </AppText>
              )}
            </Pressable>
            <Pressable
              onPress={sending ? undefined : onCancel}
              accessibilityRole="button"
              accessibilityState={{ disabled: sending }}
              style={styles.action}
              testID="signin.reset.cancel.button"
            >
              <AppText fontWeight="bold" style={[styles.actionText, { color: colors.darkSecondaryColor }]}>
                Cancelar
              </AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </ContainerModal>
  );
}

const useStyles = makeStyles((colors) => ({
  panel: { backgroundColor: colors.surface, borderRadius: 12, overflow: 'hidden' },
  header: { width: '100%', height: widthPercentageToDP(35) },
  body: { padding: 20 },
  instructions: { textAlign: 'center', marginBottom: 16 },
  // Side by side while they fit; at a large text size one goes below the other.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: 8, marginTop: 20 },
  action: { minWidth: widthPercentageToDP(25), minHeight: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  actionText: { textTransform: iosOrAndroid('none', 'uppercase') },
}));
