/*
 * Runs six on/off features through one shared table of cases, first their stores against a
 * simulated mouse, then their switches in a rendered page. Each case carries the command codes,
 * log texts and look of its feature, so the test bodies hold no per-feature code apart from the
 * write failure that fixed frame rate passes on. The stores are module-level and shared by the
 * tests, hence the reset before each one. A last test follows that passed-on failure through the
 * switch.
 */
import { registerKey, type TarnfellMouseSim } from '@gearloft/sim-devices';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AngleSnapModule, useAngleSnapStore } from '../angleSnap';
import { DpiIndicatorModule, useDpiIndicatorStore } from '../dpiIndicator';
import { FixedFpsModeModule, useFixedFpsModeStore } from '../fixedFpsMode';
import { MotionSyncModule, useMotionSyncStore } from '../motionSync';
import { RippleControlModule, useRippleControlStore } from '../rippleControl';
import { SlamClickPreventionModule, useSlamClickPreventionStore } from '../slamClickPrevention';
import { mouseRig, quietConsole, sendsOf, settle } from '../testing/mouseRig';
import { renderWithDevice } from '../testing/renderWithDevice';
import type { createFlagModule, createFlagStore } from './flagFeature';

/**
 * One row of the table: the feature under test, the command that carries its flag and the texts it
 * must log.
 */
interface FlagCase {
  module: ReturnType<typeof createFlagModule>;
  store: ReturnType<typeof createFlagStore>;
  initial: boolean;
  group: number;
  /**
   * In each row the read code is the write code with bit 0x80 set, for example 0x83 and 0x03 for
   * motion sync.
   */
  get: number;
  set: number;
  /**
   * Expected in byte 3 of the read report.
   */
  length: number;
  /** Where the simulated mouse keeps the flag of a profile. */
  device: (sim: TarnfellMouseSim, profile: number) => { read(): boolean; write(on: boolean): void };
  texts: { read: string; write: string; invalid: string };
  label: string;
  /**
   * Whether the knob is missing while the store is not valid; only the DPI indicator keeps it.
   */
  blank: boolean;
}

/**
 * For flags the simulated mouse keeps as raw registers, filed under group and write code. Motion
 * sync and the DPI indicator have named booleans on the profile instead and bring their own
 * accessors.
 */
const register = (group: number, set: number) => (sim: TarnfellMouseSim, profile: number) => ({
  read: () => sim.profile(profile).registers[registerKey(group, set)][0] === 1,
  write: (on: boolean) => void (sim.profile(profile).registers[registerKey(group, set)] = [on ? 1 : 0]),
});

const CASES: Array<[string, FlagCase]> = [
  [
    'motion sync',
    {
      module: MotionSyncModule,
      store: useMotionSyncStore,
      initial: false,
      group: 3,
      get: 0x83,
      set: 0x03,
      length: 2,
      device: (sim, p) => ({ read: () => sim.profile(p).motionSync, write: (on) => void (sim.profile(p).motionSync = on) }),
      texts: {
        read: 'Failed to read motion sync setting',
        write: 'Failed to write motion sync setting',
        invalid: 'Invalid data for motion sync:',
      },
      label: 'Enable',
      blank: true,
    },
  ],
  [
    'DPI indicator',
    {
      module: DpiIndicatorModule,
      store: useDpiIndicatorStore,
      initial: true,
      group: 3,
      get: 0x86,
      set: 0x06,
      length: 2,
      device: (sim, p) => ({ read: () => sim.profile(p).dpiIndicator, write: (on) => void (sim.profile(p).dpiIndicator = on) }),
      texts: {
        read: 'Failed to read DPI indicator state',
        write: 'Failed to write DPI indicator state',
        invalid: 'Invalid DPI indicator data',
      },
      label: 'Enable DPI Indicator',
      blank: false,
    },
  ],
  [
    'slam-click prevention',
    {
      module: SlamClickPreventionModule,
      store: useSlamClickPreventionStore,
      initial: false,
      group: 0,
      get: 0x94,
      set: 0x14,
      length: 2,
      device: register(0, 0x14),
      texts: {
        read: 'Failed to read slam click prevention',
        write: 'Failed to write slam click prevention',
        invalid: 'Invalid slam click prevention data:',
      },
      label: 'Enable',
      blank: true,
    },
  ],
  [
    'ripple control',
    {
      module: RippleControlModule,
      store: useRippleControlStore,
      initial: false,
      group: 1,
      get: 0x8a,
      set: 0x0a,
      length: 2,
      device: register(1, 0x0a),
      texts: { read: 'Failed to read RippleControl', write: 'Failed to write RippleControl', invalid: 'Invalid RippleControl data:' },
      label: 'Enable',
      blank: true,
    },
  ],
  [
    'fixed frame rate',
    {
      module: FixedFpsModeModule,
      store: useFixedFpsModeStore,
      initial: false,
      group: 1,
      get: 0x93,
      set: 0x13,
      length: 2,
      device: register(1, 0x13),
      texts: {
        read: 'Failed to read Fixed FPS Mode data',
        write: 'Failed to write Fixed FPS Mode data',
        invalid: 'Invalid Fixed FPS Mode data:',
      },
      label: 'Enable',
      blank: true,
    },
  ],
  [
    'angle snap',
    {
      module: AngleSnapModule,
      store: useAngleSnapStore,
      initial: false,
      group: 1,
      get: 0x84,
      set: 0x04,
      length: 2,
      device: register(1, 0x04),
      texts: { read: 'Failed to read Angle Snap', write: 'Failed to write Angle Snap', invalid: 'Invalid Angle Snap data:' },
      label: 'Enable',
      blank: true,
    },
  ],
];

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
  // Without this a flag set by one test would leak into the next. The switch tests also count on
  // the stores being not valid afterwards.
  for (const [, c] of CASES) c.store.getState().init();
});
// The first suite fakes the clock; the switch tests after it wait on `userEvent` and `waitFor` in
// real time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(CASES)('%s against the simulated mouse', (_name, c) => {
  // Timers started from here on fire only when the fake clock is moved, so device calls in this
  // suite are awaited through `settle`.
  beforeEach(() => vi.useFakeTimers());

  it('module, defaults and data', () => {
    expect(c.module.data.get()).toEqual({ isOn: c.initial });
    // A string is no boolean for the schema: the data is refused with the feature's own text, and
    // the flag stays at its default.
    c.module.data.set({ isOn: 'on' });
    expect(spies.error.mock.calls[0][0]).toBe(c.texts.invalid);
    expect(c.store.getState()).toMatchObject({ isOn: c.initial, valid: true });
  });

  it.each([true, false])('reads %s for the profile asked', async (on) => {
    const { sim, reportModule } = await mouseRig();
    c.device(sim, 1).write(on);
    // Profile 0 gets the opposite value, so a read that ignored the profile index would return the
    // wrong flag.
    c.device(sim, 0).write(!on);
    expect((await settle(c.module.data.read(reportModule, 1))).ok).toBe(true);
    expect(c.store.getState().isOn).toBe(on);
    const [sent] = sendsOf(sim, c.group, c.get);
    // The end of `subarray` is exclusive, so this compares bytes 2 to 7. For motion sync they are
    // 2, 2, 3, 0x83, 2, 0; the last is the flag's place, which stays 0 in a read.
    expect(Array.from(sent.bytes.subarray(2, 8))).toEqual([2, c.length, c.group, c.get, 2, 0]);
  });

  it('writes the flag for the profile asked', async () => {
    const { sim, reportModule } = await mouseRig();
    c.store.getState().setIsOn(!c.initial);
    expect((await settle(c.store.getState().write(reportModule, 2))).ok).toBe(true);
    expect(c.device(sim, 2).read()).toBe(!c.initial);
    // An untouched profile must still hold the default, which needs the simulated mouse to start
    // with the same value as the store.
    expect(c.device(sim, 0).read()).toBe(c.initial);
    // The value sent is the opposite of the default: 0 for the DPI indicator, which starts on, and
    // 1 for the other five.
    expect(sendsOf(sim, c.group, c.set)[0].bytes[7]).toBe(c.initial ? 0 : 1);
  });

  it.each<[string, (sim: TarnfellMouseSim) => void]>([
    ['an error status', (sim) => void sim.failCommand({ group: c.group, code: c.get, action: { kind: 'status', status: 0xa2 } })],
    ['silence', (sim) => void sim.failCommand({ group: c.group, code: c.get, action: { kind: 'silent' } })],
  ])('a read answered with %s fails with "Read failed" and keeps the flag', async (_fault, fault) => {
    const { sim, reportModule } = await mouseRig();
    // The flag is moved off its default first; otherwise a failed read that reset the store would
    // go unnoticed.
    c.store.setState({ isOn: !c.initial });
    fault(sim);
    const outcome = await settle(c.module.data.read(reportModule, 0));
    // Callers get the same general message for every feature; the feature's own text goes to the
    // console only.
    expect(outcome.ok ? null : outcome.error.message).toBe('Read failed');
    expect(spies.error).toHaveBeenCalledWith(c.texts.read, expect.any(Error));
    expect(c.store.getState().isOn).toBe(!c.initial);
  });

  it('a refused write is logged; only the fixed frame rate fails on', async () => {
    const { sim, reportModule } = await mouseRig();
    sim.failCommand({ group: c.group, code: c.set, action: { kind: 'status', status: 0xa3 } });
    c.store.getState().setIsOn(!c.initial);
    const outcome = await settle(c.store.getState().write(reportModule, 0));
    // Five of the features swallow the error after logging it, so their write resolves as if it
    // had worked. Fixed frame rate rejects with a general "Write failed".
    expect(outcome.ok ? 'ok' : outcome.error.message).toBe(c.module === FixedFpsModeModule ? 'Write failed' : 'ok');
    expect(spies.error).toHaveBeenCalledWith(c.texts.write, expect.any(Error));
    // The store is not rolled back: it keeps the value the user chose although the device refused
    // it.
    expect(c.store.getState().isOn).toBe(!c.initial);
  });
});

describe.each(CASES)('%s switch', (_name, c) => {
  it('is disabled while not valid, and blank where the feature says so', async () => {
    const { reportModule } = await mouseRig();
    const { container } = renderWithDevice(<c.module.components.Switch />, { reportModule });
    const toggle = screen.getByRole('switch', { name: c.label });
    expect(toggle).toHaveAttribute('aria-disabled', 'true');
    // A missing knob must match `blank`, so the DPI indicator has to show its knob even while
    // disabled.
    expect(container.querySelector('.gl-switch__knob') === null).toBe(c.blank);
    // The switch is marked through `aria-disabled`, so the click is tried as well: it must leave
    // the flag alone.
    await userEvent.click(toggle);
    expect(c.store.getState().isOn).toBe(c.initial);
  });

  it('sets and writes the new state for the page profile', async () => {
    const { sim, reportModule } = await mouseRig();
    // Makes the store valid without a device read, which is enough to enable the switch.
    c.store.getState().validate();
    renderWithDevice(<c.module.components.Switch />, { reportModule, profileIndex: 1 });
    await userEvent.click(screen.getByRole('switch', { name: c.label }));
    expect(c.store.getState().isOn).toBe(!c.initial);
    // The store changes at once on the click, but the report reaches the mouse later, so only the
    // device side is polled.
    await waitFor(() => expect(c.device(sim, 1).read()).toBe(!c.initial));
  });
});

describe('fixed frame rate switch', () => {
  it('catches the failed write: logged, the switch keeps its position, no unhandled rejection', async () => {
    const { sim, reportModule } = await mouseRig();
    // Group 1, code 0x13 is the write command of this feature, so the read command is left
    // working.
    sim.failCommand({ group: 1, code: 0x13, action: { kind: 'status', status: 0xa3 } });
    useFixedFpsModeStore.getState().validate();
    renderWithDevice(<FixedFpsModeModule.components.Switch />, { reportModule });
    await userEvent.click(screen.getByRole('switch', { name: 'Enable' }));
    // The switch does not await its write, so a rejection has to be caught on the way. Two logs
    // result: this one for the error passed on, and the feature's own text for the device error.
    await waitFor(() => expect(spies.error).toHaveBeenCalledWith('Write failed:', expect.objectContaining({ message: 'Write failed' })));
    expect(spies.error).toHaveBeenCalledWith('Failed to write Fixed FPS Mode data', expect.any(Error));
    // The flag starts off, so "true" is the position the click chose, kept after the refusal.
    expect(screen.getByRole('switch', { name: 'Enable' })).toHaveAttribute('aria-checked', 'true');
  });
});
