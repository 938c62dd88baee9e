import { createMouseFeatureModule } from '../featureStore';
import { BatteryInfo } from './BatteryInfo';
import { useBatteryStore } from './batteryStore';

export const BatteryModule = createMouseFeatureModule({
  id: 'battery',
  name: 'Battery',
  store: useBatteryStore,
  components: { Info: BatteryInfo },
});
