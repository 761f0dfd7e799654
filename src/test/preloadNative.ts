// React Native loads most of its components on first use, through getters on its index. Under Jest
// that first use falls inside a component suite's first test, and on an empty transform cache the
// modules behind it (the modal, the scroll view, the renderer used by findNodeHandle) are compiled
// there too, which can take longer than a test may. Loading them here, before any test of the
// file starts, moves that work out of the tests; with a warm cache it costs a few milliseconds.
import { BackHandler, I18nManager, Keyboard, Linking, Modal, Pressable, ScrollView, findNodeHandle } from 'react-native';

void [BackHandler, I18nManager, Keyboard, Linking, Modal, Pressable, ScrollView, findNodeHandle];
// findNodeHandle loads the renderer itself only when first called.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a deep module with no types, loaded for its cost only
require('react-native/Libraries/Renderer/shims/ReactNative');
