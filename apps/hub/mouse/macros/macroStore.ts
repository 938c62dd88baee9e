// The macro store and the macros feature module.
import { create } from 'zustand';
import { createMouseFeatureModule, validatableSlice, type ValidatableSlice } from '../featureStore';
import { mouseMacroDeviceSlice, type MouseMacroDeviceSlice } from './macroDeviceSlice';
import { mouseMacroDataSlice, mouseMacroEditSlice, type MouseMacroDataSlice, type MouseMacroEditSlice } from './macroEditSlice';
import type { MouseMacroData } from './macroTypes';

export type MouseMacroState = ValidatableSlice & MouseMacroDataSlice & MouseMacroEditSlice & MouseMacroDeviceSlice;

/** A macro store of its own: validity flags, data, editing, device. */
export const createMouseMacroStore = () =>
  create<MouseMacroState>()((set, get) => ({
    ...validatableSlice(set, get),
    ...mouseMacroDataSlice(set, get),
    ...mouseMacroEditSlice(set, get),
    ...mouseMacroDeviceSlice(set, get),
  }));

/** Macros belong to the device, not to a profile. */
export const useMouseMacroStore = createMouseMacroStore();

/** On-device macros; the loader runs the full read. The editor's components come with the editor. */
export const MouseMacrosModule = createMouseFeatureModule<MouseMacroData, Record<string, never>, typeof useMouseMacroStore>({
  id: 'macros',
  name: 'Macros',
  store: useMouseMacroStore,
  components: {},
  exposeStore: true,
});
