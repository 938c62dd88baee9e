/*
 * Drives the sidebar editor with simulated pointer and keyboard input and checks both ends of an
 * edit: the preset in the store and the bytes sent to the keyboard. Most cases start from one
 * selected preset and a faked layout in which a horizontal coordinate picks a stage point or a
 * slider depth. An edit that goes through is expected to write all ten slots, so write counts are
 * multiples of ten, and the bytes are read from the last write of slot 0. The final group repeats
 * the edits while a read is pending, failed or replaced by a demo keyboard.
 */
import { act, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDragDropStore } from '../../../frame/ui';
import { DragItemType } from '../../dragItems';
import { KeyMatrix } from '../../keyMatrix';
import { quietConsole } from '../../testFixtures';
import { layOut, renderDks, slotWrites } from './testFixtures';
import { DynamicKeystrokeSidebar } from './DynamicKeystrokeSidebar';
import { dynamicKeystrokeTemplate, StageAction as A, type DynamicKeystrokePreset } from './dynamicKeystrokeModel';
import { useDynamicKeystrokeStore } from './dynamicKeystrokeStore';

/**
 * Fetches the state at each call, so a check after an edit does not look at an old snapshot.
 */
const store = () => useDynamicKeystrokeStore.getState();
const N = [A.NONE, A.NONE, A.NONE, A.NONE];

/**
 * The actions go into the first keycode's record only; the other three keep the template's. Places
 * 0 to 2 are filled and 3 and 4 empty, which the badge and slot cases count on. The given fields
 * come last and override everything else.
 */
function preset(actions: number[] = N, fields: Partial<DynamicKeystrokePreset> = {}): DynamicKeystrokePreset {
  const base = dynamicKeystrokeTemplate();
  base.stages[0] = base.stages[0].map((p, i) => ({ ...p, action: actions[i] })) as DynamicKeystrokePreset['stages'][0];
  return { id: 'a', ...base, keys: ['k_1', 4, 5, null, null], ...fields };
}

/**
 * Replaces the whole list and keeps the selection in step; null leaves an empty list with nothing
 * selected.
 */
function setPreset(p: DynamicKeystrokePreset | null) {
  store().setPresets(p ? [p] : []);
  store().setSelectedPresetId(p ? p.id : null);
}

/**
 * k is the keycode place, counted from 1, while the stages array counts from 0.
 */
const actionsOf = (k: number) => store().presets[0].stages[k - 1].map((p) => p.action);
/** The action bytes of keycode place k in a slot write. */
const writtenActions = (command: number[], k: number) => command.slice(16 + 14 * (k - 1), 20 + 14 * (k - 1));
/**
 * Byte 3 of a slot write is the slot number. A case with several edits has several writes for slot
 * 0, and the last one shows the final state.
 */
const lastSlot0 = (sent: number[][]) =>
  slotWrites(sent)
    .filter((c) => c[3] === 0)
    .at(-1)!;

const rows = () => screen.getAllByTestId('stage-row');
/**
 * Points come back in document order, so the index is the point number used in the tables below.
 */
const pointsOf = (row: HTMLElement) => within(row).getAllByTestId('stage-point');

/** Press point r of a row at x = pressX, move to releaseX and release there. */
async function gesture(user: UserEvent, row: HTMLElement, r: number, pressX: number, releaseX: number) {
  // Move and release go to the body and not to the row, so the row has to follow the pointer
  // beyond its own elements. Where the release counts is decided by clientX alone.
  await user.pointer([
    { keys: '[MouseLeft>]', target: pointsOf(row)[r], coords: { clientX: pressX } },
    { target: document.body, coords: { clientX: releaseX } },
    { keys: '[/MouseLeft]', target: document.body, coords: { clientX: releaseX } },
  ]);
}

/**
 * The taken keys are physical keys that a drop must not assign; most cases leave the list empty.
 */
function setup(taken: string[] = []) {
  return renderDks(<DynamicKeystrokeSidebar />, taken);
}

// The store is shared by all cases, so init comes first and the preset is set on the fresh state.
// The layout must be in place before a case renders, as the row measures its points then.
beforeEach(() => {
  quietConsole();
  store().init();
  store().markDataGiven();
  setPreset(preset());
  useDragDropStore.setState({ dragItem: null, isDragging: false });
  // points at [40,60], [140,160], [240,260], [340,360]
  layOut();
});

// Takes away the faked layout and the console stubs, so the next case starts from its own.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the stage row gesture', () => {
  // each step: [pressed point, press x, release x]
  it.each([
    ['a drag from point 0 to point 3', N, [[0, 50, 350]], [A.START, A.PASS_THROUGH, A.PASS_THROUGH, A.END]],
    [
      'then a click on point 1',
      N,
      [
        [0, 50, 350],
        [1, 150, 150],
      ],
      [A.START, A.END_START, A.PASS_THROUGH, A.END],
    ],
    [
      'then a click on point 0 clears the row',
      N,
      [
        [0, 50, 350],
        [0, 50, 50],
      ],
      N,
    ],
    [
      'a drag from point 0 to point 3 across a tap at point 1',
      [A.NONE, A.TAP, A.NONE, A.NONE],
      [[0, 50, 350]],
      [A.START, A.END_TAP, A.NONE, A.NONE],
    ],
    ['a click on a point', N, [[2, 250, 250]], [A.NONE, A.NONE, A.TAP, A.NONE]],
    ['a drag from point 1 to point 2', N, [[1, 150, 250]], [A.NONE, A.START, A.END, A.NONE]],
  ])('%s', async (_label, start, steps, expected) => {
    setPreset(preset(start));
    const { rec, user } = setup();
    // Run one after the other, because a later step acts on the row the earlier one left. In the
    // second case the drag fills points 0 to 3, and the click at 150 then turns the pass-through
    // at point 1 into END_START.
    for (const [r, pressX, releaseX] of steps) await gesture(user, rows()[0], r, pressX, releaseX);
    expect(actionsOf(1)).toEqual(expected);
    // every gesture wrote the ten slots, the last one with the row's new actions
    expect(slotWrites(rec.sent)).toHaveLength(10 * steps.length);
    // In the command the first record starts at byte 6: 2 bytes of keycode, 4 depths of 2 bytes,
    // then 4 action bytes at 16 to 19.
    expect(writtenActions(lastSlot0(rec.sent), 1)).toEqual(expected);
    expect(pointsOf(rows()[0]).map((p) => Number(p.dataset.action))).toEqual(expected);
  });

  it('a release over an earlier point changes nothing, and the next release does not act on the row', async () => {
    const { rec, user } = setup();
    await gesture(user, rows()[0], 2, 250, 50);
    // A second press and release outside the row. If the first gesture were still alive, this
    // release at 350 would draw a hold from point 2 to point 3.
    await user.pointer([{ keys: '[MouseLeft>]', target: document.body, coords: { clientX: 350 } }, { keys: '[/MouseLeft]' }]);
    expect(actionsOf(1)).toEqual(N);
    expect(rec.sent).toEqual([]);
  });

  it('a release less than 12 px from the press is a click, even when a later point is nearer', async () => {
    // Drops the default layout from the setup. That also restores the console, so it has to be
    // silenced again.
    vi.restoreAllMocks();
    quietConsole();
    // points at [0,20], [30,50], [60,80], [90,110]
    layOut(30, 0);
    const { user } = setup();
    // The release at 60 touches the left edge of point 2, but it is only 10 px from the press at
    // 50, so it counts as a click on point 1.
    await gesture(user, rows()[0], 1, 50, 60);
    expect(actionsOf(1)).toEqual([A.NONE, A.TAP, A.NONE, A.NONE]);
  });

  it('a window resize measures the points again', async () => {
    // Rendered under the default layout on purpose, so that the row holds outdated positions until
    // the resize.
    const { user } = setup();
    vi.restoreAllMocks();
    quietConsole();
    // points now at [0,20], [30,50], [60,80], [90,110]
    layOut(30, 0);
    act(() => void window.dispatchEvent(new Event('resize')));
    // At 100 the pointer is over point 3 in the new layout. In the old one it would lie between
    // points 0 and 1.
    await gesture(user, rows()[0], 0, 10, 100);
    expect(actionsOf(1)).toEqual([A.START, A.PASS_THROUGH, A.PASS_THROUGH, A.END]);
  });

  it('each keycode row edits its own record', async () => {
    const { rec, user } = setup();
    await gesture(user, rows()[1], 0, 50, 350);
    expect(actionsOf(1)).toEqual(N);
    expect(actionsOf(2)).toEqual([A.START, A.PASS_THROUGH, A.PASS_THROUGH, A.END]);
    // The second record begins 14 bytes after the first, so its actions are at bytes 30 to 33 of
    // the same command.
    expect(writtenActions(lastSlot0(rec.sent), 2)).toEqual([A.START, A.PASS_THROUGH, A.PASS_THROUGH, A.END]);
    expect(writtenActions(lastSlot0(rec.sent), 1)).toEqual(N);
  });

  it('the pressed bar stretches toward the pointer and goes back on release; a hold draws its bar', async () => {
    setPreset(preset([A.NONE, A.NONE, A.TAP, A.NONE]));
    const { user } = setup();
    const row = rows()[0];
    // The button stays down across the following calls, because one user object keeps the pointer
    // state.
    await user.pointer([
      { keys: '[MouseLeft>]', target: pointsOf(row)[0], coords: { clientX: 50 } },
      { target: document.body, coords: { clientX: 150 } },
    ]);
    expect(within(row).getByTestId('stretch-bar').style.width).toBe('104px');
    // a busy point 2 stops it 16 px earlier
    await user.pointer({ target: document.body, coords: { clientX: 350 } });
    // Comes to 180px. The pointer at 350 is over point 3, yet the bar may not pass the tap at
    // point 2.
    expect(within(row).getByTestId('stretch-bar').style.width).toBe(`${260 - 40 - 24 - 16}px`);
    await user.pointer({ keys: '[/MouseLeft]', target: document.body, coords: { clientX: 350 } });
    expect(within(row).queryByTestId('stretch-bar')).toBeNull();
    // the drag stopped at the tap: a hold from point 0 to point 2
    expect(actionsOf(1)).toEqual([A.START, A.PASS_THROUGH, A.END_TAP, A.NONE]);
    // Also 180px, but by another sum: from the left edge of point 0 at 40 to the right edge of
    // point 2 at 260, less 40.
    expect(within(row).getByTestId('hold-bar').style.width).toBe(`${260 - 40 - 40}px`);
  });

  it('a point tells its action at once', async () => {
    // The 9 stands for an action value without a label of its own; it has to appear as None and in
    // the neutral style.
    setPreset(preset([A.START, A.PASS_THROUGH, A.END, 9]));
    const { user } = setup();
    const points = pointsOf(rows()[0]);
    for (const [i, label] of [
      [0, 'Start'],
      [1, 'Pass Through'],
      [2, 'End'],
      [3, 'None'],
    ] as const) {
      await user.hover(points[i]);
      expect(screen.getByRole('tooltip')).toHaveTextContent(label);
      await user.unhover(points[i]);
    }
    // The part after the double hyphen is the style modifier of the point's class.
    expect(points.map((p) => p.className.split('--')[1])).toEqual(['active', 'faint', 'neutral', 'neutral']);
  });

  it('a cancelled pointer ends the gesture without acting', async () => {
    const { rec, user } = setup();
    await user.pointer({ keys: '[MouseLeft>]', target: pointsOf(rows()[0])[0], coords: { clientX: 50 } });
    // Sent to the window while the button is down. The release at 350 that follows would otherwise
    // make a hold from point 0 to point 3.
    act(() => void window.dispatchEvent(new Event('pointercancel')));
    await user.pointer({ keys: '[/MouseLeft]', target: document.body, coords: { clientX: 350 } });
    expect(actionsOf(1)).toEqual(N);
    expect(rec.sent).toEqual([]);
  });

  it('a row without a selected preset does nothing', async () => {
    // The rows are still drawn without a preset, so the gesture can be made and must simply lead
    // nowhere.
    setPreset(null);
    const { rec, user } = setup();
    await gesture(user, rows()[0], 0, 50, 350);
    expect(rec.sent).toEqual([]);
  });
});

describe('the point editors', () => {
  const editors = () => screen.getAllByTestId('point-editor') as HTMLButtonElement[];
  // The track and the label exist only while a popover is open, so an editor has to be clicked
  // first.
  const track = () => screen.getByTestId('point-popover').querySelector('.gl-slider__track')!;
  const valueLabel = () => screen.getByTestId('point-popover').querySelector<HTMLElement>('.gl-slider-label')!;

  it('show the first keycode depths, or "/" and disabled without a preset', () => {
    setup();
    // Depths are stored in hundredths of a millimetre: 10 shows as 0.10mm and 360 as 3.60mm.
    expect(editors().map((e) => e.textContent)).toEqual(['0.10mm', '3.60mm', '3.60mm', '0.10mm']);
    act(() => store().setSelectedPresetId(null));
    expect(editors().map((e) => [e.textContent, e.disabled])).toEqual(Array(4).fill(['/', true]));
  });

  it('the slider changes the store while moving and writes once when let go', async () => {
    const { rec, user } = setup();
    await user.click(editors()[0]);
    // In the faked layout a track coordinate equals the depth, so x = 200 means 2.00mm. The press
    // alone already changes the store, but sends nothing.
    await user.pointer({ keys: '[MouseLeft>]', target: track(), coords: { clientX: 200 } });
    expect(store().presets[0].stages[0][0].point).toBe(200);
    expect(valueLabel().textContent).toBe('2.00mm');
    expect(rec.sent).toEqual([]);
    await user.pointer({ keys: '[/MouseLeft]', target: track(), coords: { clientX: 200 } });
    expect(slotWrites(rec.sent)).toHaveLength(10);
    // Bytes 8 and 9 hold the first depth with the high byte first: 0x00c8 is 200.
    expect(lastSlot0(rec.sent).slice(8, 10)).toEqual([0x00, 0xc8]);
    expect(editors()[0].textContent).toBe('2.00mm');
  });

  it('a click on the value label turns it into a text box; a typed depth in millimetres is written', async () => {
    const { rec, user } = setup();
    await user.click(editors()[0]);
    await user.click(valueLabel());
    const box = within(screen.getByTestId('point-popover')).getByRole('textbox');
    await user.clear(box);
    // The typed 2.5 becomes 250 in the store, which is 0x00fa in the command. Enter commits the
    // text.
    await user.type(box, '2.5{Enter}');
    expect(store().presets[0].stages[0][0].point).toBe(250);
    expect(lastSlot0(rec.sent).slice(8, 10)).toEqual([0x00, 0xfa]);
    expect(editors()[0].textContent).toBe('2.50mm');
  });

  it.each([
    ['point 0 stays below point 1', 0, 400, 359],
    ['point 1 stays above point 0', 1, 0, 11],
    ['point 2 stays above point 3', 2, 0, 11],
    ['point 3 stays below point 2', 3, 400, 359],
  ])('%s', async (_label, index, x, expected) => {
    const { user } = setup();
    await user.click(editors()[index]);
    await user.pointer([
      { keys: '[MouseLeft>]', target: track(), coords: { clientX: x } },
      { keys: '[/MouseLeft]', target: track(), coords: { clientX: x } },
    ]);
    // Neighbouring depths stay at least one step apart. Point 1 is at 360, so point 0 stops at 359
    // even when the pointer asks for 400; point 0 is at 10, so point 1 stops at 11.
    expect(store().presets[0].stages[0][index].point).toBe(expected);
  });

  it('a read depth outside the track is shown as it is and not written', async () => {
    const p = preset();
    p.stages[0][0] = { ...p.stages[0][0], point: 500 };
    setPreset(p);
    const { rec, user } = setup();
    // Opening the popover must not pull the depth of 500 into the slider's range, as that would
    // alter the preset without any edit by the user.
    await user.click(editors()[0]);
    expect(valueLabel().textContent).toBe('5.00mm');
    expect(store().presets[0].stages[0][0].point).toBe(500);
    expect(rec.sent).toEqual([]);
  });

  it('a popover belongs to the preset it was opened on', async () => {
    const { user } = setup();
    await user.click(editors()[0]);
    act(() => store().setSelectedPresetId(null));
    expect(screen.queryByTestId('point-popover')).toBeNull();
    // Selecting the same preset again must not bring the old popover back, so the open state is
    // really gone and not just hidden.
    act(() => store().setSelectedPresetId('a'));
    expect(screen.queryByTestId('point-popover')).toBeNull();
  });

  it('a press outside the popover closes it; the other records keep their depths', async () => {
    const { rec, user } = setup();
    await user.click(editors()[1]);
    expect(screen.getByTestId('point-popover')).toBeTruthy();
    await user.click(document.body);
    expect(screen.queryByTestId('point-popover')).toBeNull();
    await user.click(editors()[3]);
    await user.pointer([
      { keys: '[MouseLeft>]', target: track(), coords: { clientX: 50 } },
      { keys: '[/MouseLeft]', target: track(), coords: { clientX: 50 } },
    ]);
    // The point editors change the first keycode's record only; point 3 of the other three stays
    // at 10.
    expect(store().presets[0].stages.map((r) => r[3].point)).toEqual([50, 10, 10, 10]);
    expect(slotWrites(rec.sent)).toHaveLength(10);
  });
});

describe('the tick rate', () => {
  it.each([
    ['Tick 0', 0],
    ['Tick 30', 1],
    ['Tick 60', 2],
  ])('"%s" writes %i at offset 1 of the record', async (label, byte) => {
    // Starting at 1 makes the "Tick 30" case a click on the value already set, which still has to
    // write.
    setPreset(preset(N, { tickRate: 1 }));
    const { rec, user } = setup();
    await user.click(screen.getByRole('button', { name: label }));
    expect(store().presets[0].tickRate).toBe(byte);
    // also when the value does not change
    expect(slotWrites(rec.sent)).toHaveLength(10);
    // The byte is the position of the button, 0 to 2, and not the tick number in its label. The
    // record starts at byte 4, so offset 1 is byte 5.
    expect(lastSlot0(rec.sent)[5]).toBe(byte);
    expect(screen.getByRole('button', { name: label }).getAttribute('aria-pressed')).toBe('true');
  });

  it('the buttons are disabled without a selected preset', () => {
    setPreset(null);
    setup();
    const buttons = within(screen.getByTestId('tick-rate')).getAllByRole('button') as HTMLButtonElement[];
    expect(buttons.map((b) => [b.textContent, b.disabled])).toEqual([
      ['Tick 0', true],
      ['Tick 30', true],
      ['Tick 60', true],
    ]);
  });
});

describe('the editor slots', () => {
  // Limited to the editor and in place order, so the index of a slot equals its place: 0 for the
  // physical key, 1 to 4 for the keycodes.
  const slots = () => within(screen.getByTestId('dks-editor')).getAllByTestId('key-slot');

  it('a keyboard key dropped on the physical-key slot sets place 0 and writes; a taken key writes unchanged', () => {
    const { rec } = setup(['k_9']);
    act(() => useDragDropStore.getState().setDragItem({ type: DragItemType.KEYBOARD_KEY, data: { physicalKeycode: 'k_5' } }));
    act(() => void slots()[0].dispatchEvent(new MouseEvent('pointerup', { bubbles: true })));
    expect(store().presets[0].keys[0]).toBe('k_5');
    // The physical key is sent as its matrix index, in the first byte of the record.
    expect(lastSlot0(rec.sent)[4]).toBe(KeyMatrix.toIndex('k_5'));
    act(() => useDragDropStore.getState().setDragItem({ type: DragItemType.KEYBOARD_KEY, data: { physicalKeycode: 'k_9' } }));
    act(() => void slots()[0].dispatchEvent(new MouseEvent('pointerup', { bubbles: true })));
    expect(store().presets[0].keys[0]).toBe('k_5');
    // The refused drop of k_9 changes nothing in the preset but still writes the ten slots, which
    // makes twenty with the first drop.
    expect(slotWrites(rec.sent)).toHaveLength(20);
  });

  it.each([
    ['a keycode dropped on place 3', 3, 0x29, 0x29],
    ['a keycode dropped on place 1 replaces its keycode', 1, 0x2c, 0x2c],
  ])('%s', (_label, place, code, expected) => {
    const { rec } = setup();
    act(() => useDragDropStore.getState().setDragItem({ type: DragItemType.HID_KEY, data: { hidKeycode: code } }));
    act(() => void slots()[place].dispatchEvent(new MouseEvent('pointerup', { bubbles: true })));
    expect(store().presets[0].keys[place]).toBe(expected);
    // A keycode takes two bytes at 6 + 14 * (place - 1), high byte first. Place 3 therefore sits
    // at bytes 34 and 35.
    expect(lastSlot0(rec.sent).slice(2 + 4 + 14 * (place - 1), 4 + 4 + 14 * (place - 1))).toEqual([0, expected]);
  });

  it.each([
    ['the physical key', 0, null, [0x36, 0x02, 0x00, 0x00, 0xff, ...Array<number>(15).fill(0)]],
    ['a keycode', 2, null, null],
  ])('the remove badge of %s empties it and writes', async (_label, place, expected, command) => {
    const { rec, user } = setup();
    // Empty places have no badge. Since the filled ones are exactly 0, 1 and 2, the badge index
    // matches the place here.
    const badge = within(screen.getByTestId('dks-editor')).getAllByLabelText('Remove');
    // the badges of the filled places: 0, 1 and 2
    await user.click(badge[place]);
    expect(store().presets[0].keys[place]).toBe(expected);
    // Without a physical key the slot goes out blank: 0xff as key index and zeros after it,
    // although the preset had keycodes. Removing the keycode of place 2 only clears its two bytes
    // at 20 and 21.
    if (command) expect(lastSlot0(rec.sent)).toEqual(command);
    else expect(lastSlot0(rec.sent).slice(20, 22)).toEqual([0, 0]);
  });

  it('pressing a slot selects its place; the caption follows place 0', async () => {
    const { user } = setup();
    await user.pointer({ keys: '[MouseLeft]', target: slots()[2] });
    expect(store().selectedKeyIndex).toBe(2);
    // The caption belongs to place 0, so selecting any keycode slot has to unmark it.
    expect(screen.getByText('Keyboard Key').dataset.selected).toBe('false');
    await user.pointer({ keys: '[MouseLeft]', target: slots()[0] });
    expect(store().selectedKeyIndex).toBe(0);
    expect(screen.getByText('Keyboard Key').dataset.selected).toBe('true');
  });

  it('four curves join the physical-key slot to the keycode slots inside the editor', () => {
    setup();
    // Searching inside the editor matters, because a curve can also be attached to the document
    // body, where this query would not find it.
    expect(within(screen.getByTestId('dks-editor')).getAllByTestId('connector-curve')).toHaveLength(4);
  });
});

describe('the editor under the read guard', () => {
  it.each([
    ['pending', () => store().markReadPending(), false],
    ['failed', () => store().endRead(store().startRead(0), new Error('Command timed out')), false],
    ['a demo keyboard', () => store().endRead(store().startRead(0), new Error('No device')), true],
  ])('while the read is %s', async (_label, arrange, works) => {
    // Closes the editor first, so a case works only if its own arrange step opens it again. Of the
    // two failed reads, the one with "No device" does so.
    store().markReadPending();
    arrange();
    const { rec, user } = setup();
    const tick = within(screen.getByTestId('tick-rate')).getAllByRole('button') as HTMLButtonElement[];
    const editors = screen.getAllByTestId('point-editor') as HTMLButtonElement[];
    const slots = within(screen.getByTestId('dks-editor')).getAllByTestId('key-slot');
    expect(tick.map((b) => b.disabled)).toEqual(Array(3).fill(!works));
    expect(editors.map((b) => b.disabled)).toEqual(Array(4).fill(!works));
    expect(slots.map((s) => s.dataset.active)).toEqual(Array(5).fill(String(works)));
    // The row's points are checked through a gesture and not through a disabled flag, so the row
    // has to consult the guard itself.
    await gesture(user, rows()[0], 0, 50, 350);
    expect(actionsOf(1)).toEqual(works ? [A.START, A.PASS_THROUGH, A.PASS_THROUGH, A.END] : N);
    expect(slotWrites(rec.sent)).toHaveLength(works ? 10 : 0);
  });

  it('a gesture in progress when a read starts does nothing', async () => {
    const { rec, user } = setup();
    await user.pointer([
      { keys: '[MouseLeft>]', target: pointsOf(rows()[0])[0], coords: { clientX: 50 } },
      { target: document.body, coords: { clientX: 250 } },
    ]);
    // The read begins while the button is down. The stretch bar has to vanish at once, before any
    // release.
    act(() => store().markReadPending());
    expect(within(rows()[0]).queryByTestId('stretch-bar')).toBeNull();
    await user.pointer({ keys: '[/MouseLeft]', target: document.body, coords: { clientX: 350 } });
    // The guard is opened again before the checks, so a gesture that was only held back and not
    // dropped would show up here.
    act(() => store().markDataGiven());
    expect(actionsOf(1)).toEqual(N);
    expect(rec.sent).toEqual([]);
  });

  it('a slider let go after a read started writes nothing', async () => {
    const { rec, user } = setup();
    await user.click(screen.getAllByTestId('point-editor')[0]);
    const track = screen.getByTestId('point-popover').querySelector('.gl-slider__track')!;
    await user.pointer({ keys: '[MouseLeft>]', target: track, coords: { clientX: 200 } });
    act(() => store().markReadPending());
    // Letting go is the moment a slider normally writes, so the guard must be consulted then and
    // not only when the popover opens.
    await user.pointer({ keys: '[/MouseLeft]', target: track, coords: { clientX: 300 } });
    expect(rec.sent).toEqual([]);
  });
});
