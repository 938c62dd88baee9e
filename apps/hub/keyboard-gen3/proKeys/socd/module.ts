// The SOCD module: its store, screen panels and key hooks.
import type { ProKeyModule } from '../proKeyModule';
import { SocdDescription, SocdPresetList, SocdSidebar } from './SocdPanels';
import { useSocdKeysColoring, useSocdKeysInteractive } from './socdHooks';
import { useSocdV3Store, type SocdData, type SocdStore } from './socdStore';

/**
 * Taken once at module load, so its fields stay as they were then; take just functions from it.
 * getData and setData reach the live state through get and set, which is why they keep working
 * from this snapshot.
 */
const state = useSocdV3Store.getState();

export const Socd: ProKeyModule<SocdData, SocdStore> = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: { Sidebar: SocdSidebar, PresetList: SocdPresetList, Description: SocdDescription },
  store: useSocdV3Store,
  hooks: { useKeysInteractive: useSocdKeysInteractive, useKeysColoring: useSocdKeysColoring },
};
