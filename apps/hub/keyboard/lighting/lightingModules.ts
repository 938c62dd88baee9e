// The lighting feature modules of generations 1 and 2.
import { keyboardFeatureModule } from '../featureModule';
import { createLightingControls } from './Controls';
import { LIGHTING_EFFECTS_V1, LIGHTING_EFFECTS_V2 } from './effects';
import { useLightingV1Store, useLightingV2Store } from './lightingStore';

export const LightingV1 = keyboardFeatureModule(useLightingV1Store, {
  Controls: createLightingControls(useLightingV1Store, LIGHTING_EFFECTS_V1),
});
export const LightingV2 = keyboardFeatureModule(useLightingV2Store, {
  Controls: createLightingControls(useLightingV2Store, LIGHTING_EFFECTS_V2),
});
