import { createPendingFeatureModule } from '../featureControls';

/** Button mapping: its store, encoding and pickers come with their own step. */
export const ButtonMappingModule = createPendingFeatureModule('buttonMapping', 'Button Mapping');
