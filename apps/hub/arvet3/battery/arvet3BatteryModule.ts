import { arvet3StoreModule } from '../featureModule';
import { Arvet3BatteryInfo } from './Arvet3BatteryInfo';
import { useArvet3BatteryStore } from './arvet3BatteryStore';

/** No `write`: a reset passes it by. */
export const Arvet3BatteryModule = arvet3StoreModule('battery', 'Battery', useArvet3BatteryStore, { Info: Arvet3BatteryInfo });
