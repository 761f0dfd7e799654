import { Alert, type AlertButton } from 'react-native';

import { AsyncAlert } from './asyncAlert';

beforeEach(() => jest.restoreAllMocks());

function shownButtons(alert: jest.SpyInstance): AlertButton[] {
  return alert.mock.calls[0][2] as AlertButton[];
}

describe('AsyncAlert (phone)', () => {
  it('shows the title, the message and the cancel button before the confirm button', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    void AsyncAlert('Fora do local permitido', 'Você está fora.', 'Abrir mapa', 'Cancelar');
    expect(alert).toHaveBeenCalledWith(
      'Fora do local permitido',
      'Você está fora.',
      [
        { text: 'Cancelar', style: 'cancel', onPress: expect.any(Function) },
        { text: 'Abrir mapa', onPress: expect.any(Function) },
      ],
      expect.objectContaining({ cancelable: false }),
    );
  });

  it.each([
    ['the first (cancel) button', 0, false],
    ['the second (confirm) button', 1, true],
  ])('answers %s with %p', async (_name, index, expected) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const answer = AsyncAlert('Muito espertinho...', 'texto', 'Estou ciente', 'Cancelar');
    shownButtons(alert)[index].onPress?.();
    await expect(answer).resolves.toBe(expected);
  });

  it('answers false when the platform dismisses the dialog without a button', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const answer = AsyncAlert('t', 'm', 'Ok', 'Cancelar');
    (alert.mock.calls[0][3] as { onDismiss: () => void }).onDismiss();
    await expect(answer).resolves.toBe(false);
  });
});
