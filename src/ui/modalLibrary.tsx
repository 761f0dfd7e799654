// The modal library's component, part of the phone's one bundle.
export { default as Modal } from 'react-native-modal';
