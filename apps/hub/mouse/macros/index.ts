import { createPendingFeatureModule, createPendingFeatureStore } from '../featureControls';

/** The macro store; for now only its validity flags, which a device store resets before each load. */
export const useMouseMacroStore = createPendingFeatureStore();

/** On-device macros: the data, protocol and editor come with their own steps. */
export const MouseMacrosModule = createPendingFeatureModule('macros', 'Macros', useMouseMacroStore);
