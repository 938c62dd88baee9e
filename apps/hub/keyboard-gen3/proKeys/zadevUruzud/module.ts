// The Zadev Uruzud module. Its editor, preset list panel and key interaction hooks arrive with the Pro Keys screen.
import type { ProKeyModule } from '../proKeyModule';
import { useZadevUruzudKeysColoring } from './hooks';
import { useZadevUruzudStore, type ZadevUruzudData, type ZadevUruzudStore } from './zadevUruzudStore';

const state = useZadevUruzudStore.getState();

export const ZadevUruzud: ProKeyModule<ZadevUruzudData, ZadevUruzudStore> = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: {},
  store: useZadevUruzudStore,
  hooks: { useKeysColoring: useZadevUruzudKeysColoring },
};
