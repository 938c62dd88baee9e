import { Arvet3BatteryModule } from '../battery';
import { Arvet3DpiIndicatorModule } from '../dpiIndicator';
import { Arvet3DpiStagesModule } from '../dpiStages';
import { Arvet3PerformanceStateModule, Arvet3SensorAngleTuneModule } from '../performance';
import { Arvet3DongleRgbModule, Arvet3LongRangeModule } from '../receiver';
import type { Arvet3FeatureModule } from '../featureModule';
import { Arvet3ProfileModule } from '../profile';
import { Arvet3ButtonMappingModule } from '../buttonMapping';
import { Arvet3MacrosModule } from '../macros';
import {
  Arvet3AngleSnapModule,
  Arvet3DebounceTimeModule,
  Arvet3Fps20kModule,
  Arvet3LodModule,
  Arvet3MotionSyncModule,
  Arvet3PollingRateModule,
  Arvet3RippleControlModule,
  Arvet3SensorModeModule,
} from '../sensorSettings';

/** Every Arvet3 mouse's modules, in the order they are read and reset. */
export const ARVET3_MODULES: readonly Arvet3FeatureModule[] = [
  Arvet3BatteryModule,
  Arvet3ProfileModule,
  Arvet3DpiIndicatorModule,
  Arvet3DpiStagesModule,
  Arvet3PollingRateModule,
  Arvet3MotionSyncModule,
  Arvet3LodModule,
  Arvet3AngleSnapModule,
  Arvet3DebounceTimeModule,
  Arvet3RippleControlModule,
  Arvet3SensorModeModule,
  Arvet3PerformanceStateModule,
  Arvet3Fps20kModule,
  Arvet3SensorAngleTuneModule,
  Arvet3MacrosModule,
  Arvet3ButtonMappingModule,
] as unknown as Arvet3FeatureModule[];

/** Added after them when the mouse is connected through its receiver. */
export const ARVET3_WIRELESS_MODULES: readonly Arvet3FeatureModule[] = [
  Arvet3LongRangeModule,
  Arvet3DongleRgbModule,
] as Arvet3FeatureModule[];

/** Marked valid without being read, at every start. */
export const ARVET3_ALWAYS_VALID_MODULES: readonly Arvet3FeatureModule[] = [];
