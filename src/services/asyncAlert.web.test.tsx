import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '../ui/dialog.web';

import { AsyncAlert } from './asyncAlert';

// In the browser build the bare dialog import resolves to the web form.
jest.mock('../ui/dialog', () => jest.requireActual('../ui/dialog.web'));

describe('AsyncAlert (web dialog form)', () => {
  it.each([
    ['the first (cancel) button', 0, false],
    ['the second (confirm) button', 1, true],
  ])('pressing %s answers %p and closes the dialog', async (_name, index, expected) => {
    await render(<DialogHost />);
    let answer: Promise<boolean> = Promise.resolve(!expected);
    await act(async () => {
      answer = AsyncAlert('Muito espertinho...', 'Notamos que você está usando...', 'Estou ciente', 'Cancelar');
    });

    expect(screen.getByText('Muito espertinho...')).toBeTruthy();
    expect(screen.getByText('Notamos que você está usando...')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`ui.dialog.button.${index}`));

    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Muito espertinho...')).toBeNull();
  });
});
