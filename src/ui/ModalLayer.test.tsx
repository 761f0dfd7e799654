/*
 * Runs `ModalLayer` on Jest's fake clock and checks the order of its callbacks, its backdrop, its
 * back button handling and the path of its content. The tests render the element `layer` builds
 * and, to set off a transition, rerender it with the visibility turned, so that one mounted layer
 * goes through both states. `recorder` supplies the callbacks, and `finishAnimations` moves the
 * clock to the end of whatever runs. Anything asserted between a rerender and that call is the
 * state at the start of a transition.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { ModalLayer, type ModalLayerProps } from './ModalLayer';

/**
 * `Required` makes the four callbacks mandatory, so a recorder that left one out would not
 * compile.
 */
type Calls = Required<Pick<ModalLayerProps, 'onModalWillShow' | 'onModalShow' | 'onModalWillHide' | 'onModalHide'>>;

/**
 * `props` is spread last, so a test can override anything set before it, the callbacks included.
 */
function layer(isVisible: boolean, calls: Calls, props: Partial<ModalLayerProps> = {}) {
  return (
    <ModalLayer isVisible={isVisible} accessibilityLabel="Janela de teste" {...calls} {...props}>
      <Text>Conteúdo</Text>
    </ModalLayer>
  );
}

/**
 * The four callbacks write to one array, which lets a test assert their order across callbacks and
 * not just that each was called.
 */
function recorder() {
  const log: string[] = [];
  const calls: Calls = {
    onModalWillShow: () => log.push('willShow'),
    onModalShow: () => log.push('show'),
    onModalWillHide: () => log.push('willHide'),
    onModalHide: () => log.push('hide'),
  };
  return { log, calls };
}

/**
 * The animations' ends set state in the layer, hence the `act`. Running all timers also follows
 * work queued by a callback, such as an entrance that starts when an exit ends.
 */
const finishAnimations = () =>
  act(async () => {
    jest.runAllTimers();
  });

describe('ModalLayer', () => {
  beforeEach(() => jest.useFakeTimers());
  // Animations left running would carry into the next test's clock.
  afterEach(async () => {
    // This has to come before the return to real timers, which would leave the fake ones unrun.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it('tells when it starts and ends showing and hiding, and stays open until the content has left', async () => {
    const { log, calls } = recorder();
    await render(layer(false, calls));
    expect(screen.queryByText('Conteúdo')).toBeNull();

    await screen.rerender(layer(true, calls));
    expect(screen.getByText('Conteúdo')).toBeTruthy();
    expect(log).toEqual(['willShow']);
    await finishAnimations();
    expect(log).toEqual(['willShow', 'show']);

    await screen.rerender(layer(false, calls));
    // Still drawn while it leaves.
    expect(screen.getByText('Conteúdo')).toBeTruthy();
    // The exit has only begun: `willHide` is told at its start, while `hide` waits for the
    // animation's end, when the platform Modal closes too.
    expect(log).toEqual(['willShow', 'show', 'willHide']);
    await finishAnimations();
    expect(log).toEqual(['willShow', 'show', 'willHide', 'hide']);
    expect(screen.queryByText('Conteúdo')).toBeNull();
  });

  it('shows again after its exit when it is asked back while leaving', async () => {
    const { log, calls } = recorder();
    await render(layer(true, calls));
    await finishAnimations();
    await screen.rerender(layer(false, calls));
    // The exit is still running, so `show` returns at once. When the exit ends it finds
    // `isVisible` true and starts the entrance instead of closing, which is why the log holds a
    // second `willShow` but no `hide`.
    await screen.rerender(layer(true, calls));
    await finishAnimations();
    expect(log).toEqual(['willShow', 'show', 'willHide', 'willShow', 'show']);
    expect(screen.getByText('Conteúdo')).toBeTruthy();
  });

  it('fades the backdrop to its opacity in its colour, and hands its presses and the back button over', async () => {
    const { calls } = recorder();
    const onBackdropPress = jest.fn();
    const onBackButtonPress = jest.fn();
    await render(layer(true, calls, { backdropColor: '#123456', backdropOpacity: 0.4, onBackdropPress, onBackButtonPress }));
    await finishAnimations();
    // The backdrop is drawn first, under the content.
    const modal = screen.getByText('Conteúdo').parent!.parent!;
    const backdrop = modal.children[0];
    // A child may be a plain string in the types; the check narrows it so that `props` can be read
    // below.
    if (typeof backdrop === 'string') throw new Error('the layer starts with a text');
    expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject({ opacity: 0.4, position: 'absolute' });
    await fireEvent.press(backdrop);
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The event reaches the handler registered by `listenToBack`, not the Modal's
      // `onRequestClose`, so one emit must give exactly one call.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(onBackButtonPress).toHaveBeenCalledTimes(1);
  });

  it('leaves the back button to others while hidden', async () => {
    const onBackButtonPress = jest.fn();
    // The screen's own handler, asked after the layer's (the platform's default would leave the app).
    const screenBack = jest.fn(() => true);
    // Registered before the layer mounts, because back handlers are asked from the newest to the
    // oldest. The hidden layer's handler returns false, and the event goes on to this one.
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
    try {
      await render(layer(false, recorder().calls, { onBackButtonPress }));
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      expect(onBackButtonPress).not.toHaveBeenCalled();
      expect(screenBack).toHaveBeenCalledTimes(1);
    } finally {
      subscription.remove();
    }
  });

  it.each([
    { animationIn: 'fadeIn', animationOut: 'fadeOut', hidden: { opacity: 0, translateY: 0 } },
    // The slide starts a window's height down (the test window's).
    { animationIn: 'slideInUp', animationOut: 'slideOutDown', hidden: { opacity: 1, translateY: Dimensions.get('window').height } },
    { animationIn: 'fadeInUpBig', animationOut: 'fadeOutDownBig', hidden: { opacity: 0, translateY: 2000 } },
  ] as const)('moves its content with $animationIn and back with $animationOut', async ({ animationIn, animationOut, hidden }) => {
    const { calls } = recorder();
    const look = () => {
      const style = StyleSheet.flatten(screen.getByText('Conteúdo', { includeHiddenElements: true }).parent!.props.style);
      // The offsets are summed, and a missing opacity counts as 1, because the slide sets no
      // opacity; this gives the three animations one comparable shape.
      const transform = (style.transform ?? []) as { translateY?: number }[];
      return { opacity: style.opacity ?? 1, translateY: transform.reduce((sum, item) => sum + (item.translateY ?? 0), 0) };
    };
    await render(layer(false, calls, { animationIn, animationOut }));
    await screen.rerender(layer(true, calls, { animationIn, animationOut }));
    // The entrance has started but the clock has not moved, so progress is still 0: 2000 down and
    // transparent for `fadeInUpBig`.
    expect(look()).toEqual(hidden);
    await finishAnimations();
    expect(look()).toEqual({ opacity: 1, translateY: 0 });
    await screen.rerender(layer(false, calls, { animationIn, animationOut }));
    await act(async () => {
      // 150 ms is half of the default 300 ms. The easing is not linear, so the checks below only
      // ask for values strictly between the ends, and only for what this animation changes.
      jest.advanceTimersByTime(150);
    });
    // Half way out it is between the two looks; at the end it has left.
    const midway = look();
    if (hidden.opacity === 0) expect(midway.opacity).toBeGreaterThan(0);
    if (hidden.opacity === 0) expect(midway.opacity).toBeLessThan(1);
    if (hidden.translateY > 0) expect(midway.translateY).toBeGreaterThan(0);
    if (hidden.translateY > 0) expect(midway.translateY).toBeLessThan(hidden.translateY);
    await finishAnimations();
    expect(screen.toJSON()).toBeNull();
  });
});
