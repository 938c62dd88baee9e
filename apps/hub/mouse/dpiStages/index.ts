import { createPendingFeatureModule } from '../featureControls';

/** DPI stages: its store, protocol and editor come with their own step. */
export const DpiStagesModule = createPendingFeatureModule('dpiStages', 'DPI Stages');
