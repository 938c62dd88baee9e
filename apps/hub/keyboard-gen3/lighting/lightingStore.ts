// The keyboard's one lighting setting: effect, brightness, speed and colour, each
// written with a set command and then a save command.
import { z } from 'zod';
import { hexToHsv } from '../../frame/ui';
import { createFeatureStore } from '../../mouse/featureStore';
import { trackAnswers, type ExecuteV3 } from '../context';
import { showRefusedWrite, writeTaken } from '../readGuard';
import { LightingEffectV3 } from './effects';

export const LIGHTING_CHANNEL = 0x03;
export const LightingCommand = { SET: 0x07, GET: 0x08, SAVE: 0x09 } as const;
export const LightingValueId = { BRIGHTNESS: 1, EFFECT: 2, SPEED: 3, COLOR: 4 } as const;
type ValueId = (typeof LightingValueId)[keyof typeof LightingValueId];

export interface LightingDataV3 {
  isOn: boolean;
  mode: number;
  brightness: number;
  speed: number;
  color: { hue: number; saturation: number };
}

export const DEFAULT_LIGHTING_V3: Readonly<LightingDataV3> = Object.freeze({
  isOn: true,
  mode: LightingEffectV3.CYCLE_LEFT_RIGHT,
  brightness: 255,
  speed: 125,
  color: Object.freeze({ hue: 0, saturation: 255 }),
});

const byte = z.number().int().min(0).max(255);
const lightingSchema = z.object({
  lightingData: z.object({
    isOn: z.boolean(),
    mode: z.number(),
    brightness: byte,
    speed: byte,
    color: z.object({ hue: byte, saturation: byte }),
  }),
});

/** The value bytes of one value from the record. */
export function valueBytes(data: LightingDataV3, id: ValueId): number[] {
  switch (id) {
    case LightingValueId.BRIGHTNESS:
      return [data.brightness];
    case LightingValueId.EFFECT:
      return [data.isOn ? data.mode : LightingEffectV3.ALL_OFF];
    case LightingValueId.SPEED:
      return [data.speed];
    case LightingValueId.COLOR:
      return [data.color.hue, data.color.saturation];
  }
}

/** The first `count` bytes of a get answer; a shorter answer fails the read. */
export function answerBytes(payload: ArrayLike<number>, count: number): number[] {
  if (payload.length < count) throw new Error(`Lighting answer too short: ${payload.length} of ${count} bytes`);
  return Array.from(payload).slice(0, count);
}

/** Nearest whole number, a half going down (50 % of 255 is 127). */
const nearest = (x: number): number => Math.ceil(x - 0.5) + 0;

/** A colour picked as hex: hue and saturation bytes for the colour, the value byte for the brightness. */
export function pickedColorBytes(hex: string): { hue: number; saturation: number; brightness: number } {
  const { h, s, v } = hexToHsv(hex);
  return { hue: nearest((h * 255) / 360), saturation: nearest((s * 255) / 100), brightness: nearest((v * 255) / 100) };
}

const fresh = (): LightingDataV3 => structuredClone({ ...DEFAULT_LIGHTING_V3, color: { ...DEFAULT_LIGHTING_V3.color } });

interface LightingRecord {
  lightingData: LightingDataV3;
}

export const useLightingV3Store = createFeatureStore<LightingRecord, ReturnType<typeof lightingSlice>>({
  defaults: { lightingData: fresh() },
  schema: lightingSchema,
  invalidText: 'Invalid lighting data:',
  logIssue: true,
  own: (set, get) => lightingSlice(set, get),
});

function lightingSlice(set: (patch: Partial<LightingRecord>) => void, get: () => LightingRecord) {
  const patch = (changes: Partial<LightingDataV3>) => set({ lightingData: { ...get().lightingData, ...changes } });

  const read = async (execute: ExecuteV3, id: ValueId, count: number, apply: (bytes: number[]) => void, text: string) => {
    try {
      apply(answerBytes(await execute([LightingCommand.GET, LIGHTING_CHANNEL, id], 3), count));
    } catch (error) {
      console.error(text, error);
    }
  };

  /** Sets and saves one value; resolves whether the keyboard took it (a failure is logged). */
  const send = (execute: ExecuteV3, id: ValueId, text: string): Promise<boolean> =>
    writeTaken(text, async () => {
      await execute([LightingCommand.SET, LIGHTING_CHANNEL, id, ...valueBytes(get().lightingData, id)], 3);
      await execute([LightingCommand.SAVE, LIGHTING_CHANNEL, id, ...valueBytes(get().lightingData, id)], 3);
    });

  /**
   * An edit's write of some values, in order: one refused or unanswered is shown and the lighting
   * read again once the rest went out, so the screen shows what the keyboard holds.
   */
  const write = async (execute: ExecuteV3, values: ReadonlyArray<readonly [ValueId, string]>) => {
    let taken = true;
    for (const [id, text] of values) taken = (await send(execute, id, text)) && taken;
    if (!taken) await showRefusedWrite('Lighting', () => self.read(execute));
  };
  const MODE = [LightingValueId.EFFECT, 'Error writing lighting mode'] as const;
  const BRIGHTNESS = [LightingValueId.BRIGHTNESS, 'Error writing brightness'] as const;
  const SPEED = [LightingValueId.SPEED, 'Error writing speed'] as const;
  const COLOR = [LightingValueId.COLOR, 'Error writing color'] as const;

  const self = {
    setLighting: (data: LightingDataV3) =>
      set({ lightingData: { isOn: data.isOn, mode: data.mode, brightness: data.brightness, speed: data.speed, color: { ...data.color } } }),
    setBrightness: (brightness: number) => patch({ brightness }),
    setColor: (color: { hue: number; saturation: number }) => patch({ color: { ...color } }),
    setMode: (mode: number) => patch({ mode }),
    setIsOn: (isOn: boolean) => patch({ isOn }),
    setSpeed: (speed: number) => patch({ speed }),

    readMode: (execute: ExecuteV3) => read(execute, LightingValueId.EFFECT, 1, ([mode]) => patch({ mode }), 'Error reading lighting mode'),
    readBrightness: (execute: ExecuteV3) =>
      read(execute, LightingValueId.BRIGHTNESS, 1, ([brightness]) => patch({ brightness }), 'Error reading brightness'),
    readSpeed: (execute: ExecuteV3) => read(execute, LightingValueId.SPEED, 1, ([speed]) => patch({ speed }), 'Error reading speed'),
    readColor: (execute: ExecuteV3) =>
      read(execute, LightingValueId.COLOR, 2, ([hue, saturation]) => patch({ color: { hue, saturation } }), 'Error reading color'),
    writeMode: (execute: ExecuteV3) => write(execute, [MODE]),
    writeBrightness: (execute: ExecuteV3) => write(execute, [BRIGHTNESS]),
    writeSpeed: (execute: ExecuteV3) => write(execute, [SPEED]),
    writeColor: (execute: ExecuteV3) => write(execute, [COLOR]),

    async read(execute: ExecuteV3): Promise<void> {
      await self.readColor(execute);
      await self.readMode(execute);
      await self.readBrightness(execute);
      await self.readSpeed(execute);
    },
    write: (execute: ExecuteV3): Promise<void> => write(execute, [COLOR, MODE, BRIGHTNESS, SPEED]),
    /** Resolves whether every command was answered. */
    async writeReset(execute: ExecuteV3): Promise<boolean> {
      const tracked = trackAnswers(execute);
      set({ lightingData: fresh() });
      for (const [id, text] of [MODE, BRIGHTNESS, COLOR, SPEED]) await send(tracked.execute, id, text);
      return tracked.allAnswered();
    },
  };
  return self;
}
