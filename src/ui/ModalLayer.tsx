// A modal layer on the platform's own Modal: a backdrop that fades to its opacity, the content
// entering and leaving with one of a few animations, the back button, a press on the backdrop,
// an optional swipe down to close and the moments it starts and ends showing and hiding.
// The platform Modal stays open until the content has finished leaving.
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { iosOrAndroid } from './platformValues';

export type ModalAnimationIn = 'slideInUp' | 'fadeIn' | 'fadeInUpBig';
export type ModalAnimationOut = 'slideOutDown' | 'fadeOut' | 'fadeOutDownBig';

export type ModalLayerProps = {
  isVisible: boolean;
  children?: ReactNode;
  /** Style of the content's box, which fills the layer less a margin of 5 % of its width. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  animationIn?: ModalAnimationIn;
  animationOut?: ModalAnimationOut;
  animationInTiming?: number;
  animationOutTiming?: number;
  hasBackdrop?: boolean;
  backdropColor?: string;
  backdropOpacity?: number;
  backdropTransitionInTiming?: number;
  backdropTransitionOutTiming?: number;
  /** Drawn in place of the plain backdrop, which then takes no presses of its own. */
  customBackdrop?: ReactElement | null;
  onBackdropPress?: () => void;
  onBackButtonPress?: () => void;
  onModalWillShow?: () => void;
  onModalShow?: () => void;
  onModalWillHide?: () => void;
  onModalHide?: () => void;
  /** Lets a downward swipe of the content close the layer through `onSwipeComplete`. */
  swipeDirection?: 'down';
  onSwipeComplete?: () => void;
  /** Leaves moves to the content (a scroll view inside) unless a touch starts on the layer itself. */
  propagateSwipe?: boolean;
  /** Keeps the content above the keyboard (on iOS; Android resizes the window itself). */
  avoidKeyboard?: boolean;
  /** Shows an empty content box during the last moment of the exit. */
  hideModalContentWhileAnimating?: boolean;
  deviceHeight?: number;
  deviceWidth?: number;
  statusBarTranslucent?: boolean;
  useNativeDriver?: boolean;
  useNativeDriverForBackdrop?: boolean;
};

/** The CSS "ease" curve, the animations' timing. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
/** How far a "Big" animation travels. */
const BIG_DISTANCE = 2000;
/** Moves shorter than this do not start a swipe, so the content's buttons still take presses. */
const PAN_THRESHOLD = 4;
/** A swipe down longer than this closes the layer. */
const SWIPE_THRESHOLD = 100;
const ORIENTATIONS: ('portrait' | 'landscape')[] = ['portrait', 'landscape'];
const DEFAULT_TIMING = 300;
const DEFAULT_BACKDROP_OPACITY = 0.7;

/**
 * The content's style at `progress` (0 hidden, 1 in place) for an animation pair: each exit is the
 * mirror of its entrance, so one value runs both ways.
 */
function animationStyle(kind: 'slide' | 'fade' | 'fadeBig', progress: Animated.Value, height: number, pan: Animated.Value) {
  if (kind === 'fade') return { opacity: progress, transform: [{ translateY: pan }] };
  const distance = kind === 'slide' ? height : BIG_DISTANCE;
  const translateY = Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }), pan);
  return kind === 'slide' ? { transform: [{ translateY }] } : { opacity: progress, transform: [{ translateY }] };
}

const KIND_IN: Record<ModalAnimationIn, 'slide' | 'fade' | 'fadeBig'> = { slideInUp: 'slide', fadeIn: 'fade', fadeInUpBig: 'fadeBig' };
const KIND_OUT: Record<ModalAnimationOut, 'slide' | 'fade' | 'fadeBig'> = {
  slideOutDown: 'slide',
  fadeOut: 'fade',
  fadeOutDownBig: 'fadeBig',
};

type Setters = {
  setOpen: (open: boolean) => void;
  setShowContent: (show: boolean) => void;
  setLeaving: (leaving: ModalAnimationOut | null) => void;
};

/**
 * The layer's moving parts, made once per layer: its animated values, its swipe and the order of
 * its transitions. A transition runs to its end; a change of visibility asked meanwhile is taken
 * up when it ends.
 */
class LayerMotion {
  readonly progress = new Animated.Value(0);
  readonly backdrop = new Animated.Value(0);
  readonly pan = new Animated.Value(0);
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  private props: ModalLayerProps = { isVisible: false };
  private windowHeight = 0;
  private shown = false;
  private transitioning = false;
  private swipeClosing = false;
  private downwards = false;

  constructor(private readonly setters: Setters) {
    const release = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => this.release(gesture);
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => {
        this.downwards = false;
        return true;
      },
      onMoveShouldSetPanResponder: (_event, gesture) =>
        !this.props.propagateSwipe && (Math.abs(gesture.dx) >= PAN_THRESHOLD || Math.abs(gesture.dy) >= PAN_THRESHOLD),
      onPanResponderMove: (_event, gesture) => this.move(gesture),
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    }).panHandlers;
  }

  /** Takes the props of the last render. */
  follow(props: ModalLayerProps, windowHeight: number) {
    this.props = props;
    this.windowHeight = windowHeight;
  }

  private get native() {
    return this.props.useNativeDriver ?? false;
  }

  private fadeBackdrop(toValue: number, duration: number) {
    const useNativeDriver = this.props.useNativeDriverForBackdrop ?? this.native;
    Animated.timing(this.backdrop, { toValue, duration, easing: EASE, useNativeDriver }).start();
  }

  /** Starts the entrance or the exit when the visibility asked for changes. */
  visibility(visible: boolean) {
    if (visible === this.shown) return;
    this.shown = visible;
    if (visible) this.show();
    else this.hide();
  }

  private show() {
    if (this.transitioning) return;
    this.transitioning = true;
    const props = this.props;
    this.setters.setLeaving(null);
    this.fadeBackdrop(props.backdropOpacity ?? DEFAULT_BACKDROP_OPACITY, props.backdropTransitionInTiming ?? DEFAULT_TIMING);
    this.pan.setValue(0);
    props.onModalWillShow?.();
    Animated.timing(this.progress, {
      toValue: 1,
      duration: props.animationInTiming ?? DEFAULT_TIMING,
      easing: EASE,
      useNativeDriver: this.native,
    }).start(() => {
      this.transitioning = false;
      if (this.props.isVisible) this.props.onModalShow?.();
      else this.hide();
    });
  }

  private hide() {
    if (this.transitioning) return;
    this.transitioning = true;
    const props = this.props;
    this.fadeBackdrop(0, props.backdropTransitionOutTiming ?? DEFAULT_TIMING);
    // A swipe leaves downwards whatever the layer's own exit.
    this.setters.setLeaving(this.swipeClosing ? 'slideOutDown' : (props.animationOut ?? 'slideOutDown'));
    this.swipeClosing = false;
    props.onModalWillHide?.();
    Animated.timing(this.progress, {
      toValue: 0,
      duration: props.animationOutTiming ?? DEFAULT_TIMING,
      easing: EASE,
      useNativeDriver: this.native,
    }).start(() => {
      this.transitioning = false;
      if (this.props.isVisible) {
        this.show();
        return;
      }
      this.setters.setShowContent(false);
      this.setters.setOpen(false);
      this.props.onModalHide?.();
    });
  }

  private move(gesture: PanResponderGestureState) {
    if (this.props.swipeDirection !== 'down' || (gesture.dx === 0 && gesture.dy === 0)) return;
    // The first move decides: a swipe down, or nothing for this touch.
    if (!this.downwards && Math.abs(gesture.dy) >= Math.abs(gesture.dx) && gesture.dy > 0) this.downwards = true;
    if (!this.downwards || gesture.dy <= 0) return;
    // The backdrop lightens as the content nears the bottom edge.
    const height = this.props.deviceHeight ?? this.windowHeight;
    const share = Math.min(1, Math.max(0, (gesture.moveY - gesture.y0) / Math.max(1, height - gesture.y0)));
    this.backdrop.setValue((this.props.backdropOpacity ?? DEFAULT_BACKDROP_OPACITY) * (1 - share));
    this.pan.setValue(gesture.dy);
  }

  private release(gesture: PanResponderGestureState) {
    if (this.props.swipeDirection !== 'down') return;
    if (this.downwards && gesture.dy > SWIPE_THRESHOLD && this.props.onSwipeComplete) {
      this.swipeClosing = true;
      this.props.onSwipeComplete();
      return;
    }
    this.fadeBackdrop(this.props.backdropOpacity ?? DEFAULT_BACKDROP_OPACITY, DEFAULT_TIMING);
    Animated.spring(this.pan, { toValue: 0, bounciness: 0, useNativeDriver: this.native }).start();
  }

  /** The back button while the layer is on screen, also where the platform Modal does not take it. */
  listenToBack() {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const { isVisible, onBackButtonPress } = this.props;
      if (!isVisible || !onBackButtonPress) return false;
      onBackButtonPress();
      return true;
    });
    return () => subscription.remove();
  }
}

export function ModalLayer(props: ModalLayerProps) {
  const {
    isVisible,
    children,
    style,
    accessibilityLabel,
    testID,
    animationIn = 'slideInUp',
    hasBackdrop = true,
    backdropColor = 'black',
    customBackdrop = null,
    onBackdropPress,
    onBackButtonPress,
    swipeDirection,
    avoidKeyboard = false,
    hideModalContentWhileAnimating = false,
    statusBarTranslucent = false,
    useNativeDriver = false,
  } = props;
  const window = useWindowDimensions();
  const deviceWidth = props.deviceWidth ?? window.width;
  const deviceHeight = props.deviceHeight ?? window.height;
  // Open while the content shows or is still leaving.
  const [open, setOpen] = useState(isVisible);
  const [showContent, setShowContent] = useState(true);
  // The exit that runs now, null while entering or in place.
  const [leaving, setLeaving] = useState<ModalAnimationOut | null>(null);
  const [motion] = useState(() => new LayerMotion({ setOpen, setShowContent, setLeaving }));

  if (isVisible && !open) {
    setOpen(true);
    setShowContent(true);
  }

  // First of the effects, so that the others and the animations' ends read this render's props.
  useEffect(() => motion.follow(props, window.height));
  useEffect(() => motion.visibility(isVisible), [motion, isVisible]);
  useEffect(() => motion.listenToBack(), [motion]);

  const kind = leaving ? KIND_OUT[leaving] : KIND_IN[animationIn];
  const moving = useMemo(() => animationStyle(kind, motion.progress, window.height, motion.pan), [kind, motion, window.height]);
  const contentStyle = [{ margin: deviceWidth * 0.05 }, styles.content, style, moving];
  const content = (
    <Animated.View
      {...(swipeDirection === 'down' ? motion.panHandlers : {})}
      style={contentStyle}
      pointerEvents="box-none"
      accessibilityLabel={accessibilityLabel}
    >
      {hideModalContentWhileAnimating && useNativeDriver && !showContent ? <View /> : children}
    </Animated.View>
  );

  let backdropLayer: ReactNode = null;
  if (hasBackdrop) {
    const layer = (
      <Animated.View
        style={[
          styles.backdrop,
          { width: deviceWidth, height: deviceHeight, backgroundColor: showContent && !customBackdrop ? backdropColor : 'transparent' },
          { opacity: motion.backdrop },
        ]}
      >
        {customBackdrop}
      </Animated.View>
    );
    backdropLayer = customBackdrop ? layer : <TouchableWithoutFeedback onPress={onBackdropPress}>{layer}</TouchableWithoutFeedback>;
  }

  return (
    <Modal
      transparent
      animationType="none"
      visible={open}
      onRequestClose={onBackButtonPress}
      statusBarTranslucent={statusBarTranslucent}
      supportedOrientations={ORIENTATIONS}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {backdropLayer}
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          behavior={iosOrAndroid('padding', undefined)}
          pointerEvents="box-none"
          style={[{ margin: deviceWidth * 0.05 }, styles.content, style, { margin: 0 }]}
        >
          {content}
        </KeyboardAvoidingView>
      ) : (
        content
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  content: { flex: 1, justifyContent: 'center' },
});
