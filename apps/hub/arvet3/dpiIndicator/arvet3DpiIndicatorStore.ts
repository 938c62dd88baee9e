// The light that shows briefly when the DPI stage changes: four one-byte settings.
import { z } from 'zod';
import type { ReportModule } from '../../device';
import { createFeatureStore } from '../../mouse/featureStore';
import { duringWrite, readOneByte, writeOneByte } from '../featureModule';
import { EepromAddr } from '../protocol';

export const Arvet3DpiIndicatorMode = { SOLID: 1, BREATHING: 2 } as const;

const BRIGHTNESS_STEPS = [16, 30, 60, 90, 128, 150, 180, 210, 230, 255] as const;

export const ARVET3_DPI_INDICATOR_LIMITS = {
  SPEED: { min: 1, max: 5, default: 3 },
  BRIGHTNESS: { min: 1, max: 10, default: 3, steps: BRIGHTNESS_STEPS },
} as const;

export interface Arvet3DpiIndicatorData {
  state: boolean;
  mode: number;
  brightness: number;
  speed: number;
}

/** The part writes of the indicator, in the order a whole write sends them. */
export const ARVET3_DPI_INDICATOR_PARTS = ['writeState', 'writeMode', 'writeBrightness', 'writeSpeed'] as const;
export type Arvet3DpiIndicatorPart = (typeof ARVET3_DPI_INDICATOR_PARTS)[number];

export const DEFAULT_ARVET3_DPI_INDICATOR_DATA: Arvet3DpiIndicatorData = { state: false, mode: 1, brightness: 3, speed: 3 };

/** The level of a stored byte; a byte between steps takes the nearest step, half-way going up. */
export function brightnessLevelOfByte(value: number): number {
  let best = 0;
  for (let i = 1; i < BRIGHTNESS_STEPS.length; i++) {
    if (Math.abs(BRIGHTNESS_STEPS[i] - value) <= Math.abs(BRIGHTNESS_STEPS[best] - value)) best = i;
  }
  return best + 1;
}

/** The stored byte of a level (levels outside 1-10 take the nearest end). */
export function brightnessByteOfLevel(level: number): number {
  const index = Math.min(BRIGHTNESS_STEPS.length, Math.max(1, Math.round(level))) - 1;
  return BRIGHTNESS_STEPS[index];
}

/** A part's read; a failure logs `text` and fails the whole read with "Read failed" (no part falls back). */
async function readPart(
  reportModule: ReportModule,
  address: number,
  text: string,
  decode: (v: number) => number | boolean,
  _default: number | boolean,
) {
  let value: number | boolean = _default;
  await readOneByte(reportModule, address, text, (v) => (value = decode(v)));
  return value;
}

export const useArvet3DpiIndicatorStore = createFeatureStore({
  defaults: DEFAULT_ARVET3_DPI_INDICATOR_DATA,
  schema: z.object({ state: z.boolean(), mode: z.number(), brightness: z.number(), speed: z.number() }),
  invalidText: 'Invalid DPI indicator data',
  own: (set, get) => {
    const readState = (r: ReportModule) =>
      readPart(r, EepromAddr.DPIEffectState, 'Error getting dpi indicator state', (v) => v !== 0, false);
    const readMode = (r: ReportModule) => readPart(r, EepromAddr.DPIEffectMode, 'Error getting dpi indicator mode', (v) => v, 1);
    const readBrightness = (r: ReportModule) =>
      readPart(r, EepromAddr.DPIEffectBrightness, 'Error getting dpi indicator brightness', brightnessLevelOfByte, 3);
    const readSpeed = (r: ReportModule) => readPart(r, EepromAddr.DPIEffectSpeed, 'Error getting dpi indicator speed', (v) => v, 3);
    const snapshot = (): Arvet3DpiIndicatorData => {
      const { state, mode, brightness, speed } = get();
      return { state, mode, brightness, speed };
    };
    // Each part writes the given values (the store's at the call when none are given).
    const writeState = (r: ReportModule, data: Arvet3DpiIndicatorData = snapshot()) =>
      writeOneByte(r, EepromAddr.DPIEffectState, 'Error writing dpi indicator state', () => (data.state ? 1 : 0));
    const writeMode = (r: ReportModule, data: Arvet3DpiIndicatorData = snapshot()) =>
      writeOneByte(r, EepromAddr.DPIEffectMode, 'Error writing dpi indicator mode', () => data.mode);
    const writeBrightness = (r: ReportModule, data: Arvet3DpiIndicatorData = snapshot()) =>
      writeOneByte(r, EepromAddr.DPIEffectBrightness, 'Error setting dpi indicator brightness', () =>
        brightnessByteOfLevel(data.brightness),
      );
    const writeSpeed = (r: ReportModule, data: Arvet3DpiIndicatorData = snapshot()) =>
      writeOneByte(r, EepromAddr.DPIEffectSpeed, 'Error setting dpi indicator speed', () => data.speed);
    const partWrites = { writeState, writeMode, writeBrightness, writeSpeed };
    /** The named parts in order, as one busy span of the queue, from the values when it starts. */
    const writeParts = (reportModule: ReportModule, parts: readonly Arvet3DpiIndicatorPart[]): Promise<boolean> => {
      const data = snapshot();
      return duringWrite(reportModule, async () => {
        let all = true;
        for (const part of parts) if (!(await partWrites[part](reportModule, data))) all = false;
        return all;
      });
    };
    return {
      setState: (state: boolean) => set({ state }),
      setMode: (mode: number) => set({ mode }),
      setBrightness: (brightness: number) => set({ brightness }),
      setSpeed: (speed: number) => set({ speed }),
      readState,
      readMode,
      readBrightness,
      readSpeed,
      writeState,
      writeMode,
      writeBrightness,
      writeSpeed,
      /** Never fails: each part falls back on its own. */
      read: async (reportModule: ReportModule): Promise<void> => {
        const state = (await readState(reportModule)) as boolean;
        const mode = (await readMode(reportModule)) as number;
        const brightness = (await readBrightness(reportModule)) as number;
        const speed = (await readSpeed(reportModule)) as number;
        set({ state, mode, brightness, speed });
      },
      writeParts,
      /** The four settings as one busy span of the queue, from the values when it starts. */
      write: (reportModule: ReportModule): Promise<boolean> => writeParts(reportModule, ARVET3_DPI_INDICATOR_PARTS),
    };
  },
});
