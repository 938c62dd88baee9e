import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mouseRig, quietConsole, sendsOf, settle, type MouseRig } from '../testing/mouseRig';
import { createMouseMacroStore } from './macroStore';
import {
  KeyActionType,
  MouseMacroActionStatus,
  MouseMacroActionType as T,
  type MouseMacroAction,
  type MouseMacroActionData,
} from './macroTypes';

const { MAKE, BREAK } = KeyActionType;
const SIZE = 0x81;
const READ = 0x83;
const WRITE = 0x03;

let rig: MouseRig;
let store: ReturnType<typeof createMouseMacroStore>;
let spies: ReturnType<typeof quietConsole>;
const s = () => store.getState();

/** What the promise resolved to, the fake timers run. */
async function resolved<T>(promise: Promise<T>): Promise<T> {
  const outcome = await settle(promise);
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

beforeEach(async () => {
  vi.useFakeTimers();
  spies = quietConsole();
  rig = await mouseRig();
  store = createMouseMacroStore();
  return () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  };
});

const group4 = () => rig.sim.received.filter((r) => r.group === 4);
/** Macro commands as "code:id" (with ":offset" for data chunks, ":size" for CREATE). */
function commands(): string[] {
  return group4().map(({ code, bytes }) => {
    const id = (bytes[6] << 8) | bytes[7];
    const u32 = ((bytes[8] << 24) >>> 0) + (bytes[9] << 16) + (bytes[10] << 8) + bytes[11];
    const name = { 0x80: 'SPACE', 0x01: 'CREATE', 0x81: 'SIZE', 0x02: 'DELETE', 0x03: 'WRITE', 0x83: 'READ' }[code];
    return code === 0x80 ? 'SPACE' : code === 0x02 || code === SIZE ? `${name}:${id}` : `${name}:${id}:${u32}`;
  });
}

const keys = (n: number): Array<Partial<MouseMacroAction>> =>
  Array.from({ length: n }, (_, i) => ({ type: T.KEY, data: { keycode: 4 + (i % 20) }, keyActionType: i % 2 ? BREAK : MAKE }));

function macro(id: number, actions: Array<Partial<MouseMacroAction>>): void {
  s().createMacro({ id });
  for (const a of actions) s().createAction(id, a);
  s().calculateMacroSize(id);
}

const shape = (actions: MouseMacroAction[]) => actions.map(({ type, data, keyActionType }) => ({ type, data, keyActionType }));

describe('writing a macro', () => {
  it.each<[string, number, string[], number[] | null]>([
    ['60 bytes: two chunks, the second filled with 0xFF', 30, ['DELETE:3', 'CREATE:3:60', 'WRITE:3:0', 'WRITE:3:51'], null],
    ['102 bytes: two full chunks', 51, ['DELETE:3', 'CREATE:3:102', 'WRITE:3:0', 'WRITE:3:51'], null],
    ['no actions: an allocation of 1020 bytes and no data', 0, ['DELETE:3', 'CREATE:3:1020'], new Array<number>(1020).fill(0xff)],
  ])('%s', async (_label, n, expected, deviceBytes) => {
    macro(3, keys(n));
    expect((await settle(s().writeMacroData(rig.reportModule, 3))).ok).toBe(true);
    expect(commands()).toEqual(expected);
    const stream = keys(n).flatMap((a, i) => [a.keyActionType === BREAK ? 0x03 : 0x02, 4 + (i % 20)]);
    const chunks = sendsOf(rig.sim, 4, WRITE).map((r) => Array.from(r.bytes.subarray(13, 64)));
    expect(chunks.flat()).toEqual([...stream, ...new Array<number>((51 - (stream.length % 51)) % 51).fill(0xff)]);
    expect(rig.sim.macros.bytes(3)).toEqual(deviceBytes ?? stream);
  });

  it('runs every macro command with the 30 ms quick-read wait', async () => {
    const execute = vi.spyOn(rig.reportModule, 'execute');
    macro(3, keys(30));
    await settle(s().writeMacroData(rig.reportModule, 3));
    await settle(s().read(rig.reportModule));
    expect(execute.mock.calls.length).toBeGreaterThan(50);
    for (const [, options] of execute.mock.calls) expect(options).toEqual({ retryConfig: { fastDelay: 30 } });
  });

  it('leaves out the actions past 1020 bytes with a warning; the store keeps them', async () => {
    macro(3, keys(510));
    s().updateMacro(3, {
      actions: [...s().getMacro(3)!.actions, { id: '1', type: T.DELAY, data: { delay: 7 }, keyActionType: MAKE, status: 0 }],
    });
    await settle(s().writeMacroData(rig.reportModule, 3));
    expect(spies.warn).toHaveBeenCalledWith('Macro 3 data exceeds maximum size, skipping actions beyond the limit.');
    expect(commands()).toContain('CREATE:3:1020');
    expect(sendsOf(rig.sim, 4, WRITE)).toHaveLength(20);
    expect(s().getMacro(3)!.actions).toHaveLength(511);
  });

  it.each<[string, number, number | undefined, string[]]>([
    ['CREATE', 0x01, undefined, ['DELETE:3', 'CREATE:3:102']],
    ['the second chunk', WRITE, 2, ['DELETE:3', 'CREATE:3:102', 'WRITE:3:0', 'WRITE:3:51']],
  ])('a failure of %s after DELETE fails the write and keeps the working copy and its mark', async (_label, code, nth, sent) => {
    macro(3, keys(51));
    s().changeMade(3);
    const before = s().getMacro(3);
    rig.sim.failCommand({ group: 4, code, nth, action: { kind: 'status', status: 0xa3 } });
    const outcome = await settle(s().writeMacroData(rig.reportModule, 3));
    expect(outcome.ok ? null : outcome.error.message).toBe('Error writing macro 3 data');
    expect(commands().filter((c, i, all) => all.indexOf(c) === i)).toEqual(sent);
    expect(s().getMacro(3)).toBe(before);
    expect(s().getMacro(3)!.hasUnsavedChanges).toBe(true);
  });

  it('a failed DELETE is told to the caller and does not stop the write', async () => {
    macro(3, keys(2));
    rig.sim.failCommand({ group: 4, code: 0x02, action: { kind: 'status', status: 0xa3 } });
    expect(await resolved(s().writeDeleteMacro(rig.reportModule, 3))).toBe(false);
    expect((await settle(s().writeMacroData(rig.reportModule, 3))).ok).toBe(true);
    expect(spies.error).toHaveBeenCalledWith('Error deleting macro', expect.anything());
    expect(rig.sim.macros.bytes(3)).toEqual([0x02, 4, 0x03, 5]);
  });

  it('writeResetMacros deletes the store macros in order and tells whether every DELETE went through', async () => {
    for (const id of [9, 3]) rig.sim.macros.load(id, [0x01, 0]);
    macro(3, []);
    macro(9, []);
    expect(await resolved(s().writeResetMacros(rig.reportModule))).toBe(true);
    expect(commands()).toEqual(['DELETE:3', 'DELETE:9']);
    expect(rig.sim.macros.slots.size).toBe(0);
    rig.sim.failCommand({ group: 4, code: 0x02, nth: 1, action: { kind: 'silent' } });
    expect(await resolved(s().writeResetMacros(rig.reportModule))).toBe(false);
    expect(commands().slice(-2)).toEqual(['DELETE:3', 'DELETE:9']);
  });

  it('write sends each store macro and deletes every other slot', async () => {
    macro(2, keys(2));
    await settle(s().write(rig.reportModule));
    expect(commands().filter((c) => c.startsWith('DELETE'))).toHaveLength(50);
    expect(commands().filter((c) => !c.startsWith('DELETE'))).toEqual(['CREATE:2:4', 'WRITE:2:0']);
  });
});

/** Streams written by hand from the type-byte table. */
const EVERY_TYPE = [
  0x01, 3, 0x02, 4, 0x03, 4, 0x04, 0x81, 0x05, 0x81, 0x06, 0, 0xe9, 0x07, 0, 0xe9, 0x09, 2, 0x0a, 2, 0x10, 0xfe, 0x20, 9, 0x21, 1, 0, 0x01,
  0,
];
const EVERY_TYPE_ACTIONS: Array<[T, MouseMacroActionData, KeyActionType]> = [
  [T.MOUSE_BUTTON, { button: 3 }, MAKE],
  [T.KEY, { keycode: 4 }, MAKE],
  [T.KEY, { keycode: 4 }, BREAK],
  [T.POWER_KEY, { keycode: 0x81 }, MAKE],
  [T.POWER_KEY, { keycode: 0x81 }, BREAK],
  [T.CONSUMER_KEY, { keycode: 0xe9 }, MAKE],
  [T.CONSUMER_KEY, { keycode: 0xe9 }, BREAK],
  [T.KEYBOARD_MODIFIER, { modifier: 2 }, MAKE],
  [T.KEYBOARD_MODIFIER, { modifier: 2 }, BREAK],
  [T.SCROLL_WHEEL, { scroll: -2 }, MAKE],
  [T.DELAY, { delay: 9 }, MAKE],
  [T.DELAY, { delay: 256 }, MAKE],
  [T.MOUSE_BUTTON, { button: 0 }, MAKE],
];

describe('the full read', () => {
  it('reads every slot, decodes every type byte, and writes nothing back', async () => {
    rig.sim.macros.load(1, EVERY_TYPE);
    rig.sim.macros.load(2, [0x08, 7, 0x02, 4, 0x03, 4]);
    rig.sim.macros.load(7, [0x20, 5, 0x20, 6], 40);
    s().createMacro({ id: 30 });
    expect((await settle(s().read(rig.reportModule))).ok).toBe(true);
    expect(s().macros.map((m) => m.id)).toEqual([1, 2, 7]);
    expect(shape(s().getMacro(1)!.actions)).toEqual(
      EVERY_TYPE_ACTIONS.map(([type, data, keyActionType]) => ({ type, data, keyActionType })),
    );
    expect(s().getMacro(1)!.size).toBe(EVERY_TYPE.length);
    expect(shape(s().getMacro(2)!.actions)[0]).toEqual({ type: T.MOUSE_BUTTON, data: {}, keyActionType: MAKE });
    expect(s().getMacro(7)).toMatchObject({ size: 4, hasUnsavedChanges: false });
    // A size of 40 for 4 bytes of stream: one chunk read, nothing written.
    expect(commands().filter((c) => c.startsWith('READ:7'))).toEqual(['READ:7:0']);
    expect(group4().every((r) => r.code & 0x80)).toBe(true);
    expect(rig.sim.macros.bytes(7)).toHaveLength(40);
    expect(s().selectedMacro).toBeNull();
    const ids = s().macros.flatMap((m) => m.actions.map((a) => a.id));
    expect(new Set(ids).size).toBe(ids.length);
    expect(
      s()
        .macros.flatMap((m) => m.actions)
        .every((a) => a.status === MouseMacroActionStatus.OK),
    ).toBe(true);
  });

  it.each([0xa0, 0xa2] as const)('drops the records of slots answered %s, and selects slot 50 when the device holds it', async (status) => {
    rig.sim.macros.emptySizeStatus = status;
    rig.sim.macros.load(50, [0x01, 0]);
    s().createMacro({ id: 4 });
    await settle(s().read(rig.reportModule));
    expect(s().macros.map((m) => m.id)).toEqual([50]);
    expect(s().selectedMacro).toBe(50);
  });

  it('a 102-byte macro reads two chunks and comes back whole', async () => {
    macro(5, keys(51));
    await settle(s().writeMacroData(rig.reportModule, 5));
    const written = shape(s().getMacro(5)!.actions);
    s().resetData();
    rig.sim.received.length = 0;
    expect(await resolved(s().readSingleMacroFull(rig.reportModule, 5))).toBe(true);
    expect(commands()).toEqual(['SIZE:5', 'READ:5:0', 'READ:5:51']);
    expect(shape(s().getMacro(5)!.actions)).toEqual(written);
  });

  it('reads the memory figures; a failed SPACE_INFO keeps them', async () => {
    rig.sim.macros.load(1, new Array<number>(100).fill(0xff));
    await settle(s().readSpaceInfo(rig.reportModule));
    expect(s().getData()).toMatchObject({ maximumMemory: 51000, availableMemory: 50900 });
    s().resetData();
    rig.sim.failCommand({ group: 4, code: 0x80, action: { kind: 'status', status: 0xa3 } });
    await settle(s().readSpaceInfo(rig.reportModule));
    expect(s().getData()).toMatchObject({ maximumMemory: 51000, availableMemory: 51000 });
    expect(spies.error).toHaveBeenCalledWith('Error reading space info', expect.anything());
  });
});

describe('read faults', () => {
  // Slot 3 is the third SIZE of a full read and the first of a single one.
  it.each<[string, (r: MouseRig, full: boolean) => void, string[]]>([
    [
      'a SIZE that times out',
      (r, full) => r.sim.failCommand({ group: 4, code: SIZE, nth: full ? 3 : 1, action: { kind: 'silent' } }),
      ['SIZE:3'],
    ],
    ['a SIZE beyond the whole macro memory', (r) => r.sim.macros.load(3, [0x01, 0], 51001), ['SIZE:3']],
    [
      'a failed second chunk',
      (r) => r.sim.failCommand({ group: 4, code: READ, nth: 2, action: { kind: 'status', status: 0xa3 } }),
      ['SIZE:3', 'READ:3:0', 'READ:3:51'],
    ],
  ])('%s keeps the record without actions, writes nothing, and the read goes on', async (_label, arrange, slot3) => {
    rig.sim.macros.load(3, EVERY_TYPE.concat(EVERY_TYPE, EVERY_TYPE), 90);
    rig.sim.macros.load(4, [0x01, 0]);
    arrange(rig, true);
    expect((await settle(s().read(rig.reportModule))).ok).toBe(true);
    expect(s().getMacro(3)).toMatchObject({ actions: [], size: 0 });
    expect(s().getMacro(4)!.actions).toHaveLength(1);
    expect(group4().every((r) => r.code & 0x80)).toBe(true);
    expect([...new Set(commands().filter((c) => /:3(:|$)/.test(c)))]).toEqual(slot3);
    rig.sim.received.length = 0;
    rig.sim.commandFaults.length = 0;
    rig.sim.macros.load(3, EVERY_TYPE.concat(EVERY_TYPE, EVERY_TYPE), 90);
    arrange(rig, false);
    const single = await resolved(s().readSingleMacroFull(rig.reportModule, 3));
    expect(single).toBe(false);
  });

  it('logs a size beyond the memory as a size read error and starts no data read', async () => {
    rig.sim.macros.load(3, [0x01, 0], 60000);
    await settle(s().readSingleMacroFull(rig.reportModule, 3));
    expect(spies.error).toHaveBeenCalledWith('Error reading macro size', expect.anything());
    expect(commands()).toEqual(['SIZE:3']);
    expect(await resolved(s().readMacroSize(rig.reportModule, 3))).toBe(0);
  });

  it('readMacroSize fails with "No existing macro" for an empty slot', async () => {
    const outcome = await settle(s().readMacroSize(rig.reportModule, 8));
    expect(outcome.ok ? null : outcome.error.message).toBe('No existing macro');
  });

  it('a full store that cannot take a held slot fails the read with "Error reading macro <id>"', async () => {
    for (let id = 1; id <= 50; id++) if (id !== 20) s().createMacro({ id });
    s().createMacro({ id: 51 });
    rig.sim.macros.load(20, [0x01, 0]);
    const outcome = await settle(s().readSingleMacroFull(rig.reportModule, 20));
    expect(outcome.ok ? null : outcome.error.message).toBe('Error reading macro 20');
    expect(spies.error).toHaveBeenCalledWith('Error reading macro 20');
  });
});
