import { arvet3StoreModule } from '../featureModule';
import {
  Arvet3DebounceTimeSliders,
  Arvet3FlagSwitch,
  Arvet3LodButtons,
  Arvet3PollingRateButton,
  Arvet3PollingRateButtons,
  Arvet3SensorModeButtons,
} from './Arvet3SensorControls';
import {
  useArvet3AngleSnapStore,
  useArvet3DebounceTimeStore,
  useArvet3Fps20kStore,
  useArvet3LodStore,
  useArvet3MotionSyncStore,
  useArvet3PollingRateStore,
  useArvet3RippleControlStore,
  useArvet3SensorModeStore,
  type Arvet3FlagStore,
} from './sensorStores';

export const Arvet3PollingRateModule = arvet3StoreModule('pollingRate', 'Polling Rate', useArvet3PollingRateStore, {
  Button: Arvet3PollingRateButton,
  Buttons: Arvet3PollingRateButtons,
});
export const Arvet3LodModule = arvet3StoreModule('lod', 'LOD', useArvet3LodStore, { Buttons: Arvet3LodButtons });
export const Arvet3DebounceTimeModule = arvet3StoreModule('debounceTime', 'Debounce Time', useArvet3DebounceTimeStore, {
  Sliders: Arvet3DebounceTimeSliders,
});
export const Arvet3SensorModeModule = arvet3StoreModule('sensorMode', 'Sensor Mode', useArvet3SensorModeStore, {
  Buttons: Arvet3SensorModeButtons,
});

function flagModule(id: string, name: string, store: Arvet3FlagStore) {
  const FlagSwitch = () => <Arvet3FlagSwitch store={store} />;
  return arvet3StoreModule(id, name, store, { Switch: FlagSwitch });
}

export const Arvet3MotionSyncModule = flagModule('motionSync', 'Motion Sync', useArvet3MotionSyncStore);
export const Arvet3AngleSnapModule = flagModule('angleSnap', 'Angle Snap', useArvet3AngleSnapStore);
export const Arvet3RippleControlModule = flagModule('rippleControl', 'Ripple Control', useArvet3RippleControlStore);
export const Arvet3Fps20kModule = flagModule('fps20l', 'FPS 20K', useArvet3Fps20kStore);
