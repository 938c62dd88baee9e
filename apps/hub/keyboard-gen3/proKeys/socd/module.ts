// The SOCD module. Its editor and preset list panel arrive with the Pro Keys screen.
import type { ProKeyModule } from '../proKeyModule';
import { useSocdKeysColoring, useSocdKeysInteractive } from './socdHooks';
import { useSocdV3Store, type SocdData, type SocdStore } from './socdStore';

const state = useSocdV3Store.getState();

export const Socd: ProKeyModule<SocdData, SocdStore> = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: {},
  store: useSocdV3Store,
  hooks: { useKeysInteractive: useSocdKeysInteractive, useKeysColoring: useSocdKeysColoring },
};
