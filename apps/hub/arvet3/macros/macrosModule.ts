// The "macros" feature module: the macro store and the editor's parts.
import type { Arvet3FeatureModule } from '../featureModule';
import { useArvet3MacroStore, type Arvet3MacroState } from './arvet3MacroStore';
import { macroEditorComponents } from './components';
import type { Arvet3MacroSlots } from './macroTypes';

const state = useArvet3MacroStore.getState();

export const Arvet3MacrosModule = {
  id: 'macros',
  name: 'Macros',
  data: { get: state.getData, set: state.setData, read: state.read, write: state.write },
  validatableStore: useArvet3MacroStore,
  store: useArvet3MacroStore,
  components: macroEditorComponents,
} satisfies Arvet3FeatureModule<{ macros: Arvet3MacroSlots }, typeof macroEditorComponents, typeof useArvet3MacroStore> & {
  store: { getState: () => Arvet3MacroState };
};
