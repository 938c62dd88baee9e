// Actuation presets of generations 1 and 2: limits, regions, presets, key references and the
// threshold bytes (tenths of a millimetre) they travel as.
import { z } from 'zod';
import { KEY_IDS } from '../keys';

export const THRESHOLD_MIN = 0.1;

export const ACTUATION_LIMITS_V1 = {
  MIN_AVAILABLE_HEIGHT: 0,
  MAX_HEIGHT: 4,
  MAX_AVAILABLE_HEIGHT: 4,
  STEP: 0.1,
  RAPID_TRIGGER: {
    PRESS_THRESHOLD: 1.4,
    RELEASE_THRESHOLD: 1.4,
    MIN_AVAILABLE_HEIGHT: THRESHOLD_MIN,
    MAX_AVAILABLE_HEIGHT: 4,
    STEP: 0.1,
  },
} as const;

export const ACTUATION_LIMITS_V2 = {
  MIN_AVAILABLE_HEIGHT: 0,
  MAX_HEIGHT: 3.8,
  MAX_AVAILABLE_HEIGHT: 3.8,
  STEP: 0.1,
  RAPID_TRIGGER_PROFILE_1: { PRESS_THRESHOLD: 0.4, RELEASE_THRESHOLD: 0.4 },
  RAPID_TRIGGER_PROFILE_2: { PRESS_THRESHOLD: 1.4, RELEASE_THRESHOLD: 1.4 },
  RAPID_TRIGGER_PROFILE_3: { PRESS_THRESHOLD: 3.5, RELEASE_THRESHOLD: 3.5 },
  DEFAULT: { PRESS_THRESHOLD: 1.4, RELEASE_THRESHOLD: 1.4 },
} as const;

export enum ActuationRegionType {
  REGULAR = 'regular',
  RAPID_TRIGGER = 'rapidTrigger',
}

interface RegionBase {
  id: string;
  reset: number;
  actuation: number;
  resetAtDefault?: boolean;
  mergeReset?: boolean;
  disabled: boolean;
}

export interface RegularRegion extends RegionBase {
  type: ActuationRegionType.REGULAR;
}

export interface RapidTriggerRegion extends RegionBase {
  type: ActuationRegionType.RAPID_TRIGGER;
  pressThreshold: number;
  releaseThreshold: number;
}

export type ActuationRegion = RegularRegion | RapidTriggerRegion;

export interface ActuationPreset {
  id: string;
  color: string;
  regions: ActuationRegion[];
  isDefault: boolean;
}

export interface KeyPresetRef {
  id: string;
  color: string;
}

export type KeyPresetMap = Record<string, KeyPresetRef>;

/** Press and release thresholds in millimetres. */
export interface ThresholdPair {
  press: number;
  release: number;
}

export const DEFAULT_PRESET_ID = 'default';
export const DEFAULT_PRESET_COLOR = '#000000';
export const DEFAULT_REGION_ID = 'default_rapid_trigger';
const FALLBACK_THRESHOLD = 1.4;

export const defaultKeyPresetRef = (): KeyPresetRef => ({ id: DEFAULT_PRESET_ID, color: DEFAULT_PRESET_COLOR });

export function freshKeyPresetMap(): KeyPresetMap {
  return Object.fromEntries(KEY_IDS.map((id) => [id, defaultKeyPresetRef()]));
}

/** The disabled rapid-trigger region over the whole travel. */
export function defaultRapidTriggerRegion(max: number, press = FALLBACK_THRESHOLD, release = FALLBACK_THRESHOLD): RapidTriggerRegion {
  return {
    id: DEFAULT_REGION_ID,
    type: ActuationRegionType.RAPID_TRIGGER,
    reset: 0,
    actuation: max,
    pressThreshold: press,
    releaseThreshold: release,
    disabled: true,
  };
}

export function defaultPreset(max: number, press = FALLBACK_THRESHOLD, release = FALLBACK_THRESHOLD): ActuationPreset {
  return { id: DEFAULT_PRESET_ID, color: DEFAULT_PRESET_COLOR, regions: [defaultRapidTriggerRegion(max, press, release)], isDefault: true };
}

/** Generation 2's default preset of a profile index; the generic one outside 0 to 2. */
export function defaultPresetV2(profileIndex?: number): ActuationPreset {
  const limits = ACTUATION_LIMITS_V2;
  const byProfile = [limits.RAPID_TRIGGER_PROFILE_1, limits.RAPID_TRIGGER_PROFILE_2, limits.RAPID_TRIGGER_PROFILE_3];
  const t = (profileIndex !== undefined && byProfile[profileIndex]) || limits.DEFAULT;
  return defaultPreset(limits.MAX_AVAILABLE_HEIGHT, t.PRESS_THRESHOLD, t.RELEASE_THRESHOLD);
}

/** Millimetres to one wire byte: tenths, rounded. */
export const toTenths = (mm: number): number => Math.round(mm * 10) & 0xff;
/** One wire byte to millimetres, one decimal. */
export const fromTenths = (byte: number): number => Math.round(byte) / 10;

/** Threshold pairs from the start of an answer, up to the first pair holding a 0. */
export function cutThresholdPairs(bytes: ArrayLike<number>): ThresholdPair[] {
  const out: ThresholdPair[] = [];
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    if (bytes[i] === 0 || bytes[i + 1] === 0) break;
    out.push({ press: fromTenths(bytes[i]), release: fromTenths(bytes[i + 1]) });
  }
  return out;
}

/** The thresholds a key's first region sends: 1.4 for a missing or 0 value. */
export function regionBytes(region: ActuationRegion | undefined): [number, number] {
  const rt = region && region.type === ActuationRegionType.RAPID_TRIGGER ? region : undefined;
  return [toTenths(rt?.pressThreshold || FALLBACK_THRESHOLD), toTenths(rt?.releaseThreshold || FALLBACK_THRESHOLD)];
}

/** The first region's thresholds equal the pair (compared in wire tenths). */
export function regionMatches(region: ActuationRegion | undefined, pair: ThresholdPair): boolean {
  if (!region || region.type !== ActuationRegionType.RAPID_TRIGGER) return false;
  return toTenths(region.pressThreshold) === toTenths(pair.press) && toTenths(region.releaseThreshold) === toTenths(pair.release);
}

/** The distinct pairs, in the order each first occurs. */
export function distinctPairs(pairs: readonly ThresholdPair[]): ThresholdPair[] {
  const seen = new Set<string>();
  return pairs.filter((p) => {
    const key = `${toTenths(p.press)}/${toTenths(p.release)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const regionBase = {
  id: z.string(),
  reset: z.number(),
  actuation: z.number(),
  resetAtDefault: z.boolean().optional(),
  mergeReset: z.boolean().optional(),
  disabled: z.boolean(),
};

const regionSchema = z.discriminatedUnion('type', [
  z.object({ ...regionBase, type: z.literal(ActuationRegionType.REGULAR) }),
  z.object({
    ...regionBase,
    type: z.literal(ActuationRegionType.RAPID_TRIGGER),
    pressThreshold: z.number(),
    releaseThreshold: z.number(),
  }),
]);

export const presetSchema = z.object({ id: z.string(), color: z.string(), regions: z.array(regionSchema), isDefault: z.boolean() });
export const keyPresetMapSchema = z.record(z.string(), z.object({ id: z.string(), color: z.string() }));

let idCounter = 0;
/** A random text no preset of `presets` carries. */
export function newPresetId(presets: readonly ActuationPreset[]): string {
  for (;;) {
    idCounter += 1;
    const id = `preset_${Math.random().toString(36).slice(2, 10)}${idCounter.toString(36)}`;
    if (!presets.some((p) => p.id === id)) return id;
  }
}
