import { act, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { alert } from './alert';
import { ContainerModal } from './ContainerModal';
import { SNACKBAR_SHORT_MS, SnackbarHost } from './snackbar';

const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

/** The root view's host beside a modal window, as the app draws them. */
function Screen({ modalOpen }: { modalOpen: boolean }) {
  return (
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <View testID="root">
        <Text>Entrar</Text>
        <SnackbarHost />
      </View>
      <ContainerModal accessibilityLabel="Janela de teste" isVisible={modalOpen} testID="modal">
        <Text>Digite seu e-mail</Text>
      </ContainerModal>
    </SafeAreaInsetsContext.Provider>
  );
}

const bars = () => screen.queryAllByTestId('ui.snackbar.text');

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('SnackbarHost', () => {
  it('draws a message raised while a modal is open inside that modal, once, above the bottom inset', async () => {
    await render(<Screen modalOpen />);
    await act(async () => alert('Preencha o campo de e-mail'));

    expect(bars()).toHaveLength(1);
    expect(within(screen.getByTestId('modal')).getByText('Preencha o campo de e-mail')).toBeTruthy();
    expect(within(screen.getByTestId('root')).queryByTestId('ui.snackbar')).toBeNull();
    expect(screen.getByTestId('ui.snackbar')).toHaveStyle({ position: 'absolute', bottom: INSETS.bottom });
  });

  it('hands the message back to the root view when the modal closes, and lets it go after the short duration', async () => {
    const view = await render(<Screen modalOpen />);
    await act(async () => alert('E-mail de recuperação enviado'));
    await view.rerender(<Screen modalOpen={false} />);
    for (let step = 0; step < 10; step += 1) {
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
    }
    expect(screen.queryByText('Digite seu e-mail')).toBeNull();

    expect(within(screen.getByTestId('root')).getByText('E-mail de recuperação enviado')).toBeTruthy();
    expect(bars()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(SNACKBAR_SHORT_MS);
    });
    expect(bars()).toHaveLength(0);
  });

  it('shows a newer message for its full duration, whichever host draws it', async () => {
    await render(<Screen modalOpen={false} />);
    await act(async () => alert('primeira'));
    await act(async () => {
      jest.advanceTimersByTime(SNACKBAR_SHORT_MS - 100);
    });
    await act(async () => alert('segunda'));
    await act(async () => {
      jest.advanceTimersByTime(SNACKBAR_SHORT_MS - 100);
    });
    expect(screen.getByText('segunda')).toBeTruthy();
    expect(screen.queryByText('primeira')).toBeNull();
  });
});
