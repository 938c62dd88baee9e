import { createCommandFlagStore, createFlagModule } from '../featureControls';
import { FEATURE_COMMANDS } from '../featureStore';

export const useSlamClickPreventionStore = createCommandFlagStore({
  spec: FEATURE_COMMANDS.slamClickPrevention,
  invalidText: 'Invalid slam click prevention data:',
  readFailureText: 'Failed to read slam click prevention',
  writeFailureText: 'Failed to write slam click prevention',
});

export const SlamClickPreventionModule = createFlagModule({
  id: 'slamClickPrevention',
  name: 'Slam Click Prevention',
  store: useSlamClickPreventionStore,
});
