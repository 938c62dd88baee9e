// The shortcuts of the five buttons and the pending one (255), and their slots on the mouse.
import { create } from 'zustand';
import type { ReportModule } from '../../device';
import { READ_FAILED } from '../../mouse/featureStore';
import { executeInOrder } from '../featureModule';
import { Arvet3ReportBuilder as B, Command } from '../protocol';
import { describeHidKey } from './hidKeyNames';
import { decodeShortcutSlot, encodeShortcutSlot, MAX_SHORTCUT_KEYS, SHORTCUT_SLOT_SIZE, shortcutSlotAddress } from './shortcutSlot';

/** The shortcut of the pending mapping; never written to the device. */
export const PENDING_SHORTCUT_ID = 255;

export interface Arvet3ShortcutKey {
  id: string;
  hid: number;
  hidType: number;
}

export interface Arvet3Shortcut {
  /** Physical button 1..5, or 255 for the pending shortcut. */
  id: number;
  keys: Arvet3ShortcutKey[];
}

let keyCounter = 0;
/** A fresh key id, unique for the page's lifetime. */
export const newShortcutKeyId = (): string => `key-${++keyCounter}`;

export interface Arvet3ShortcutState {
  shortcuts: Arvet3Shortcut[];
  /** The shortcut of `id`; an empty one is added first when there is none. */
  getShortcutById: (id: number) => Arvet3Shortcut;
  addShortcut: (shortcut: Arvet3Shortcut) => void;
  updateShortcut: (id: number, fields: Partial<Omit<Arvet3Shortcut, 'id'>>) => void;
  deleteShortcut: (id: number) => void;
  addKey: (id: number, key: { hid: number; hidType: number }, index?: number) => void;
  updateKey: (id: number, index: number, fields: Partial<Omit<Arvet3ShortcutKey, 'id'>>) => void;
  deleteKey: (id: number, index: number) => void;
  createString: (shortcut: Arvet3Shortcut) => string;
  readSingleShortcut: (reportModule: ReportModule, button: number) => Promise<void>;
  /** True when the mouse took the slot; a refused or lost report is logged and gives false. */
  writeSingleShortcut: (reportModule: ReportModule, button: number) => Promise<boolean>;
}

const initialShortcuts = (): Arvet3Shortcut[] => [{ id: PENDING_SHORTCUT_ID, keys: [] }];

export const useArvet3ShortcutStore = create<Arvet3ShortcutState>()((set, get) => {
  const mapShortcut = (id: number, change: (s: Arvet3Shortcut) => Arvet3Shortcut) =>
    set({ shortcuts: get().shortcuts.map((s) => (s.id === id ? change(s) : s)) });

  return {
    shortcuts: initialShortcuts(),
    getShortcutById: (id) => {
      const found = get().shortcuts.find((s) => s.id === id);
      if (found) return found;
      const created: Arvet3Shortcut = { id, keys: [] };
      set({ shortcuts: [...get().shortcuts, created] });
      return created;
    },
    addShortcut: (shortcut) => set({ shortcuts: [...get().shortcuts.filter((s) => s.id !== shortcut.id), shortcut] }),
    updateShortcut: (id, fields) => mapShortcut(id, (s) => ({ ...s, ...fields, id })),
    deleteShortcut: (id) => set({ shortcuts: get().shortcuts.filter((s) => s.id !== id) }),
    addKey: (id, key, index) => {
      const { keys } = get().getShortcutById(id);
      const fresh: Arvet3ShortcutKey = { id: newShortcutKeyId(), hid: key.hid, hidType: key.hidType };
      let next: Arvet3ShortcutKey[];
      if (index === undefined) {
        if (keys.length >= MAX_SHORTCUT_KEYS) return;
        next = [...keys, fresh];
      } else if (index < keys.length) {
        next = keys.map((k, i) => (i === index ? fresh : k));
      } else {
        next = [...keys, fresh];
      }
      mapShortcut(id, (s) => ({ ...s, keys: next }));
    },
    updateKey: (id, index, fields) =>
      mapShortcut(id, (s) => ({ ...s, keys: s.keys.map((k, i) => (i === index ? { ...k, ...fields, id: k.id } : k)) })),
    deleteKey: (id, index) => mapShortcut(id, (s) => ({ ...s, keys: s.keys.filter((_, i) => i !== index) })),
    createString: (shortcut) => shortcut.keys.map((k) => describeHidKey(k.hidType, k.hid).name).join(', '),

    readSingleShortcut: async (reportModule, button) => {
      let bytes: number[];
      try {
        const zeros = new Array<number>(SHORTCUT_SLOT_SIZE).fill(0);
        bytes = await executeInOrder(reportModule, B.makeCmdsWithData(Command.ReadFlashData, shortcutSlotAddress(button), zeros));
      } catch (error) {
        console.error('Failed to read shortcut from device', error);
        throw new Error(READ_FAILED, { cause: error });
      }
      const keys = decodeShortcutSlot(bytes);
      if (!keys) return;
      get().addShortcut({ id: button, keys: keys.map((k) => ({ id: newShortcutKeyId(), ...k })) });
    },

    writeSingleShortcut: async (reportModule, button) => {
      let { keys } = get().getShortcutById(button);
      if (keys.length > MAX_SHORTCUT_KEYS) {
        console.warn('Shortcut has more than 3 keys, truncating...');
        keys = keys.slice(0, MAX_SHORTCUT_KEYS);
      }
      try {
        await executeInOrder(
          reportModule,
          B.makeCmdsWithData(Command.WriteFlashData, shortcutSlotAddress(button), encodeShortcutSlot(keys)),
        );
        return true;
      } catch (error) {
        console.error('Failed to write shortcut to device', error);
        return false;
      }
    },
  };
});

/** Back to the page's first state: the pending shortcut alone (for tests). */
export function resetArvet3ShortcutStore(): void {
  useArvet3ShortcutStore.setState({ shortcuts: initialShortcuts() });
}
