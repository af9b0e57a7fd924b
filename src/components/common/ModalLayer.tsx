import { Modal, type ModalProps } from 'react-native';

import { nameModalLayer } from '../../platform/modalLayer';

/** The app's modal layer: React Native's Modal, named a dialog from the moment it shows. */
export function ModalLayer(props: ModalProps) {
  return <Modal {...props} ref={nameModalLayer} />;
}
