/*
 * Holds the list of toast messages in a zustand store, together with the rule for how long a toast
 * is shown. add creates a record and returns its id, and later changes go through update or remove
 * with that id; the shortcuts build on these. The store runs no timer, so taking a toast away when
 * it is due is left to the code that shows it.
 */
import { create } from 'zustand';

export enum ToastType {
  SUCCESS = 'success',
  ERROR = 'error',
  INFO = 'info',
  WARNING = 'warning',
  WAITING = 'waiting',
}

export const DEFAULT_TOAST_DURATION = 3000;

export interface Toast {
  id: string;
  title: string;
  message?: string;
  type: ToastType;
  /** Milliseconds since the epoch; the display time counts from here. */
  timestamp: number;
  autohide: boolean;
  /** Display time in ms; absent or 0 means DEFAULT_TOAST_DURATION. */
  duration?: number;
}

export type NewToast = Pick<Toast, 'title' | 'type'> & Partial<Pick<Toast, 'message' | 'duration'>>;
export type ToastPatch = Partial<Omit<Toast, 'id'>>;

export interface ToastState {
  toasts: Toast[];
  add: (toast: NewToast, autohide?: boolean) => string;
  remove: (id: string) => void;
  update: (id: string, patch: ToastPatch, touchTimestamp?: boolean) => void;
  addSuccess: (title: string, message?: string) => string;
  addWaiting: (title: string, message?: string) => string;
  toSuccess: (id: string, title: string) => void;
  toError: (id: string, title: string) => void;
  clearAll: () => void;
}

let idCounter = 0;
/**
 * The counter keeps ids apart when several are made in the same millisecond.
 */
const newToastId = (): string => `toast-${Date.now().toString(36)}-${(idCounter++).toString(36)}`;

/** The display time of a toast in ms. */
export const toastDuration = (toast: Pick<Toast, 'duration'>): number =>
  toast.duration && toast.duration > 0 ? toast.duration : DEFAULT_TOAST_DURATION;

export const useToastStore = create<ToastState>()((set, get) => ({
  toasts: [],

  add: ({ title, message, type, duration }, autohide = true) => {
    const toast: Toast = { id: newToastId(), title, type, timestamp: Date.now(), autohide };
    // Optional fields are left out instead of stored as undefined, so the record has no empty
    // keys.
    if (message !== undefined) toast.message = message;
    if (duration !== undefined) toast.duration = duration;
    set((s) => ({ toasts: [...s.toasts, toast] }));
    return toast.id;
  },

  remove: (id) => {
    // Leaving before set() keeps the same array for an unknown id, so subscribers are not
    // notified.
    if (!get().toasts.some((t) => t.id === id)) return;
    set((s) => ({ toasts: s.toasts.filter((t) => t.id !== id) }));
  },

  update: (id, patch, touchTimestamp = false) => {
    if (!get().toasts.some((t) => t.id === id)) return;
    // The id is written after the patch, so a patch cannot change it; a touched timestamp comes
    // last and beats one in the patch.
    set((s) => ({
      toasts: s.toasts.map((t) => (t.id === id ? { ...t, ...patch, id, ...(touchTimestamp ? { timestamp: Date.now() } : {}) } : t)),
    }));
  },

  addSuccess: (title, message) => get().add({ title, message, type: ToastType.SUCCESS }),

  addWaiting: (title, message) => get().add({ title, message, type: ToastType.WAITING }, false),

  toSuccess: (id, title) => get().update(id, { title, type: ToastType.SUCCESS, autohide: true }, true),

  toError: (id, title) => get().update(id, { title, type: ToastType.ERROR, autohide: true }, true),

  clearAll: () => set({ toasts: [] }),
}));

/**
 * Selects just the two functions, which stay the same, so a component using this hook does not
 * render again when toasts change.
 */
export const useToasts = () => {
  const addToast = useToastStore((s) => s.add);
  const removeToast = useToastStore((s) => s.remove);
  return { addToast, removeToast };
};
