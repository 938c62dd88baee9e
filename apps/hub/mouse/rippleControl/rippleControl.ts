import { createCommandFlagStore, createFlagModule } from '../featureControls';
import { FEATURE_COMMANDS } from '../featureStore';

export const useRippleControlStore = createCommandFlagStore({
  spec: FEATURE_COMMANDS.rippleControl,
  invalidText: 'Invalid RippleControl data:',
  readFailureText: 'Failed to read RippleControl',
  writeFailureText: 'Failed to write RippleControl',
});

export const RippleControlModule = createFlagModule({ id: 'rippleControl', name: 'Ripple Control', store: useRippleControlStore });
