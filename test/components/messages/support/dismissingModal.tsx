/**
 * React Native's Modal as the test renderer draws it, plus what iOS does and the preset's mock
 * does not: `onDismiss` once a shown modal has been hidden. The message menus wait for it before
 * they open a dialog (iOS shows one modal at a time).
 *
 *   jest.mock('react-native/Libraries/Modal/Modal', () =>
 *     jest.requireActual<typeof import('./support/dismissingModal')>('./support/dismissingModal'),
 *   );
 */
import { useEffect, useRef, type ComponentProps } from 'react';
import type { Modal as ModalType } from 'react-native';

type Props = ComponentProps<typeof ModalType>;

const Base = jest.requireActual<{ default: typeof ModalType }>(
  '@react-native/jest-preset/jest/mocks/Modal.js',
).default;

function Modal(props: Props) {
  const { visible = true, onDismiss } = props;
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) onDismiss?.();
    wasVisible.current = visible;
  }, [visible, onDismiss]);
  return <Base {...props} />;
}

export default Modal;
