// The macros feature module: the full read for the loader, the Macros tab's components.
import { createMouseFeatureModule } from '../featureStore';
import { ActionsContainer, KeysList, MacroHeader, MacroList, MacroThumb } from './components';
import { useMouseMacroStore } from './macroStore';
import type { MouseMacroData } from './macroTypes';

export interface MouseMacrosComponents {
  ActionsContainer: typeof ActionsContainer;
  MacroList: typeof MacroList;
  MacroHeader: typeof MacroHeader;
  KeysList: typeof KeysList;
  MacroThumb: typeof MacroThumb;
}

/** On-device macros; the loader runs the full read; the components make up the Macros tab. */
export const MouseMacrosModule = createMouseFeatureModule<MouseMacroData, MouseMacrosComponents, typeof useMouseMacroStore>({
  id: 'macros',
  name: 'Macros',
  store: useMouseMacroStore,
  components: { ActionsContainer, MacroList, MacroHeader, KeysList, MacroThumb },
  exposeStore: true,
});
