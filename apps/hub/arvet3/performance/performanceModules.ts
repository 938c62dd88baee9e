import type { Arvet3FeatureModule } from '../featureModule';
import {
  Arvet3PerformanceSlider,
  Arvet3PerformanceSwitch,
  Arvet3SensorAngleButtons,
  Arvet3SensorAngleView,
  useAngleTween,
} from './Arvet3PerformanceControls';
import { useArvet3PerformanceStateStore, useArvet3SensorAngleTuneStore } from './performanceStores';

const performance = useArvet3PerformanceStateStore.getState();
const angle = useArvet3SensorAngleTuneStore.getState();

/** No `write` for the loader: a reset passes it by. */
export const Arvet3PerformanceStateModule: Arvet3FeatureModule<
  { isOn: boolean; time: number },
  { Switch: typeof Arvet3PerformanceSwitch; Slider: typeof Arvet3PerformanceSlider },
  typeof useArvet3PerformanceStateStore
> = {
  id: 'performanceState',
  name: 'Performance State',
  data: { get: performance.getData, set: performance.setData, read: performance.read },
  validatableStore: useArvet3PerformanceStateStore,
  components: { Switch: Arvet3PerformanceSwitch, Slider: Arvet3PerformanceSlider },
  store: useArvet3PerformanceStateStore,
};

export const Arvet3SensorAngleTuneModule: Arvet3FeatureModule<
  { sensorAngleTune: number },
  { Buttons: typeof Arvet3SensorAngleButtons; View: typeof Arvet3SensorAngleView },
  typeof useArvet3SensorAngleTuneStore
> = {
  id: 'sensorAngleTune',
  name: 'Sensor Angle Tune',
  data: { get: angle.getData, set: angle.setData, read: angle.read, write: angle.write },
  validatableStore: useArvet3SensorAngleTuneStore,
  components: { Buttons: Arvet3SensorAngleButtons, View: Arvet3SensorAngleView },
  hooks: { useAngleTween },
  store: useArvet3SensorAngleTuneStore,
};
