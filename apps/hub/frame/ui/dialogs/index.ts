export { ConfirmDialog, type ConfirmDialogHandle, type ConfirmDialogOptions } from './ConfirmDialog';
export { Dialog, type DialogProps } from './Dialog';
export { Modal, type ModalProps } from './Modal';
