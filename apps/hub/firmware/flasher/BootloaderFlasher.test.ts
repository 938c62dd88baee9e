import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_CHIP_WINDOWS, testImageBytes, writeIntelHex, type BootloaderFault } from '@gearloft/sim-devices';
import { FILE0, FILE1, firmwareRig, runToEnd, TEST_MASK, type RigOptions } from '../testFixtures';
import { BootloaderFlasher, ERASE_LIMIT_MS, toPercent, type Frame } from './BootloaderFlasher';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function flash(rig: ReturnType<typeof firmwareRig>, files: [string, string] = [FILE0, FILE1], flasher = new BootloaderFlasher()) {
  const texts: string[] = [];
  const activity = vi.fn();
  let error: unknown = null;
  await runToEnd(
    flasher
      .FwUpdate(rig.ids.vid, rig.ids.pid, rig.ids.blVid, rig.ids.blPid, files[0], files[1], (t) => texts.push(t), true, {
        activity,
        fetcher: rig.fetcher,
      })
      .catch((e: unknown) => {
        error = e;
      }),
  );
  return { texts, activity, error, flasher };
}

const memoryOf = (rig: ReturnType<typeof firmwareRig>, chip: 0 | 1, start: number, length: number) =>
  Uint8Array.from({ length }, (_, i) => rig.boot.chips[chip].memory.get(start + i) ?? 0xff);

function expectFlashed(rig: ReturnType<typeof firmwareRig>) {
  expect(memoryOf(rig, 0, 0x0800_0000, rig.bytes[0].length)).toEqual(rig.bytes[0]);
  expect(memoryOf(rig, 1, 0x0001_0000, rig.bytes[1].length)).toEqual(rig.bytes[1]);
  expect(rig.boot.chips.map((c) => c.inBootloader)).toEqual([false, false]);
  expect(rig.mouse.command.attached).toBe(true);
}

describe('a whole update', () => {
  it.each<[string, RigOptions]>([
    ['a wired mouse, answers without a leading byte', {}],
    ['a receiver, answers with a leading byte', { productId: 0x2002, leadingByte: true }],
  ])('flashes both chips of %s', async (_label, options) => {
    const rig = firmwareRig(options);
    const { texts, error, flasher } = await flash(rig);
    expect(error).toBeNull();
    expect(flasher.hidIndex).toBe(options.leadingByte ? 0 : 1);
    expectFlashed(rig);
    const kinds = texts.map((t) => t.replace(/\d+%$/, '%'));
    expect([...new Set(kinds)]).toEqual([
      'FwVer:0.0.0.14',
      'enter bl',
      'Select DFU Device',
      'b.01.00.02',
      'Program:%',
      'Verify:%',
      'Verify OK',
      'FwVer:0.0.0.16',
      'Update Success',
    ]);
    expect(texts.filter((t) => t === 'enter bl')).toHaveLength(2);
    // 100 bytes: four frames, 0 to 75 %; the second chip's 70 bytes: three frames.
    expect(texts.filter((t) => t.startsWith('Program:'))).toEqual([
      'Program:0%',
      'Program:25%',
      'Program:50%',
      'Program:75%',
      'Program:0%',
      'Program:33%',
      'Program:67%',
    ]);
    expect(rig.boot.trace()).toEqual([
      '0:enter',
      '0:version',
      '0:erase',
      '0:program',
      '0:verify',
      '0:exit',
      '1:enter',
      '1:version',
      '1:erase',
      '1:program',
      '1:verify',
      '1:exit',
    ]);
    expect(rig.boot.log.filter((e) => e.chip === 1).every((e) => e.via === 'normal')).toBe(true);
    expect(
      rig.boot.log
        .filter((e) => e.chip === 0)
        .slice(1)
        .every((e) => e.via === 'bootloader'),
    ).toBe(true);
    expect(rig.fetcher).toHaveBeenCalledTimes(3);
  });

  it('sends the masked data and the long delay on the first frame of every 128 over both chips', async () => {
    const rig = firmwareRig({ sizes: [1000 * 32, 40 * 32] });
    const flasher = new BootloaderFlasher();
    const waits: number[] = [];
    const real = flasher.retrySetGetWithDelay.bind(flasher);
    flasher.retrySetGetWithDelay = (frame, answer, delay) => {
      if (frame[5] === 0x02) waits.push(delay);
      return real(frame, answer, delay);
    };
    await flash(rig, [FILE0, FILE1], flasher);
    const long = waits.flatMap((d, i) => (i < 1000 ? (d === 1 && i % 128 === 0 ? [i] : []) : d === 5 ? [i - 1000] : []));
    expect(long).toEqual([0, 128, 256, 384, 512, 640, 768, 896, 24]);
    const sent = rig.boot.log.find((e) => e.step === 'program')!.bytes;
    expect(sent[11]).toBe(rig.bytes[0][0] ^ TEST_MASK);
    expectFlashed(rig);
  });

  it('ends after the version with an empty first reference', async () => {
    const rig = firmwareRig();
    const { texts } = await flash(rig, ['', FILE1]);
    expect(texts).toEqual(['FwVer:0.0.0.14']);
    expect(rig.boot.log).toEqual([]);
  });

  it('skips the second chip with an empty second reference', async () => {
    const rig = firmwareRig();
    const { texts } = await flash(rig, [FILE0, '']);
    expect(texts.slice(-2)).toEqual(['FwVer:0.0.0.16', 'Update Success']);
    expect(rig.boot.log.some((e) => e.chip === 1)).toBe(false);
  });

  it('reports activity at every poll and wait', async () => {
    const rig = firmwareRig();
    const { activity, texts } = await flash(rig);
    expect(activity.mock.calls.length).toBeGreaterThan(texts.length);
  });

  it('logs "No Such Device" when nothing is permitted and nothing chosen', async () => {
    const rig = firmwareRig();
    rig.hid.unplug(rig.mouse.command);
    rig.hid.chooser = { kind: 'cancel' };
    expect((await flash(rig)).texts).toEqual(['No Such Device']);
  });

  it('ends after "Select DFU Device" when the bootloader chooser is left empty', async () => {
    const rig = firmwareRig();
    rig.hid.chooser = { kind: 'cancel' };
    const { texts } = await flash(rig);
    expect(texts).toEqual(['FwVer:0.0.0.14', 'enter bl', 'Select DFU Device']);
  });
});

const image = (start: number, length: number) => writeIntelHex({ start, bytes: testImageBytes(length, 3) });
const segmented = `:020000020100FB\r\n${image(0x0001_0000, 16)}`;

describe('images', () => {
  it.each<[string, Record<string, string | null>]>([
    ['a damaged second image', { [FILE1]: ':0400000001020304F1\r\n' }],
    ['a missing first image', { [FILE0]: null }],
    ['a missing data mask', { 'static/firmware/bootloader.json': null }],
    ['a data mask out of range', { 'static/firmware/bootloader.json': '{"firmwareDataMask": 300}' }],
    ['a bootloader file without the chips', { 'static/firmware/bootloader.json': '{"firmwareDataMask": 92}' }],
    ['a first image at 0xFFFFFFE0', { [FILE0]: image(0xffff_ffe0, 32) }],
    ['a first image at address 0', { [FILE0]: image(0, 64) }],
    ['a second image that runs past its chip', { [FILE1]: image(0x0002_fff0, 64) }],
    ['the two images swapped', { [FILE0]: image(0x0001_0000, 64), [FILE1]: image(0x0800_0000, 64) }],
    ['a first image above its largest size', { [FILE0]: image(0x0800_0000, TEST_CHIP_WINDOWS[0].maxBytes + 1) }],
    ['a type-02 record with a segment', { [FILE1]: segmented }],
  ])('refuses %s before any request', async (_label, serve) => {
    const rig = firmwareRig({ serve });
    const { texts } = await flash(rig);
    expect(texts).toEqual(['fw file load error, check path.']);
    expect(rig.mouse.command.sent).toEqual([]);
  });
});

describe('faults at each step of each chip', () => {
  type Case = [BootloaderFault['chip'], BootloaderFault['step'], BootloaderFault['kind'], 'bootloader' | 'normal' | 'done', boolean];
  const cases: Case[] = [
    [0, 'verify', 'readback', 'bootloader', false],
    [1, 'verify', 'readback', 'bootloader', false],
    [0, 'erase', 'status', 'done', true],
    [1, 'program', 'status', 'done', true],
    [0, 'verify', 'status', 'done', true],
    [0, 'erase', 'silence', 'done', true],
    [1, 'verify', 'silence', 'done', true],
    [0, 'program', 'unplug', 'bootloader', false],
    [1, 'erase', 'unplug', 'bootloader', false],
    [0, 'exit', 'noReenumeration', 'normal', false],
    [1, 'exit', 'noReenumeration', 'normal', false],
    [0, 'version', 'noB', 'done', true],
    [1, 'version', 'noB', 'done', true],
    [0, 'enter', 'no64', 'bootloader', false],
    [1, 'erase', 'status', 'done', true],
    [0, 'program', 'silence', 'done', true],
    [1, 'version', 'silence', 'done', true],
    [0, 'version', 'unplug', 'bootloader', false],
    [1, 'enter', 'unplug', 'bootloader', false],
    [1, 'program', 'unplug', 'bootloader', false],
    [0, 'verify', 'unplug', 'bootloader', false],
    [0, 'exit', 'unplug', 'bootloader', false],
    [1, 'exit', 'unplug', 'bootloader', false],
  ];
  it.each(cases)('chip %s, %s, %s: the device ends up %s; success %s; the retry succeeds', async (chip, step, kind, where, success) => {
    const rig = firmwareRig();
    rig.boot.fail({ chip, step, kind, nth: 1 });
    const first = await flash(rig);
    expect(first.texts.includes('Update Success')).toBe(success);
    if (where === 'bootloader') expect(rig.boot.chips[chip].inBootloader).toBe(true);
    if (where === 'done') expectFlashed(rig);
    if (kind === 'readback' && chip === 0) expect(rig.boot.log.some((e) => e.chip === 1)).toBe(false);

    const resumes = rig.boot.chips[0].inBootloader;
    rig.boot.clearFaults();
    rig.boot.unplug();
    rig.boot.replug();
    const again = await flash(rig);
    expect(again.error).toBeNull();
    expect(again.texts.at(-1)).toBe('Update Success');
    // A chip 0 left in its bootloader is taken up again at its version poll.
    if (resumes) expect(again.texts.slice(0, 2)).toEqual(['enter bl', 'b.01.00.02']);
    expectFlashed(rig);
  });
});

/** A flasher that writes down its sends (by command), reads (by status) and waits. */
class RecordingFlasher extends BootloaderFlasher {
  readonly ops: string[] = [];
  protected override async wait(ms: number): Promise<void> {
    this.ops.push(`wait ${ms}`);
    return super.wait(ms);
  }
  override async setReport(frame: Frame): Promise<void> {
    this.ops.push(`send ${frame[5].toString(16)}`);
    return super.setReport(frame);
  }
  override async getReport(): Promise<Uint8Array> {
    const answer = await super.getReport();
    this.ops.push(`read ${answer[this.hidIndex === 0 ? 1 : 0].toString(16)}`);
    return answer;
  }
}

describe('waits and versions', () => {
  it.each<[string, [number, number, number, number][], string]>([
    [
      'the second chip when the first carries the image version',
      [
        [0, 0, 0, 16],
        [0, 0, 0, 14],
      ],
      'FwVer:0.0.0.14',
    ],
    [
      'the first chip when the second carries the image version',
      [
        [0, 0, 0, 14],
        [0, 0, 0, 16],
      ],
      'FwVer:0.0.0.14',
    ],
    [
      'the second chip when neither does',
      [
        [0, 0, 0, 12],
        [0, 0, 0, 13],
      ],
      'FwVer:0.0.0.13',
    ],
    [
      'the one version when both chips agree',
      [
        [0, 0, 0, 11],
        [0, 0, 0, 11],
      ],
      'FwVer:0.0.0.11',
    ],
  ])('reports %s', async (_label, chips, text) => {
    const rig = firmwareRig();
    rig.mouse.state.firmware.chips = chips as never;
    expect((await flash(rig)).texts[0]).toBe(text);
  });

  it('opens the bootloader chooser 550 ms after the enter request: 50 ms after it, then 500 ms', async () => {
    const rig = firmwareRig();
    const at: Record<string, number> = {};
    const send = rig.mouse.command.sendFeatureReport.bind(rig.mouse.command);
    rig.mouse.command.sendFeatureReport = (id, data) => {
      const bytes = new Uint8Array(data as ArrayBuffer);
      if (bytes[2] === 0 && bytes[6] === 0xb0 && bytes[4] === 0 && at.enter === undefined) at.enter = Date.now();
      return send(id, data);
    };
    const request = rig.hid.requestDevice.bind(rig.hid);
    rig.hid.requestDevice = (options) => {
      at.chooser ??= Date.now();
      return request(options);
    };
    await flash(rig);
    expect(at.chooser - at.enter).toBe(550);
  });

  it('does not count the device back after chip 0 while it reads 0.0.0.0: chip 1 is never entered', async () => {
    const rig = firmwareRig({
      newVersions: [
        [0, 0, 0, 0],
        [0, 0, 0, 16],
      ],
    });
    const { texts } = await flash(rig);
    expect(texts).not.toContain('Update Success');
    expect(texts.filter((t) => t === 'enter bl')).toHaveLength(1);
    expect(rig.boot.log.some((e) => e.chip === 1 && e.step !== 'version')).toBe(false);
  });
});

describe('a second chip left in its bootloader', () => {
  it('is seen at the first version read of the next run, which goes on at once and finishes', async () => {
    const rig = firmwareRig();
    rig.boot.fail({ chip: 1, step: 'verify', kind: 'readback', nth: 1 });
    expect((await flash(rig)).texts).not.toContain('Update Success');
    expect(rig.boot.chips[1].inBootloader).toBe(true);
    rig.boot.clearFaults();
    const before = rig.mouse.command.sent.length;
    const again = await flash(rig);
    expect(again.texts[0]).toBe('FwVer:0.0.0.0');
    expect(again.texts.at(-1)).toBe('Update Success');
    const versionReads = rig.mouse.command.sent.slice(before).findIndex((s) => s.data[3] === 0x01 && s.data[6] === 0xb0);
    // One read of each chip, then chip 0's enter.
    expect(versionReads).toBe(2);
    expectFlashed(rig);
  });
});

describe('the erase', () => {
  it('reads 100 ms after the request, then polls every 50 ms until 0xA1; no frame goes out before', async () => {
    const rig = firmwareRig({ bootloader: { eraseMs: 1000, eraseBusyReads: 0 } });
    const flasher = new RecordingFlasher();
    const { texts } = await flash(rig, [FILE0, FILE1], flasher);
    expect(texts.at(-1)).toBe('Update Success');
    expectFlashed(rig);
    const from = flasher.ops.indexOf('send 1');
    const erase = flasher.ops.slice(from, flasher.ops.indexOf('send 2', from));
    expect(erase.slice(0, 4)).toEqual(['send 1', 'wait 100', 'read 2', 'wait 50']);
    expect(erase.at(-1)).toBe('read a1');
    const polls = erase.slice(2, -1);
    expect(polls.length / 2).toBeGreaterThanOrEqual(17);
    expect(new Set(polls)).toEqual(new Set(['read 2', 'wait 50']));
  });

  it('gives up a chip whose erase never ends after its time limit: nothing is programmed and the chip stays in its bootloader', async () => {
    const rig = firmwareRig({ bootloader: { eraseMs: ERASE_LIMIT_MS * 3 } });
    const { texts } = await flash(rig);
    expect(texts.some((t) => t.startsWith('Program:'))).toBe(false);
    expect(texts).not.toContain('Update Success');
    expect(rig.boot.chips[0].inBootloader).toBe(true);
    expect(console.error).toHaveBeenCalledWith(`The erase of chip 0 did not finish within ${ERASE_LIMIT_MS} ms`);
  });
});

describe('toPercent', () => {
  it.each([
    [0, 4, 0],
    [1, 8, 13],
    [149, 150, 99],
    [199, 200, 100],
  ])('%s of %s is %s', (index, count, percent) => {
    expect(toPercent(index, count)).toBe(percent);
  });
});

describe('the status wait', () => {
  /** A device whose reads give these statuses in turn (the last one kept). */
  function scripted(statuses: number[]) {
    const sends: number[] = [];
    let reads = 0;
    const device = {
      opened: true,
      collections: [],
      sendFeatureReport: async () => void sends.push(reads),
      receiveFeatureReport: async () => {
        const status = statuses[Math.min(reads++, statuses.length - 1)];
        return new DataView(Uint8Array.of(status).buffer);
      },
    };
    const flasher = new BootloaderFlasher();
    flasher.hidIndex = 1;
    flasher.featureReportDevice = device as never;
    return { flasher, sends, reads: () => reads };
  }
  const frame = new Uint8Array(64);
  const first = (status: number) => Uint8Array.of(status);

  it.each<[string, number, number[], number, number]>([
    ['0x02 first ends at once', 0x02, [0], 0, 0],
    ['0xA1 first ends at once', 0xa1, [0], 0, 0],
    ['busy then done ends at the done', 0x00, [0, 0, 0xa1], 3, 0],
    ['0x02 held through 30 polls ends as success', 0x00, [0x02], 30, 0],
    ['above 0xA1 re-sends', 0xa3, [0xa1], 1, 1],
    ['never done: five passes of polls and re-sends', 0x00, [0x01], 5 * 31, 5],
  ])('%s', async (_label, firstStatus, statuses, reads, resends) => {
    const rig = scripted(statuses);
    const answer = await runToEnd(rig.flasher.retrySetGetWithDelay(frame, first(firstStatus), 1), 10);
    expect([rig.reads(), rig.sends.length]).toEqual([reads, resends]);
    expect(answer).toBeInstanceOf(Uint8Array);
  });
});
