import { MacroActionsListContainer, MacroDetails, MacroRecordContainer } from './MacroEditor';
import { DraggableWrapperMacro, MacrosList } from './MacrosList';
import { useKeyboardMacrosStore } from './macrosStore';

const state = useKeyboardMacrosStore.getState();

/** The macros of generations 1 and 2 (its `write` takes a macro id, so it is built here, not by `keyboardFeatureModule`). */
export const KeyboardMacros = {
  data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
  components: { DraggableWrapperMacro, MacroActionsListContainer, MacrosList, MacroDetails, MacroRecordContainer },
  store: useKeyboardMacrosStore,
};
