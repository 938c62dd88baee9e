import { createCommandFlagStore, createFlagModule } from '../featureControls';
import { FEATURE_COMMANDS } from '../featureStore';

export const useFixedFpsModeStore = createCommandFlagStore({
  spec: FEATURE_COMMANDS.fixedFrameRate,
  invalidText: 'Invalid Fixed FPS Mode data:',
  readFailureText: 'Failed to read Fixed FPS Mode data',
  writeFailureText: 'Failed to write Fixed FPS Mode data',
  // The only write that fails on; its switch catches and logs it.
  rethrowWrite: true,
});

export const FixedFpsModeModule = createFlagModule({ id: 'fixedFpsMode', name: 'Fixed FPS Mode', store: useFixedFpsModeStore });
