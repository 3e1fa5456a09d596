import { Modal, type ModalProps } from 'react-native';

export interface NamedModalProps extends ModalProps {
  /** What a screen reader calls the dialog. */
  label: string;
}

/**
 * A modal that screen readers announce by name. On the web the modal is
 * itself the dialog element (it traps the focus while open and gives it back
 * when closed), and it passes the name on to that element.
 */
export function NamedModal({ label, children, ...props }: NamedModalProps) {
  const named = { ...props, 'aria-label': label } as ModalProps;
  return <Modal {...named}>{children}</Modal>;
}
