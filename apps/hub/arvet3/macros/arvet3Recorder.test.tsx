/*
 * Feeds hand-timed key events to the macro recorder and checks the result twice: in the macro
 * store, which changes at once, and in the memory of a simulated mouse, which changes after Stop.
 * Each test starts a recording with a reference time, sends events through the same `clock`,
 * stops, and flushes the fake timers before it looks at the memory. The second group drives the
 * same recorder through the rendered sidebar and window events. The signals and the store are
 * shared by the whole module, so they are reset before each test.
 */
import { decodeArvet3Slot, type Arvet3Sim } from '@gearloft/sim-devices';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReportModule } from '../../device';
import { quietConsole, renderWithDevice } from '../../mouse/testing';
import { arvet3Rig } from '../testFixtures';
import { recordArvet3KeyDown, recordArvet3KeyUp, startArvet3Recording, stopArvet3Recording, type RecorderClock } from './arvet3Recorder';
import { Sidebar } from './components';
import { Arvet3MacroKeyType } from './macroTypes';
import {
  arvet3DelayThresholdSignal,
  arvet3OverwriteSignal,
  arvet3RecordDelaySignal,
  arvet3RecordingSignal,
  arvet3RecordModeSignal,
} from './recorderSignals';
import { freshMacroStore, macroStore, press, release, seedMacro } from './testFixtures';

let sim: Arvet3Sim;
let reportModule: ReportModule;
let spies: ReturnType<typeof quietConsole>;
/**
 * Handed to the start and to each key event, so a gap is measured from the previous step of the
 * same recording.
 */
let clock: RecorderClock;

// The fake timers are installed first, so the timers started by the rig and by the writes can be
// run by `flush`.
beforeEach(async () => {
  vi.useFakeTimers();
  spies = quietConsole();
  freshMacroStore();
  arvet3RecordingSignal.value = false;
  arvet3OverwriteSignal.value = false;
  arvet3RecordDelaySignal.value = false;
  arvet3RecordModeSignal.value = 'timed';
  arvet3DelayThresholdSignal.value = 10;
  clock = { reference: 0 };
  ({ sim, reportModule } = await arvet3Rig());
  // Set in the mouse and in the store, so both begin with the same empty macro in slot 0.
  sim.setMacro(0, { name: 'Rec', actions: [] });
  seedMacro(0, 'Rec', []);
});
afterEach(async () => {
  // Lets the writes a test started end, so the next test's slot operations do not wait behind them.
  await vi.runAllTimersAsync();
  // Comes after the timers have run: a fake timer still pending at this point would not fire any
  // more.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs the queued reports to their end, inside `act` because they can update rendered components.
 */
const flush = () => act(() => vi.runAllTimersAsync());
const key = (code: string, timeStamp: number, repeat = false) => ({ code, timeStamp, repeat });
const down = (code: string, at: number, repeat = false) => recordArvet3KeyDown(key(code, at, repeat), clock);
const up = (code: string, at: number) => recordArvet3KeyUp(key(code, at), clock);
/**
 * Leaves out the action ids, which are generated and could not be compared with fixed values.
 */
const recorded = () =>
  macroStore()
    .getMacro(0)!
    .actions.map((a) => ({
      kind: a.keyType === Arvet3MacroKeyType.PRESS ? 'press' : 'release',
      hidType: a.hidType,
      value: a.value,
      delay: a.delay,
      delayEnabled: a.delayEnabled,
    }));

describe('recording key events', () => {
  it.each([
    [true, [300, true, 120, true]],
    [false, [0, false, 0, false]],
  ] as const)('timed, time delay %s: A pressed 300 ms after Record and released 120 ms later', async (delays, [d1, e1, d2, e2]) => {
    arvet3RecordDelaySignal.value = delays;
    // Recording starts at 1000, so the press at 1300 has a gap of 300 ms, and the release at 1420
    // is measured from that press: 120 ms.
    startArvet3Recording(reportModule, 0, clock, 1000);
    down('KeyA', 1300);
    up('KeyA', 1420);
    stopArvet3Recording(reportModule);
    await flush();
    expect(recorded()).toEqual([
      { kind: 'press', hidType: 1, value: 4, delay: d1, delayEnabled: e1 },
      { kind: 'release', hidType: 1, value: 4, delay: d2, delayEnabled: e2 },
    ]);
    const slot = decodeArvet3Slot(sim.memory, 0);
    // If the slot holds no macro the expression is false, and the comparison with the list fails.
    expect(slot.kind === 'macro' && slot.actions.map((a) => a.delay)).toEqual([d1, d2]);
  });

  // A gap equal to the threshold of 10 is dropped. 10.7 passes, so the comparison comes before the
  // cut to whole milliseconds, which then gives 10; 70000 is capped at 60999.
  it.each([
    ['exactly the threshold', 10, 0, false],
    ['just above it', 11, 11, true],
    ['more than 60999 ms', 70000, 60999, true],
    ['a fraction above', 10.7, 10, true],
  ])('a gap of %s gives the delay %i', (_, gap, delay, delayEnabled) => {
    arvet3RecordDelaySignal.value = true;
    // With the start at 0, the time stamp of the first key is itself the gap.
    startArvet3Recording(reportModule, 0, clock, 0);
    down('KeyB', gap);
    expect(recorded()[0]).toMatchObject({ delay, delayEnabled });
  });

  it('instant: each press gives a press and a release; releases add nothing; the release keeps the gap in the store only', async () => {
    arvet3RecordModeSignal.value = 'instant';
    arvet3RecordDelaySignal.value = true;
    startArvet3Recording(reportModule, 0, clock, 0);
    down('KeyA', 500);
    // Adds nothing, because the press at 500 has already produced both actions.
    up('KeyA', 600);
    stopArvet3Recording(reportModule);
    await flush();
    expect(recorded()).toEqual([
      { kind: 'press', hidType: 1, value: 4, delay: 0, delayEnabled: false },
      { kind: 'release', hidType: 1, value: 4, delay: 500, delayEnabled: false },
    ]);
    // The 500 ms on the release are not enabled, so the mouse gets 0 for both actions.
    const slot = decodeArvet3Slot(sim.memory, 0);
    expect(slot.kind === 'macro' && slot.actions.map((a) => a.delay)).toEqual([0, 0]);
  });

  it('ignores auto-repeats, keys the page cannot identify, and everything while not recording', () => {
    // Sent before the start, so it must leave no action behind.
    down('KeyA', 5);
    startArvet3Recording(reportModule, 0, clock, 0);
    down('KeyA', 10);
    // The same key held down: the repeat flag alone makes the recorder skip it.
    down('KeyA', 20, true);
    down('Fn', 30);
    up('Fn', 40);
    expect(recorded().map((a) => a.kind)).toEqual(['press']);
  });

  it('Right Control is recorded as L CTRL (modifier bit 1)', () => {
    startArvet3Recording(reportModule, 0, clock, 0);
    down('ControlRight', 10);
    up('ControlRight', 20);
    expect(recorded().map(({ kind, hidType, value }) => [kind, hidType, value])).toEqual([
      ['press', 0, 1],
      ['release', 0, 1],
    ]);
  });

  it('with "Overwrite existing" Record empties the macro; Stop writes it once', async () => {
    // Gives the mouse one action of its own, so the test shows that Record leaves the mouse alone
    // and Stop replaces what is there.
    sim.setMacro(0, { name: 'Rec', actions: [{ keyType: 2, hidType: 1, value: 9, delay: 0 }] });
    act(() => {
      macroStore().createAction(0, press(1, 9));
      macroStore().createAction(0, release(1, 9));
    });
    arvet3OverwriteSignal.value = true;
    startArvet3Recording(reportModule, 0, clock, 0);
    expect(recorded()).toEqual([]);
    await flush();
    // Emptying the macro is a change in the store; the mouse keeps its old actions until Stop.
    expect(sim.writeLog).toEqual([]);
    stopArvet3Recording(reportModule);
    await flush();
    // Two writes and none for the name: the count byte of slot 0 becomes 0, and an empty list
    // still needs 5 * 0 + 1 = 1 data byte, the check byte.
    expect(sim.writeLog.map((w) => [w.address, ...w.data])).toEqual([
      [768 + 31, 0, 0x55],
      [768 + 32, 0x55],
    ]);
  });

  it('keys write nothing while recording; Stop writes the macro once, past 70 actions nothing more is added', async () => {
    // Slot 1 is filled in the store up to the limit, so the next key meets a full macro.
    seedMacro(
      1,
      'Full',
      Array.from({ length: 70 }, () => press(1, 4)),
    );
    startArvet3Recording(reportModule, 1, clock, 0);
    down('KeyA', 10);
    expect(spies.warn).toHaveBeenCalledWith('Not enough memory to add action to macro 1.');
    expect(macroStore().getMacro(1)!.actions).toHaveLength(70);
    await flush();
    // Counts the writes to the count byte of slot 1. A data write sends it once, so this is the
    // number of times the macro was written.
    const counts = () => sim.writeLog.filter((w) => w.address === 1152 + 31).length;
    expect(counts()).toBe(0);
    stopArvet3Recording(reportModule);
    expect(arvet3RecordingSignal.value).toBe(false);
    await flush();
    expect(counts()).toBe(1);
    // A second Stop finds no recording running and must not write again.
    stopArvet3Recording(reportModule);
    await flush();
    expect(counts()).toBe(1);
  });
});

describe('the Record tab', () => {
  it('records window key events into the selected macro; another palette tab ends the recording and writes it', async () => {
    renderWithDevice(<Sidebar />, { reportModule });
    fireEvent.click(screen.getByRole('tab', { name: /Record/ }));
    expect(screen.getByText('Delay Treshold')).toBeTruthy();
    expect(screen.queryByText('Create Action Settings')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Record' }));
    expect(arvet3RecordingSignal.value).toBe(true);
    fireEvent.keyDown(window, { code: 'KeyC' });
    fireEvent.keyUp(window, { code: 'KeyC' });
    expect(recorded().map((a) => [a.kind, a.value])).toEqual([
      ['press', 6],
      ['release', 6],
    ]);
    // Leaving the tab has to do what Stop does: end the recording and write the macro.
    fireEvent.click(screen.getByRole('tab', { name: 'Basic' }));
    expect(arvet3RecordingSignal.value).toBe(false);
    await flush();
    const slot = decodeArvet3Slot(sim.memory, 0);
    expect(slot.kind === 'macro' && slot.actions.map((a) => a.value)).toEqual([6, 6]);
    expect(screen.getByText('Create Action Settings')).toBeTruthy();
    // Sent after the tab change; the list staying at two shows that window keys are no longer
    // recorded.
    fireEvent.keyDown(window, { code: 'KeyD' });
    expect(recorded()).toHaveLength(2);
    await flush();
  });

  it('has its controls disabled without a selected macro or while the store is not valid', () => {
    // Done before rendering, so the controls are disabled from the first time they appear.
    act(() => macroStore().invalidate());
    renderWithDevice(<Sidebar />, { reportModule });
    fireEvent.click(screen.getByRole('tab', { name: /Record/ }));
    expect(screen.getByRole('button', { name: 'Record' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Stop' })).toHaveProperty('disabled', true);
  });
});
