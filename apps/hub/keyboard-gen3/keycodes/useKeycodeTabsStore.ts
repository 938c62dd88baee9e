/*
 * Keeps the picker's open tab and selected keycode in one store shared by its importers. Both
 * setters clear the drag-active signal before they update the state. The two values are
 * independent, so switching tabs keeps the selection.
 */
import { create } from 'zustand';
import { dragActiveSignal } from '../../frame/ui';
import { COLLECTION, type KeycodeSet } from './catalog';

export interface KeycodeTabsState {
  sets: KeycodeSet[];
  selectedTab: string;
  setTab: (id: string) => void;
  /** The keycode picked in the picker, or null. */
  selected: number | null;
  setSelected: (keycode: number | null) => void;
}

export const useKeycodeTabsStore = create<KeycodeTabsState>()((set) => ({
  sets: COLLECTION.order.map((id) => COLLECTION.keySets[id]),
  selectedTab: 'standard',
  setTab: (selectedTab) => {
    dragActiveSignal.value = false;
    set({ selectedTab });
  },
  selected: null,
  setSelected: (selected) => {
    dragActiveSignal.value = false;
    set({ selected });
  },
}));
