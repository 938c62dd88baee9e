// The eight sensor and click settings, each one byte of the settings memory.
import { z } from 'zod';
import { createOneByteStore } from '../featureModule';
import { EepromAddr } from '../protocol';
import {
  ARVET3_LODS,
  ARVET3_POLLING_RATES,
  Arvet3SensorMode,
  codeToLod,
  codeToPollingRate,
  decodeArvet3Flag,
  decodeSensorMode,
  encodeArvet3Flag,
  encodeSensorMode,
  lodToCode,
  pollingRateToCode,
} from './sensorCodings';

export const useArvet3PollingRateStore = createOneByteStore({
  address: EepromAddr.ReportRate,
  defaults: { pollingRate: 1000 },
  schema: z.object({ pollingRate: z.number().refine((rate) => (ARVET3_POLLING_RATES as readonly number[]).includes(rate)) }),
  invalidText: 'Invalid polling rate data:',
  readFailureText: 'Failed to read polling rate',
  writeFailureText: 'Failed to write polling rate',
  own: (set) => ({
    availablePollingRates: [...ARVET3_POLLING_RATES] as number[],
    /** Any rate, also one outside the list, as the mouse holds it. */
    setPollingRate: (pollingRate: number) => set({ pollingRate }),
  }),
  decode: (code, s) => s.setPollingRate(codeToPollingRate(code)),
  encode: (s) => pollingRateToCode(s.pollingRate),
});

export const useArvet3LodStore = createOneByteStore({
  address: EepromAddr.LOD,
  defaults: { lod: 1 },
  schema: z.object({ lod: z.number() }),
  invalidText: 'Invalid LOD data:',
  readFailureText: 'Failed to read LOD setting',
  writeFailureText: 'Failed to write LOD setting',
  own: (set) => ({
    availableLods: [...ARVET3_LODS] as number[],
    setLod: (lod: number) => set({ lod }),
  }),
  decode: (code, s) => s.setLod(codeToLod(code)),
  encode: (s) => lodToCode(s.lod),
});

export const useArvet3DebounceTimeStore = createOneByteStore({
  address: EepromAddr.DebounceTime,
  defaults: { makeTime: 8 },
  schema: z.object({ makeTime: z.number().min(0).max(255) }),
  invalidText: 'Invalid Debounce Time Data:',
  readFailureText: 'Failed to read Debounce Time Setting',
  writeFailureText: 'Failed to write Debounce Time Setting',
  own: (set) => ({
    /** Whole milliseconds: the value rounded down. */
    setMakeTime: (ms: number) => set({ makeTime: Math.floor(ms) }),
  }),
  decode: (ms, s) => s.setMakeTime(ms),
  encode: (s) => s.makeTime,
});

export const useArvet3SensorModeStore = createOneByteStore({
  address: EepromAddr.SensorMode,
  defaults: { mode: Arvet3SensorMode.LOW_PERFORMANCE as number },
  schema: z.object({ mode: z.number().refine((mode) => mode === 0 || mode === 1) }),
  invalidText: 'Invalid data for sensor mode:',
  readFailureText: 'Failed to read sensor mode setting',
  writeFailureText: 'Failed to write sensor mode setting',
  own: (set) => ({ setMode: (mode: number) => set({ mode }) }),
  decode: (value, s) => s.setMode(decodeSensorMode(value)),
  encode: (s) => encodeSensorMode(s.mode),
});

interface FlagTexts {
  address: number;
  invalidText: string;
  readFailureText: string;
  writeFailureText: string;
}

/** An on/off setting: 1 on, 0 off; only a byte of exactly 1 reads as on. */
function createArvet3FlagStore(texts: FlagTexts) {
  return createOneByteStore({
    ...texts,
    defaults: { isOn: false },
    schema: z.object({ isOn: z.boolean() }),
    own: (set) => ({ setIsOn: (isOn: boolean) => set({ isOn }) }),
    decode: (value, s) => s.setIsOn(decodeArvet3Flag(value)),
    encode: (s) => encodeArvet3Flag(s.isOn),
  });
}

export type Arvet3FlagStore = ReturnType<typeof createArvet3FlagStore>;

export const useArvet3MotionSyncStore = createArvet3FlagStore({
  address: EepromAddr.MotionSync,
  invalidText: 'Invalid data for motion sync:',
  readFailureText: 'Failed to read motion sync setting',
  writeFailureText: 'Failed to write motion sync setting',
});

export const useArvet3AngleSnapStore = createArvet3FlagStore({
  address: EepromAddr.Angle,
  invalidText: 'Invalid Angle Snap data:',
  readFailureText: 'Failed to read Angle Snap',
  writeFailureText: 'Failed to write Angle Snap',
});

export const useArvet3RippleControlStore = createArvet3FlagStore({
  address: EepromAddr.Ripple,
  invalidText: 'Invalid Ripple Control data:',
  readFailureText: 'Failed to read Ripple Control',
  writeFailureText: 'Failed to write Ripple Control',
});

export const useArvet3Fps20kStore = createArvet3FlagStore({
  address: EepromAddr.SensorFPS20K,
  invalidText: 'Invalid FPS 20K data:',
  readFailureText: 'Failed to read FPS 20K',
  writeFailureText: 'Failed to write FPS 20K',
});
