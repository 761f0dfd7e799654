import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { alert } from './alert';
import { AppButton } from './AppButton';
import { AppInput } from './AppInput';
import { AppText } from './AppText';
import { heightPercentageToDP, textSize, useLargeText, widthPercentageToDP } from './metrics';
import { SnackbarHost } from './snackbar';

describe('AppButton', () => {
  it.each([
    ['plain', false],
    ['modal', true],
  ])('ignores presses and shows only the spinner while loading (%s look)', async (_look, modalButton) => {
    const onPress = jest.fn();
    await render(
      <AppButton loading modalButton={modalButton} onPress={onPress}>
        Entrar
      </AppButton>,
    );
    expect(screen.queryByText('Entrar')).toBeNull();
    expect(screen.getByTestId('ui.button.loading')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reacts to presses when not loading, and not when the plain look is disabled', async () => {
    const onPress = jest.fn();
    await render(<AppButton onPress={onPress}>Entrar</AppButton>);
    await fireEvent.press(screen.getByText('Entrar'));
    expect(onPress).toHaveBeenCalledTimes(1);

    const disabledPress = jest.fn();
    await render(
      <AppButton enabled={false} onPress={disabledPress}>
        Enviar
      </AppButton>,
    );
    await fireEvent.press(screen.getByText('Enviar'));
    expect(disabledPress).not.toHaveBeenCalled();
  });
});

describe('AppInput', () => {
  it('starts a password hidden and flips the eye between "eye-off" and "eye-outline"', async () => {
    await render(<AppInput secureTextEntry testID="pw" placeholder="Senha" />);
    const field = () => screen.getByPlaceholderText('Senha');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('ui.input.eye-off')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('pw.eye'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('ui.input.eye-outline')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('pw.eye'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('ui.input.eye-off')).toBeTruthy();
  });

  it('never hides plain text and draws no eye', async () => {
    await render(<AppInput placeholder="E-mail" />);
    expect(screen.getByPlaceholderText('E-mail').props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('ui.input.eye')).toBeNull();
  });
});

describe('size operations', () => {
  it('read a share given as a number or as a text the same way, from the current window', () => {
    const { width, height } = Dimensions.get('window');
    expect(widthPercentageToDP('4%')).toBe(widthPercentageToDP(4));
    expect(widthPercentageToDP(50)).toBeCloseTo(width / 2, 0);
    expect(heightPercentageToDP('7.5%')).toBeCloseTo((height * 7.5) / 100, 0);
  });
});

describe('text sizes', () => {
  const windowOf = (width: number, fontScale: number) => ({ width, height: 844, scale: 2, fontScale });
  afterEach(() => jest.restoreAllMocks());

  it("are the share of the reference width whatever the window, so only the person's text size grows them", async () => {
    expect(textSize(4)).toBe(15.6);
    expect(textSize('3.6%')).toBe(14);
    jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(195, 1));
    await render(<AppText testID="text">Olá</AppText>);
    expect(screen.getByTestId('text')).toHaveStyle({ fontSize: 15.6 });
    // The phone's font scale reaches the text through the system (texts keep allowFontScaling).
    expect(screen.getByTestId('text').props.allowFontScaling).not.toBe(false);
  });

  it.each([
    ['the default size on the reference phone', 390, 1, false],
    ['a narrower phone', 360, 1, false],
    ['the largest Android font scale', 390, 2, true],
    ['a 200 % browser zoom (half the window)', 195, 1, true],
  ])('count as large with %s', async (_case, width, fontScale, large) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(width, fontScale));
    const { result } = await renderHook(() => useLargeText());
    expect(result.current).toBe(large);
  });
});

describe('alert on Android', () => {
  it('shows the message alone in the snack bar and never runs a button action', async () => {
    const onPress = jest.fn();
    await render(<SnackbarHost />);
    await act(async () => alert('Preencha todos os campos', { title: 'Erro', buttons: [{ text: 'OK', onPress }] }));
    expect(screen.getByText('Preencha todos os campos')).toBeTruthy();
    expect(screen.queryByText('Erro')).toBeNull();
    expect(screen.queryByText('OK')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });
});
