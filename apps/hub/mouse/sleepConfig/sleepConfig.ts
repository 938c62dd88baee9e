import { createMouseFeatureModule } from '../featureStore';
import { SleepConfigControls } from './SleepConfigControls';
import { useSleepConfigStore } from './sleepConfigStore';

export const SleepConfigModule = createMouseFeatureModule({
  id: 'sleepConfig',
  name: 'Sleep Config',
  store: useSleepConfigStore,
  components: { Controls: SleepConfigControls },
});
