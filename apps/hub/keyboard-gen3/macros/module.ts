// The macro module: data hooks for the device store, the screens, the store and the macros context.
import { MacroActionsListContainer } from './MacroActionsEditor';
import { MacrosContext, MacrosProvider } from './MacrosContext';
import { MacroDetails, MacrosList, MacroStorageSpace } from './MacrosList';
import { MacroRecordContainer } from './MacroRecorder';
import { useMacroV3Store } from './macroStore';

const state = useMacroV3Store.getState();

export const Macro = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: { MacroActionsListContainer, MacrosList, MacroRecordContainer, MacroDetails, MacroStorageSpace },
  store: useMacroV3Store,
  context: MacrosContext,
  provider: MacrosProvider,
};
