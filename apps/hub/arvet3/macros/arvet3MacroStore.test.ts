import { decodeArvet3Slot, type Arvet3Sim } from '@gearloft/sim-devices';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReportModule } from '../../device';
import { quietConsole, settle } from '../../mouse/testing';
import { arvet3Rig } from '../testFixtures';
import { cutArvet3MacroName, decodeArvet3Actions, encodeArvet3Action, encodeArvet3MacroData, encodeArvet3MacroName } from './macroFlash';
import { Arvet3ActionStatus, Arvet3MacroKeyType, Arvet3MacroStatus, DEFAULT_ARVET3_MACRO_ACTION } from './macroTypes';
import { COPY_ACTIONS, freshMacroStore, macroStore, press, release, seedMacro } from './testFixtures';

const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const action = (fields: Parameters<typeof press>[0] extends never ? never : object) => ({
  ...DEFAULT_ARVET3_MACRO_ACTION,
  ...fields,
});

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  vi.useFakeTimers();
  spies = quietConsole();
  freshMacroStore();
});
afterEach(async () => {
  // Lets the writes a test started end, so the next test's slot operations do not wait behind them.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const requests = (sim: Arvet3Sim, from = 0) => sim.received.slice(from).map((r) => hex(r));
const writesOf = (sim: Arvet3Sim) => sim.received.filter((r) => r[0] === 7);

describe('stored form', () => {
  it('encodes the "Copy" actions with the written check byte 0x8F', () => {
    const actions = COPY_ACTIONS.map(action);
    expect(hex(actions.flatMap(encodeArvet3Action))).toBe('80 01 00 00 00 81 06 00 00 00 41 06 00 00 32 40 01 00 00 00');
    expect(encodeArvet3MacroData(actions).at(-1)).toBe(0x8f);
  });

  it.each([
    [60999, true, '81 04 00 EE 47'],
    [1, true, '81 04 00 00 01'],
    [500, false, '81 04 00 00 00'],
  ])('a delay of %i (enabled %s) is stored as %s', (delay, delayEnabled, bytes) => {
    expect(hex(encodeArvet3Action(action({ ...press(1, 4), delay, delayEnabled })))).toBe(bytes);
  });

  it('a macro without actions stores the check byte 0x55', () => {
    expect(encodeArvet3MacroData([])).toEqual([0x55]);
  });

  it('decodes what the bytes carry: key types, the low 6 bits of hidType, values and delays', () => {
    const arbAction = fc.record({
      keyType: fc.integer({ min: 0, max: 3 }),
      hidType: fc.integer({ min: 0, max: 255 }),
      value: fc.integer({ min: 0, max: 0xffff }),
      delay: fc.integer({ min: 0, max: 60999 }),
      delayEnabled: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(arbAction, { maxLength: 70 }), (list) => {
        const actions = list.map(action);
        const data = encodeArvet3MacroData(actions);
        const read = decodeArvet3Actions(data, actions.length);
        expect(read.map(({ keyType, hidType, value, delay, delayEnabled }) => ({ keyType, hidType, value, delay, delayEnabled }))).toEqual(
          list.map((a) => {
            const delay = a.delayEnabled ? a.delay : 0;
            return { keyType: a.keyType, hidType: a.hidType & 0x3f, value: a.value, delay, delayEnabled: delay > 0 };
          }),
        );
        expect(new Set(read.map((a) => a.id)).size).toBe(read.length);
      }),
    );
  });

  it('cuts any name to at most 30 bytes of UTF-8 on a character boundary', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), fc.string({ unit: 'binary', maxLength: 40 }), (a, b) => {
        for (const name of [a, b]) {
          const cut = cutArvet3MacroName(name);
          const bytes = encodeArvet3MacroName(name);
          expect(bytes.length).toBeLessThanOrEqual(30);
          expect(Array.from(name).slice(0, Array.from(cut).length).join('')).toBe(cut);
          expect(new TextDecoder().decode(Uint8Array.from(bytes))).toBe(cut);
        }
      }),
    );
  });

  it.each([
    ['Copy', 'Copy'],
    ['a'.repeat(31), 'a'.repeat(30)],
    ['é'.repeat(16), 'é'.repeat(15)],
    ['ab€€€€€€€€€€', 'ab€€€€€€€€€'],
    ['😀'.repeat(8), '😀'.repeat(7)],
  ])('the name %j is stored as %j', (name, stored) => expect(cutArvet3MacroName(name)).toBe(stored));
});

describe('store rules', () => {
  const ids = (macroId: number) =>
    macroStore()
      .getMacro(macroId)!
      .actions.map((a) => a.id);
  const statuses = (macroId: number) =>
    macroStore()
      .getMacro(macroId)!
      .actions.map((a) => a.status);
  const { OK, UNPAIRED } = Arvet3ActionStatus;

  it.each([
    ['press A, press A, release A', [press(1, 4), press(1, 4), release(1, 4)], [OK, OK, OK], Arvet3MacroStatus.OK],
    ['press A, release B', [press(1, 4), release(1, 5)], [UNPAIRED, UNPAIRED], Arvet3MacroStatus.UNPAIRED_ACTIONS],
    ['release A, press A', [release(1, 4), press(1, 4)], [UNPAIRED, UNPAIRED], Arvet3MacroStatus.UNPAIRED_ACTIONS],
    ['press modifier 1, release usage 1', [press(0, 1), release(1, 1)], [UNPAIRED, UNPAIRED], Arvet3MacroStatus.UNPAIRED_ACTIONS],
    [
      'key type 0 finds its press like a release; the press finds no release',
      [press(1, 4), { ...release(1, 4), keyType: 0 }],
      [UNPAIRED, OK],
      Arvet3MacroStatus.UNPAIRED_ACTIONS,
    ],
    [
      'key type 3 before its press',
      [{ ...press(1, 4), keyType: 3 }, press(1, 4)],
      [UNPAIRED, UNPAIRED],
      Arvet3MacroStatus.UNPAIRED_ACTIONS,
    ],
  ])('checkValid: %s', (_, actions, expected, macroStatus) => {
    seedMacro(0, 'M', actions);
    macroStore().checkValid(0);
    expect(statuses(0)).toEqual(expected);
    expect(macroStore().getMacro(0)!.status).toBe(macroStatus);
  });

  it('checkValid adds OVERFLOW past 70 actions; getPair finds the partner', () => {
    seedMacro(0, 'M', [press(1, 4), release(1, 4)]);
    const [p, r] = ids(0);
    expect(macroStore().getPair(0, p)?.id).toBe(r);
    expect(macroStore().getPair(0, r)?.id).toBe(p);
    macroStore().updateMacro(0, { actions: Array.from({ length: 71 }, (_, i) => action({ ...press(1, 4), id: `x${i}` })) });
    macroStore().checkValid(0);
    expect(macroStore().getMacro(0)!.status & Arvet3MacroStatus.OVERFLOW).toBe(Arvet3MacroStatus.OVERFLOW);
  });

  it.each([
    ['A', 2, 'BACD'],
    ['D', 1, 'ADBC'],
    ['A', 0, 'ABCD'],
    ['A', 1, 'ABCD'],
    ['B', 1, 'ABCD'],
    ['B', 2, 'ABCD'],
    ['A', 9, 'BCDA'],
    ['C', 0, 'CABD'],
  ])('moveAction of %s to gap %i gives %s', (moved, gap, order) => {
    seedMacro(0, 'M', [press(1, 4), press(1, 5), press(1, 6), press(1, 7)]);
    const names = new Map(ids(0).map((id, i) => [id, 'ABCD'[i]]));
    const movedId = [...names].find(([, n]) => n === moved)![0];
    macroStore().moveAction(0, movedId, gap);
    expect(
      ids(0)
        .map((id) => names.get(id))
        .join(''),
    ).toBe(order);
  });

  it.each([
    ['the lowest free slot', [0, 1, 3], {}, 2],
    ['none when all six are taken', [0, 1, 2, 3, 4, 5], {}, undefined],
    ['the given empty slot', [0], { id: 4 }, 4],
    ['none for a taken slot', [3], { id: 3 }, undefined],
  ])('createMacro takes %s', (_, taken, fields, expected) => {
    for (const id of taken) seedMacro(id, `Taken ${id}`, []);
    const before = macroStore().macros;
    expect(macroStore().createMacro(fields)).toBe(expected);
    if (expected === undefined) expect(macroStore().macros).toBe(before);
    else {
      expect(macroStore().getMacro(expected)).toMatchObject({ name: `Macro ${expected}`, status: Arvet3MacroStatus.OK, actions: [] });
      expect(macroStore().selectedMacro).toBe(expected);
    }
  });

  it('deleting slot 2 of six keeps the others and the next createMacro takes it', () => {
    for (let id = 0; id < 6; id++) seedMacro(id, `M${id}`, []);
    macroStore().setSelectedMacro(2);
    macroStore().deleteMacro(2);
    expect(macroStore().selectedMacro).toBeNull();
    expect(macroStore().macros.map((m) => m?.name)).toEqual(['M0', 'M1', undefined, 'M3', 'M4', 'M5']);
    expect(macroStore().createMacro({})).toBe(2);
  });

  it('refuses a 71st action whether created, duplicated or pasted, with the warnings', () => {
    seedMacro(
      0,
      'M',
      Array.from({ length: 70 }, () => press(1, 4)),
    );
    expect(macroStore().createAction(0, press(1, 5))).toBeUndefined();
    expect(spies.warn).toHaveBeenCalledWith('Not enough memory to add action to macro 0.');
    expect(macroStore().duplicateAction(0, ids(0)[0])).toBeUndefined();
    expect(spies.warn).toHaveBeenCalledWith('Not enough memory to duplicate action in macro 0.');
    expect(ids(0)).toHaveLength(70);
  });

  it('createAction inserts at an index; duplicateAction copies after or before with a fresh id and status OK', () => {
    seedMacro(0, 'M', [press(1, 4), press(1, 5)]);
    const first = macroStore().createAction(0, {}, 0)!;
    expect(macroStore().getAction(0, first)).toMatchObject({ hidType: 0, value: 0, keyType: Arvet3MacroKeyType.PRESS });
    const [, a] = ids(0);
    macroStore().updateAction(0, a, { status: Arvet3ActionStatus.UNPAIRED });
    const after = macroStore().duplicateAction(0, a, { keyType: Arvet3MacroKeyType.RELEASE })!;
    const before = macroStore().duplicateAction(0, a, {}, true)!;
    expect(ids(0)).toEqual([first, before, a, after, ids(0)[4]]);
    expect(macroStore().getAction(0, after)).toMatchObject({
      value: 4,
      keyType: Arvet3MacroKeyType.RELEASE,
      status: Arvet3ActionStatus.OK,
    });
  });

  it('exports six entries and imports an empty slot into the store only', () => {
    seedMacro(1, 'Copy', []);
    expect(macroStore().generateMacrosExport()).toEqual([
      { id: 0, name: 'Macro 0', isEmptySlot: true },
      { id: 1, name: 'Copy', isEmptySlot: false },
      ...[2, 3, 4, 5].map((id) => ({ id, name: `Macro ${id}`, isEmptySlot: true })),
    ]);
    macroStore().setSelectedMacroImport(4);
    expect(macroStore().getSelectedMacro()).toMatchObject({ id: 4, name: 'Macro 4' });
    macroStore().setSelectedMacro(5);
    expect(spies.warn).toHaveBeenCalledWith('Macro with id 5 does not exist.');
    expect(macroStore().selectedMacro).toBe(4);
  });

  it('resetData empties the slots and keeps the selection; setMacros clears it', () => {
    seedMacro(3, 'M', []);
    macroStore().resetData();
    expect(macroStore().selectedMacro).toBe(3);
    expect(macroStore().getSelectedMacro()).toBeUndefined();
    macroStore().setMacros([]);
    expect(macroStore().selectedMacro).toBeNull();
  });
});

describe('against the simulated mouse', () => {
  let sim: Arvet3Sim;
  let reportModule: ReportModule;
  beforeEach(async () => {
    ({ sim, reportModule } = await arvet3Rig());
  });
  const run = async <T>(promise: Promise<T>) => {
    const outcome = await settle(promise);
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  };

  it('writes the "Copy" macro of slot 1 with the six reports of the example, and reads it back with six', async () => {
    seedMacro(1, 'Copy', COPY_ACTIONS);
    expect(await run(macroStore().writeMacro(reportModule, 1))).toBe(true);
    expect(requests(sim)).toEqual([
      '07 00 04 80 02 04 51 00 00 00 00 00 00 00 00 6B',
      '07 00 04 81 04 43 6F 70 79 00 00 00 00 00 00 22',
      '07 00 04 9F 02 04 51 00 00 00 00 00 00 00 00 4C',
      '07 00 04 A0 0A 80 01 00 00 00 81 06 00 00 00 90',
      '07 00 04 AA 0A 41 06 00 00 32 40 01 00 00 00 D4',
      '07 00 04 B4 01 8F 00 00 00 00 00 00 00 00 00 FE',
    ]);
    const from = sim.received.length;
    const macro = await run(macroStore().readMacro(reportModule, 1));
    expect(requests(sim, from)).toEqual([
      '08 00 04 80 02 00 55 00 00 00 00 00 00 00 00 6A',
      '08 00 04 81 04 00 00 00 00 00 00 00 00 00 00 BC',
      '08 00 04 9F 02 00 55 00 00 00 00 00 00 00 00 4B',
      '08 00 04 A0 0A 00 00 00 00 00 00 00 00 00 00 97',
      '08 00 04 AA 0A 00 00 00 00 00 00 00 00 00 00 8D',
      '08 00 04 B4 01 00 00 00 00 00 00 00 00 00 00 8C',
    ]);
    expect(macro?.name).toBe('Copy');
    expect(
      macro?.actions.map(({ hidType, value, keyType, delay, delayEnabled }) => [hidType, value, keyType, delay, delayEnabled]),
    ).toEqual([
      [0, 1, 2, 0, false],
      [1, 6, 2, 0, false],
      [1, 6, 1, 50, true],
      [0, 1, 1, 0, false],
    ]);
  });

  it('writes 70 actions as 36 reports with the check byte at offset 382, keeping byte 383', async () => {
    sim.memory[768 + 383] = 0x5a;
    sim.memory[768] = 0;
    seedMacro(
      0,
      'Long',
      Array.from({ length: 70 }, (_, i) => (i % 2 ? release(1, 4) : press(1, 4))),
    );
    await run(macroStore().writeMacroData(reportModule, 0));
    expect(writesOf(sim).length).toBe(1 + 36);
    expect(sim.writeLog.at(-1)).toEqual({ profile: 0, address: 768 + 382, data: [sim.memory[768 + 382]] });
    expect(sim.memory[768 + 383]).toBe(0x5a);
    expect(decodeArvet3Slot(sim.memory, 0)).toMatchObject({ kind: 'macro', checkOk: true });
  });

  it('reads six erased slots with one report each; the store becomes what was read', async () => {
    seedMacro(2, 'Held', []);
    await run(macroStore().read(reportModule));
    expect(sim.received.length).toBe(6);
    expect(macroStore().macros.every((m) => m === undefined)).toBe(true);
  });

  it.each([
    ['a name length of 31', (s: Arvet3Sim) => (s.memory[768] = 31), undefined],
    ['a count of 255', (s: Arvet3Sim) => s.memory.set([3, 0x41, 0x42, 0x43, ...Array<number>(27).fill(0), 255], 768), []],
    ['a count of 71', (s: Arvet3Sim) => s.memory.set([3, 0x41, 0x42, 0x43, ...Array<number>(27).fill(0), 71], 768), []],
    ['a name length of 0 and no actions', (s: Arvet3Sim) => s.setMacro(0, { name: '', actions: [] }), [], ''],
    // 30 bytes, the longest name; a two-byte character straddles the first ten-byte piece's end.
    ['a name of 30 bytes', (s: Arvet3Sim) => s.setMacro(0, { name: `a${'é'.repeat(14)}a`, actions: [] }), [], `a${'é'.repeat(14)}a`],
  ])('reads a slot with %s', async (_, prepare, actions, name?: string) => {
    prepare(sim);
    await run(macroStore().read(reportModule));
    const macro = macroStore().getMacro(0);
    if (actions === undefined) expect(macro).toBeUndefined();
    else expect(macro?.actions).toEqual(actions);
    if (name !== undefined) expect(macro?.name).toBe(name);
  });

  it('accepts the plain check form 0x55 - S', async () => {
    sim.setMacro(0, { name: 'P', actions: [{ keyType: 2, hidType: 1, value: 4, delay: 0 }] });
    sim.memory[768 + 37] = (0x55 - 0x85 + 256) % 256;
    await run(macroStore().read(reportModule));
    expect(macroStore().getMacro(0)?.actions).toHaveLength(1);
  });

  it('keeps a slot whose check byte matches neither form: shown as damaged, nothing written', async () => {
    sim.setMacro(3, { name: 'Bad', actions: [{ keyType: 2, hidType: 1, value: 4, delay: 0 }] });
    sim.corruptMacroCheck(3);
    const stored = Array.from(sim.memory.subarray(768 + 3 * 384, 768 + 4 * 384));
    await run(macroStore().read(reportModule));
    expect(writesOf(sim)).toHaveLength(0);
    expect(spies.error).toHaveBeenCalledWith('Macro 3 is damaged: its check byte does not match');
    expect(Array.from(sim.memory.subarray(768 + 3 * 384, 768 + 4 * 384))).toEqual(stored);
    expect(macroStore().getMacro(3)).toMatchObject({ name: 'Bad', damaged: true, actions: [{ keyType: 2, value: 4 }] });
  });

  it.each([
    ['silent', 'silentAddresses' as const],
    ['refused', 'failAddresses' as const],
  ])('a %s macro address fails the read with "Read failed" and the store keeps its slots', async (_, fault) => {
    sim.setMacro(1, { name: 'Kept', actions: [{ keyType: 2, hidType: 1, value: 4, delay: 0 }] });
    seedMacro(1, 'Kept', [press(1, 4)]);
    macroStore().setSelectedMacro(1);
    const before = macroStore().macros;
    sim.faults[fault].add(768 + 384 + 31);
    const outcome = await settle(macroStore().read(reportModule));
    expect(outcome.ok).toBe(false);
    expect(!outcome.ok && outcome.error.message).toBe('Read failed');
    expect(spies.error).toHaveBeenCalledWith('Error reading macro 1 data', expect.any(Error));
    expect(macroStore().macros).toBe(before);
    expect(macroStore().selectedMacro).toBe(1);
    expect(writesOf(sim)).toHaveLength(0);
  });

  it('a refresh that reads nothing (failed report) gives undefined and erases nothing', async () => {
    seedMacro(0, 'M', [press(1, 4)]);
    sim.faults.failAddresses.add(768 + 31);
    expect(await run(macroStore().readMacroData(reportModule, 0))).toBeUndefined();
    expect(writesOf(sim)).toHaveLength(0);
  });

  // Timings at which, unserialised, the read met half a write and erased the slot.
  it.each([
    [0, 0, 'data'],
    [0, 5, 'data'],
    [5, 0, 'data'],
    [0, 12, 'macro'],
    [12, 12, 'macro'],
  ])(
    'two quick edits with a read between them (after %i ms, then %i ms; %s read) leave the later state and erase nothing',
    async (a, b, kind) => {
      sim.setMacro(0, { name: 'Edit', actions: [] });
      seedMacro(0, 'Edit', [press(1, 4), release(1, 4)]);
      const first = macroStore().writeMacroData(reportModule, 0);
      await vi.advanceTimersByTimeAsync(a);
      const read = kind === 'data' ? macroStore().readMacroData(reportModule, 0) : macroStore().readMacro(reportModule, 0);
      await vi.advanceTimersByTimeAsync(b);
      macroStore().createAction(0, press(1, 5));
      macroStore().createAction(0, release(1, 5, 200));
      const second = macroStore().writeMacroData(reportModule, 0);
      const [, got] = await run(Promise.all([first, read, second]));
      expect(got).toBeDefined();
      expect(spies.error).not.toHaveBeenCalledWith(expect.stringContaining('CRC mismatch'));
      expect(writesOf(sim).filter((r) => r[4] === 10 && r[5] === 0xff)).toHaveLength(0);
      const slot = decodeArvet3Slot(sim.memory, 0);
      expect(slot.kind === 'macro' && slot.checkOk && slot.actions.map((x) => [x.keyType, x.value, x.delay])).toEqual([
        [2, 4, 0],
        [1, 4, 0],
        [2, 5, 0],
        [1, 5, 200],
      ]);
    },
  );

  it('a write takes the store state of its turn: two writes queued together both write the latest', async () => {
    seedMacro(0, 'Edit', [press(1, 4)]);
    const a = macroStore().writeMacroData(reportModule, 0);
    macroStore().createAction(0, release(1, 4));
    const b = macroStore().writeMacroData(reportModule, 0);
    await run(Promise.all([a, b]));
    const counts = sim.writeLog.filter((w) => w.address === 768 + 31).map((w) => w.data[0]);
    expect(counts).toEqual([2, 2]);
  });

  it('writing an empty slot erases it; the loader write of an empty store erases all six and logs the names', async () => {
    expect(await run(macroStore().write(reportModule))).toBe(true);
    expect(writesOf(sim)).toHaveLength(6 * 39);
    for (let id = 0; id < 6; id++) expect(spies.error).toHaveBeenCalledWith(`Failed to write macro ${id} name`);
  });

  it('a macro of 71 actions is not written; writeMacro logs and resolves false', async () => {
    seedMacro(0, 'Over', []);
    macroStore().updateMacro(0, { actions: Array.from({ length: 71 }, (_, i) => action({ ...press(1, 4), id: `o${i}` })) });
    expect(await run(macroStore().writeMacro(reportModule, 0))).toBe(false);
    expect(spies.error).toHaveBeenCalledWith('Macro 0 has too many actions to write');
    expect(spies.error).toHaveBeenCalledWith('Error writing macro 0', expect.any(Error));
    expect(writesOf(sim).map((r) => (r[2] << 8) | r[3])).toEqual([768, 769]);
  });

  it('a failing name report is logged, the write goes on to the data and resolves false', async () => {
    seedMacro(0, 'Name', [press(1, 4)]);
    sim.faults.failAddresses.add(769);
    expect(await run(macroStore().writeMacro(reportModule, 0))).toBe(false);
    expect(spies.error).toHaveBeenCalledWith('Failed to write macro 0 name', expect.any(Error));
    expect(decodeArvet3Slot(sim.memory, 0)).toMatchObject({ kind: 'macro', checkOk: true });
  });

  it('writes a name of more than 30 bytes cut at a character boundary', async () => {
    seedMacro(0, 'é'.repeat(20), []);
    await run(macroStore().writeMacroName(reportModule, 0));
    expect(sim.memory[768]).toBe(30);
    expect(decodeArvet3Slot(sim.memory, 0)).toMatchObject({ name: 'é'.repeat(15) });
  });

  it('writeDeleteMacro erases the slot and empties it in the store; a failed erasure keeps the macro', async () => {
    seedMacro(0, 'Gone', [press(1, 4)]);
    sim.faults.failAddresses.add(768 + 380);
    expect(await run(macroStore().writeDeleteMacro(reportModule, 0))).toBe(false);
    expect(spies.error).toHaveBeenCalledWith('Error deleting macro 0', expect.any(Error));
    expect(macroStore().getMacro(0)).toBeDefined();
    sim.faults.failAddresses.clear();
    expect(await run(macroStore().writeDeleteMacro(reportModule, 0))).toBe(true);
    expect(macroStore().getMacro(0)).toBeUndefined();
    expect(macroStore().selectedMacro).toBeNull();
  });

  it('reads a stored delay of 65000 as it is', async () => {
    sim.setMacro(0, { name: 'D', actions: [{ keyType: 2, hidType: 1, value: 4, delay: 65000 }] });
    await run(macroStore().read(reportModule));
    expect(macroStore().getMacro(0)?.actions[0]).toMatchObject({ delay: 65000, delayEnabled: true });
  });
});
