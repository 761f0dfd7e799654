import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, showDialog } from './dialog.web';

const TITLE = 'Registrar ponto';

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

async function openWith(onPress: () => unknown) {
  await render(<DialogHost />);
  await act(async () => {
    showDialog({
      title: TITLE,
      message: 'Confirmar registro de ponto?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Confirmar', onPress },
      ],
    });
  });
}

const shown = () => screen.queryByText(TITLE) !== null;

describe('DialogHost (web)', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['nothing', () => undefined],
    ['a value that is no promise', () => ({ type: '@auth/SIGN_OUT' })],
  ])('closes at once when the action answers %s', async (_name, answer) => {
    const action = jest.fn(answer);
    await openWith(action);
    await fireEvent.press(screen.getByTestId('ui.dialog.button.1'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });

  it('keeps the dialog up until the action it started settles, and takes no second press meanwhile', async () => {
    jest.useFakeTimers();
    const work = deferred();
    const action = jest.fn(() => work.promise);
    await openWith(action);
    await fireEvent.press(screen.getByTestId('ui.dialog.button.1'));
    expect(shown()).toBe(true);
    await fireEvent.press(screen.getByTestId('ui.dialog.button.1'));
    await fireEvent.press(screen.getByTestId('ui.dialog.button.0'));
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => work.resolve());
    expect(shown()).toBe(false);
  });

  it.each([
    ['never settles', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('no-company-or-employee'))],
  ])('closes by the end of the task when the action %s', async (_name, answer) => {
    jest.useFakeTimers();
    await openWith(() => {
      const result = answer();
      result.catch(() => undefined);
      return result;
    });
    await fireEvent.press(screen.getByTestId('ui.dialog.button.1'));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(shown()).toBe(false);
  });
});
