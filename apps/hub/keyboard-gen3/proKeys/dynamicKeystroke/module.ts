// The Dynamic Keystroke module: its store, panels and key hooks as the Pro Keys hub uses them.
import type { ProKeyModule } from '../proKeyModule';
import { DynamicKeystrokeDescription } from './DynamicKeystrokeDescription';
import { DynamicKeystrokePresetList } from './DynamicKeystrokePresetList';
import { DynamicKeystrokeSidebar } from './DynamicKeystrokeSidebar';
import {
  useDynamicKeystrokeHidListInteraction,
  useDynamicKeystrokeKeysColoring,
  useDynamicKeystrokeKeysInteractive,
  useDynamicKeystrokeKeyType,
} from './hooks';
import { useDynamicKeystrokeStore, type DynamicKeystrokeData, type DynamicKeystrokeStore } from './dynamicKeystrokeStore';

const state = useDynamicKeystrokeStore.getState();

export const DynamicKeystroke: ProKeyModule<DynamicKeystrokeData, DynamicKeystrokeStore> = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: { Sidebar: DynamicKeystrokeSidebar, PresetList: DynamicKeystrokePresetList, Description: DynamicKeystrokeDescription },
  store: useDynamicKeystrokeStore,
  hooks: {
    useKeysInteractive: useDynamicKeystrokeKeysInteractive,
    useKeysColoring: useDynamicKeystrokeKeysColoring,
    useKeyType: useDynamicKeystrokeKeyType,
    useHidListInteraction: useDynamicKeystrokeHidListInteraction,
  },
};
