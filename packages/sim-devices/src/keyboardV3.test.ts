/*
 * Drives a KeyboardV3Sim attached to a FakeHid with raw command bytes and checks the reports it
 * sends back and the memory it keeps. Each test calls setup for its own simulator, then awaits one
 * send after another, so an index into the collected answers follows the order of the commands,
 * with dropped ones leaving no entry. The tests of key tables and slots share one pattern: read
 * the empty default, write, power-cycle to see the write vanish, then write, commit and
 * power-cycle to see it stay. Command 34 commits some of these tables and 21 f3 others, so the two
 * are not interchangeable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHid } from './fakeHid';
import { ACTUATION_V3_ARRAY_IDS, KEYMAP_V3_BYTES, KeyboardV3Sim, MACRO_V3_BUFFER_BYTES } from './keyboardV3';

/**
 * Attaches the simulator with permission already granted and opens it. The listener is added
 * before setup returns, so no answer to a test's command can be missed. Options go straight to the
 * constructor.
 */
async function setup(options: ConstructorParameters<typeof KeyboardV3Sim>[0] = {}) {
  const hid = new FakeHid();
  const kb = new KeyboardV3Sim(options).attachTo(hid, { permitted: true });
  await kb.device.open();
  const answers: number[][] = [];
  // Copies the whole buffer behind the DataView into a plain number array, so toEqual can compare
  // it with literals and its length shows a report that was cut short.
  kb.device.addEventListener('inputreport', (e) =>
    answers.push(Array.from(new Uint8Array((e as unknown as { data: DataView }).data.buffer))),
  );
  // Report id 0 travels as a separate argument, so bytes[0] is the command code. The bytes are
  // passed on without padding to 64.
  const send = (bytes: number[]) => kb.device.sendReport(0, new Uint8Array(bytes));
  return { hid, kb, answers, send };
}

describe('KeyboardV3Sim', () => {
  // One test installs fake timers. Restoring real ones here, even after a failed assertion, keeps
  // them from leaking into later tests.
  afterEach(() => vi.useRealTimers());

  // Each row holds a name, the request and the start of the answer. Key-map reads carry a byte
  // offset, high byte first, and a byte count: a layer is 72 keys of two bytes, so offset 144 is
  // the first key of layer 1. A refused command comes back as 0xff followed by the request.
  it.each([
    ['profile get', [0x22], [0x22, 0]],
    ['profile set', [0x23, 2], [0x23, 2]],
    ['key-map read of layer 0, first chunk', [0x12, 0, 0, 4], [0x12, 0, 0, 4, 0x00, 0x29, 0x00, 0x1f]],
    ['key-map read of layer 1', [0x12, 0, 144, 2], [0x12, 0, 144, 2, 0x00, 0x01]],
    ['single key', [0x05, 1, 2, 3, 0x52, 0x20], [0x05, 1, 2, 3, 0x52, 0x20]],
    ['lighting get effect', [0x08, 0x03, 0x02], [0x08, 0x03, 0x02, 5]],
    ['lighting get colour', [0x08, 0x03, 0x04], [0x08, 0x03, 0x04, 170, 255]],
    ['lighting set speed', [0x07, 0x03, 0x03, 9], [0x07, 0x03, 0x03, 9]],
    ['unknown command', [0x44, 1], [0xff, 0x44, 1]],
  ])('%s: answers %j with the request and its payload in a 64-byte report', async (_name, request, answer) => {
    const { answers, send } = await setup();
    await send(request);
    expect(answers).toHaveLength(1);
    expect(answers[0]).toHaveLength(64);
    expect(answers[0].slice(0, answer.length)).toEqual(answer);
    // The rest of the report must be zero, so a row in this table has to list its answer up to the
    // last non-zero byte.
    expect(answers[0].slice(answer.length).every((b) => b === 0)).toBe(true);
  });

  it('holds the 864-byte key map, the profile and set versus saved lighting', async () => {
    const { kb, send } = await setup();
    expect(kb.keyMap).toHaveLength(KEYMAP_V3_BYTES);
    await send([0x05, 5, 7, 8, 0x12, 0x34]);
    // A layer has 72 keys in rows of 9, so layer 5, row 7, column 8 is key 360 + 63 + 8 = 431 and
    // starts at byte 862, the last two bytes of the 864.
    expect(kb.keyMap.slice((5 * 72 + 7 * 9 + 8) * 2, (5 * 72 + 7 * 9 + 8) * 2 + 2)).toEqual(Uint8Array.from([0x12, 0x34]));
    expect(kb.keycodeAt(5, 7, 8)).toBe(0x1234);
    await send([0x23, 1]);
    // Profile 7 is out of range and leaves profile 1 active, yet the command still appears in the
    // log checked below.
    await send([0x23, 7]);
    expect(kb.profile).toBe(1);
    await send([0x07, 0x03, 0x01, 40]);
    // Command 07 changes the live lighting alone, so the saved brightness stays at 200 while the
    // live one becomes 40.
    expect([kb.lighting.brightness, kb.savedLighting.brightness]).toEqual([40, 200]);
    await send([0x09, 0x03, 0x04, 10, 20]);
    expect(kb.savedLighting).toMatchObject({ hue: 10, saturation: 20 });
    kb.pressProfileKey(2);
    kb.pressProfileKey(9);
    expect(kb.profile).toBe(2);
    // The two key presses leave no entry, because the log holds commands received over HID. Values
    // are in hex: brightness 40 shows as 28.
    expect(kb.logHex()).toEqual(['05 05 07 08 12 34', '23 01', '23 07', '07 03 01 28', '09 03 04 0a 14']);
  });

  it.each([
    ['drop', { drop: true }, 0, 'dropped'],
    ['0xFF', { errorAnswer: true }, 1, 'error'],
    ['another id', { otherId: [0x23] }, 1, 'answered'],
  ] as const)('fault %s', async (_name, fault, count, outcome) => {
    const { kb, answers, send } = await setup();
    // With times at 1 the fault is used up by the first command, so the second send below must get
    // the normal answer.
    kb.faults[0x22] = { ...fault, times: 1 };
    await send([0x22]);
    expect(answers).toHaveLength(count);
    expect(kb.log[0].outcome).toBe(outcome);
    if ('errorAnswer' in fault) expect(answers[0].slice(0, 2)).toEqual([0xff, 0x22]);
    if ('otherId' in fault) expect(answers[0][0]).toBe(0x23);
    await send([0x22]);
    expect(answers.at(-1)!.slice(0, 2)).toEqual([0x22, 0]);
  });

  it('answers late, cut short, or fails the send; unplugged it takes nothing', async () => {
    vi.useFakeTimers();
    const { kb, answers, send } = await setup({ answerDelayMs: 1 });
    kb.faults[0x12] = { delayMs: 50, times: 1 };
    await send([0x12, 0, 0, 56]);
    // The fault's 50 ms replaces the simulator's own 1 ms delay. Added together they would put the
    // answer at 51 ms, and the check after the next single millisecond would fail.
    await vi.advanceTimersByTimeAsync(49);
    expect(answers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers[0]).toHaveLength(64);
    kb.faults[0x12] = { truncateTo: 10 };
    await send([0x12, 0, 0, 56]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers[1]).toHaveLength(10);
    kb.faults[0x22] = { failSend: true };
    // A failed send rejects the sendReport promise itself, so no timer has to advance.
    await expect(send([0x22])).rejects.toThrow('Failed to write the report.');
    kb.unplug();
    await expect(send([0x12, 0, 0, 1])).rejects.toThrow('disconnected');
  });

  // Array reads name the array, profile, start position and count, and return 16-bit values low
  // byte first: 0x54, 0x01 is 340. Macro offsets are high byte first: 0x0f, 0xb4 is 4020, and 60
  // more bytes end exactly at 4080.
  it.each([
    ['start of profile 0', [0x20, 0x12, 0, 0, 2], [0x20, 0x12, 0, 0, 2, 40, 0, 40, 0]],
    ['start of profile 2', [0x20, 0x12, 2, 70, 2], [0x20, 0x12, 2, 70, 2, 0x54, 0x01, 0x54, 0x01]],
    ['traditional point past position 71', [0x20, 0x05, 1, 71, 2], [0x20, 0x05, 1, 71, 2, 200, 0, 0, 0]],
    ['properties', [0x20, 0x10, 0, 0, 1], [0x20, 0x10, 0, 0, 1, 4, 0]],
    ['an unknown array', [0x20, 0x06, 0, 0, 1], [0xff, 0x20, 0x06]],
    ['an empty record', [0xdb, 0xe0, 32, 32], [0xdb, 0xe0, 32, 32, 0, 0]],
    ['a macro chunk', [0x0e, 0x0f, 0xb4, 60], [0x0e, 0x0f, 0xb4, 60, 0]],
  ])('actuation and macros: %s', async (_name, request, answer) => {
    const { answers, send } = await setup();
    await send(request);
    expect(answers[0].slice(0, answer.length)).toEqual(answer);
  });

  it('keeps written arrays, records and macro bytes, and counts saves, commits and macro chunks', async () => {
    const { kb, answers, send } = await setup();
    expect(ACTUATION_V3_ARRAY_IDS).toHaveLength(8);
    await send([0x21, 0x07, 1, 24, 2, 0x2c, 0x01, 7, 0]);
    // The write starts at position 24 with 0x2c, 0x01 = 300 and then 7. The slice takes in
    // positions 23 and 26 to prove that the neighbours keep their 50.
    expect(Array.from(kb.actuationArray(1, 0x07).slice(23, 27))).toEqual([50, 300, 7, 50]);
    await send([0x21, 0xf3]);
    const record = [0x03, 4, ...new Array(30).fill(9)];
    await send([0xdb, 0xe1, 64, 32, ...record]);
    await send([0xdb, 0xe2]);
    // Offset 64 with 32-byte records selects record 2. Its first byte was sent as 0x03 and is kept
    // as 0x83, with the top bit set.
    expect(Array.from(kb.actuationRecords[2])).toEqual([0x83, 4, ...new Array(30).fill(9)]);
    await send([0xdb, 0xe0, 64, 32]);
    expect(answers.at(-1)!.slice(4, 6)).toEqual([0x83, 4]);
    expect([kb.actuationSaves, kb.recordCommits]).toEqual([1, 1]);
    // Offset 0x0fee is 4078, so just two of the three bytes fit in the 4080-byte buffer. The third
    // is discarded without growing it, though the answer still echoes all three.
    await send([0x0f, 0x0f, 0xee, 3, 1, 2, 3]);
    expect(kb.macroBuffer).toHaveLength(MACRO_V3_BUFFER_BYTES);
    expect(Array.from(kb.macroBuffer.slice(4078))).toEqual([1, 2]);
    expect(answers.at(-1)!.slice(0, 7)).toEqual([0x0f, 0x0f, 0xee, 3, 1, 2, 3]);
    expect(kb.macroWriteChunks).toBe(1);
  });

  it('Toggle Key tables: fresh empty entries, writes into working memory, 34 keeps them over a power cycle', async () => {
    const { kb, answers, send } = await setup();
    const empty = Array.from({ length: 10 }, () => [0xff, 0, 0]).flat();
    await send([0x39, 0x02, 1]);
    expect(answers[0].slice(0, 33)).toEqual([0x39, 0x02, 1, ...empty]);
    // A table is ten entries of three bytes. This one fills the first entry and leaves the other
    // nine empty.
    const table = [5, 0x00, 0x04, ...empty.slice(3)];
    await send([0x3a, 0x02, 1, ...table]);
    expect(answers[1].slice(0, 33)).toEqual([0x3a, 0x02, 1, ...table]);
    kb.powerCycle();
    await send([0x39, 0x02, 1]);
    expect(answers[2].slice(3, 6)).toEqual([0xff, 0, 0]);
    await send([0x3a, 0x02, 1, ...table]);
    await send([0x34]);
    expect(answers[4].slice(0, 2)).toEqual([0x34, 0]);
    kb.powerCycle();
    await send([0x39, 0x02, 1]);
    expect(answers[5].slice(3, 6)).toEqual([5, 0, 4]);
    expect(kb.proKeyCommits).toBe(1);
    // a short write and a profile past 2 are error answers
    await send([0x3a, 0x02, 1, 5, 0]);
    await send([0x39, 0x02, 3]);
    expect(answers.slice(6).map((a) => a[0])).toEqual([0xff, 0xff]);
  });

  it('Mod Tap slots: fresh empty records, writes into working memory, 21 f3 keeps them over a power cycle', async () => {
    const { kb, answers, send } = await setup();
    const record = [5, 0x00, 0x04, 0x00, 0xe1, 1, 0x07, 0xd0];
    await send([0x32, 0x02, 2, 19]);
    expect(answers[0].slice(0, 12)).toEqual([0x32, 0x02, 2, 19, 0xff, 0, 0, 0, 0, 0, 0, 0]);
    await send([0x33, 0x02, 2, 19, ...record]);
    expect(kb.modTapSlot(2, 19)).toEqual(record);
    kb.powerCycle();
    // The first byte 0xff marks an empty slot, so this shows that the uncommitted record was lost.
    expect(kb.modTapSlot(2, 19)[0]).toBe(0xff);
    await send([0x33, 0x02, 2, 19, ...record]);
    await send([0x21, 0xf3]);
    kb.powerCycle();
    await send([0x32, 0x02, 2, 19]);
    expect(answers.at(-1)!.slice(4, 12)).toEqual(record);
    // Slot 19 is the last one, so 20 is refused, as is the next write, with two bytes in place of
    // eight.
    await send([0x32, 0x02, 2, 20]);
    await send([0x33, 0x02, 2, 0, 1, 2]);
    expect(answers.slice(-2).map((a) => a[0])).toEqual([0xff, 0xff]);
  });

  it('SOCD tables: fresh tables, writes into working memory, 21 f3 keeps them over a power cycle', async () => {
    const { kb, answers, send } = await setup();
    await send([0x30, 0x03, 0]);
    expect(answers[0].slice(0, 23)).toEqual([0x30, 0x03, 0, ...new Array(20).fill(0xff)]);
    await send([0x31, 0x01, 0, 1]);
    await send([0x31, 0x02, 0, 3, 2, 0, 0, 0, 0, 0, 0, 0, 0]);
    // The command puts the table number before the profile, while socdTable takes the profile
    // first.
    expect(Array.from(kb.socdTable(0, 2).slice(0, 2))).toEqual([3, 2]);
    kb.powerCycle();
    expect(kb.socdTable(0, 1)[0]).toBe(0);
    await send([0x31, 0x01, 0, 1]);
    await send([0x21, 0xf3]);
    kb.powerCycle();
    await send([0x30, 0x01, 0]);
    expect(answers.at(-1)!.slice(0, 4)).toEqual([0x30, 0x01, 0, 1]);
    await send([0x30, 0x05, 0]);
    await send([0x31, 0x03, 0, 1, 2]);
    expect(answers.slice(-2).map((a) => a[0])).toEqual([0xff, 0xff]);
  });

  it('Dynamic Keystroke slots: fresh empty records, short writes zero-filled, 34 keeps them over a power cycle', async () => {
    const { kb, answers, send } = await setup();
    const record = [5, 2, ...Array.from({ length: 56 }, (_, i) => i + 1)];
    await send([0x35, 0x02, 1, 9]);
    expect(answers[0].slice(0, 62)).toEqual([0x35, 0x02, 1, 9, 0xff, ...new Array<number>(57).fill(0)]);
    await send([0x36, 0x02, 1, 9, ...record]);
    expect(kb.dksSlot(1, 9)).toEqual(record);
    await send([0x36, 0x02, 1, 9, 7, 1]);
    // A short write replaces the whole 58-byte record: nothing of the earlier one survives past
    // the two bytes sent.
    expect(kb.dksSlot(1, 9)).toEqual([7, 1, ...new Array<number>(56).fill(0)]);
    kb.powerCycle();
    expect(kb.dksSlot(1, 9)[0]).toBe(0xff);
    await send([0x36, 0x02, 1, 9, ...record]);
    await send([0x34]);
    kb.powerCycle();
    await send([0x35, 0x02, 1, 9]);
    expect(answers.at(-1)!.slice(4, 62)).toEqual(record);
    await send([0x35, 0x02, 1, 10]);
    await send([0x36, 0x02, 3, 0, 0xff]);
    // A write with no record bytes at all is refused, unlike the two-byte write above, which was
    // filled with zeros.
    await send([0x36, 0x02, 1, 0]);
    expect(answers.slice(-3).map((a) => a[0])).toEqual([0xff, 0xff, 0xff]);
  });

  it('Zadev Uruzud tables: fresh twenty ff, writes into working memory, 34 keeps them over a power cycle', async () => {
    const { kb, answers, send } = await setup();
    const pairs = [5, 6, ...new Array<number>(16).fill(0xff), 0xff, 7];
    await send([0x37, 0x02, 2]);
    expect(answers[0].slice(0, 23)).toEqual([0x37, 0x02, 2, ...new Array<number>(20).fill(0xff)]);
    await send([0x38, 0x02, 2, ...pairs]);
    expect(Array.from(kb.zadevUruzudTables[2])).toEqual(pairs);
    kb.powerCycle();
    expect(kb.zadevUruzudTables[2][0]).toBe(0xff);
    await send([0x38, 0x02, 2, ...pairs]);
    await send([0x34]);
    kb.powerCycle();
    await send([0x37, 0x02, 2]);
    expect(answers.at(-1)!.slice(3, 23)).toEqual(pairs);
    await send([0x38, 0x02, 2, 1, 2]);
    await send([0x37, 0x02, 3]);
    expect(answers.slice(-2).map((a) => a[0])).toEqual([0xff, 0xff]);
  });

  it('a fault can wait for the n-th command of its kind', async () => {
    const { kb, answers, send } = await setup();
    // The first two commands pass, the third is dropped and uses up the fault, and the fourth is
    // answered again.
    kb.faults[0x0e] = { drop: true, after: 2, times: 1 };
    for (let i = 0; i < 4; i++) await send([0x0e, 0, i * 60, 60]);
    expect(kb.log.map((e) => e.outcome)).toEqual(['answered', 'answered', 'dropped', 'answered']);
    expect(answers).toHaveLength(3);
  });

  it('a fault with leading bytes hits only those commands: a dropped commit among actuation writes', async () => {
    const { kb, answers, send } = await setup();
    // Actuation writes share code 0x21 with the commit but do not match the leading bytes, so they
    // neither trigger the fault nor use up its single hit.
    kb.faults[0x21] = { drop: true, match: [0x21, 0xf3], times: 1 };
    await send([0x21, 0x07, 0, 0, 1, 50, 0]);
    await send([0x21, 0xf3]);
    await send([0x21, 0x07, 0, 1, 1, 50, 0]);
    await send([0x21, 0xf3]);
    expect(kb.log.map((e) => e.outcome)).toEqual(['answered', 'dropped', 'answered', 'answered']);
    expect(answers.map((a) => a.slice(0, 2))).toEqual([
      [0x21, 0x07],
      [0x21, 0x07],
      [0x21, 0xf3],
    ]);
    // A dropped command is not applied either: two commits were sent and one is counted.
    expect(kb.actuationSaves).toBe(1);
    // A fault that has used up its times is removed from the table.
    expect(kb.faults[0x21]).toBeUndefined();
  });
});
