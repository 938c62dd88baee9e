// Dynamic Keystroke presets, the stage rule of their four travel points, and the bytes of the
// keyboard's ten 58-byte slots.
import { z } from 'zod';
import { KeyMatrix } from '../../keyMatrix';
import { TickRate } from '../modTap/modTapModel';
import { newPresetId } from '../presetList';

export { TickRate };

export const DKS_MAX = 10;
export const DKS_READ = 0x35;
export const DKS_WRITE = 0x36;
export const DKS_RECORD_BYTES = 58;
export const DKS_ID_LENGTH = 4;
export const DKS_SAVE_COMMAND = [0x34] as const;
const NO_KEY = 0xff;

export const StageType = { PRESS: 'press', RELEASE: 'release' } as const;
export type StageType = (typeof StageType)[keyof typeof StageType];

/** Actions at a travel point: the byte on the wire. */
export const StageAction = { NONE: 0, TAP: 1, START: 2, END_START: 3, END: 4, END_TAP: 5, PASS_THROUGH: 6 } as const;
export type StageAction = (typeof StageAction)[keyof typeof StageAction];

export const STAGE_ACTION_LABELS: Record<number, string> = {
  [StageAction.NONE]: 'None',
  [StageAction.TAP]: 'Tap',
  [StageAction.START]: 'Start',
  [StageAction.END_START]: 'End Start',
  [StageAction.END]: 'End',
  [StageAction.END_TAP]: 'End Tap',
  [StageAction.PASS_THROUGH]: 'Pass Through',
};

export interface StagePoint {
  /** A `StageAction`; a byte outside 0-6 read from the keyboard is kept as it came. */
  action: number;
  type: StageType;
  /** Travel depth in 0.01 mm. */
  point: number;
}

export type StageRecord = [StagePoint, StagePoint, StagePoint, StagePoint];

export interface DynamicKeystrokePreset {
  id: string;
  /** [physical key id, then the four bound keycodes]. */
  keys: [string | null, number | null, number | null, number | null, number | null];
  tickRate: number;
  /** Record k−1 belongs to the keycode in place k. */
  stages: [StageRecord, StageRecord, StageRecord, StageRecord];
}

const TYPES: readonly StageType[] = [StageType.PRESS, StageType.PRESS, StageType.RELEASE, StageType.RELEASE];

export const defaultStageRecord = (): StageRecord => [
  { action: StageAction.NONE, type: StageType.PRESS, point: 10 },
  { action: StageAction.NONE, type: StageType.PRESS, point: 360 },
  { action: StageAction.NONE, type: StageType.RELEASE, point: 360 },
  { action: StageAction.NONE, type: StageType.RELEASE, point: 10 },
];

export const dynamicKeystrokeTemplate = (): Omit<DynamicKeystrokePreset, 'id'> => ({
  keys: [null, null, null, null, null],
  tickRate: TickRate.NONE,
  stages: [defaultStageRecord(), defaultStageRecord(), defaultStageRecord(), defaultStageRecord()],
});

const stagePointSchema = z.object({
  action: z.union(Object.values(StageAction).map((v) => z.literal(v)) as [z.ZodLiteral<number>, z.ZodLiteral<number>]),
  type: z.enum([StageType.PRESS, StageType.RELEASE]),
  point: z.number(),
});
const stageRecordSchema = z.tuple([stagePointSchema, stagePointSchema, stagePointSchema, stagePointSchema]);
const keycode = z.number().nullable();

export const dynamicKeystrokeDataSchema = z.object({
  presets: z
    .array(
      z.object({
        id: z.string(),
        keys: z.tuple([z.string().nullable(), keycode, keycode, keycode, keycode]),
        tickRate: z.union([z.literal(TickRate.NONE), z.literal(TickRate.TICK_30), z.literal(TickRate.TICK_60)]),
        stages: z.tuple([stageRecordSchema, stageRecordSchema, stageRecordSchema, stageRecordSchema]),
      }),
    )
    .max(DKS_MAX),
});

export const dynamicKeystrokeReadCommand = (profile: number, slot: number): number[] => [DKS_READ, 0x02, profile, slot];

const u16 = (a: ArrayLike<number>, at: number): number => (a[at] << 8) | a[at + 1];

/** The preset of one slot record, or null for an empty slot; fails on a short answer. */
export function decodeDynamicKeystrokeRecord(answer: ArrayLike<number>): DynamicKeystrokePreset | null {
  if (answer.length < DKS_RECORD_BYTES) {
    throw new Error(`Dynamic Keystroke slot answered ${answer.length} of ${DKS_RECORD_BYTES} bytes`);
  }
  if (answer[0] === NO_KEY) return null;
  const keys: DynamicKeystrokePreset['keys'] = [KeyMatrix.fromIndex(answer[0]), 0, 0, 0, 0];
  const stages = [] as unknown as DynamicKeystrokePreset['stages'];
  for (let k = 0; k < 4; k++) {
    const base = 2 + 14 * k;
    keys[k + 1] = u16(answer, base);
    stages[k] = TYPES.map((type, i) => ({ type, point: u16(answer, base + 2 + 2 * i), action: answer[base + 10 + i] })) as StageRecord;
  }
  return { id: newPresetId(), keys, tickRate: answer[1], stages };
}

const word = (v: number | null | undefined): number[] => [((v ?? 0) >> 8) & 0xff, (v ?? 0) & 0xff];

function slotCommand(profile: number, slot: number, preset: DynamicKeystrokePreset | undefined): number[] {
  const head = [DKS_WRITE, 0x02, profile, slot];
  // past the end of the list: the short empty form; a preset without its key: key and fifteen zeros
  if (!preset) return [...head, NO_KEY];
  const key = preset.keys[0];
  if (key === null) return [...head, NO_KEY, ...new Array<number>(15).fill(0)];
  const out = [...head, KeyMatrix.toIndex(key) ?? 0, preset.tickRate & 0xff];
  for (let k = 0; k < 4; k++) {
    const record = preset.stages[k];
    out.push(...word(preset.keys[k + 1] as number | null));
    for (const p of record) out.push(...word(p.point));
    for (const p of record) out.push(p.action & 0xff);
  }
  return out;
}

/** The ten slot writes of a profile: preset s in slot s, the rest in the short empty form. */
export function dynamicKeystrokeWriteCommands(profile: number, presets: readonly DynamicKeystrokePreset[]): number[][] {
  return Array.from({ length: DKS_MAX }, (_, s) => slotCommand(profile, s, presets[s]));
}

/** The ten reset writes of a profile: 0xFF and 56 zeros per slot. */
export const dynamicKeystrokeResetCommands = (profile: number): number[][] =>
  Array.from({ length: DKS_MAX }, (_, s) => [DKS_WRITE, 0x02, profile, s, NO_KEY, ...new Array<number>(56).fill(0)]);

// The stage rule: how a click or a drag on a keycode's stage row changes its four points.
const A = StageAction;
const CLICK: Record<number, number> = {
  [A.NONE]: A.TAP,
  [A.TAP]: A.NONE,
  [A.START]: A.NONE,
  [A.END_START]: A.END,
  [A.END]: A.END_TAP,
  [A.END_TAP]: A.END,
  [A.PASS_THROUGH]: A.END_START,
};
const isStart = (a: number) => a === A.START || a === A.END_START;
const isEnd = (a: number) => a === A.END || a === A.END_TAP || a === A.END_START;

/**
 * The four actions after a click on point `from` (`to` absent or equal) or a drag from `from` to
 * the later point `to`; a drag back to an earlier point changes nothing.
 */
export function applyStageChange(actions: readonly number[], from: number, to?: number): number[] {
  const out = actions.slice();
  if (to !== undefined && to < from) return out;
  if (to === undefined || to === from) {
    out[from] = CLICK[out[from]] ?? out[from];
  } else {
    const f = out[from];
    if (f === A.NONE || f === A.TAP) out[from] = A.START;
    else if (f === A.PASS_THROUGH || f === A.END || f === A.END_TAP) out[from] = A.END_START;
    const t = out[to];
    if (t === A.NONE || t === A.PASS_THROUGH) out[to] = A.END;
    else if (t === A.START) out[to] = A.END_START;
    else if (t === A.TAP) out[to] = A.END_TAP;
    if (isStart(out[from]) && isEnd(out[to])) for (let i = from + 1; i < to; i++) out[i] = A.PASS_THROUGH;
  }
  // one pass that closes holds, drops ends without a start and pass-throughs outside a hold
  let depth = 0;
  for (let i = 0; i < out.length; i++) {
    if (isEnd(out[i])) depth--;
    if (isStart(out[i])) depth++;
    else if (depth > 0) out[i] = A.PASS_THROUGH;
    if (depth < 0) {
      out[i] = out[i] === A.END_TAP ? A.TAP : A.NONE;
      depth = 0;
    }
    if (depth === 0 && out[i] === A.PASS_THROUGH) out[i] = A.NONE;
  }
  if (depth > 0) {
    for (let i = out.length - 1; i >= 0; i--) {
      if (isStart(out[i])) {
        out[i] = A.NONE;
        break;
      }
    }
  }
  return out;
}

/** Where a drag released over point `to` lands: the first tap strictly between stops it. */
export function stageDragTarget(actions: readonly number[], from: number, to: number): number {
  for (let i = from + 1; i < to; i++) if (actions[i] === A.TAP || actions[i] === A.END_TAP) return i;
  return to;
}

export const STAGE_DEPTH_MAX = 400;

/** The slider range of one point editor: press points stay in order, release points too. */
export function stagePointBounds(record: readonly StagePoint[], index: number): { min: number; max: number } {
  switch (index) {
    case 0:
      return { min: 0, max: record[1].point - 1 };
    case 1:
      return { min: record[0].point + 1, max: STAGE_DEPTH_MAX };
    case 2:
      return { min: record[3].point + 1, max: STAGE_DEPTH_MAX };
    default:
      return { min: 0, max: record[2].point - 1 };
  }
}
