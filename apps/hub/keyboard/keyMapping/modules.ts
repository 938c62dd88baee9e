import { keyboardFeatureModule } from '../featureModule';
import { useKeyMappingV1Store, useKeyMappingV2Store } from './keyMappingStores';

export const KeyMappingV1 = keyboardFeatureModule(useKeyMappingV1Store, {});
export const KeyMappingV2 = keyboardFeatureModule(useKeyMappingV2Store, {});
