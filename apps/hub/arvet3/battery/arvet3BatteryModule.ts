import type { Arvet3FeatureModule } from '../featureModule';
import { Arvet3BatteryInfo } from './Arvet3BatteryInfo';
import { useArvet3BatteryStore, type Arvet3BatteryData } from './arvet3BatteryStore';

const state = useArvet3BatteryStore.getState();

/** No `write`: a reset passes it by. */
export const Arvet3BatteryModule: Arvet3FeatureModule<Arvet3BatteryData, { Info: typeof Arvet3BatteryInfo }, typeof useArvet3BatteryStore> =
  {
    id: 'battery',
    name: 'Battery',
    data: { get: state.getData, set: state.setData, read: state.read },
    validatableStore: useArvet3BatteryStore,
    components: { Info: Arvet3BatteryInfo },
    store: useArvet3BatteryStore,
  };
