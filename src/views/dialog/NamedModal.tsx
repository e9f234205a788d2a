import { Modal, type ModalProps } from 'react-native';

type Props = ModalProps & {
  /** What a screen reader announces for the dialog. */
  label: string;
};

// On the web a Modal becomes an element with role "dialog", which needs a
// name; React Native's Modal type has no field for it, so it is passed through.
export function NamedModal({ label, ...props }: Props) {
  const named = { ...props, 'aria-label': label } as ModalProps;
  return <Modal {...named} />;
}
