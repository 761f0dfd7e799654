import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeClosureEntry } from '../test/closureFactories';
import { deferred } from '../test/deferred';
import { quietAlerts } from '../test/quietAlerts';

import { SignatureSheet } from './SignatureSheet';
import type { SignatureResult } from './signClosure';

const cpfInput = () => screen.getByTestId('closures.sheet.cpf.input');
const signButton = () => screen.getByTestId('closures.sheet.sign.button');

async function renderSheet(
  sign: (cpfText: string) => Promise<SignatureResult>,
  preview: () => Promise<boolean> = jest.fn(async () => true),
) {
  const onClose = jest.fn();
  await render(<SignatureSheet closure={makeClosureEntry()} onClose={onClose} sign={sign} preview={preview} />);
  return { onClose };
}

describe('SignatureSheet', () => {
  quietAlerts();

  it('shows the period, masks the CPF as it is typed and takes at most 14 characters on a numeric keypad', async () => {
    await renderSheet(jest.fn());
    expect(screen.getByText('Assinatura')).toBeTruthy();
    expect(screen.getByText('01/05/2024 - 31/05/2024')).toBeTruthy();
    expect(cpfInput().props).toMatchObject({ placeholder: '000.000.000-00', keyboardType: 'numeric', maxLength: 14 });
    await fireEvent.changeText(cpfInput(), '3905334');
    expect(cpfInput().props.value).toBe('390.533.4');
    await fireEvent.changeText(cpfInput(), '39053344705');
    expect(cpfInput().props.value).toBe('390.533.447-05');
  });

  it('offers "Ver folha" above the CPF, shows its progress, ignores a second press and tells a failure', async () => {
    const opening = deferred<boolean>();
    const preview = jest.fn(() => opening.promise);
    await renderSheet(jest.fn(), preview);
    const button = screen.getByTestId('closures.sheet.preview.button');
    expect(button.props.accessibilityLabel).toBe('Ver folha');
    await fireEvent.press(button);
    expect(screen.getByTestId('closures.sheet.preview.progress')).toBeTruthy();
    await fireEvent.press(button);
    expect(preview).toHaveBeenCalledTimes(1);
    await act(async () => opening.resolve(false));
    expect(screen.getByTestId('closures.sheet.preview.error')).toBeTruthy();
    preview.mockImplementationOnce(async () => true);
    await fireEvent.press(button);
    expect(screen.queryByTestId('closures.sheet.preview.error')).toBeNull();
    expect(cpfInput().props.value).toBe('');
  });

  it('does nothing for an empty CPF', async () => {
    const sign = jest.fn();
    await renderSheet(sign);
    await fireEvent.press(signButton());
    expect(sign).not.toHaveBeenCalled();
  });

  it('tells a wrong CPF, keeps telling it while the CPF is edited, and clears it on a stored signature', async () => {
    const sign = jest.fn<Promise<SignatureResult>, [string]>().mockResolvedValueOnce({ kind: 'wrong-cpf' });
    await renderSheet(sign);
    await fireEvent.changeText(cpfInput(), '11144477735');
    await fireEvent.press(signButton());
    expect(screen.getByText('CPF incorreto!')).toBeTruthy();
    expect(sign).toHaveBeenCalledWith('11144477735');
    await fireEvent.changeText(cpfInput(), '390.533.447-0');
    expect(screen.getByText('CPF incorreto!')).toBeTruthy();

    sign.mockResolvedValueOnce({ kind: 'signed', attachment: 'closures/x', sha256: 'a'.repeat(64) });
    await fireEvent.changeText(cpfInput(), '390.533.447-05');
    await fireEvent.press(signButton());
    expect(screen.getByText('Sucesso!')).toBeTruthy();
    expect(screen.getByText('Sua assinatura foi registrada com sucesso.')).toBeTruthy();
  });

  it('shows its progress and ignores a second press while signing; "Terminar" closes the sheet', async () => {
    const pending = deferred<SignatureResult>();
    const sign = jest.fn(() => pending.promise);
    const { onClose } = await renderSheet(sign);
    await fireEvent.changeText(cpfInput(), '39053344705');
    await fireEvent.press(signButton());
    expect(screen.getByTestId('ui.button.loading')).toBeTruthy();
    await fireEvent.press(signButton());
    expect(sign).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve({ kind: 'signed', attachment: 'closures/x', sha256: 'a'.repeat(64) }));
    await fireEvent.press(screen.getByText('Terminar'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the failure screen, and "Tentar Novamente" returns to the form with the CPF kept for another press', async () => {
    const sign = jest
      .fn<Promise<SignatureResult>, [string]>()
      .mockResolvedValueOnce({ kind: 'failed', error: new Error('storage/unknown') });
    await renderSheet(sign);
    await fireEvent.changeText(cpfInput(), '39053344705');
    await fireEvent.press(signButton());
    expect(screen.getByText('Erro ao realizar a assinatura')).toBeTruthy();
    expect(screen.getByText('Tente novamente.')).toBeTruthy();

    await fireEvent.press(screen.getByText('Tentar Novamente'));
    expect(cpfInput().props.value).toBe('390.533.447-05');
    sign.mockRejectedValueOnce(new Error('unexpected'));
    await fireEvent.press(signButton());
    expect(screen.getByText('Erro ao realizar a assinatura')).toBeTruthy();
    expect(sign).toHaveBeenCalledTimes(2);
  });
});
