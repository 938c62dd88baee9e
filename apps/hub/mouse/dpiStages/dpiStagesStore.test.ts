/*
 * Checks the stage store in two parts: its actions on plain state, then its reads and writes
 * against a simulated mouse. A read asks for stage values, colours and the active index, and fails
 * as a whole without touching the store if the stages or colours are unusable. A write sends the
 * same three kinds of data in turn, and a failing command is logged without stopping the rest. The
 * store and the toasts are shared between tests, so both are reset before each one.
 */
import type { RgbColor, TarnfellMouseSim } from '@gearloft/sim-devices';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleLoader } from '../moduleLoader';
import { mouseRig, quietConsole, sendsOf, settle } from '../testing/mouseRig';
import { useToastStore } from '../toasts';
import { DpiStagesModule } from './dpiStagesModule';
import { DEFAULT_DPI_DATA, useDpiStagesStore, type DpiStage, type DpiStagesState } from './dpiStagesStore';

const S = () => useDpiStagesStore.getState();
const ids = () => S().stages.map((s) => s.id);
const axes = () => S().stages.map((s) => [s.x, s.y]);
/**
 * The colour comes before separateAxis, so a stage with its own Y must be given a colour too.
 */
const stage = (id: string, x: number, y = x, color = '#ff0000', separateAxis = false): DpiStage => ({ id, x, y, color, separateAxis });
/**
 * Ids run from a (character code 97) and DPI in steps of 400: list(3) gives a 400, b 800, c 1200.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => stage(String.fromCharCode(97 + i), 400 * (i + 1)));
/**
 * Each colour differs by its index so that a mix-up would show: index 1 gives 10, 64, 254, which
 * reads as #0a40fe.
 */
const rgb = (n: number): RgbColor[] => Array.from({ length: n }, (_, i) => [i * 10, 64, 255 - i]);
const pairs = (n: number): Array<[number, number]> => Array.from({ length: n }, (_, i) => [400 * (i + 1), 400 * (i + 1)]);
/** Value bytes of the last send of a DPI command, from byte 7. */
const lastValues = (sim: TarnfellMouseSim, code: number, count: number) => {
  const sends = sendsOf(sim, 5, code);
  // Throws if the command was never sent, which fails the test. Byte 7 is the count of stages or
  // colours, or the active index itself.
  return Array.from(sends[sends.length - 1].bytes.subarray(7, 7 + count));
};

/**
 * Renewed before each test, because restoreAllMocks undoes the spies afterwards.
 */
let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
  S().init();
  useToastStore.getState().clearAll();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('dpi stage actions', () => {
  // The columns are the test name, starting stages, active id, action, expected ids and expected
  // active id. Deleting the active stage passes the role to the one that moves into its place, or
  // to the new last stage when there is none: b goes to c, d goes to c. The list never drops below
  // one stage through a delete nor grows past five through an add.
  it.each<[string, DpiStage[], string, (s: DpiStagesState) => void, string[], string]>([
    ['deleting the active second of four activates the third', list(4), 'b', (s) => s.deleteStage('b'), ['a', 'c', 'd'], 'c'],
    ['deleting the active last activates the one before', list(4), 'd', (s) => s.deleteStage('d'), ['a', 'b', 'c'], 'c'],
    ['deleting another stage keeps the active one', list(3), 'a', (s) => s.deleteStage('c'), ['a', 'b'], 'a'],
    ['deleting the only stage changes nothing', list(1), 'a', (s) => s.deleteStage('a'), ['a'], 'a'],
    ['index 7 of 5 selects the first stage', list(5), 'c', (s) => s.setActiveStageIndex(7), ['a', 'b', 'c', 'd', 'e'], 'a'],
    ['adding to 4 appends', list(4), 'a', (s) => s.addStage(stage('n', 800)), ['a', 'b', 'c', 'd', 'n'], 'a'],
    ['adding to 5 is refused', list(5), 'a', (s) => s.addStage(stage('n', 800)), ['a', 'b', 'c', 'd', 'e'], 'a'],
    ['adding to 6 read from a device is refused', list(6), 'a', (s) => s.addStage(stage('n', 800)), ['a', 'b', 'c', 'd', 'e', 'f'], 'a'],
    ['a reorder keeps the active stage', list(3), 'a', (s) => s.setStages([...s.stages].reverse()), ['c', 'b', 'a'], 'a'],
  ])('%s', (_name, stages, activeStageId, act, expectedIds, expectedActive) => {
    // Only these two fields are replaced; the actions and the remaining state stay as init left
    // them.
    useDpiStagesStore.setState({ stages, activeStageId });
    act(S());
    expect(ids()).toEqual(expectedIds);
    expect(S().activeStageId).toBe(expectedActive);
  });

  it('turning separate Y off gives y the value of x; an empty colour becomes white; missing colours read as white', () => {
    useDpiStagesStore.setState({ stages: [stage('a', 800, 1600, '#00ff00', true), stage('b', 400)] });
    S().setSeparateAxisAt(0, false);
    S().setColorAt(1, '');
    expect(S().stages[0]).toMatchObject({ x: 800, y: 800, separateAxis: false });
    expect(S().stages[1].color).toBe('#ffffff');
    S().setColors(['#123456']);
    expect(S().stages.map((s) => s.color)).toEqual(['#123456', '#ffffff']);
  });

  it('the lookups fall back to the first stage when no stage bears the active id', () => {
    // No stage has this id, so a bare index search would give -1, which is neither a usable list
    // position nor an index to send.
    useDpiStagesStore.setState({ stages: list(3), activeStageId: 'gone' });
    expect(S().getActiveStageIndex()).toBe(0);
    expect(S().getActiveStage()?.id).toBe('a');
  });

  it('setData takes a valid record; a stage without separateAxis logs, restores the defaults and still validates', () => {
    S().setData({ activeStageId: 'b', stages: list(2), maxDpi: 26000 });
    expect(S()).toMatchObject({ activeStageId: 'b', maxDpi: 26000, valid: true });
    // Clears valid first, so that finding it true at the end is the work of the second setData and
    // not left over from the first.
    S().invalidate();
    // Removes separateAxis and keeps the other fields, which makes the record fail on that field
    // alone.
    const { separateAxis: _, ...incomplete } = stage('x', 800);
    S().setData({ activeStageId: 'x', stages: [incomplete], maxDpi: 36000 });
    expect(spies.error).toHaveBeenCalledWith('Invalid dpi stages data');
    // The whole record is refused, not just the bad stage: the active id and maxDpi return to
    // their defaults too.
    expect(S().getData()).toEqual(DEFAULT_DPI_DATA);
    expect(S().valid).toBe(true);
  });

  it('defaults are copies: an edit never reaches them', () => {
    // If the store held the default stage objects themselves, an edit in place would turn the
    // defaults into 12345 and the reset would bring that back.
    S().setStageDPIAt(0, 12345, 12345);
    S().resetData();
    expect(S().stages[0].x).toBe(400);
    expect(DEFAULT_DPI_DATA.stages[0].x).toBe(400);
  });
});

describe('dpi stages against the simulated mouse', () => {
  // Runs after the outer setup; the outer afterEach puts the real timers back.
  beforeEach(() => vi.useFakeTimers());

  // The columns are the name, the mouse's data, then the expected axes, active index and colours.
  // Index 3 with 3 stages is one past the end and reads as the first stage. Colours beyond the
  // stage count are dropped, and six stages are all kept although only five can be made by adding.
  it.each<[string, Parameters<TarnfellMouseSim['setDpi']>[1], number[][], number, string[]]>([
    [
      '3 stages with 3 colours and index 3',
      { stages: pairs(3), colors: rgb(3), activeStage: 3 },
      [
        [400, 400],
        [800, 800],
        [1200, 1200],
      ],
      0,
      ['#0040ff', '#0a40fe', '#1440fd'],
    ],
    [
      '3 stages with 5 colours',
      { stages: pairs(3), colors: rgb(5), activeStage: 1 },
      [
        [400, 400],
        [800, 800],
        [1200, 1200],
      ],
      1,
      ['#0040ff', '#0a40fe', '#1440fd'],
    ],
    [
      '6 stages',
      { stages: pairs(6), colors: rgb(6), activeStage: 5 },
      pairs(6),
      5,
      ['#0040ff', '#0a40fe', '#1440fd', '#1e40fc', '#2840fb', '#3240fa'],
    ],
  ])('reads %s', async (_name, dpi, expectedAxes, activeIndex, colors) => {
    const { sim, reportModule } = await mouseRig();
    sim.setDpi(2, dpi);
    expect((await settle(DpiStagesModule.data.read(reportModule, 2))).ok).toBe(true);
    expect(axes()).toEqual(expectedAxes);
    expect(S().getActiveStageIndex()).toBe(activeIndex);
    expect(S().stages.map((s) => s.color)).toEqual(colors);
    // The ids are made during the read and must differ, since the active stage and the list rows
    // are found by them.
    expect(new Set(ids()).size).toBe(expectedAxes.length);
    // Fixes the order of the requests: stage values, then colours, then the active index.
    expect(sim.received.map((r) => [r.code, r.bytes[6], r.bytes[7]])).toEqual([
      [0x81, 3, 6],
      [0x83, 3, 0],
      [0x82, 3, 0],
    ]);
  });

  it('colour bytes 240, 64, 0 read as "#f04000"', async () => {
    const { sim, reportModule } = await mouseRig();
    sim.setDpi(0, { stages: [[800, 800]], colors: [[240, 64, 0]], activeStage: 0 });
    await settle(S().read(reportModule, 0));
    // Each byte becomes two hex digits; the 0 must be padded to 00 or the colour would be too
    // short.
    expect(S().stages[0].color).toBe('#f04000');
  });

  it('a stage with x 800 and y 1600 reads with its own Y, so an X edit keeps y 1600', async () => {
    const { sim, reportModule } = await mouseRig();
    sim.setDpi(0, {
      stages: [
        [800, 1600],
        [400, 400],
      ],
      colors: rgb(2),
      activeStage: 0,
    });
    await settle(S().read(reportModule, 0));
    // The mouse is given only x and y pairs, so separateAxis follows from whether they differ: 800
    // and 1600 give true, 400 and 400 give false.
    expect(S().stages.map((s) => [s.x, s.y, s.separateAxis])).toEqual([
      [800, 1600, true],
      [400, 400, false],
    ]);
  });

  // The columns are the name, how the mouse is set up and the text logged. Too few colours fail
  // where surplus ones are accepted, and index 4 of 3 stages fails where index 3 is taken as the
  // first. The last two rows break a command instead of the data.
  it.each<[string, (sim: TarnfellMouseSim) => void, string]>([
    ['3 stages and 2 colours', (sim) => sim.setDpi(0, { stages: pairs(3), colors: rgb(2) }), 'Error reading dpi data'],
    [
      'an active index past the stage count',
      (sim) => sim.setDpi(0, { stages: pairs(3), colors: rgb(3), activeStage: 4 }),
      'Error reading dpi data',
    ],
    ['no stage', (sim) => sim.setDpi(0, { stages: [], colors: rgb(3) }), 'Error reading dpi data'],
    [
      'a refused colour command',
      (sim) => sim.failCommand({ group: 5, code: 0x83, action: { kind: 'status', status: 0xa2 } }),
      'Error getting DPI colors',
    ],
    [
      'an unanswered stage command',
      (sim) => sim.failCommand({ group: 5, code: 0x81, action: { kind: 'silent' } }),
      'Error getting dpi stages',
    ],
  ])('%s: the read fails with "Read failed" and changes nothing', async (_name, arrange, log) => {
    const { sim, reportModule } = await mouseRig();
    // Known stages with the second one active, so that a partly applied read would be noticed.
    useDpiStagesStore.setState({ stages: list(2), activeStageId: 'b' });
    arrange(sim);
    const outcome = await settle(S().read(reportModule, 0));
    // The caller gets the same message for every cause; the particular cause appears only in the
    // log. A read that succeeds gives null here and fails the test.
    expect(outcome.ok ? null : outcome.error.message).toBe('Read failed');
    expect(ids()).toEqual(['a', 'b']);
    expect(S().activeStageId).toBe('b');
    expect(spies.error.mock.calls.map((c) => c[0])).toContain(log);
  });

  it('an unanswered active-stage command still reads, with the first stage active', async () => {
    const { sim, reportModule } = await mouseRig();
    sim.setDpi(0, { stages: pairs(3), colors: rgb(3), activeStage: 2 });
    // The mouse holds index 2, but the command asking for it is refused. Unlike stages and
    // colours, the index can be done without, so the read goes on with 0.
    sim.failCommand({ group: 5, code: 0x82, action: { kind: 'status', status: 0xa2 } });
    expect((await settle(S().read(reportModule, 0))).ok).toBe(true);
    expect(S().getActiveStageIndex()).toBe(0);
    expect(spies.error).toHaveBeenCalledWith('Error getting active dpi stage', expect.any(Error));
  });

  it('the loader names a failed read "DPI Stages" and leaves the module not valid', async () => {
    const { sim, reportModule } = await mouseRig();
    sim.setDpi(0, { stages: pairs(3), colors: rgb(2) });
    ModuleLoader.init([DpiStagesModule]);
    await settle(ModuleLoader.actions.load({ reportModule, profileIndex: 0 }));
    expect(useToastStore.getState().toasts.map((t) => t.message)).toContain('Some modules failed to load. Not read: DPI Stages.');
    // fetched tells that a read was tried and valid that it succeeded, so a failed load leaves the
    // two different.
    expect(S()).toMatchObject({ valid: false, fetched: true });
    expect(S().getData()).toEqual(DEFAULT_DPI_DATA);
  });

  it('writes stage values, active index and colours in turn; upper-case colours as their lower-case form', async () => {
    const { sim, reportModule } = await mouseRig();
    useDpiStagesStore.setState({ stages: [stage('a', 400, 800, '#F04000'), stage('b', 40000, 20, '#f04000')], activeStageId: 'b' });
    await settle(S().write(reportModule, 1));
    expect(sim.received.map((r) => r.code)).toEqual([0x01, 0x02, 0x03]);
    // The count 2, then x and y of each stage with the high byte first: 400 is 0x01 0x90, 800 is
    // 0x03 0x20, 40000 is 0x9c 0x40. The values 40000 and 20 go out as they are, without being
    // limited.
    expect(lastValues(sim, 0x01, 9)).toEqual([2, 0x01, 0x90, 0x03, 0x20, 0x9c, 0x40, 0, 20]);
    expect(lastValues(sim, 0x02, 1)).toEqual([1]);
    // The count 2 and three bytes per colour; #F04000 and #f04000 give the same 240, 64, 0.
    expect(lastValues(sim, 0x03, 7)).toEqual([2, 240, 64, 0, 240, 64, 0]);
    expect(sim.profile(1).dpiStages).toEqual([
      { x: 400, y: 800 },
      { x: 40000, y: 20 },
    ]);
  });

  it('a failed command is logged, the others still go out, and the write does not fail', async () => {
    const { sim, reportModule } = await mouseRig();
    sim.failCommand({ group: 5, code: 0x01, action: { kind: 'status', status: 0xa2 } });
    useDpiStagesStore.setState({ stages: [stage('a', 400, 400, '#abc')], activeStageId: 'a' });
    expect((await settle(S().write(reportModule, 0))).ok).toBe(true);
    // The refused 0x01 still counts as received and 0x02 follows it. 0x03 is absent because the
    // colour could not be turned into bytes.
    expect(sim.received.map((r) => r.code)).toEqual([0x01, 0x02]);
    expect(spies.error).toHaveBeenCalledWith('Error setting dpi stages', expect.any(Error));
    // "#abc" is not a colour the device can take: logged, never sent as a wrong one.
    expect(spies.error).toHaveBeenCalledWith('Error setting dpi colors', expect.any(Error));
    // A failed write leaves the stored colour as it was.
    expect(S().stages[0].color).toBe('#abc');
  });
});
