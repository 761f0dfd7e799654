// The modal layer, part of the phone's one bundle.
export { ModalLayer as Modal } from './ModalLayer';
