// The shared UI: what the families and the application draw with. It imports only device and
// mouse's shared sub-surfaces (toasts, contexts), never the application part of frame.
export * from './theme';
export * from './pointerDrag';
export * from './platform';
export * from './kit';
export * from './slider';
export * from './models';
export * from './pageFrame';
export * from './assets';
export * from './links';
export * from './connect';
export * from './viewMode';
export * from './colors';
export * from './keyImages';
export * from './dragLayer';
export * from './containers';
export * from './dropdown';
export * from './contextMenu';
export * from './dialogs';
export * from './toasts';
