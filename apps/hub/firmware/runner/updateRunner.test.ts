/*
 * Drives whole update runs against a simulated mouse, receiver and bootloader, and checks what the
 * user would see: the target's state, its four bars and the reason a run stopped. The setup fills
 * the shared stores, builds a runner on the rig's fetcher and records each later change of state.
 * Fake timers carry the flasher's waits and the watchdog, so a run must be pushed on with
 * runToEnd. The last group skips the flasher and feeds texts straight to the log handler.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DeviceType, FIRMWARE_TABLES } from '../../device';
import { BootloaderFlasher } from '../flasher/BootloaderFlasher';
import { resetFirmwareUpdate } from '../state/resetFirmwareUpdate';
import { deviceProgress, receiverProgress } from '../state/progress';
import { settingsFor, useFirmwareUpdateTargetStore, type UpdateTarget } from '../state/targetStore';
import { UpdateState, UpdateStep, useUpdateStepStore } from '../state/updateSteps';
import { firmwareRig, runToEnd, type RigOptions } from '../testFixtures';
import { UpdateRunner } from './updateRunner';

/**
 * The file names come from the shipped table, and the rig serves images under the same names.
 */
const files = (target: UpdateTarget): [string, string] => {
  const set = FIRMWARE_TABLES.get(DeviceType.Tarnfell)!.get('0.0.0.16')!.files[target];
  return [set.file0, set.file1];
};
const store = () => useFirmwareUpdateTargetStore.getState();
const stateOf = (target: UpdateTarget) => (target === 'receiver' ? store().updateStateReceiver : store().updateStateDevice);

/**
 * The stores must hold the device type, settings and step before a run starts, since the runner
 * reads them then. `options` is spread last, so a test can replace the product id or the files.
 */
function setup(target: UpdateTarget = 'device', options: RigOptions = {}) {
  const rig = firmwareRig({ productId: target === 'receiver' ? 0x2002 : 0x2001, files: files(target), ...options });
  store().setDeviceType(DeviceType.Tarnfell);
  store().setUpdateSettings(settingsFor(target));
  const step = target === 'receiver' ? UpdateStep.UPDATE_RECEIVER : UpdateStep.UPDATE_DEVICE;
  useUpdateStepStore.getState().setStep(step);
  const runner = new UpdateRunner(target, step, { fetcher: rig.fetcher });
  const states: UpdateState[] = [];
  const unsubscribe = useFirmwareUpdateTargetStore.subscribe((s, prev) => {
    const now = target === 'receiver' ? s.updateStateReceiver : s.updateStateDevice;
    const before = target === 'receiver' ? prev.updateStateReceiver : prev.updateStateDevice;
    // Only changes are kept: setting the state it already has adds nothing to the list.
    if (now !== before) states.push(now);
  });
  const updating: boolean[] = [];
  const unsubscribe2 = useFirmwareUpdateTargetStore.subscribe((s, prev) => {
    if (s.isUpdating !== prev.isUpdating) updating.push(s.isUpdating);
  });
  // The stores outlive a test, so a listener left behind would go on recording the runs of later
  // tests.
  onTestFinished(() => {
    unsubscribe();
    unsubscribe2();
  });
  return { rig, runner, states, updating };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Stores and bars are module-level, so each test has to start by clearing what the one before
  // left in them.
  resetFirmwareUpdate(false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a run', () => {
  it.each<UpdateTarget>(['device', 'receiver'])('takes the %s from READY to DONE with all four bars', async (target) => {
    const { runner, states, updating } = setup(target);
    await runToEnd(runner.enterStep());
    expect(stateOf(target)).toBe(UpdateState.READY);
    await runToEnd(runner.start());
    expect(stateOf(target)).toBe(UpdateState.DONE);
    const progress = (target === 'receiver' ? receiverProgress : deviceProgress).value;
    // The bars stay at the last percentage they were given. "Update Success" touches no bar, so
    // DONE, not 100, marks the end.
    expect(progress).toEqual([75, 75, 67, 67]);
    expect(updating).toEqual([true, false]);
    const order = states.filter((s, i) => s !== states[i - 1]);
    // The first READY comes from entering the step. The one after WAITING_TO_START comes from the
    // "Select DFU Device" text, and each of the two chips then gives one PROGRAM and VERIFY pair.
    expect(order).toEqual([
      UpdateState.READY,
      UpdateState.WAITING_TO_START,
      UpdateState.READY,
      UpdateState.PROGRAM,
      UpdateState.VERIFY,
      UpdateState.PROGRAM,
      UpdateState.VERIFY,
      UpdateState.DONE,
    ]);
  });

  it('does not fetch again on entering the step after a successful run', async () => {
    const { runner, rig } = setup();
    await runToEnd(runner.start());
    const calls = rig.fetcher.mock.calls.length;
    await runToEnd(runner.enterStep());
    // DONE makes enterStep return before it looks at the images.
    expect(rig.fetcher.mock.calls.length).toBe(calls);
    expect(stateOf('device')).toBe(UpdateState.DONE);
  });

  it('fetches and checks each image once from entering the step to the end of the run', async () => {
    const { runner, rig } = setup();
    await runToEnd(runner.enterStep());
    await runToEnd(runner.start());
    expect(stateOf('device')).toBe(UpdateState.DONE);
    // Entering the step keeps the checked images and the run takes them over, so each of the two
    // files shows up once, in order.
    const fetched = rig.fetcher.mock.calls.map(([reference]) => reference).filter((r) => r.endsWith('.hex'));
    expect(fetched).toEqual(files('device'));
  });

  it('with no device: WAITING_TO_START, then READY', async () => {
    const { runner, rig, states } = setup();
    rig.hid.unplug(rig.mouse.command);
    // Unplugging alone is not enough to end the run: the chooser must also give nothing.
    rig.hid.chooser = { kind: 'cancel' };
    await runToEnd(runner.start());
    // The stop happens at the version read, before isUpdating is set or a flasher text arrives.
    expect(states.slice(-2)).toEqual([UpdateState.WAITING_TO_START, UpdateState.READY]);
    expect(store().runStopDevice).toBe('noDevice');
  });

  it('an empty bootloader chooser ends READY, not DONE', async () => {
    const { runner, rig, updating } = setup();
    rig.hid.chooser = { kind: 'cancel' };
    // The chooser of the normal device is never opened: the device is permitted.
    await runToEnd(runner.start());
    expect(stateOf('device')).toBe(UpdateState.READY);
    expect(updating).toEqual([true, false]);
    expect(store().runStopDevice).toBe('chooserCancelled');
    rig.hid.chooser = { kind: 'first' };
    await runToEnd(runner.start());
    // The second press runs to the end on the same runner, and the stop reason of the first is
    // cleared when the new run begins.
    expect([stateOf('device'), store().runStopDevice]).toEqual([UpdateState.DONE, null]);
  });

  it('a failed read-back ends ERROR with the chip in its bootloader; a second press finishes it', async () => {
    const { runner, rig } = setup();
    rig.boot.fail({ chip: 0, step: 'verify', kind: 'readback', nth: 1 });
    await runToEnd(runner.start());
    expect(stateOf('device')).toBe(UpdateState.ERROR);
    expect(store().isUpdating).toBe(false);
    // The chip did not leave its bootloader, so the next press has to take it from there instead
    // of from the normal firmware.
    expect(rig.boot.chips[0].inBootloader).toBe(true);
    rig.boot.clearFaults();
    await runToEnd(runner.start());
    expect(stateOf('device')).toBe(UpdateState.DONE);
  });

  it('an error raised by the flasher ends ERROR', async () => {
    const { runner } = setup();
    // The real fetcher of the first runner is borrowed past its `private` mark, so the images load
    // and the run gets as far as FwUpdate, which is the only part replaced.
    const failing = new UpdateRunner('device', UpdateStep.UPDATE_DEVICE, {
      fetcher: (runner as unknown as { fetcher: never }).fetcher,
      createFlasher: () => Object.assign(new BootloaderFlasher(), { FwUpdate: () => Promise.reject(new Error('gone')) }),
    });
    await runToEnd(failing.start());
    expect(stateOf('device')).toBe(UpdateState.ERROR);
    expect(errors).toHaveBeenCalledWith('Error during firmware update', expect.any(Error));
  });

  it('does nothing off its step, and a second start while a run goes on does nothing', async () => {
    const { runner, rig } = setup();
    useUpdateStepStore.getState().setStep(UpdateStep.FINAL);
    // No runToEnd is needed, because start returns at the step check before it sets any timer.
    await runner.start();
    expect(rig.mouse.command.sent).toEqual([]);
    useUpdateStepStore.getState().setStep(UpdateStep.UPDATE_DEVICE);
    const first = runner.start();
    // The first start marks the run as going on before its first await, so this call already finds
    // the mark and returns.
    const second = runner.start();
    await runToEnd(Promise.all([first, second]));
    // The log would hold two enters of chip 0 if both calls had run.
    expect(rig.boot.log.filter((e) => e.step === 'enter' && e.chip === 0)).toHaveLength(1);
  });

  it('keeps isUpdating and the watchdog quiet through a long erase; 10 s without any sign of life give ERROR', async () => {
    const { runner, rig, updating } = setup();
    // 14 s of silence is longer than the 10 s watchdog, so the run survives only because the
    // flasher's activity callback keeps re-arming it.
    rig.boot.fail({ chip: 0, step: 'erase', kind: 'silence', silenceMs: 14_000 });
    await runToEnd(runner.start());
    expect(stateOf('device')).toBe(UpdateState.DONE);
    expect(updating).toEqual([true, false]);
    expect(errors).not.toHaveBeenCalledWith('No progress messages received for 10 seconds, showing error');

    // The second half works without a run: the state is moved off DONE, one text arms the
    // watchdog, and nothing follows it.
    store().setUpdateStateDevice(UpdateState.READY);
    runner.handleLog('Program:5%');
    // Advancing by exactly the watchdog's time is enough for it to fire.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stateOf('device')).toBe(UpdateState.ERROR);
  });
});

describe('images', () => {
  // The damaged file is a lone end record with a right checksum, refused because it holds no data;
  // null stands for a file that cannot be fetched.
  it.each<[string, RigOptions['serve']]>([
    ['a damaged image', { [files('device')[1]]: ':00000001FF\r\n' }],
    ['a missing image', { [files('device')[0]]: null }],
  ])('%s: ERROR with the file named on entry and at start, nothing sent', async (_label, serve) => {
    const { runner, rig } = setup('device', { serve });
    await runToEnd(runner.enterStep());
    expect(stateOf('device')).toBe(UpdateState.ERROR);
    expect(store().imageProblemDevice).toMatch(/\.hex$/);
    expect(errors).toHaveBeenCalledWith('Failed to download hex files');
    // A failed check is not kept, so start loads the images again and fails the same way.
    await runToEnd(runner.start());
    expect(stateOf('device')).toBe(UpdateState.ERROR);
    // The images are checked before the installed version is read, so a bad one ends the run
    // before the device gets any frame.
    expect(rig.mouse.command.sent).toEqual([]);
  });

  it('a model without data gives ERROR on entry', async () => {
    const { runner } = setup();
    store().reset();
    // The missing data is noticed before any fetch, so a plain await is enough.
    await runner.enterStep();
    expect(stateOf('device')).toBe(UpdateState.ERROR);
  });
});

describe('the log handler', () => {
  const target: UpdateTarget = 'receiver';
  // Texts go in without a flasher. The last one may leave the watchdog armed, so it is stopped
  // before the result is read.
  const run = (texts: string[]) => {
    const runner = new UpdateRunner(target, UpdateStep.UPDATE_RECEIVER);
    for (const text of texts) runner.handleLog(text);
    runner.stopWatchdog();
    return { state: stateOf(target), bars: receiverProgress.value };
  };
  // The first "enter bl" points the bars at slots 0 and 1, the second at 2 and 3. DOWNLOADING in
  // the "FwVer:" row is the state left by the reset, which shows that the text changed nothing.
  it.each<[string, string[], UpdateState, readonly number[]]>([
    ['first chip bars', ['enter bl', 'Program:40%', 'Verify:20%'], UpdateState.VERIFY, [40, 20, 0, 0]],
    ['second chip bars', ['enter bl', 'Program:99%', 'enter bl', 'Program:10%', 'Verify:5%'], UpdateState.VERIFY, [99, 0, 10, 5]],
    ['"Verify OK" touches no bar', ['enter bl', 'Verify:50%', 'Verify OK'], UpdateState.VERIFY, [0, 50, 0, 0]],
    ['"FwVer:" with "Success" is not DONE', ['FwVer:Success'], UpdateState.DOWNLOADING, [0, 0, 0, 0]],
    ['"Update Success" is DONE', ['Update Success'], UpdateState.DONE, [0, 0, 0, 0]],
    ['"Select DFU Device" is READY', ['enter bl', 'Select DFU Device'], UpdateState.READY, [0, 0, 0, 0]],
    ['the bootloader answering is PROGRAM at 0', ['enter bl', 'Select DFU Device', 'b.01.00.02'], UpdateState.PROGRAM, [0, 0, 0, 0]],
    ['"No Such Device" is READY', ['No Such Device'], UpdateState.READY, [0, 0, 0, 0]],
  ])('%s', (_label, texts, state, bars) => {
    expect(run(texts)).toEqual({ state, bars });
  });
});
