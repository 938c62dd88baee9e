import { arvet3StoreModule } from '../featureModule';
import {
  Arvet3PerformanceSlider,
  Arvet3PerformanceSwitch,
  Arvet3SensorAngleButtons,
  Arvet3SensorAngleView,
  useAngleTween,
} from './Arvet3PerformanceControls';
import { useArvet3PerformanceStateStore, useArvet3SensorAngleTuneStore } from './performanceStores';

/** No `write` for the loader: a reset passes it by. */
export const Arvet3PerformanceStateModule = arvet3StoreModule(
  'performanceState',
  'Performance State',
  useArvet3PerformanceStateStore,
  { Switch: Arvet3PerformanceSwitch, Slider: Arvet3PerformanceSlider },
  { withWrite: false },
);

export const Arvet3SensorAngleTuneModule = arvet3StoreModule(
  'sensorAngleTune',
  'Sensor Angle Tune',
  useArvet3SensorAngleTuneStore,
  { Buttons: Arvet3SensorAngleButtons, View: Arvet3SensorAngleView },
  { hooks: { useAngleTween } },
);
