// The module against the simulated devices, which implement the device side
// of PROTOCOL.md on their own: a disagreement between the two shows here.
import { FakeHid, KeyboardSim, TarnfellMouseSim } from '@gearloft/sim-devices';
import { describe, expect, it } from 'vitest';
import {
  TarnfellCommands as T,
  Vexmoor65Gen1Commands as G1,
  Vexmoor65Gen2Commands as G2,
  Vexmoor65SharedCommands as S,
  receieve_data,
  type KeyboardAnswer,
} from './module';

/**
 * Gives each test its own simulated mouse, so settings written in one do not reach the next. run
 * sends a command as a feature report and reads the answer back from the same device, so calls
 * have to be awaited one after another.
 */
async function mouse() {
  const sim = new TarnfellMouseSim({ productId: 0x2002 }).attachTo(new FakeHid(), { permitted: true });
  await sim.command.open();
  const run = async (command: Uint8Array) => {
    const padded = new Uint8Array(64);
    padded.set(command);
    await sim.command.sendFeatureReport(0, padded);
    const view = await sim.command.receiveFeatureReport(0);
    // Takes the whole buffer behind the view, because the parsers count positions from the first
    // byte of the report.
    return new Uint8Array(view.buffer);
  };
  return { sim, run };
}

describe('mouse module against the simulated mouse', () => {
  it('reads the defaults', async () => {
    const { run } = await mouse();
    expect(T.parse_device_battery_info(await run(T.get_device_battery_info()))).toEqual([0, 100]);
    expect(T.parse_device_profile_info(await run(T.get_device_profile_info()))).toBe(0);
    expect(T.parse_device_polling_info(await run(T.get_device_polling_info(0)))).toBe(1000);
    expect(T.parse_lod_setting(await run(T.get_lod_setting(0)))).toBe(1);
    // Motion sync has no parse method, so the flag is read from byte 7 directly.
    expect((await run(T.get_motion_sync_setting(0)))[7]).toBe(0);
    expect(T.parse_device_sleep_time(await run(T.get_device_sleep_time(0)))).toBe(30);
    expect(T.parse_device_dpi_indicator_enable(await run(T.get_device_dpi_indicator_enable(0)))).toBe(true);
    // Asks for six stages and gets five, which shows that the parser follows the count in the
    // answer.
    expect(T.parse_device_dpi_stages_info(await run(T.get_device_dpi_stages_info(0, 6)))).toEqual([
      400, 400, 800, 800, 1600, 1600, 3200, 3200, 6400, 6400,
    ]);
    expect(T.parse_device_dpi_active_stage_info(await run(T.get_device_dpi_active_stage_info(0)))).toBe(2);
    expect(T.parse_device_dpi_stage_color(await run(T.get_device_dpi_stage_color(0)))).toEqual([
      255, 0, 0, 0, 255, 0, 0, 0, 255, 240, 64, 0, 255, 255, 0,
    ]);
  });

  it('writes and reads back every setting', async () => {
    const { sim, run } = await mouse();
    const writes = [
      T.set_device_profile_info(2),
      T.set_device_polling_info(1, 4000),
      T.set_lod_setting(1, 0.7),
      T.set_motion_sync_setting(1, true),
      T.set_device_sleep_time(1, 300),
      T.set_device_dpi_indicator_enable(1, false),
      T.set_device_dpi_stages_info(1, 2, [500, 600, 1200, 1200]),
      T.set_device_dpi_active_stage_info(1, 1),
      T.set_device_dpi_stage_color(1, [1, 2, 3, 4, 5, 6]),
      T.set_button_mapping(1, 4, 4, [3, 4]),
    ];
    // Byte 0 is the status, and the plain number is used here because the module does not export
    // its constant. The writes run in sequence so that each read picks up the answer to its own
    // command.
    for (const w of writes) expect((await run(w))[0]).toBe(0xa1);
    expect(T.parse_device_profile_info(await run(T.get_device_profile_info()))).toBe(2);
    expect(T.parse_device_polling_info(await run(T.get_device_polling_info(1)))).toBe(4000);
    expect(T.parse_lod_setting(await run(T.get_lod_setting(1)))).toBe(0.7);
    expect((await run(T.get_motion_sync_setting(1)))[7]).toBe(1);
    expect(T.parse_device_sleep_time(await run(T.get_device_sleep_time(1)))).toBe(300);
    expect(T.parse_device_dpi_indicator_enable(await run(T.get_device_dpi_indicator_enable(1)))).toBe(false);
    // The two stages differ in number from the five defaults, and the first has unequal x and y,
    // so swapped axes would show.
    expect(T.parse_device_dpi_stages_info(await run(T.get_device_dpi_stages_info(1, 6)))).toEqual([500, 600, 1200, 1200]);
    expect(T.parse_device_dpi_active_stage_info(await run(T.get_device_dpi_active_stage_info(1)))).toBe(1);
    // Two colours set: the slots after them keep theirs.
    expect(T.parse_device_dpi_stage_color(await run(T.get_device_dpi_stage_color(1)))).toEqual([
      1, 2, 3, 4, 5, 6, 0, 0, 255, 240, 64, 0, 255, 255, 0,
    ]);
    const button = await run(T.get_button_mapping(1, 4));
    // Byte 9 is the function kind and bytes 11 and 12 its data. Byte 10, the data length, is
    // skipped.
    expect([button[9], button[11], button[12]]).toEqual([4, 3, 4]);
    // The writes went to profile 1, so profile 0 must still have its default rate. A profile byte
    // that was off by one would show here.
    expect(sim.state.profiles[0].pollingRate).toBe(1000);
  });

  it('resets a profile', async () => {
    const { sim, run } = await mouse();
    // Moves the rate away from its default first; otherwise the 1000 read at the end would prove
    // nothing about the reset.
    await run(T.set_device_polling_info(2, 125));
    expect((await run(T.set_reset_profile(2)))[0]).toBe(0xa1);
    expect((await run(T.get_reset_profile()))[0]).toBe(0xa1);
    // The simulator records the index counted from 0, although the command carries it as 3.
    expect(sim.state.resets).toEqual([2]);
    expect(T.parse_device_polling_info(await run(T.get_device_polling_info(2)))).toBe(1000);
  });

  // The names serve both as the simulator's notification kinds and as the expected response types,
  // so one table checks the whole mapping.
  it.each(['dpi_stage_index', 'profile_index', 'lod', 'polling_rate'] as const)('understands the %s notification', async (kind) => {
    const { sim } = await mouse();
    await sim.notification.open();
    const types: string[] = [];
    sim.notification.addEventListener('inputreport', (e) => {
      types.push(T.handle_notification(new Uint8Array((e as unknown as { data: DataView }).data.buffer)).response_type);
    });
    sim.notify(kind);
    // Nothing is awaited after notify, so the test relies on the listener having run by the time
    // notify returns.
    expect(types).toEqual([kind]);
  });
});

/**
 * Connects a simulated keyboard to receieve_data. Each input report is kept twice: undecoded in
 * raw, for the version parser, and decoded in answers. The parts collected by receieve_data live
 * in the module and are not reset with a new keyboard.
 */
async function keyboard(firmwareVersion: number) {
  const kb = new KeyboardSim({ firmwareVersion }).attachTo(new FakeHid(), { permitted: true });
  await kb.device.open();
  const answers: KeyboardAnswer[] = [];
  const raw: Uint8Array[] = [];
  kb.device.addEventListener('inputreport', (e) => {
    const bytes = new Uint8Array((e as unknown as { data: DataView }).data.buffer);
    raw.push(bytes);
    answers.push(receieve_data(bytes));
  });
  const run = async (command: Uint8Array): Promise<KeyboardAnswer> => {
    // Emptied in place, since the listener holds on to this same array.
    answers.length = 0;
    // Cuts the command into reports: 280 bytes become four pieces of 64 and one of 24.
    for (let at = 0; at < command.length; at += 64) await kb.device.sendReport(0, command.slice(at, at + 64));
    const done = answers.filter((a) => a.response_type !== 'partial');
    // A long answer yields several partial results and one final one. Requiring exactly one also
    // catches a part rejected as invalid along the way.
    expect(done).toHaveLength(1);
    return done[0];
  };
  return { kb, run, raw };
}

describe('keyboard module against the simulated keyboard', () => {
  it.each([33, 34])('reads firmware version %i', async (version) => {
    const { kb, raw } = await keyboard(version);
    await kb.device.sendReport(0, S.get_device_version_number());
    // The version parser works on the report itself, not on a decoded KeyboardAnswer, hence raw.
    expect(S.parse_device_version_number(raw[0])).toBe(version);
  });

  it('round-trips the generation 2 key map in several reports each way', async () => {
    const { run } = await keyboard(34);
    // Two layers of 68 keys with two bytes each. Stepping by 7 makes neighbouring bytes and the
    // two layers differ (the second starts at 184), so a part stored at the wrong offset would
    // show.
    const map = Array.from({ length: 272 }, (_, i) => (i * 7) & 0xff);
    const set = await run(G2.set_all_key_button_function_mappings(11, map));
    expect(set).toMatchObject({ command_id: 11, response_type: 'answer' });
    // The largest id that fits in 32 bits, which would come back as -1 if it were read as a signed
    // number.
    const got = await run(G2.get_all_key_button_function_mappings(4294967295));
    expect(got.command_id).toBe(4294967295);
    expect(G2.parse_get_all_key_button_function_mappings_response(got.data)).toEqual([map.slice(0, 136), map.slice(136)]);
  });

  it('round-trips the generation 1 records', async () => {
    const { run } = await keyboard(33);
    // Eight values and 18 zeros make up the 26 bytes that set_lighting insists on.
    const lighting = [1, 3, 4, 2, 0, 10, 20, 30, ...new Array<number>(18).fill(0)];
    await run(G1.set_lighting(1, lighting));
    expect(Array.from((await run(G1.get_lighting(2))).data)).toEqual(lighting);
    const rt = new Array<number>(136).fill(14);
    await run(G1.set_rapid_trigger(3, rt));
    expect(Array.from((await run(G1.get_rapid_trigger(4))).data)).toEqual(rt);
    // Adds up to 216 bytes, the longest macro record the command accepts. The first byte, 9, is
    // the macro id.
    const macro = [9, 41, 0, 77, ...new Array<number>(28).fill(0), 1, 2, 3, 5, 65, 2, 128, 65, 2, 0, ...new Array<number>(174).fill(0)];
    await run(G1.set_single_function_parameter(5, macro));
    const read = await run(G1.get_single_function_parameter(6, [9]));
    // The answer leaves out the macro id, so it is one byte shorter than the record and starts
    // with what was the record's second byte.
    expect(read.data).toHaveLength(215);
    // Compares 41 bytes, which takes in the last part of the record that is not just zero filling.
    expect(Array.from(read.data.subarray(0, 41))).toEqual(macro.slice(1, 42));
    expect((await run(G1.restore_factory_settings(7))).response_type).toBe('answer');
  });

  it('round-trips the generation 2 settings', async () => {
    const { run } = await keyboard(34);
    await run(G2.set_current_profile(1, [2]));
    expect(Array.from((await run(G2.get_current_profile(2))).data)).toEqual([2]);
    const socd = [1, 0, 0, 2, 1, 0x81, 10, 12, 0, 0];
    await run(G2.set_socd_setting(3, socd));
    expect(Array.from((await run(G2.get_socd_setting(4))).data)).toEqual(socd);
    const records: number[] = [];
    const request: number[] = [];
    for (const layer of [0, 1])
      for (let key = 0; key < 68; key++) {
        // Press and release points are kept above zero because the parser stops at the first pair
        // containing a zero. The press point tells the layers apart and the release point tells
        // neighbouring keys apart.
        records.push(layer, key, 10 + layer, 30 + (key % 10));
        request.push(layer, key);
      }
    // With 136 records of four bytes this is the longest payload the command accepts, 544 bytes.
    await run(G2.set_key_trigger_parameter_one_or_more_keys(5, records));
    const thresholds = G2.parse_get_key_trigger_parameter_one_or_more_keys(
      (await run(G2.get_key_trigger_parameter_one_or_more_keys(6, request))).data,
    );
    expect(thresholds).toHaveLength(272);
    // Each key takes two bytes in the answer, so the second layer starts at 68 * 2 = 136. Its
    // press point is 11, and its first two keys release at 30 and 31.
    expect(Array.from(thresholds.subarray(136, 140))).toEqual([11, 30, 11, 31]);
    expect((await run(G2.restore_factory_settings(7, [0]))).response_type).toBe('answer');
  });

  it('marks an unknown command as an error answer for its id', async () => {
    const { run } = await keyboard(33);
    // A second-generation command sent to firmware 33 is refused by the simulator. The answer
    // still carries id 8, so a caller can tell which command failed.
    expect(await run(G2.get_current_profile(8))).toEqual({ command_id: 8, data: new Uint8Array(0), response_type: 'error' });
  });
});
