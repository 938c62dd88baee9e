// The Zadev Uruzud module: its store, screen panels and key hooks.
import type { ProKeyModule } from '../proKeyModule';
import { useZadevUruzudKeysColoring } from './hooks';
import { useZadevUruzudKeysInteractive } from './keysInteractive';
import { ZadevUruzudDescription, ZadevUruzudPresetList, ZadevUruzudSidebar } from './ZadevUruzudPanels';
import { useZadevUruzudStore, type ZadevUruzudData, type ZadevUruzudStore } from './zadevUruzudStore';

/**
 * A snapshot from load time. Only functions may be taken from it, as its data fields would not
 * follow the store.
 */
const state = useZadevUruzudStore.getState();

/**
 * The interaction hook comes from `keysInteractive`; `hooks` exports another one under the same
 * name, and only the colouring is taken from there.
 */
export const ZadevUruzud: ProKeyModule<ZadevUruzudData, ZadevUruzudStore> = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: { Sidebar: ZadevUruzudSidebar, PresetList: ZadevUruzudPresetList, Description: ZadevUruzudDescription },
  store: useZadevUruzudStore,
  hooks: { useKeysInteractive: useZadevUruzudKeysInteractive, useKeysColoring: useZadevUruzudKeysColoring },
};
