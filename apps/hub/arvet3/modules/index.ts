export * from './arvet3Modules';
export {
  Arvet3AngleSnapModule,
  Arvet3DebounceTimeModule,
  Arvet3Fps20kModule,
  Arvet3LodModule,
  Arvet3MotionSyncModule,
  Arvet3PollingRateModule,
  Arvet3RippleControlModule,
  Arvet3SensorModeModule,
} from '../sensorSettings';
export { Arvet3BatteryModule } from '../battery';
export { Arvet3DongleRgbModule, Arvet3LongRangeModule } from '../receiver';
export { Arvet3PerformanceStateModule, Arvet3SensorAngleTuneModule } from '../performance';
export { Arvet3DpiIndicatorModule } from '../dpiIndicator';
export { Arvet3ButtonMappingModule } from '../buttonMapping';
export { Arvet3MacrosModule } from '../macros';
export { arvet3PairingModule, arvet3ResetModule } from '../reset';
