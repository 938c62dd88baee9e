/*
 * Exercises the simulated Arvet mouse the way a page would, by sending output report 8 and
 * collecting the input reports that come back, then compares these with the simulator's memory and
 * write log. A reply has the command in byte 0, the status in byte 1 (0 accepted, 1 refused), the
 * address in bytes 2 and 3 with the high byte first, the length in byte 4 and data from byte 5.
 * The second group covers the macro slots, mostly by reading memory directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Arvet3Sim, arvet3DpiOfRecord, arvet3DpiRecord, arvet3Request, type Arvet3Options } from './arvet3';
import { FakeHid } from './fakeHid';

/**
 * Attaches a simulator to a fake HID, opens it and starts collecting. The listener is in place
 * before the caller sends anything, so `answers[i]` is the i-th report received since then;
 * replies and unasked status reports share that one list.
 */
async function setup(options: Arvet3Options = {}) {
  const hid = new FakeHid();
  const sim = new Arvet3Sim(options).attachTo(hid, { permitted: true });
  await sim.device.open();
  const answers: number[][] = [];
  sim.device.addEventListener('inputreport', (e) => {
    const ev = e as unknown as { reportId: number; data: DataView };
    if (ev.reportId === 8) answers.push(Array.from(new Uint8Array(ev.data.buffer)));
  });
  return { hid, sim, answers };
}

/**
 * Byte sum modulo 256, the form in which the protocol's check totals are compared.
 */
const sum = (bytes: number[]) => bytes.reduce((a, b) => a + b, 0) % 256;

describe('Arvet3Sim', () => {
  afterEach(() => vi.useRealTimers());

  it('holds the default records in every profile: four stages, their colours, count 4, stage 2 active', async () => {
    const { sim } = await setup();
    for (let p = 0; p < 4; p++) {
      expect(sim.readStages(p)).toEqual([
        { dpi: 400, color: '#ff0000' },
        { dpi: 800, color: '#00ff00' },
        { dpi: 1600, color: '#0000ff' },
        { dpi: 3200, color: '#ff00ff' },
      ]);
      // 400 DPI is step 7, as (400 - 50) / 50 = 7. The step is stored twice, and the last byte
      // brings the record to 0x55: 7 + 7 + 0 + 0x47.
      expect(Array.from(sim.profiles[p].subarray(12, 16))).toEqual([0x07, 0x07, 0x00, 0x47]);
      // Single values are stored as pairs that also total 0x55: 4 + 0x51 for the count and 2 +
      // 0x53 for the active stage.
      expect(Array.from(sim.profiles[p].subarray(2, 6))).toEqual([4, 0x51, 2, 0x53]);
    }
  });

  it('reads and writes the active profile by address, echoing bytes 0, 2, 3 and 4, with a reply summing to 0x4D', async () => {
    const { sim, answers } = await setup();
    await sim.device.sendReport(8, arvet3Request(7, 0x0120, [7, 8, 9]));
    // Reading one address further on must give 8 and 9, which shows that consecutive bytes of the
    // write went to consecutive addresses.
    await sim.device.sendReport(8, arvet3Request(8, 0x0121, [0, 0]));
    expect(answers[0].slice(0, 5)).toEqual([7, 0, 0x01, 0x20, 3]);
    expect(answers[1].slice(0, 7)).toEqual([8, 0, 0x01, 0x21, 2, 8, 9]);
    expect(answers[1]).toHaveLength(16);
    expect(sum(answers[1])).toBe(0x4d);
    expect(sim.writeLog).toEqual([{ profile: 0, address: 0x0120, data: [7, 8, 9] }]);
  });

  it('answers the battery, and keeps long range and the receiver light once for all profiles', async () => {
    const { sim, answers } = await setup({ productId: 0x2012 });
    // 101 comes back unchanged below, so the simulator does not cap the percentage at 100.
    sim.battery = { percent: 101, charging: true };
    await sim.device.sendReport(8, arvet3Request(4));
    await sim.device.sendReport(8, arvet3Request(22, 0, [1, 0, 0, 0, 0, 0, 0, 0, 0, 0]));
    // Switching to profile 2 between setting long range (22) and reading it back (23) is what
    // shows that the value does not belong to a profile.
    await sim.device.sendReport(8, arvet3Request(15, 0, [2]));
    await sim.device.sendReport(8, arvet3Request(23));
    await sim.device.sendReport(8, arvet3Request(20, 0, [2, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    await sim.device.sendReport(8, arvet3Request(21, 0, Array<number>(10).fill(0)));
    expect(answers[0].slice(5, 7)).toEqual([101, 1]);
    expect(answers[3][5]).toBe(1);
    expect(answers[5].slice(4, 15)).toEqual([10, 2, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(answers.map((a) => a[1])).toEqual([0, 0, 0, 0, 0, 0]);
    // These settings have commands of their own and do not count as memory writes, so the log
    // stays empty.
    expect(sim.writeLog).toEqual([]);
  });

  it('refuses a receiver light that is not ten bytes', async () => {
    const { sim, answers } = await setup();
    await sim.device.sendReport(8, arvet3Request(20, 0, [1]));
    expect(answers[0][1]).toBe(1);
    expect(sim.dongleRgb[0]).toBe(1);
  });

  it('switches among four profiles with their own memories and refuses a fifth', async () => {
    const { sim, answers } = await setup();
    await sim.device.sendReport(8, arvet3Request(15, 0, [2]));
    // The write carries no profile number; it lands in profile 2 because the command before made
    // that one active. 6 + 0x4f keeps the pair's total of 0x55.
    await sim.device.sendReport(8, arvet3Request(7, 2, [6, 0x4f]));
    await sim.device.sendReport(8, arvet3Request(14));
    // Profiles count from 0, so 4 would be the fifth.
    await sim.device.sendReport(8, arvet3Request(15, 0, [4]));
    expect(answers.map((a) => a[1])).toEqual([0, 0, 0, 1]);
    expect(answers[2][5]).toBe(2);
    expect(sim.profiles[2][2]).toBe(6);
    expect(sim.profiles[0][2]).toBe(4);
  });

  // The length limit follows from the 16-byte report: five header bytes, ten data bytes and one
  // closing byte. The address case asks for 3070 to 3073, while the last macro slot ends at 768 +
  // 6 * 384 = 3072.
  it.each([
    ['a bad check byte', Uint8Array.from([8, 0, 0, 0, 2, 0, 0x55, 0, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a length above 10', arvet3Request(8, 0, new Array(11).fill(0))],
    ['an address past the memory', arvet3Request(8, 3070, [0, 0, 0, 0])],
    ['an unknown command', arvet3Request(2)],
  ])('refuses %s with status 1', async (_name, request) => {
    const { sim, answers } = await setup();
    await sim.device.sendReport(8, request);
    expect(answers[0][1]).toBe(1);
    expect(sim.writeLog).toEqual([]);
  });

  it.each<[string, Arvet3Options, number, number, number[]]>([
    ['cable', {}, 3, 1, [1, 0x0a]],
    ['receiver', { productId: 0x2012 }, 5, 0, [2, 0x05]],
    ['receiver with knobs', { productId: 0x2012, typeByte: 1, dongleVersion: [3, 1] }, 1, 0, [3, 1]],
  ])('link type and versions (%s)', async (_name, options, type, dongleStatus, dongle) => {
    const { sim, answers } = await setup(options);
    await sim.device.sendReport(8, arvet3Request(1, 0, [1, 2, 3, 4, 0, 0, 0, 0]));
    await sim.device.sendReport(8, arvet3Request(18));
    await sim.device.sendReport(8, arvet3Request(29));
    expect(answers[0][11]).toBe(type);
    expect(answers[1].slice(5, 7)).toEqual([1, 0x0a]);
    // Over the cable there is no receiver to ask, so request 29 is refused and no version is
    // compared.
    expect(answers[2][1]).toBe(dongleStatus);
    if (dongleStatus === 0) expect(answers[2].slice(5, 7)).toEqual(dongle);
  });

  // With `offlineAnswers: 2` the first two checks report 0 and the third reports 1.
  it('answers the online check offline as often as asked, then online', async () => {
    const { sim, answers } = await setup({ offlineAnswers: 2 });
    for (let i = 0; i < 3; i++) await sim.device.sendReport(8, arvet3Request(3));
    expect(answers.map((a) => a[5])).toEqual([0, 0, 1]);
  });

  // Each fault is set after opening and disturbs the same read of two bytes at address 2. With
  // status 5 the data still arrives (4, the stage count), so only the status byte tells a reader
  // to reject it; the wrong address case answers for 3 instead of 2.
  it.each<[string, Partial<Arvet3Sim['faults']>, (a: number[][]) => void]>([
    ['silence', { silent: true }, (a) => expect(a).toHaveLength(0)],
    ['error status with data', { status: 5 }, (a) => expect([a[0][1], a[0][5]]).toEqual([5, 4])],
    ['wrong address', { wrongAddress: true }, (a) => expect(a[0].slice(2, 4)).toEqual([0, 3])],
  ])('fault: %s', async (_name, faults, check) => {
    const { sim, answers } = await setup();
    Object.assign(sim.faults, faults);
    await sim.device.sendReport(8, arvet3Request(8, 2, [0, 0]));
    check(answers);
  });

  it('answers late on a timer, sends status reports on demand and goes quiet when unplugged', async () => {
    // Fake timers must be on before the request, or its 50 ms reply would be scheduled on the real
    // clock. The `afterEach` hook restores real timers even if this test fails.
    vi.useFakeTimers();
    const { sim, answers } = await setup();
    sim.faults.delayMs = 50;
    await sim.device.sendReport(8, arvet3Request(14));
    expect(answers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(answers).toHaveLength(1);
    sim.sendStatus(0x05);
    expect(answers[1].slice(0, 1)).toEqual([10]);
    expect(answers[1][5]).toBe(0x05);
    sim.unplug();
    await expect(sim.device.sendReport(8, arvet3Request(14))).rejects.toThrow('disconnected');
  });

  // Values are rounded to the nearest step: 1234 gives (1234 - 50) / 50 = 23.68, so step 24, which
  // decodes to 1250. 12800 is step 255, the last that fits in one byte, and 12850 is step 256, so
  // the pair covers the carry.
  it.each([50, 100, 1234, 12800, 12850, 30000])('stores %i DPI as a record that decodes to its 50-DPI step', (dpi) => {
    expect(arvet3DpiOfRecord(arvet3DpiRecord(dpi))).toBe(Math.round((dpi - 50) / 50) * 50 + 50);
  });
});

describe('Arvet3Sim macro slots', () => {
  it('holds six erased slots at 768 + 384k in every profile', async () => {
    const { sim } = await setup();
    for (let p = 0; p < 4; p++) {
      for (let k = 0; k < 6; k++) {
        const base = 768 + 384 * k;
        expect(sim.profiles[p][base]).toBe(0xff);
        expect(sim.profiles[p].subarray(base + 1, base + 384).every((b) => b === 0)).toBe(true);
        expect(sim.readMacro(k, p)).toEqual({ kind: 'none' });
      }
    }
  });

  it('stores a macro per the table, keeps the bytes after its check byte, and decodes it', async () => {
    const { sim } = await setup();
    // Slot 1 starts at 768 + 384 = 1152 and this macro takes 53 bytes, so offset 60 lies beyond it
    // and shows whether storing clears the rest of the slot.
    sim.memory[1152 + 60] = 0x77;
    sim.setMacro(1, {
      name: 'Copy',
      actions: [
        { keyType: 2, hidType: 0, value: 1, delay: 0 },
        { keyType: 2, hidType: 1, value: 6, delay: 0 },
        { keyType: 1, hidType: 1, value: 6, delay: 50 },
        { keyType: 1, hidType: 0, value: 1, delay: 0 },
      ],
    });
    const slot = Array.from(sim.memory.subarray(1152, 1152 + 53));
    expect(slot.slice(0, 5)).toEqual([4, 0x43, 0x6f, 0x70, 0x79]);
    // Offset 31 holds the action count, then come five bytes per action and a check byte. The
    // first action byte is keyType * 64 + hidType, so 2 and 1 give 0x81; the last two are the
    // delay, high byte first, so 50 is 0, 0x32. Count, actions and check byte total 0x55 modulo
    // 256.
    expect(slot.slice(31)).toEqual([4, 0x80, 1, 0, 0, 0, 0x81, 6, 0, 0, 0, 0x41, 6, 0, 0, 0x32, 0x40, 1, 0, 0, 0, 0x8f]);
    expect(sim.memory[1152 + 60]).toBe(0x77);
    expect(sim.readMacro(1)).toMatchObject({ kind: 'macro', name: 'Copy', checkOk: true });
    sim.corruptMacroCheck(1);
    expect(sim.readMacro(1)).toMatchObject({ checkOk: false });
  });

  it('keeps a stored delay above 60999 as given', async () => {
    const { sim } = await setup();
    sim.setMacro(0, { name: 'Long', actions: [{ keyType: 2, hidType: 1, value: 4, delay: 65000 }] });
    // The first action starts at offset 32, so its delay is at 35 and 36: 65000 is 0xFDE8.
    expect(Array.from(sim.memory.subarray(768 + 35, 768 + 37))).toEqual([0xfd, 0xe8]);
  });

  it('refuses one address or leaves it unanswered, answering the others', async () => {
    const { sim, answers } = await setup();
    sim.faults.failAddresses.add(768);
    await sim.device.sendReport(8, arvet3Request(8, 768, [0, 0x55]));
    expect(answers.at(-1)?.slice(0, 4)).toEqual([8, 1, 3, 0]);
    sim.faults.failAddresses.clear();
    sim.faults.silentAddresses.add(768);
    const before = answers.length;
    await sim.device.sendReport(8, arvet3Request(8, 768, [0, 0x55]));
    // Silence adds no report, so an unchanged count is the evidence; `at(-1)` would still return
    // the earlier refusal.
    expect(answers.length).toBe(before);
    // 799 is 768 + 31, inside the same slot, yet it is answered: the fault applies to the
    // requested start address, not to the slot. The reply shows it as 3 and 31, since 3 * 256 + 31
    // = 799.
    await sim.device.sendReport(8, arvet3Request(8, 799, [0, 0x55]));
    expect(answers.at(-1)?.slice(0, 6)).toEqual([8, 0, 3, 31, 2, 0]);
  });
});
