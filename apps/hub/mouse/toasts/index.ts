export {
  DEFAULT_TOAST_DURATION,
  ToastType,
  toastDuration,
  useToastStore,
  useToasts,
  type NewToast,
  type Toast,
  type ToastPatch,
  type ToastState,
} from './toastStore';
