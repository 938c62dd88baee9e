/*
 * Renders the stage editor's components against a simulated mouse and checks what the user sees,
 * what the store holds and which commands went out. Each test puts stages straight into the shared
 * store, acts on the rendered controls, then reads the DPI commands (group 5) the mouse received:
 * 0x01 carries stage values, 0x02 the active index and 0x03 the colours. Writes are queued and
 * arrive later, so expected sends are awaited with waitFor, while tests that expect silence drain
 * the queue first.
 */
import type { TarnfellMouseSim } from '@gearloft/sim-devices';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DragControls } from 'motion/react';
import { useEffect, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESET_COLORS } from '../../frame/ui';
import { mouseRig, quietConsole, sendsOf } from '../testing/mouseRig';
import { renderWithDevice } from '../testing/renderWithDevice';
import { DpiAddStageButton, DpiCycleButton, DpiStageList, DpiStageRow, useStageReorder } from './DpiStageEditor';
import { useDpiStagesStore, type DpiStage } from './dpiStagesStore';

/**
 * Reads the state afresh on each call, so an assertion after an action does not look at an old
 * snapshot.
 */
const S = () => useDpiStagesStore.getState();
/**
 * Without a y the stage gets y equal to x. A differing y does not switch separateAxis on; that has
 * to be passed as well.
 */
const stage = (id: string, x: number, y = x, separateAxis = false, color = '#ff0000'): DpiStage => ({ id, x, y, color, separateAxis });
const THREE = [stage('a', 400), stage('b', 800), stage('c', 1600)];
/** DPI command codes the mouse received, in order. */
const codes = (sim: TarnfellMouseSim) => sim.received.filter((r) => r.group === 5).map((r) => r.code);
/** x, y pairs of each stage-values command sent. */
const stageWrites = (sim: TarnfellMouseSim) =>
  sendsOf(sim, 5, 0x01).map((r) => {
    // Byte 7 holds the stage count and the stages follow from byte 8, four bytes each: x high, x
    // low, y high, y low. Stage 1 thus starts at byte 12, and the bytes 0x01 0x90 give 400.
    const n = r.bytes[7];
    return Array.from({ length: n }, (_, i) => [
      (r.bytes[8 + i * 4] << 8) | r.bytes[9 + i * 4],
      (r.bytes[10 + i * 4] << 8) | r.bytes[11 + i * 4],
    ]);
  });
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.gl-dpi-row'));
/**
 * Index 0 is the X label and index 1 the Y label, following the order in which the row draws its
 * sliders.
 */
const labels = (row: HTMLElement) => row.querySelectorAll<HTMLElement>('.gl-slider-label');

/**
 * The first stage is active unless a test names another, so the list must not be empty when
 * activeStageId is left out.
 */
async function show(ui: ReactElement, stages: DpiStage[], { activeStageId = stages[0].id, valid = true } = {}) {
  const rig = await mouseRig();
  // Set before rendering, so the first render already shows these stages.
  useDpiStagesStore.setState({ stages, activeStageId, valid });
  // The components write to profile 1, which is why the tests look at sim.profile(1).
  const view = renderWithDevice(ui, { reportModule: rig.reportModule, profileIndex: 1 });
  return { ...rig, view };
}

/** Lets every queued command run; there is nothing to wait for when nothing was sent. */
const drain = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

// The store lives at module level and outlasts a test, so it is initialised again before each one.
beforeEach(() => {
  quietConsole();
  S().init();
});
afterEach(() => vi.restoreAllMocks());

describe('the stage list', () => {
  it('shows one row per stage in store order and marks the active one', async () => {
    await show(<DpiStageList />, THREE, { activeStageId: 'b' });
    expect(rows().map((r) => r.dataset.stageId)).toEqual(['a', 'b', 'c']);
    expect(rows().map((r) => r.classList.contains('gl-dpi-row--active'))).toEqual([false, true, false]);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
  });

  it('values outside 50 to 36000 are shown as read and nothing is written', async () => {
    // Stage b has y 20 with separateAxis off, a pair the editor itself would not make but a device
    // may hold.
    const { sim } = await show(<DpiStageList />, [stage('a', 40000), stage('b', 800, 20)]);
    // A write caused by rendering would arrive late; without this wait the empty list below would
    // prove nothing.
    await drain();
    expect(Array.from(labels(rows()[0])).map((l) => l.textContent)).toEqual(['40000', '40000']);
    expect(labels(rows()[1])[1]).toHaveTextContent('20');
    expect(codes(sim)).toEqual([]);
    expect(S().stages.map((s) => [s.x, s.y])).toEqual([
      [40000, 40000],
      [800, 20],
    ]);
  });

  // The columns are the test name, the stage, the label to type into (0 for X, 1 for Y), the typed
  // text and the pairs expected in the last write. In the first row Y is not separate, so it
  // follows X to the minimum of 50.
  it.each<[string, DpiStage, number, string, Array<[number, number]>]>([
    ['letters typed into X give 50', stage('a', 800), 0, 'abc', [[50, 50]]],
    ['an X typed on a stage with its own Y keeps that Y', stage('a', 800, 1600, true), 0, '1000', [[1000, 1600]]],
    ['a Y typed with separate Y on', stage('a', 800, 1600, true), 1, '2000', [[800, 2000]]],
  ])('%s and writes the whole DPI data', async (_name, first, label, typed, expected) => {
    const { sim } = await show(<DpiStageList />, [first]);
    await userEvent.click(labels(rows()[0])[label]);
    // Ctrl+A selects the present value so that the typed text replaces it, and Enter applies it.
    await userEvent.keyboard(`{Control>}a{/Control}${typed}{Enter}`);
    // Each applied value writes all three commands; writes under way at once interleave in the queue.
    await waitFor(() => {
      // Retried until the queue has emptied: the last stage write must carry the final value, and
      // each of the three codes must have been sent equally often. Neither the number of writes
      // nor their order is fixed.
      const sent = codes(sim);
      expect(stageWrites(sim).at(-1)).toEqual(expected);
      expect([1, 2, 3].map((code) => sent.filter((c) => c === code).length)).toEqual(Array(3).fill(stageWrites(sim).length));
    });
    expect(sim.profile(1).dpiStages).toEqual(expected.map(([x, y]) => ({ x, y })));
  });

  it('typing 1600 writes once, on Enter', async () => {
    const { sim } = await show(<DpiStageList />, [stage('a', 800)]);
    await userEvent.click(labels(rows()[0])[0]);
    await userEvent.keyboard('{Control>}a{/Control}1600');
    // Sending on each key would already have queued 1, 16 and 160 as DPI values.
    expect(stageWrites(sim)).toHaveLength(0);
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(stageWrites(sim)).toHaveLength(1));
    expect(stageWrites(sim).map((w) => w[0][0])).toEqual([1600]);
  });

  it('turning separate Y off with x 800 and y 1600 sets y to 800 and writes only the stage values', async () => {
    const { sim } = await show(<DpiStageList />, [stage('a', 800, 1600, true)]);
    await userEvent.click(screen.getByRole('switch'));
    // An exact match: the active index and the colours do not change here, so 0x02 and 0x03 must
    // stay unsent.
    await waitFor(() => expect(codes(sim)).toEqual([0x01]));
    expect(stageWrites(sim)).toEqual([[[800, 800]]]);
    // With separateAxis off the Y slider is disabled, since Y now follows X.
    expect(labels(rows()[0])[1]).toHaveAttribute('aria-disabled', 'true');
  });

  it('choosing a stage writes the active index alone, also when it is active already', async () => {
    const { sim } = await show(<DpiStageList />, THREE);
    await userEvent.click(screen.getAllByRole('radio')[2]);
    // The second click hits a stage that is already active and must still send 0x02, hence two
    // equal codes below.
    await userEvent.click(screen.getAllByRole('radio')[2]);
    await waitFor(() => expect(codes(sim)).toEqual([0x02, 0x02]));
    expect(sim.profile(1).activeStage).toBe(2);
  });

  it('a colour picked in the menu is stored and the colours alone are written', async () => {
    const { sim } = await show(<DpiStageList />, THREE);
    // Every row has a button of this name, so the search is limited to the second row; the menu's
    // colours are then looked up on the whole screen.
    await userEvent.click(within(rows()[1]).getByRole('button', { name: 'Pick a colour' }));
    await userEvent.click(screen.getByRole('button', { name: '#5AA015' }));
    await waitFor(() => expect(codes(sim)).toEqual([0x03]));
    expect(sim.profile(1).dpiColors[1]).toEqual([0x5a, 0xa0, 0x15]);
    // The store keeps the upper-case text as picked; only the bytes sent to the mouse are
    // converted, 5A A0 15 becoming 0x5a, 0xa0, 0x15.
    expect(S().stages[1].color).toBe('#5AA015');
  });

  it('deleting the active last stage activates the one before and writes all three commands', async () => {
    const { sim } = await show(<DpiStageList />, THREE, { activeStageId: 'c' });
    // Stage c sits at index 2. Once it is gone that index no longer exists, so b at index 1 takes
    // over and the index has to be written along with the shorter list.
    await userEvent.click(within(rows()[2]).getByRole('button', { name: 'Delete DPI stage' }));
    await waitFor(() => expect(codes(sim)).toEqual([0x01, 0x02, 0x03]));
    expect(S().activeStageId).toBe('b');
    expect(sim.profile(1).activeStage).toBe(1);
    expect(stageWrites(sim)).toEqual([
      [
        [400, 400],
        [800, 800],
      ],
    ]);
  });

  it('while not valid every control is inert, the colour menu and the drag handle too', async () => {
    const start = vi.fn();
    // The row is rendered without its list because StageItem makes its own drag controls, which
    // would leave no way to watch start.
    const { sim } = await show(
      <DpiStageRow stage={THREE[0]} position={0} isActive dragControls={{ start } as unknown as DragControls} />,
      THREE,
      {
        valid: false,
      },
    );
    const row = rows()[0];
    expect(screen.getByRole('radio')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('switch')).toHaveAttribute('aria-disabled', 'true');
    for (const label of labels(row)) expect(label).toHaveAttribute('aria-disabled', 'true');
    for (const button of within(row).getAllByRole('button')) {
      // Slider labels are found as buttons too, but they report their state through aria-disabled,
      // which the loop above has checked; toBeDisabled does not look at that attribute.
      if (button.classList.contains('gl-slider-label')) continue;
      expect(button).toBeDisabled();
    }
    fireEvent.click(within(row).getByRole('button', { name: 'Pick a colour' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // The handle is a plain div and cannot be disabled, so only the validity check in grab keeps
    // the drag from starting.
    fireEvent.pointerDown(within(row).getByLabelText('Drag to reorder'));
    expect(start).not.toHaveBeenCalled();
    await drain();
    expect(codes(sim)).toEqual([]);
  });

  it('the drag handle starts the drag of its row while valid', async () => {
    const start = vi.fn();
    await show(<DpiStageRow stage={THREE[0]} position={0} isActive dragControls={{ start } as unknown as DragControls} />, THREE);
    fireEvent.pointerDown(screen.getByLabelText('Drag to reorder'));
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('reordering', () => {
  // Holds the newest reorder callback, so a test can report orders as the drag group would without
  // simulating a real drag.
  const reporter: { current: (order: DpiStage[]) => void } = { current: () => undefined };
  const report = (order: DpiStage[]) => reporter.current(order);
  // The hook needs a component inside the device contexts; this one draws nothing and only passes
  // the callback out.
  function Probe() {
    const onReorder = useStageReorder();
    // There is no dependency list, so the callback is renewed after every render and report does
    // not call an outdated one.
    useEffect(() => {
      reporter.current = onReorder;
    });
    return null;
  }

  it('takes each reported order and writes once on the pointer-up, with the active stage at its new place', async () => {
    const { sim } = await show(<Probe />, THREE, { activeStageId: 'a' });
    const [a, b, c] = S().stages;
    act(() => report([b, a, c]));
    // A second order before the release, as when a row is dragged past several others. The store
    // takes both, but only the last one may reach the mouse.
    act(() => report([c, b, a]));
    expect(S().stages.map((s) => s.id)).toEqual(['c', 'b', 'a']);
    await drain();
    expect(codes(sim)).toEqual([]);
    // Dispatched on window itself, so only a listener registered there hears it; a release need
    // not happen over the row.
    fireEvent.pointerUp(window);
    await waitFor(() => expect(codes(sim)).toEqual([0x01, 0x02, 0x03]));
    expect(stageWrites(sim)).toEqual([
      [
        [1600, 1600],
        [800, 800],
        [400, 400],
      ],
    ]);
    // Stage a is still the active one but has moved from index 0 to index 2, so the index sent
    // must come from the new order.
    expect(sim.profile(1).activeStage).toBe(2);
    // Nothing was reordered since the last release, so this one must add no commands to the three
    // already sent.
    fireEvent.pointerUp(window);
    await drain();
    expect(codes(sim)).toHaveLength(3);
  });

  it('takes no order while the store is not valid and writes nothing', async () => {
    const { sim } = await show(<Probe />, THREE, { valid: false });
    const [a, b, c] = S().stages;
    // The order is dropped at this point, so the later pointer-up has no change to write.
    act(() => report([c, b, a]));
    fireEvent.pointerUp(window);
    await drain();
    expect(S().stages.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(codes(sim)).toEqual([]);
  });

  it('stops listening when the list goes', async () => {
    const { sim, view } = await show(<Probe />, THREE);
    const [a, b, c] = S().stages;
    act(() => report([c, b, a]));
    // Unmounted while a reported order still waits for its pointer-up; the release that follows
    // must not write for a list that is gone.
    view.unmount();
    fireEvent.pointerUp(window);
    await drain();
    expect(codes(sim)).toEqual([]);
  });
});

describe('the add button', () => {
  it('adds an 800 DPI stage in an unused preset colour and writes active index, colours, stage values in this order', async () => {
    // Taken in lower case to check that a preset counts as used whatever the case of its letters.
    const used = PRESET_COLORS.slice(0, 2).map((c) => c.toLowerCase());
    const stages = [stage('a', 400, 400, false, used[0]), stage('b', 800, 800, false, used[1])];
    const { sim } = await show(<DpiAddStageButton />, stages);
    // The count is joined to the limit with non-breaking spaces, which an ordinary space in the
    // expected text would not match.
    expect(document.querySelector('.gl-dpi-add__count')?.textContent).toBe('2\u00a0/\u00a05');
    await userEvent.click(screen.getByRole('button', { name: 'Add DPI stage' }));
    // Adding queues three single writes, which gives 2, 3, 1, unlike the store's full write with
    // its 1, 2, 3.
    await waitFor(() => expect(codes(sim)).toEqual([0x02, 0x03, 0x01]));
    expect(S().stages).toHaveLength(3);
    expect(S().stages[2]).toMatchObject({ x: 800, y: 800, separateAxis: false });
    expect(PRESET_COLORS).toContain(S().stages[2].color);
    expect(used).not.toContain(S().stages[2].color.toLowerCase());
    expect(sim.profile(1).dpiStages).toHaveLength(3);
  });

  // A mouse may report more stages than the editor lets one add, so 6 has to behave like 5: shown
  // as the count, with adding refused.
  it.each([5, 6])('with %s stages shows the count and is disabled', async (n) => {
    const stages = Array.from({ length: n }, (_, i) => stage(String(i), 400 * (i + 1)));
    const { sim } = await show(<DpiAddStageButton />, stages);
    expect(document.querySelector('.gl-dpi-add__count')?.textContent).toBe(`${n}\u00a0/\u00a05`);
    const button = screen.getByRole('button', { name: 'Add DPI stage' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    await drain();
    expect(S().stages).toHaveLength(n);
    expect(codes(sim)).toEqual([]);
  });
});

describe('the cycle button', () => {
  // The last column is the index expected after one press, (active + 1) modulo the stage count: (2
  // + 1) % 3 = 0 in the first row, (0 + 1) % 2 = 1 in the second.
  it.each<[string, DpiStage[], string, string, number]>([
    ['the last stage is followed by the first', THREE, 'c', '1600', 0],
    ['a stage with its own Y shows both', [stage('a', 800, 1600, true), stage('b', 400)], 'a', '800 / 1600', 1],
  ])('%s', async (_name, stages, activeStageId, text, next) => {
    const { sim } = await show(<DpiCycleButton />, stages, { activeStageId });
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent(text);
    await userEvent.click(button);
    await waitFor(() => expect(codes(sim)).toEqual([0x02]));
    expect(S().getActiveStageIndex()).toBe(next);
    expect(sim.profile(1).activeStage).toBe(next);
  });

  // A missing colour, x or y is enough to hide the button. The second stage has a y of 800, so its
  // x of 0 alone is the cause.
  it.each<[string, DpiStage]>([
    ['no colour', stage('a', 800, 800, false, '')],
    ['an x of 0', stage('a', 0, 800, true)],
  ])('draws nothing for an active stage with %s', async (_name, only) => {
    const { view } = await show(<DpiCycleButton />, [only]);
    expect(view.container.querySelector('button')).toBeNull();
  });

  it('is disabled while not valid', async () => {
    // The stages are complete here, so the button is still drawn and merely cannot be pressed.
    await show(<DpiCycleButton />, THREE, { valid: false });
    expect(screen.getByRole('button')).toBeDisabled();
  });
});
