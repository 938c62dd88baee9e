/*
 * Drives `KeyboardSim` through its HID device, as a host would, and checks the raw report bytes
 * and the state left behind. `command` builds a request, `setup` opens a simulator and records its
 * input reports, and `send` cuts the request into reports. An answer starts with 11 header bytes:
 * marker, code, four id bytes, total length, offset and status, so index 10 is the status and data
 * begins at 11. Firmware 33 and 34 select different command sets, which is why many tests pass a
 * version.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHid } from './fakeHid';
import { KeyboardSim } from './keyboard';

/**
 * The header is eight bytes, with id and payload length low byte first: id 0xa1b2c3d4 becomes d4
 * c3 b2 a1, and a 272-byte payload gives 0x10, 0x01. The unsigned shift keeps the top id byte
 * within 0 to 255.
 */
function command(code: number, id: number, payload: number[] = []): number[] {
  return [0xc1, code, id & 0xff, (id >>> 8) & 0xff, (id >>> 16) & 0xff, id >>> 24, payload.length & 0xff, payload.length >> 8, ...payload];
}

/**
 * The listener is attached after opening and before any command, so `reports` holds every answer
 * from index 0 on.
 */
async function setup(firmwareVersion = 34, productId = 0x1001) {
  const kb = new KeyboardSim({ firmwareVersion, productId }).attachTo(new FakeHid(), { permitted: true });
  await kb.device.open();
  const reports: number[][] = [];
  kb.device.addEventListener('inputreport', (e) =>
    reports.push(Array.from(new Uint8Array((e as unknown as { data: DataView }).data.buffer))),
  );
  /** Sends a command cut into 64-byte reports, as the transport does. */
  const send = async (bytes: number[]) => {
    // The last piece may be shorter than 64 bytes: a 272-byte payload plus header is 280 bytes,
    // sent as four full reports and one of 24.
    for (let at = 0; at < bytes.length; at += 64) await kb.device.sendReport(0, new Uint8Array(bytes.slice(at, at + 64)));
  };
  return { kb, reports, send };
}

describe('KeyboardSim', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [33, 33],
    [34, 34],
    [35, 35],
    [0, 0],
  ])('answers the version request with firmware %i', async (version, expected) => {
    const { reports, send } = await setup(version);
    await send(command(0x01, 0));
    expect(reports).toHaveLength(1);
    expect(reports[0].slice(0, 13)).toEqual([0xd1, 0x01, 0, 0, 0, 0, 2, 0, 0, 0, 0, expected, 0]);
  });

  // The answer holds 272 bytes, so it takes six reports; the last starts at 265 and carries 7
  // bytes, yet is still padded to 64.
  it('echoes the command id and splits long answers into reports of 53 data bytes', async () => {
    const { reports, send } = await setup(34);
    await send(command(0x93, 0xa1b2c3d4));
    expect(reports.map((r) => r.slice(0, 11))).toEqual(
      [0, 53, 106, 159, 212, 265].map((off) => [0xd1, 0x93, 0xd4, 0xc3, 0xb2, 0xa1, 0x10, 0x01, off & 0xff, off >> 8, 0]),
    );
    expect(reports.every((r) => r.length === 64)).toBe(true);
  });

  it('collects a command sent in several reports and stores it', async () => {
    const { kb, send } = await setup(34);
    const map = Array.from({ length: 272 }, (_, i) => i & 0xff);
    await send(command(0x13, 5, map));
    expect(kb.received.at(-1)).toMatchObject({ code: 0x13, id: 5 });
    expect(kb.state.keyMaps.flat()).toEqual(map);
  });

  // Status 1 means the command belongs to the other generation, status 2 that the payload is not
  // acceptable.
  it.each([
    ['gen 1 refuses a gen 2 command', 33, command(0x95, 1), 1],
    ['gen 2 refuses a gen 1 command', 34, command(0x92, 1), 1],
    ['a short lighting record', 34, command(0x11, 1, [1, 2]), 2],
    ['a macro id 0', 34, command(0x94, 1, [0]), 2],
  ])('%s', async (_n, version, bytes, status) => {
    const { reports, send } = await setup(version);
    await send(bytes);
    expect(reports[0][10]).toBe(status);
  });

  it('returns a stored macro without its id byte', async () => {
    const { reports, send } = await setup(33);
    const record = [7, 38, 0, ...new Array<number>(33).fill(65), 0x41, 5, 0x80];
    await send(command(0x14, 1, record));
    await send(command(0x94, 2, [7]));
    // Skips the answer to the store command, strips each report's header and joins the rest. The
    // record is 39 bytes with its id, so 38 are compared.
    const answer = reports.slice(1);
    const data = answer.flatMap((r) => r.slice(11)).slice(0, 215);
    expect(data.slice(0, 38)).toEqual(record.slice(1));
  });

  // The answer lists values without repeating the keys: the pair set before returns 14 and 9, the
  // one not set returns 20 and 20.
  it('answers key trigger requests in request order', async () => {
    const { reports, send } = await setup(34);
    await send(command(0x17, 1, [1, 3, 14, 9]));
    await send(command(0x97, 2, [1, 3, 0, 0]));
    expect(reports[1].slice(11, 15)).toEqual([14, 9, 20, 20]);
  });

  it.each([
    ['silent', { silent: true }, 0],
    ['forced status', { status: 2 }, 1],
  ])('fault %s', async (_n, faults, count) => {
    const { kb, reports, send } = await setup();
    Object.assign(kb.faults, faults);
    await send(command(0x91, 1));
    expect(reports).toHaveLength(count);
    if (count) expect(reports[0][10]).toBe(2);
  });

  it('answers later with a delay', async () => {
    // Fake timers must be on before the command is sent, or the answer would be scheduled on the
    // real clock.
    vi.useFakeTimers();
    const { kb, reports, send } = await setup();
    kb.faults.delayMs = 100;
    await send(command(0x91, 1));
    expect(reports).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(reports).toHaveLength(1);
  });

  it('holds the answer to a command until its gate opens', async () => {
    const { kb, reports, send } = await setup();
    let open = () => {};
    // The promise executor runs at once, so `open` is already the real resolver when it is called
    // below.
    kb.faults.commands[0x91] = { until: new Promise<void>((resolve) => (open = resolve)) };
    await send(command(0x91, 1));
    // Firmware 34 refuses 0x92, but a refusal is a report too, so this one overtakes the held
    // 0x91.
    await send(command(0x92, 2));
    expect(reports).toHaveLength(1);
    open();
    await vi.waitFor(() => expect(reports).toHaveLength(2));
    expect(reports[1][1]).toBe(0x91);
  });

  it('sends notifications and raw input', async () => {
    const { kb, reports } = await setup();
    kb.notify('key_travel', [3]);
    kb.sendInput([1, 2, 3]);
    expect(reports[0].slice(0, 3)).toEqual([0xe1, 0x9e, 3]);
    expect(reports[1]).toEqual([1, 2, 3]);
  });

  // The command still lands in `kb.reports`, so a test can inspect it and send its own reply with
  // `sendInput`.
  it('generation 3 has its own collection and answers nothing by itself', async () => {
    const { kb, reports, send } = await setup(34, 0x1002);
    expect(kb.generation).toBe(3);
    expect(kb.device.collections[0]).toMatchObject({ usagePage: 0xff60, usage: 0x61 });
    await send(command(0x01, 0));
    expect(reports).toHaveLength(0);
    expect(kb.reports).toHaveLength(1);
  });

  // Byte 1 of the lighting record tells the profiles apart: 9 is written to profile 0, profile 2
  // shows its own 2, and going back shows 9 again. Profile 3 is refused with status 2.
  it('keeps lighting, key maps, triggers and SOCD per profile, switched by the current-profile set', async () => {
    const { kb, reports, send } = await setup(34);
    await send(command(0x11, 1, [0, 9, ...new Array<number>(24).fill(0)]));
    await send(command(0x15, 2, [2]));
    expect(kb.state.profile).toBe(2);
    expect(kb.state.lighting[1]).toBe(2);
    await send(command(0x15, 3, [0]));
    expect(kb.state.lighting.slice(0, 2)).toEqual([0, 9]);
    await send(command(0x15, 4, [3]));
    expect(reports.at(-1)![10]).toBe(2);
  });

  it('reads SOCD as ten 255 bytes until a record is written, then that record, per profile', async () => {
    const { kb, send } = await setup(34);
    expect(kb.state.socd).toEqual(new Array<number>(10).fill(255));
    const record = [1, 0, 0, 2, 1, 0x80, 31, 33, 0, 0];
    await send(command(0x16, 1, record));
    expect(kb.state.socd).toEqual(record);
    // `state.socd` follows the active profile, so it reads as unset again while profile 0 keeps
    // its record.
    await send(command(0x15, 2, [1]));
    expect(kb.state.socd).toEqual(new Array<number>(10).fill(255));
    expect(kb.state.profiles[0].socd).toEqual(record);
  });

  // Firmware 34 takes a profile number and makes that profile active after the reset; firmware 33
  // accepts just an empty payload. A refused reset leaves both the counter and the profile alone.
  it.each([
    [34, [1], 1, 0],
    [34, [3], 0, 2],
    [33, [], 1, 0],
    [33, [0], 0, 2],
  ])('firmware %i factory reset with payload %o: %i resets, status %i', async (version, payload, resets, status) => {
    const { kb, reports, send } = await setup(version);
    await send(command(0x10, 1, payload));
    expect(kb.state.resets).toBe(resets);
    expect(reports[0][10]).toBe(status);
    expect(kb.state.profile).toBe(resets ? (payload[0] ?? 0) : 0);
  });

  it('per-command faults: drop, error status, delay and a failing send', async () => {
    vi.useFakeTimers();
    const { kb, reports, send } = await setup(34);
    kb.faults.commands = { 0x91: { drop: true }, 0x95: { status: 2 }, 0x96: { delayMs: 50 }, 0x93: { failSend: true } };
    await send(command(0x91, 1));
    await send(command(0x95, 2));
    await send(command(0x96, 3));
    // The dropped 0x91 leaves no trace and 0x96 is still waiting for its 50 ms, so the forced
    // error is the sole report so far.
    expect(reports.map((r) => [r[1], r[10]])).toEqual([[0x95, 2]]);
    await vi.advanceTimersByTimeAsync(50);
    expect(reports.map((r) => r[1])).toEqual([0x95, 0x96]);
    await expect(send(command(0x93, 4))).rejects.toThrow('Failed to write the report.');
  });

  it('reorders two answers and sends a two-byte notification', async () => {
    const { kb, reports, send } = await setup(34);
    kb.faults.reorderNext = true;
    await send(command(0x91, 1));
    expect(reports).toHaveLength(0);
    await send(command(0x95, 2));
    // Index 2 is the low id byte: the first answer is held until the second has gone out, giving 2
    // before 1.
    expect(reports.map((r) => r[2])).toEqual([2, 1]);
    kb.notifyShort('settings_changed');
    expect(reports.at(-1)).toEqual([0xe1, 0x01]);
  });
});
