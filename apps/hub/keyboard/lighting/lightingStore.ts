// The lighting store of generations 1 and 2: one 26-byte record, read and written whole.
import { z } from 'zod';
import { Vexmoor65Gen1Commands } from '../../device';
import { createFeatureStore } from '../../mouse/featureStore';
import type { LoadTicket } from '../../device';
import { guardedRead, recordWriter, type ExecuteFn, type ExecuteWithDataFn } from '../featureModule';

export interface LightingData {
  isOn: boolean;
  effect: number;
  brightness: number;
  speed: number;
  color: [number, number, number];
  /** Set while the panel is shown; never sent. */
  adjustGreen: boolean;
}

export const LIGHTING_RECORD_LENGTH = 26;
/** Bytes 0 to 7 carry the record; a shorter answer is refused. */
const LIGHTING_ANSWER_MIN = 8;

export const DEFAULT_LIGHTING: LightingData = {
  isOn: true,
  effect: 1,
  brightness: 7,
  speed: 2,
  color: [255, 255, 255],
  adjustGreen: false,
};

/** The record the keyboard stores: on, effect, brightness, speed, 0, red, green, blue, then zeros. */
export function encodeLighting(data: LightingData): Uint8Array {
  const out = new Uint8Array(LIGHTING_RECORD_LENGTH);
  out.set([data.isOn ? 1 : 0, data.effect, data.brightness, data.speed, 0, ...data.color]);
  return out;
}

/** Fields of a lighting answer; only byte 0 = 1 means on. */
export function decodeLighting(bytes: Uint8Array): Omit<LightingData, 'adjustGreen'> {
  if (bytes.length < LIGHTING_ANSWER_MIN) throw new Error(`Lighting answer too short: ${bytes.length} bytes`);
  return { isOn: bytes[0] === 1, effect: bytes[1], brightness: bytes[2], speed: bytes[3], color: [bytes[5], bytes[6], bytes[7]] };
}

const byte = z.number().int().min(0).max(255);

const lightingSchemaV1 = z.object({
  lightingData: z.object({
    isOn: z.boolean(),
    effect: z.number(),
    brightness: z.number(),
    speed: z.number(),
    color: z.tuple([z.number(), z.number(), z.number()]),
    adjustGreen: z.boolean().optional(),
  }),
});

const lightingSchemaV2 = z.object({
  lightingData: z.object({
    isOn: z.boolean(),
    effect: byte,
    brightness: byte,
    speed: byte,
    color: z.tuple([byte, byte, byte]),
    adjustGreen: z.boolean(),
  }),
});

function createLightingStore(generation: 1 | 2) {
  const schema = generation === 1 ? lightingSchemaV1 : lightingSchemaV2;
  return createFeatureStore({
    defaults: { lightingData: DEFAULT_LIGHTING },
    schema: z.object({ lightingData: z.any() }),
    invalidText: 'Invalid lighting data:',
    own: (set, get) => {
      const change = (patch: Partial<LightingData>) => set({ lightingData: { ...get().lightingData, ...patch } });
      const guard = get;
      const read = (execute: ExecuteFn, ticket?: LoadTicket): Promise<void> =>
        guardedRead(
          guard,
          execute,
          ticket,
          'Error reading lighting data',
          () => execute(Vexmoor65Gen1Commands.get_lighting),
          (answer) => change(decodeLighting(answer)),
        );
      const writeRecord = recordWriter(
        guard,
        read,
        { feature: 'Lighting', failText: 'Error writing lighting data' },
        Vexmoor65Gen1Commands.set_lighting,
      );
      return {
        setIsOn: (isOn: boolean) => change({ isOn }),
        setEffect: (effect: number) => change({ effect }),
        setBrightness: (brightness: number) => change({ brightness }),
        setSpeed: (speed: number) => change({ speed }),
        setColor: (color: [number, number, number]) => change({ color }),
        setAdjustGreen: (adjustGreen: boolean) => change({ adjustGreen }),
        setLighting: (lighting: Omit<LightingData, 'adjustGreen'>) => change(lighting),

        setData: (data: unknown) => {
          const result = schema.safeParse(data);
          if (result.success) {
            set({ lightingData: { ...result.data.lightingData, adjustGreen: false } });
          } else {
            console.error('Invalid lighting data:', result.error);
            // Generation 2 keeps what it holds.
            if (generation === 1) get().resetData();
          }
          get().validate();
        },

        read,

        write: (executeWithData: ExecuteWithDataFn): Promise<boolean> => writeRecord(executeWithData, encodeLighting(get().lightingData)),
      };
    },
  });
}

export const useLightingV1Store = createLightingStore(1);
export const useLightingV2Store = createLightingStore(2);
export type LightingStore = typeof useLightingV1Store;
