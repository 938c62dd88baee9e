export { ToastType, toastDuration, useToastStore, useToasts, type Toast } from './toastStore';
