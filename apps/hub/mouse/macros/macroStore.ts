// The macro store: validity flags, data, editing and device slices.
import { create } from 'zustand';
import { validatableSlice, type ValidatableSlice } from '../featureStore';
import { mouseMacroDeviceSlice, type MouseMacroDeviceSlice } from './macroDeviceSlice';
import { mouseMacroDataSlice, mouseMacroEditSlice, type MouseMacroDataSlice, type MouseMacroEditSlice } from './macroEditSlice';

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
