// The sign-in screen: checks only that both fields are filled and hands them to the sign-in
// workflow, whose messages tell the outcome. Also sends password-reset e-mails.
import { useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Pressable, View, type TextInput } from 'react-native';

import { useServices } from '../platform/ServicesProvider';
import { signInRequest } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { authErrorCode, tooManyAttemptsMessage } from '../store/sagas/authError';
import { AppButton } from '../ui/AppButton';
import { AppInput } from '../ui/AppInput';
import { AppText } from '../ui/AppText';
import { heightPercentageToDP, textSize, widthPercentageToDP } from '../ui/metrics';
import { iosOrAndroid } from '../ui/platformValues';
import { makeStyles } from '../ui/theme';

import { logoVertical } from './images';
import { PasswordResetModal } from './PasswordResetModal';

const VERSION_TEXT = '7.1.1';

const RESET_FAILURES = new Map<string, string>([
  ['auth/invalid-email', 'O endereço de e-mail está mal formatado'],
  ['auth/user-not-found', 'Usuário não encontrado'],
]);
const OTHER_RESET_FAILURE = 'Falha ao recuperar senha, verifique sua conexão com a internet';

export function SignIn() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.auth.loading);
  const { auth, dialogs } = useServices();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [resetOpen, setResetOpen] = useState(false);
  const [resetEmail, setResetEmail] = useState('');
  const [sending, setSending] = useState(false);
  const passwordRef = useRef<TextInput>(null);

  // The fields are taken as typed: a field of spaces counts as filled.
  const handleSignIn = () => {
    if (loading) return;
    if (email === '' || password === '') {
      dialogs.alert('Preencha todos os campos', { title: 'Atenção' });
      return;
    }
    dispatch(signInRequest(email, password));
  };

  const closeReset = () => {
    setResetOpen(false);
    setResetEmail('');
  };

  const handleReset = async () => {
    if (sending) return;
    if (resetEmail === '') {
      dialogs.alert('Preencha o campo de e-mail');
      return;
    }
    const address = resetEmail;
    setSending(true);
    try {
      await auth.sendPasswordResetEmail(address);
      dialogs.alert(`E-mail de recuperação enviado para ${address}`, {
        title: 'Sucesso',
        buttons: [{ text: 'OK', onPress: closeReset }],
        options: { cancelable: false },
      });
    } catch (error) {
      const code = authErrorCode(error);
      dialogs.alert(
        code === 'auth/too-many-requests'
          ? tooManyAttemptsMessage(error)
          : (code !== undefined && RESET_FAILURES.get(code)) || OTHER_RESET_FAILURE,
      );
    } finally {
      setSending(false);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={iosOrAndroid('padding', undefined)} testID="signin.screen">
      <Image source={logoVertical} style={styles.logo} resizeMode="contain" accessibilityLabel="Zorvane" />
      <AppText fontWeight="bold" style={styles.greeting}>
        Olá, bem-vindo de volta!
      </AppText>

      <View style={styles.form}>
        <AppText style={styles.label}>E-mail</AppText>
        <AppInput
          testID="signin.email.input"
          value={email}
          onChangeText={setEmail}
          editable={!loading}
          keyboardType="email-address"
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          importantForAutofill="yes"
          inputMode="email"
          accessibilityLabel="E-mail"
          // Short enough to stay whole in the field at 200 % zoom.
          placeholder="seu@email.com"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />

        <AppText style={[styles.label, styles.passwordLabel]}>Senha</AppText>
        <AppInput
          ref={passwordRef}
          testID="signin.password.input"
          value={password}
          onChangeText={setPassword}
          editable={!loading}
          secureTextEntry
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          importantForAutofill="yes"
          accessibilityLabel="Senha"
          placeholder="******"
          returnKeyType="send"
          onSubmitEditing={handleSignIn}
        />

        <Pressable
          onPress={loading ? undefined : () => setResetOpen(true)}
          accessibilityRole="link"
          accessibilityState={{ disabled: loading }}
          style={styles.forgot}
          testID="signin.forgot.link"
          hitSlop={8}
        >
          <AppText fontWeight="bold" style={styles.forgotText}>
            Esqueci a minha senha
          </AppText>
        </Pressable>

        <AppButton loading={loading} onPress={handleSignIn} testID="signin.submit.button">
          Entrar
        </AppButton>
      </View>

      <AppText style={styles.version} testID="signin.version.text">
        {VERSION_TEXT}
      </AppText>

      <PasswordResetModal
        isVisible={resetOpen}
        email={resetEmail}
        onChangeEmail={setResetEmail}
        sending={sending}
        onSend={() => void handleReset()}
        onCancel={closeReset}
      />
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: widthPercentageToDP(7.5),
  },
  logo: { width: widthPercentageToDP(80), height: heightPercentageToDP(20) },
  greeting: { fontSize: textSize(5), color: colors.secondaryText, textAlign: 'center' },
  form: { alignSelf: 'stretch' },
  label: { color: colors.darkGray },
  passwordLabel: { marginTop: 16 },
  forgot: { alignSelf: 'flex-end', marginTop: 12, marginBottom: 24 },
  forgotText: { color: colors.secondaryText },
  version: { color: colors.darkGray, textAlign: 'center' },
}));
