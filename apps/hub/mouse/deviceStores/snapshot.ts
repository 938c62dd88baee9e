// A feature snapshot as JSON text: each key holds one feature's `data.get()`.
import { ButtonMappingModule } from '../buttonMapping';
import { DeepSleepTimeoutModule } from '../deepSleepTimeout';
import { DpiIndicatorModule } from '../dpiIndicator';
import { DpiStagesModule } from '../dpiStages';
import type { MouseFeatureModule } from '../featureStore';
import { FixedFpsModeModule } from '../fixedFpsMode';
import { LodModule } from '../lod';
import { MouseMacrosModule } from '../macros';
import { MotionSyncModule } from '../motionSync';
import { PollingRateModule } from '../pollingRate';
import { RippleControlModule } from '../rippleControl';
import { SensorAngleTuneModule } from '../sensorAngleTune';
import { AngleSnapModule } from '../angleSnap';
import { SlamClickPreventionModule } from '../slamClickPrevention';

/** Every key, in the order `serialize` writes them. */
export const SNAPSHOT_FEATURES: ReadonlyArray<[string, MouseFeatureModule]> = [
  ['mapping', ButtonMappingModule],
  ['slamClickPrevention', SlamClickPreventionModule],
  ['pollingRate', PollingRateModule],
  ['motionSync', MotionSyncModule],
  ['deepSleepTimeout', DeepSleepTimeoutModule],
  ['lod', LodModule],
  ['dpiIndicatorV1', DpiIndicatorModule],
  ['dpi', DpiStagesModule],
  ['rippleControl', RippleControlModule],
  ['fixedFpsMode', FixedFpsModeModule],
  ['sensorAngleTune', SensorAngleTuneModule],
  ['angleSnap', AngleSnapModule],
  ['macros', MouseMacrosModule],
];

/**
 * Screens 3 and 4 share this one array, so their snapshots have the same keys and an edit here
 * changes both.
 */
const LATER_SCREEN_KEYS = [
  'mapping',
  'slamClickPrevention',
  'pollingRate',
  'motionSync',
  'lod',
  'dpiIndicatorV1',
  'dpi',
  'rippleControl',
  'fixedFpsMode',
  'sensorAngleTune',
  'angleSnap',
  'macros',
];

/**
 * Used for membership only: the order within a row has no effect, and a key counts only if
 * SNAPSHOT_FEATURES has it too.
 */
const SCREEN_KEYS: Record<1 | 2 | 3 | 4, readonly string[]> = {
  1: ['mapping', 'pollingRate', 'motionSync', 'deepSleepTimeout', 'lod', 'dpiIndicatorV1', 'dpi', 'macros'],
  2: ['mapping', 'slamClickPrevention', 'pollingRate', 'motionSync', 'deepSleepTimeout', 'lod', 'dpiIndicatorV1', 'dpi', 'macros'],
  3: LATER_SCREEN_KEYS,
  4: LATER_SCREEN_KEYS,
};

/** The screen's features in table order. */
export function snapshotFeatures(screen: 1 | 2 | 3 | 4): Array<[string, MouseFeatureModule]> {
  // Filtering the table, instead of looking up each screen key, is what gives every screen the
  // table's order.
  return SNAPSHOT_FEATURES.filter(([key]) => SCREEN_KEYS[screen].includes(key));
}

/** Applied first, in this order; the rest follow in table order. */
const FIRST_KEYS = ['mapping', 'pollingRate', 'slamClickPrevention'];

export function serializeFeatures(screen: 1 | 2 | 3 | 4): string {
  const record: Record<string, unknown> = {};
  // A feature whose get() returns undefined drops out of the JSON text, and deserializeFeatures
  // then leaves that feature as it is.
  for (const [key, module] of snapshotFeatures(screen)) record[key] = module.data.get();
  return JSON.stringify(record);
}

/** Fails with a clear error for a text that is not a JSON record; keys it does not hold are left alone. */
export function deserializeFeatures(screen: 1 | 2 | 3 | 4, text: string): void {
  let record: unknown;
  try {
    // Parsing and the shape check both come before the first set(), so a rejected text changes no
    // feature.
    record = JSON.parse(text);
  } catch (error) {
    throw new Error('Invalid snapshot: not JSON text', { cause: error });
  }
  // Texts such as "null" and "[]" are valid JSON and typeof calls both results 'object', hence the
  // two extra tests.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new Error('Invalid snapshot: not a record');
  const values = record as Record<string, unknown>;
  const features = snapshotFeatures(screen);
  // A first key the screen lacks adds nothing. Screen 1 has no slamClickPrevention, so its order
  // is mapping, pollingRate, motionSync, deepSleepTimeout and so on to macros.
  const ordered = [
    ...FIRST_KEYS.flatMap((key) => features.filter(([k]) => k === key)),
    ...features.filter(([key]) => !FIRST_KEYS.includes(key)),
  ];
  // The test is for presence, not value: a key holding null is still passed to set(). Keys the
  // screen does not know are ignored. If a set() throws, the features before it keep their new
  // values.
  for (const [key, module] of ordered) if (key in values) module.data.set(values[key]);
}
