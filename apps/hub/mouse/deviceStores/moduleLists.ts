// The feature modules each screen version reads, in reading order.
import { AngleSnapModule } from '../angleSnap';
import { BatteryModule } from '../battery';
import { ButtonMappingModule } from '../buttonMapping';
import { DebounceTimeModule } from '../debounceTime';
import { DeepSleepTimeoutModule } from '../deepSleepTimeout';
import { DpiIndicatorModule } from '../dpiIndicator';
import { DpiStagesModule } from '../dpiStages';
import type { MouseFeatureModule } from '../featureStore';
import { FixedFpsModeModule } from '../fixedFpsMode';
import { LodModule } from '../lod';
import { MouseMacrosModule } from '../macros';
import { MotionSyncModule } from '../motionSync';
import { PollingRateModule } from '../pollingRate';
import { ProfileModule } from '../profile';
import { RippleControlModule } from '../rippleControl';
import { SensorAngleTuneModule } from '../sensorAngleTune';
import { SleepConfigModule } from '../sleepConfig';
import { SlamClickPreventionModule } from '../slamClickPrevention';

type ModuleList = readonly MouseFeatureModule[];

/**
 * The rest parameter gathers the arguments into a new array, so the freeze never reaches an array
 * that a caller spreads in, such as V3_HEAD.
 */
const list = (...modules: MouseFeatureModule[]): ModuleList => Object.freeze(modules);

export const TARNFELL_MODULES_V1 = list(
  ProfileModule,
  PollingRateModule,
  MotionSyncModule,
  LodModule,
  DeepSleepTimeoutModule,
  DpiIndicatorModule,
  DpiStagesModule,
  BatteryModule,
  ButtonMappingModule,
  MouseMacrosModule,
);

export const TARNFELL_MODULES_V2 = list(
  ProfileModule,
  PollingRateModule,
  SlamClickPreventionModule,
  MotionSyncModule,
  LodModule,
  DeepSleepTimeoutModule,
  DpiIndicatorModule,
  DpiStagesModule,
  BatteryModule,
  ButtonMappingModule,
  MouseMacrosModule,
);

/**
 * Shared start of the V3 and V4 lists: an edit here reaches both, and the two lists derived from
 * them without the fixed frame rate. Order matters, as it is the reading order.
 */
const V3_HEAD = [
  ProfileModule,
  SlamClickPreventionModule,
  PollingRateModule,
  MotionSyncModule,
  LodModule,
  DpiIndicatorModule,
  DpiStagesModule,
  BatteryModule,
  ButtonMappingModule,
  RippleControlModule,
  FixedFpsModeModule,
  SensorAngleTuneModule,
  AngleSnapModule,
  DebounceTimeModule,
];

export const TARNFELL_MODULES_V3 = list(...V3_HEAD, MouseMacrosModule);
/**
 * SleepConfigModule goes between the head and the macros, so macros stay last: 14 + 2 = 16
 * entries, against 15 in V3.
 */
export const TARNFELL_MODULES_V4 = list(...V3_HEAD, SleepConfigModule, MouseMacrosModule);

/**
 * Matches by object identity and keeps the order of the rest, so V3 shrinks from 15 entries to 14.
 * A list that lacks the module comes back as an equal frozen copy.
 */
const withoutFixedFps = (modules: ModuleList): ModuleList => list(...modules.filter((m) => m !== FixedFpsModeModule));

/** Screens 3 and 4 of the plain Tarnfell V2, which has no fixed frame rate. */
export const TARNFELL_MODULES_V3_NO_FIXED_FPS = withoutFixedFps(TARNFELL_MODULES_V3);
export const TARNFELL_MODULES_V4_NO_FIXED_FPS = withoutFixedFps(TARNFELL_MODULES_V4);

/** The features that do not depend on the profile: not reloaded after a profile change. */
export const PROFILE_INDEPENDENT_MODULES: ModuleList = list(ProfileModule, BatteryModule, MouseMacrosModule);

/**
 * Gives a new, unfrozen array in the same order. TARNFELL_MODULES_V1 has 10 entries; without
 * profile, battery and macros, 7 remain to be reloaded after a profile change.
 */
export const perProfileModules = (modules: ModuleList): MouseFeatureModule[] =>
  modules.filter((m) => !PROFILE_INDEPENDENT_MODULES.includes(m));
