import { FirmwareInfo } from './FirmwareInfo';
import { useFirmwareVersionStore } from './firmwareVersionStore';

const state = useFirmwareVersionStore.getState();

/** Read before every module list: it stands outside the loader's lists and has no id or name. */
export const FirmwareVersionModule = {
  components: { Info: FirmwareInfo },
  data: {
    init: state.init,
    invalidate: state.invalidate,
    get: state.getData,
    set: state.setData,
    read: state.read,
    markFetched: state.markFetched,
    resetFetched: state.resetFetched,
    validate: state.validate,
  },
  store: useFirmwareVersionStore,
};
