import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ActionButton } from './ActionButton';
import { BottomSheet } from './BottomSheet';
import { EMPTY_NOTICE_SPACING, EmptyNotice } from './EmptyNotice';
import { ScreenHeader } from './ScreenHeader';
import { Separator } from './Separator';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('ScreenHeader', () => {
  it('shows a back button that does nothing when no onBack is given', async () => {
    await render(<ScreenHeader title="Perfil" />);
    expect(screen.getByText('Perfil')).toBeTruthy();
    // Pressing must not throw: the default action does nothing.
    await fireEvent.press(screen.getByTestId('ui.header.back.button'));
  });

  it('calls onBack from the back button', async () => {
    const onBack = jest.fn();
    await render(<ScreenHeader title="Perfil" onBack={onBack} />);
    await fireEvent.press(screen.getByTestId('ui.header.back.button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('hides the back button when onBack is set to none', async () => {
    await render(<ScreenHeader title="Início" onBack={null} />);
    expect(screen.queryByTestId('ui.header.back.button')).toBeNull();
  });

  it('draws the subtitle, the slots and the children', async () => {
    await render(
      <ScreenHeader
        subtitle="Relatórios"
        headerLeft={<Text>esquerda</Text>}
        headerRight={<Text>direita</Text>}
        leftButton={<Text>botão</Text>}
      >
        <Text>conteúdo</Text>
      </ScreenHeader>,
    );
    for (const text of ['Relatórios', 'esquerda', 'direita', 'botão', 'conteúdo']) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('Separator', () => {
  it('is a full-width hairline in #dedede', async () => {
    await render(<Separator />);
    expect(flat('ui.separator')).toMatchObject({ width: '100%', height: StyleSheet.hairlineWidth, backgroundColor: '#dedede' });
  });
});

describe('EmptyNotice', () => {
  it.each([
    ['plain', false, undefined],
    ['spaced', true, EMPTY_NOTICE_SPACING],
  ])('the %s variant is centred, with its space above', async (_variant, spaced, marginTop) => {
    await render(<EmptyNotice text="Nada por aqui" spaced={spaced} />);
    expect(screen.getByText('Nada por aqui')).toBeTruthy();
    expect(flat('ui.empty')).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    expect(flat('ui.empty').marginTop).toBe(marginTop);
  });
});

describe('BottomSheet', () => {
  const contentOpacity = () =>
    StyleSheet.flatten(screen.getByTestId('ui.sheet.content', { includeHiddenElements: true }).props.style)?.opacity ?? 1;

  it('hides its content while it animates in and out, and shows it while it stands still', async () => {
    const onModalShow = jest.fn();
    const sheet = (isVisible: boolean) => (
      <BottomSheet accessibilityLabel="Janela de teste" isVisible={isVisible} onModalShow={onModalShow}>
        <Text>Comprovante</Text>
      </BottomSheet>
    );
    // The animation runs on the test's clock, so a slow machine cannot finish it before the first look.
    jest.useFakeTimers();
    try {
      await render(sheet(true));
      expect(contentOpacity()).toBe(0);
      expect(screen.queryByText('Comprovante')).toBeNull();
      expect(onModalShow).not.toHaveBeenCalled();
      await act(async () => {
        jest.runAllTimers();
      });
      await waitFor(() => expect(onModalShow).toHaveBeenCalled());
      expect(contentOpacity()).toBe(1);
      expect(screen.getByText('Comprovante')).toBeTruthy();

      await screen.rerender(sheet(false));
      expect(contentOpacity()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ActionButton', () => {
  it.each([
    ['enabled', {}, 1, true],
    ['disabled', { disabled: true }, 0, true],
    ['loading', { loading: true }, 0, false],
  ])('when %s', async (_case, props, presses, textShown) => {
    const onPress = jest.fn();
    await render(<ActionButton backgroundColor="#003e00" onPress={onPress} text="Registrar" testID="x.action" {...props} />);
    await fireEvent.press(screen.getByTestId('x.action'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByText('Registrar') !== null).toBe(textShown);
    expect(screen.queryByTestId('x.action.loading') !== null).toBe(!textShown);
  });
});
