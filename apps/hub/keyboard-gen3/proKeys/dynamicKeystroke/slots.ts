// The Dynamic Keystroke store's physical-key and keycode slots.
import { createFeatureSlots } from '../FeatureSlots';
import { useDynamicKeystrokeStore } from './dynamicKeystrokeStore';

export const { PhysicalSlot: DksPhysicalSlot, KeycodeSlot: DksKeycodeSlot } = createFeatureSlots(useDynamicKeystrokeStore);
