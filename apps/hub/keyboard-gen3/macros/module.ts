// The macro module. Its editor and recorder components arrive with the macro screens.
import { useMacroV3Store } from './macroStore';

const state = useMacroV3Store.getState();

export const Macro = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: {},
  store: useMacroV3Store,
};
