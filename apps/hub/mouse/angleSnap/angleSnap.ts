import { createCommandFlagStore, createFlagModule } from '../featureControls';
import { FEATURE_COMMANDS } from '../featureStore';

export const useAngleSnapStore = createCommandFlagStore({
  spec: FEATURE_COMMANDS.angleSnap,
  invalidText: 'Invalid Angle Snap data:',
  readFailureText: 'Failed to read Angle Snap',
  writeFailureText: 'Failed to write Angle Snap',
});

export const AngleSnapModule = createFlagModule({ id: 'angleSnap', name: 'Angle Snap', store: useAngleSnapStore });
