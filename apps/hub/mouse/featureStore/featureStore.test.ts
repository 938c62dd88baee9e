/*
 * Builds two small zustand stores from the shared slices, a boolean toggle and a signed angle with
 * a list, and drives them against a simulated mouse. The flag and data tests need only the store.
 * The device tests send reads and writes through a ReportModule opened on the simulator, then
 * check both the store fields and the simulator's registers or received reports. Setup runs before
 * each test with fake timers on, so a promise that waits on the command queue has to go through
 * settle. Console errors are captured by a spy, because failure texts are part of what is checked.
 */
import { FakeHid, registerKey, TarnfellMouseSim } from '@gearloft/sim-devices';
import { z } from 'zod';
import { create } from 'zustand';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyReportConfig, DeviceType, ReportModule, type HidDevice } from '../../device';
import { createDataSlice, type DataSlice } from './dataSlice';
import { commandDeviceSlice, type DeviceSlice } from './deviceSlice';
import {
  decodeFlag,
  decodeSignedByte,
  encodeFlag,
  encodeSignedByte,
  FEATURE_COMMANDS,
  type FeatureCommandSpec,
} from './featureReportCommand';
import { createMouseFeatureModule } from './mouseFeatureModule';
import { validatableSlice, type ValidatableSlice } from './validatableSlice';

// Two small features built the way every feature store is: flags, data, device.

interface ToggleData {
  isOn: boolean;
}
type ToggleStore = ValidatableSlice & DataSlice<ToggleData> & ToggleData & DeviceSlice & { setIsOn: (isOn: boolean) => void };

/**
 * The label ends up in three log texts: "Invalid …", "Failed to read …" and "Failed to write …",
 * so a test has to expect the same wording it passed in. With rethrowWrite left false, a failed
 * write is logged and the promise still resolves.
 */
function createToggleStore(spec: FeatureCommandSpec, label: string, rethrowWrite = false) {
  return create<ToggleStore>()((set, get) => ({
    ...validatableSlice(set, get),
    ...createDataSlice<ToggleData>({
      defaults: { isOn: false },
      schema: z.object({ isOn: z.boolean() }),
      invalidText: `Invalid ${label} data`,
    })(set, get),
    isOn: false,
    setIsOn: (isOn) => set({ isOn }),
    ...commandDeviceSlice<ToggleData>({
      spec,
      decode: ([b]) => ({ isOn: decodeFlag(b) }),
      encode: (s) => [encodeFlag(s.isOn)],
      readFailureText: `Failed to read ${label}`,
      writeFailureText: `Failed to write ${label}`,
      rethrowWrite,
    })(set, get),
  }));
}

interface AngleData {
  sensorAngleTune: number;
  presets: number[];
}
type AngleStore = ValidatableSlice & DataSlice<AngleData> & AngleData & DeviceSlice;

/**
 * The nested array matters: a number is copied on assignment, but a shared presets array would let
 * one store's change leak into these defaults and into later tests.
 */
const ANGLE_DEFAULTS: AngleData = { sensorAngleTune: 0, presets: [0, 15] };

/**
 * The initial fields come from a structuredClone, so the store starts with its own presets array.
 * The copy test pushes into that array in place and then expects ANGLE_DEFAULTS to be untouched.
 */
function createAngleStore() {
  return create<AngleStore>()((set, get) => ({
    ...validatableSlice(set, get),
    ...createDataSlice<AngleData>({
      defaults: ANGLE_DEFAULTS,
      schema: z.object({ sensorAngleTune: z.number().int().min(-30).max(30), presets: z.array(z.number()) }),
      invalidText: 'Invalid sensor angle data',
      logIssue: true,
    })(set, get),
    ...structuredClone(ANGLE_DEFAULTS),
    ...commandDeviceSlice<AngleData>({
      spec: FEATURE_COMMANDS.sensorAngle,
      // Only the angle crosses to the device; presets has no byte in either direction. One byte
      // holds the sign in two's complement, so 0xf1 is 241 - 256 = -15.
      decode: ([b]) => ({ sensorAngleTune: decodeSignedByte(b) }),
      encode: (s) => [encodeSignedByte(s.sensorAngleTune)],
      readFailureText: 'Failed to read Sensor Angle Tune setting',
      writeFailureText: 'Failed to write Sensor Angle Tune setting',
    })(set, get),
  }));
}

let sim: TarnfellMouseSim;
let hid: FakeHid;
let reportModule: ReportModule;
let errorSpy: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Fake timers go on before the ReportModule is created, so its delays and timeouts can be run
  // forward by settle instead of waiting in real time.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  hid = new FakeHid();
  sim = new TarnfellMouseSim().attachTo(hid, { permitted: true });
  await sim.command.open();
  reportModule = new ReportModule(sim.command as unknown as HidDevice, null, copyReportConfig(DeviceType.Tarnfell));
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the real console methods back; beforeEach installs new spies, so the calls errorSpy
  // recorded do not carry over to the next test.
  vi.restoreAllMocks();
});

/** Lets the queue's timers run and returns how the promise ended. */
async function settle<T>(promise: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: Error }> {
  // Both handlers are attached before the timers run. A promise that rejects while timers are
  // advancing is then already handled, and does not surface as an unhandled rejection that would
  // fail the run.
  const outcome = promise.then(
    (value) => ({ ok: true as const, value }),
    (error: Error) => ({ ok: false as const, error }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

describe('validatableSlice', () => {
  // Each action runs its calls in order with the comma operator. The last two rows first raise a
  // flag and then clear it, since a fresh store starts with both false and would pass without the
  // call.
  it.each<[string, (s: ToggleStore) => void, boolean, boolean]>([
    ['validate', (s) => s.validate(), true, false],
    ['markFetched', (s) => s.markFetched(), false, true],
    ['invalidate after validate + markFetched', (s) => (s.validate(), s.markFetched(), s.invalidate()), false, false],
    ['resetFetched after markFetched', (s) => (s.markFetched(), s.resetFetched()), false, false],
  ])('%s', (_label, act, valid, fetched) => {
    const store = createToggleStore(FEATURE_COMMANDS.angleSnap, 'Angle Snap');
    // The action gets one snapshot of the state. Its methods change the store through set, so the
    // snapshot goes stale and the check below has to call getState again.
    act(store.getState());
    expect(store.getState()).toMatchObject({ valid, fetched });
  });

  // Each row lists what a subscriber sees after every single set, so the order of the calls inside
  // init and reset is checked as well as the end state.
  it.each<['init' | 'reset', Array<Pick<ToggleStore, 'valid' | 'fetched' | 'isOn'>>]>([
    // init shows the defaults while the old validity still holds
    [
      'init',
      [
        { isOn: false, valid: true, fetched: true },
        { isOn: false, valid: false, fetched: false },
        { isOn: false, valid: false, fetched: false },
      ],
    ],
    // reset withdraws validity before the defaults arrive
    [
      'reset',
      [
        { isOn: true, valid: false, fetched: false },
        { isOn: true, valid: false, fetched: false },
        { isOn: false, valid: false, fetched: false },
      ],
    ],
  ])('%s on a valid, changed store ends at defaults, not valid, not fetched', (action, steps) => {
    const store = createToggleStore(FEATURE_COMMANDS.angleSnap, 'Angle Snap');
    store.setState({ isOn: true, valid: true, fetched: true });
    const seen: unknown[] = [];
    // Subscribing after setState keeps the preparation out of the recorded steps. The three fields
    // are copied into a new object at each notification.
    store.subscribe((s) => seen.push({ isOn: s.isOn, valid: s.valid, fetched: s.fetched }));
    store.getState()[action]();
    expect(seen).toEqual(steps);
    expect(store.getState()).toMatchObject({ isOn: false, valid: false, fetched: false });
  });
});

describe('DataSlice', () => {
  it('setData with good data sets the named fields, drops the rest and validates', () => {
    const store = createAngleStore();
    // A zod object drops keys outside its schema by default, so extra does not reach the store.
    // The valid key is not in the schema either, and the flag ends true because setData validates.
    store.getState().setData({ sensorAngleTune: -15, presets: [1, 2], extra: 'x', valid: false });
    const state = store.getState() as AngleStore & Record<string, unknown>;
    expect(state).toMatchObject({ sensorAngleTune: -15, presets: [1, 2], valid: true });
    expect(state.extra).toBeUndefined();
    expect(errorSpy).not.toHaveBeenCalled();
  });

  // The rows cover the ways the schema can refuse: 45 is above the maximum of 30, and null is no
  // object at all. The store holds 20 and [9] beforehand, so falling back to the defaults is a
  // visible change.
  it.each<[string, unknown]>([
    ['a wrong type', { sensorAngleTune: 'ten', presets: [] }],
    ['a value out of range', { sensorAngleTune: 45, presets: [] }],
    ['a missing field', { presets: [3] }],
    ['no record at all', null],
  ])('setData with %s falls back to the defaults and still validates', (_label, data) => {
    const store = createAngleStore();
    store.setState({ sensorAngleTune: 20, presets: [9] });
    store.getState().setData(data);
    expect(store.getState()).toMatchObject({ ...ANGLE_DEFAULTS, valid: true });
    expect(errorSpy).toHaveBeenCalledWith('Invalid sensor angle data', expect.anything());
  });

  it('logs the text alone when the feature does not log the checker error', () => {
    const store = createToggleStore(FEATURE_COMMANDS.angleSnap, 'Angle Snap');
    store.getState().setData({ isOn: 'yes' });
    // toHaveBeenCalledWith compares the whole argument list, so a second argument holding the
    // checker's error would fail this. The angle store sets logIssue and expects that second
    // argument.
    expect(errorSpy).toHaveBeenCalledWith('Invalid Angle Snap data');
    expect(store.getState()).toMatchObject({ isOn: false, valid: true });
  });

  it('setData leaves fetched as it was', () => {
    const store = createToggleStore(FEATURE_COMMANDS.angleSnap, 'Angle Snap');
    store.getState().setData({ isOn: true });
    expect(store.getState().fetched).toBe(false);
  });

  it('getData and resetData hand out copies, never the defaults themselves', () => {
    const store = createAngleStore();
    const data = store.getState().getData();
    expect(data).toEqual(ANGLE_DEFAULTS);
    // The flags and methods live in the same state object, so getData has to pick out the
    // feature's own fields.
    expect(Object.keys(data).sort()).toEqual(['presets', 'sensorAngleTune']);
    data.presets.push(99);
    expect(store.getState().presets).toEqual([0, 15]);
    // Changes the store's array in place, without set. If the store shared its array with
    // ANGLE_DEFAULTS, the 42 would land in the defaults and the reset would bring it back.
    store.getState().presets.push(42);
    store.getState().resetData();
    expect(store.getState().presets).toEqual([0, 15]);
    expect(store.getState().presets).not.toBe(ANGLE_DEFAULTS.presets);
    expect(ANGLE_DEFAULTS.presets).toEqual([0, 15]);
  });
});

describe('DeviceSlice against the simulated mouse', () => {
  it('reads and decodes a signed sensor angle for the given profile', async () => {
    // 0xe2 is 226, and 226 - 256 = -30, the lowest angle the schema accepts. The value is placed
    // in profile 1 only, so reading the wrong profile would not give it.
    sim.profile(1).registers[registerKey(1, 0x14)] = [0xe2];
    const store = createAngleStore();
    expect((await settle(store.getState().read(reportModule, 1))).ok).toBe(true);
    expect(store.getState().sensorAngleTune).toBe(-30);
    // A read uses the register's code with the top bit set: 0x14 + 0x80 = 0x94. Profile index 1
    // travels as 2 in byte 6, so the number sent is one higher than the index.
    expect(sim.received.at(-1)).toMatchObject({ group: 1, code: 0x94 });
    expect(sim.received.at(-1)?.bytes[6]).toBe(2);
  });

  it('keeps slam-click prevention (group 0) and sensor angle (group 1) apart although both use 0x94', async () => {
    sim.profile(0).registers[registerKey(0, 0x14)] = [1];
    sim.profile(0).registers[registerKey(1, 0x14)] = [0xf1];
    const slam = createToggleStore(FEATURE_COMMANDS.slamClickPrevention, 'slam click prevention');
    const angle = createAngleStore();
    // Both reads start before any timer runs, so they are pending on the same report module
    // together. Answers matched by code alone could be swapped; the values 1 and 0xf1 would show
    // it.
    const both = Promise.all([slam.getState().read(reportModule, 0), angle.getState().read(reportModule, 0)]);
    expect((await settle(both)).ok).toBe(true);
    expect(slam.getState().isOn).toBe(true);
    expect(angle.getState().sensorAngleTune).toBe(-15);
  });

  it.each<[string, () => void]>([
    ['the device stays silent', () => (sim.faults.silent = true)],
    ['the device answers with an error status', () => (sim.faults.status = 0xa3)],
    ['the device is unplugged', () => hid.unplug(sim.command)],
  ])('a read fails with "Read failed" when %s, logging its text and keeping the fields', async (_label, fault) => {
    const store = createAngleStore();
    store.setState({ sensorAngleTune: 12 });
    fault();
    const outcome = await settle(store.getState().read(reportModule, 0));
    expect(outcome.ok).toBe(false);
    // The condition only narrows the type for TypeScript; the expectation above has already failed
    // the test if the read succeeded. Callers get the general message, while the underlying error
    // goes to the log.
    if (!outcome.ok) expect(outcome.error.message).toBe('Read failed');
    expect(errorSpy).toHaveBeenCalledWith('Failed to read Sensor Angle Tune setting', expect.any(Error));
    expect(store.getState().sensorAngleTune).toBe(12);
  });

  it('a read that times out fails with "Read failed" and keeps the fields', async () => {
    const store = createToggleStore(FEATURE_COMMANDS.rippleControl, 'RippleControl');
    store.setState({ isOn: true });
    // The 5000 ms are fake time that settle runs through, so the answer comes too late for the
    // queue without slowing the test.
    sim.command.faults.latencyMs = 5000;
    const outcome = await settle(store.getState().read(reportModule, 0));
    expect(outcome.ok).toBe(false);
    // The empty array keeps the destructuring from throwing when no call matches. The cause is
    // then undefined, and the next line fails the test.
    const [, cause] = errorSpy.mock.calls.find(([text]: unknown[]) => text === 'Failed to read RippleControl') ?? [];
    expect((cause as Error).message).toBe('Command timed out');
    expect(store.getState().isOn).toBe(true);
  });

  it('writes the current fields for the profile', async () => {
    const store = createAngleStore();
    store.setState({ sensorAngleTune: -15 });
    expect((await settle(store.getState().write(reportModule, 2))).ok).toBe(true);
    // -15 is stored as 256 - 15 = 241, or 0xf1. Profile 0 still holding 0 shows that the write
    // went to the chosen profile alone.
    expect(sim.profile(2).registers[registerKey(1, 0x14)]).toEqual([0xf1]);
    expect(sim.profile(0).registers[registerKey(1, 0x14)]).toEqual([0]);
  });

  it('a write while the device is unplugged is logged only and the store keeps the new value', async () => {
    const store = createToggleStore(FEATURE_COMMANDS.angleSnap, 'Angle Snap');
    store.getState().setIsOn(true);
    hid.unplug(sim.command);
    const outcome = await settle(store.getState().write(reportModule, 0));
    // The promise resolves although nothing reached the mouse, so the caller learns of the failure
    // from the log only. The value set before the write is not rolled back.
    expect(outcome.ok).toBe(true);
    expect(errorSpy).toHaveBeenCalledWith('Failed to write Angle Snap', expect.any(Error));
    expect(store.getState().isOn).toBe(true);
  });

  it('a write that fails on rejects with "Write failed" after logging', async () => {
    // The third argument turns on rethrowWrite, which makes the same kind of failure reach the
    // caller after it has been logged.
    const store = createToggleStore(FEATURE_COMMANDS.fixedFrameRate, 'Fixed FPS Mode data', true);
    sim.faults.status = 0xa3;
    const outcome = await settle(store.getState().write(reportModule, 0));
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error.message).toBe('Write failed');
    expect(errorSpy).toHaveBeenCalledWith('Failed to write Fixed FPS Mode data', expect.any(Error));
  });
});

describe('createMouseFeatureModule', () => {
  it('takes data from the store and exposes the store only when asked', () => {
    const store = createAngleStore();
    const Card = () => null;
    const plain = createMouseFeatureModule({ id: 'sensorAngleTune', name: 'Sensor Angle Tune', store, components: { Card } });
    // Functions are compared by identity here, so the module has to hand on the store's own
    // methods, not wrappers. They stay the same after state changes, because set merges fields and
    // leaves the others in place.
    expect(plain.data).toEqual({ get: store.getState().getData, set: store.getState().setData, read: store.getState().read });
    expect(plain.validatableStore).toBe(store);
    expect(plain.components.Card).toBe(Card);
    // Looks for the key itself, since a store key holding undefined would still count as present.
    expect('store' in plain).toBe(false);
    const exposed = createMouseFeatureModule({
      id: 'sensorAngleTune',
      name: 'Sensor Angle Tune',
      store,
      components: {},
      exposeStore: true,
    });
    expect(exposed.store).toBe(store);
  });
});
