// The hub's own clipboard, shared by every device editor; the system clipboard is never touched.
import { create } from 'zustand';

export interface ClipboardItem<T = unknown> {
  type: string | null;
  data: T | null;
}

export interface ClipboardState {
  clipboard: ClipboardItem;
  setClipboard: (item: ClipboardItem) => void;
  /** The item's data when its kind is `type`, else null; the item stays for the next paste. */
  consumeClipboard: (type: string) => unknown;
}

export const useClipboardStore = create<ClipboardState>()((set, get) => ({
  clipboard: { type: null, data: null },
  setClipboard: (item) => set({ clipboard: item }),
  consumeClipboard: (type) => {
    const { clipboard } = get();
    return clipboard.type === type ? clipboard.data : null;
  },
}));

/** @public */
export const ClipboardModule = { store: useClipboardStore };
