import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';
import type { SagaIterator } from 'redux-saga';

import { ServicesProvider } from '../platform/ServicesProvider';
import type { AuthService } from '../platform/types';
import { signFailure } from '../store/actions';
import { deferred, type Deferred } from '../test/deferred';
import { quietDialogs } from '../test/quietAlerts';
import { createRecordingStore } from '../test/recordingStore';
import { makeRefusingServices } from '../test/refusingServices';

import { SignIn } from './SignIn';

// The screen's dispatches are recorded; no workflow answers them here.
function* noWorkflows(): SagaIterator {}

/** An `AuthService` whose reset requests wait for the test to settle them. */
function makeResetAuth() {
  const resets: { email: string; result: Deferred<void> }[] = [];
  const auth: AuthService = {
    signIn: () => Promise.reject(new Error('the screen never signs in by itself')),
    signOut: () => Promise.resolve(),
    sendPasswordResetEmail(email) {
      const result = deferred<void>();
      resets.push({ email, result });
      return result.promise;
    },
    currentUser: () => null,
    idToken: async () => null,
    onSessionEnded: () => () => undefined,
  };
  return { auth, resets };
}

const dialogs = quietDialogs();
const alertSpy = dialogs.alert;

async function renderSignIn() {
  const { auth, resets } = makeResetAuth();
  const services = makeRefusingServices({ auth, dialogs });
  const recording = createRecordingStore({ services, rootSaga: noWorkflows });
  await recording.rehydrated();
  await render(
    <Provider store={recording.store}>
      <ServicesProvider services={services}>
        <SignIn />
      </ServicesProvider>
    </Provider>,
  );
  const field = (testID: string) => screen.getByTestId(testID);
  const type = (testID: string, text: string) => fireEvent.changeText(field(testID), text);
  const dispatched = () => recording.actionTypes().filter((actionType) => actionType.startsWith('@'));
  return { recording, resets, field, type, dispatched };
}

/** The focus calls of the mocked text fields, by the testID of the field focused. */
function focusedFields(): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the preset's shared mock of native methods
  const { focus } = require('@react-native/jest-preset/jest/MockNativeMethods').default as { focus: jest.Mock };
  return (focus.mock.contexts as { props?: { testID?: string } }[]).map((instance) => instance?.props?.testID ?? '?');
}

const resetIsOpen = () => screen.queryByTestId('signin.reset.modal') !== null;
const waitUntilClosed = () => waitFor(() => expect(resetIsOpen()).toBe(false));

describe('SignIn', () => {
  it('shows the greeting, both fields, the link, "Entrar" and the version', async () => {
    await renderSignIn();
    expect(screen.getByText('Olá, bem-vindo de volta!')).toBeTruthy();
    expect(screen.getByText('E-mail')).toBeTruthy();
    expect(screen.getByText('Senha')).toBeTruthy();
    expect(screen.getByText('Esqueci a minha senha')).toBeTruthy();
    expect(screen.getByText('Entrar')).toBeTruthy();
    expect(screen.getByTestId('signin.version.text')).toHaveTextContent('7.1.1');

    const email = screen.getByTestId('signin.email.input');
    expect(email.props).toMatchObject({ keyboardType: 'email-address', autoCorrect: false, autoCapitalize: 'none', returnKeyType: 'next' });
    // The password manager recognises the pair: an e-mail address and the account's current password.
    expect(email.props).toMatchObject({
      autoComplete: 'email',
      textContentType: 'emailAddress',
      importantForAutofill: 'yes',
      accessibilityLabel: 'E-mail',
    });
    const password = screen.getByTestId('signin.password.input');
    expect(password.props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: 'none',
      returnKeyType: 'send',
      placeholder: '******',
    });
    expect(password.props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      importantForAutofill: 'yes',
      accessibilityLabel: 'Senha',
    });
  });

  it.each([
    ['both fields empty', '', ''],
    ['an empty password', 'ana@zorvane.test', ''],
    ['an empty e-mail', '', 'segredo'],
  ])('refuses %s with "Preencha todos os campos" and dispatches nothing', async (_case, email, password) => {
    const { type, dispatched } = await renderSignIn();
    await type('signin.email.input', email);
    await type('signin.password.input', password);
    await fireEvent.press(screen.getByTestId('signin.submit.button'));
    expect(alertSpy).toHaveBeenCalledWith('Preencha todos os campos', { title: 'Atenção' });
    expect(dispatched()).toEqual([]);
  });

  it.each([
    ['the "Entrar" button', async () => fireEvent.press(screen.getByTestId('signin.submit.button'))],
    ['the password return key', async () => fireEvent(screen.getByTestId('signin.password.input'), 'submitEditing')],
  ])('signs in with the fields exactly as typed through %s', async (_way, submit) => {
    const { recording, type } = await renderSignIn();
    await type('signin.email.input', ' Ana@Zorvane.test ');
    await type('signin.password.input', '   ');
    await submit();
    expect(recording.actionsOfType('@auth/SIGN_IN_REQUEST')).toEqual([
      { type: '@auth/SIGN_IN_REQUEST', payload: { email: ' Ana@Zorvane.test ', password: '   ' } },
    ]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('moves the focus to the password when the e-mail is submitted, keeping the keyboard', async () => {
    await renderSignIn();
    const email = screen.getByTestId('signin.email.input');
    expect(email.props.submitBehavior).toBe('submit');
    const before = focusedFields().length;
    await fireEvent(email, 'submitEditing');
    expect(focusedFields().slice(before)).toEqual(['signin.password.input']);
  });

  it('locks the fields, the link and the button while a sign-in runs, and frees them when it ends', async () => {
    const { recording, type, dispatched } = await renderSignIn();
    await type('signin.email.input', 'ana@zorvane.test');
    await type('signin.password.input', 'segredo');
    await fireEvent.press(screen.getByTestId('signin.submit.button'));

    expect(screen.getByTestId('signin.email.input').props.editable).toBe(false);
    expect(screen.getByTestId('signin.password.input').props.editable).toBe(false);
    expect(screen.queryByText('Entrar')).toBeNull();
    expect(screen.getByTestId('ui.button.loading')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('signin.submit.button'));
    await fireEvent(screen.getByTestId('signin.password.input'), 'submitEditing');
    await fireEvent.press(screen.getByTestId('signin.forgot.link'));
    expect(dispatched()).toEqual(['@auth/SIGN_IN_REQUEST']);
    expect(resetIsOpen()).toBe(false);

    await act(async () => {
      recording.store.dispatch(signFailure());
    });
    expect(screen.getByTestId('signin.email.input').props.editable).toBe(true);
    expect(screen.getByText('Entrar')).toBeTruthy();
  });
});

describe('password reset window', () => {
  async function openReset() {
    const rendered = await renderSignIn();
    await fireEvent.press(screen.getByTestId('signin.forgot.link'));
    expect(resetIsOpen()).toBe(true);
    return rendered;
  }

  it('opens with its own empty field, not the sign-in e-mail', async () => {
    const { type } = await renderSignIn();
    await type('signin.email.input', 'ana@zorvane.test');
    await fireEvent.press(screen.getByTestId('signin.forgot.link'));
    expect(screen.getByText('Digite o e-mail que você usa para entrar e enviaremos as instruções para redefinir sua senha.')).toBeTruthy();
    expect(screen.getByTestId('signin.reset.email.input').props).toMatchObject({
      value: '',
      placeholder: 'Digite seu e-mail',
      keyboardType: 'email-address',
      autoCorrect: false,
      autoCapitalize: 'none',
      returnKeyType: 'send',
    });
  });

  it('does not close on a press of its backdrop, and closes on the back button as on "Cancelar"', async () => {
    await openReset();
    const backdrop = screen.container.queryAll(
      (node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor === '#000',
    );
    expect(backdrop).toHaveLength(1);
    await fireEvent.press(backdrop[0]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(resetIsOpen()).toBe(true);

    const modalLayer = screen.container.queryAll((node) => typeof node.props.onRequestClose === 'function');
    await act(async () => (modalLayer[0].props.onRequestClose as () => void)());
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(resetIsOpen()).toBe(false);
  });

  it('refuses an empty address with "Preencha o campo de e-mail", without a title', async () => {
    const { resets } = await openReset();
    await fireEvent.press(screen.getByTestId('signin.reset.send.button'));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0]).toEqual(['Preencha o campo de e-mail']);
    expect(resets).toEqual([]);
  });

  it('sends the address as typed, spins while sending, and reports the success with an "OK" that closes and empties', async () => {
    const { resets, type } = await openReset();
    await type('signin.reset.email.input', 'Ana@zorvane.test');
    await fireEvent(screen.getByTestId('signin.reset.email.input'), 'submitEditing');
    expect(resets.map(({ email }) => email)).toEqual(['Ana@zorvane.test']);

    expect(screen.getByTestId('signin.reset.sending')).toBeTruthy();
    expect(screen.queryByText('Enviar')).toBeNull();
    await fireEvent.press(screen.getByTestId('signin.reset.send.button'));
    await fireEvent.press(screen.getByTestId('signin.reset.cancel.button'));
    expect(resets).toHaveLength(1);
    expect(resetIsOpen()).toBe(true);

    await act(async () => resets[0].result.resolve());
    expect(screen.queryByTestId('signin.reset.sending')).toBeNull();
    expect(screen.getByText('Enviar')).toBeTruthy();
    const [message, options] = alertSpy.mock.calls[0];
    expect(message).toBe('E-mail de recuperação enviado para Ana@zorvane.test');
    expect(options).toMatchObject({ title: 'Sucesso', options: { cancelable: false } });
    expect(options?.buttons?.map((button) => button.text)).toEqual(['OK']);
    // On Android only the text shows: the window stays open with the address.
    expect(resetIsOpen()).toBe(true);
    expect(screen.getByTestId('signin.reset.email.input').props.value).toBe('Ana@zorvane.test');

    // The dialog's "OK" (iOS) closes the window and empties its field.
    await act(async () => options?.buttons?.[0].onPress?.());
    await waitUntilClosed();
    await fireEvent.press(screen.getByTestId('signin.forgot.link'));
    expect(screen.getByTestId('signin.reset.email.input').props.value).toBe('');
  });

  it.each([
    ['auth/invalid-email', new Error('auth/invalid-email'), 'O endereço de e-mail está mal formatado'],
    ['auth/user-not-found', new Error('auth/user-not-found'), 'Usuário não encontrado'],
    ['a `code` member', Object.assign(new Error('Firebase: Error'), { code: 'auth/user-not-found' }), 'Usuário não encontrado'],
    ['another code', new Error('auth/network-request-failed'), 'Falha ao recuperar senha, verifique sua conexão com a internet'],
  ])('reports a failure with %s and keeps the address for another try', async (_case, error, message) => {
    const { resets, type } = await openReset();
    await type('signin.reset.email.input', 'ana@zorvane');
    await fireEvent.press(screen.getByTestId('signin.reset.send.button'));
    await act(async () => resets[0].result.reject(error));

    expect(alertSpy.mock.calls).toEqual([[message]]);
    expect(resetIsOpen()).toBe(true);
    expect(screen.getByTestId('signin.reset.email.input').props.value).toBe('ana@zorvane');
    await fireEvent.press(screen.getByTestId('signin.reset.send.button'));
    expect(resets).toHaveLength(2);
  });

  it('closes on "Cancelar" and opens empty the next time', async () => {
    const { type } = await openReset();
    await type('signin.reset.email.input', 'ana@zorvane.test');
    await fireEvent.press(screen.getByTestId('signin.reset.cancel.button'));
    await waitUntilClosed();
    await fireEvent.press(screen.getByTestId('signin.forgot.link'));
    expect(screen.getByTestId('signin.reset.email.input').props.value).toBe('');
  });
});
