import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouseRig, quietConsole, type MouseRig } from '../../testing/mouseRig';
import { renderWithDevice } from '../../testing/renderWithDevice';
import { useToastStore } from '../../toasts';
import { MouseMacroDragType as D, useActionSettingsStore } from '../macroDrop';
import { macroRecordingSignal } from '../macroRecording';
import { useMouseMacroStore } from '../macroStore';
import { KeyActionType, MouseMacroActionType as T, type MouseMacroAction } from '../macroTypes';
import { FakeDataTransfer, fireDrag, freshMacroStore, macroOf, placeMacro, press, release, shapeOf } from '../testFixtures';
import { ActionsContainer } from './ActionsContainer';
import { KeysList } from './KeysList';
import { MacroHeader, macroMemoryText } from './MacroHeader';
import { MacroList, MacroThumb } from './MacroList';

const s = () => useMouseMacroStore.getState();
const delay = (ms: number): Partial<MouseMacroAction> => ({ type: T.DELAY, data: { delay: ms } });
const { MAKE, BREAK } = KeyActionType;

let rig: MouseRig;
let user: ReturnType<typeof userEvent.setup>;

async function show(ui: ReactElement) {
  rig = await mouseRig();
  return renderWithDevice(ui, { reportModule: rig.reportModule });
}

/** Runs the fake clock (and the device queue) forward inside React's act, in steps that let React render between them. */
async function run(ms: number) {
  for (let left = ms; left > 0; left -= 50) await act(() => vi.advanceTimersByTimeAsync(Math.min(50, left)));
}
const button = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  vi.useFakeTimers();
  // Testing Library flushes its updates with a zero timer that it only advances under this name.
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  quietConsole();
  freshMacroStore();
  useToastStore.getState().clearAll();
  useActionSettingsStore.setState({ createActionFilter: { make: true, break: true }, editMatchingPair: true });
  user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
});
afterEach(() => {
  macroRecordingSignal.value = false;
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the macro header', () => {
  it.each([
    [0, '0%'],
    [2, '0.2%'],
    [10, '0.98%'],
    [255, '25%'],
    [1020, '100%'],
  ])('a macro of %i bytes fills %s', (size, text) => expect(macroMemoryText(size)).toBe(text));

  it('without a selected macro shows "Select a Macro", N/A and disables its buttons', async () => {
    await show(<MacroHeader />);
    expect(screen.getByRole('heading')).toHaveTextContent('Select a Macro');
    expect(screen.getByText('N/A')).toBeInTheDocument();
    for (const name of ['Refresh Macro Data', 'Save Macro', 'Delete Macro']) expect(button(name)).toBeDisabled();
  });

  it('lights Save after an edit, shows "Saved" for 2000 ms after the save and is disabled again', async () => {
    const [first] = placeMacro(2, [press(4), release(4)]);
    await show(<MacroHeader />);
    expect(screen.getByRole('heading')).toHaveTextContent('Macro #2');
    expect(screen.getByText('0.39%')).toBeInTheDocument();
    expect(button('Save Macro')).toBeDisabled();
    act(() => s().updateAction(2, first, { keyActionType: BREAK }));
    act(() => s().changeMade(2));
    expect(button('Save Macro')).toBeEnabled();
    expect(button('Save Macro')).toHaveClass('gl-macro-save--unsaved');
    await user.click(button('Save Macro'));
    expect(button(/Saving/)).toBeDisabled();
    await run(200);
    expect(button(/Saved/)).toBeInTheDocument();
    expect(rig.sim.macros.bytes(2)).toEqual([0x03, 4, 0x03, 4]);
    await run(1700);
    expect(button(/Saved/)).toBeInTheDocument();
    await run(400);
    expect(button('Save Macro')).toBeDisabled();
  });

  it('keeps the highlight and shows the error when the save fails', async () => {
    placeMacro(2, [press(4), release(4)]);
    s().changeMade(2);
    await show(<MacroHeader />);
    rig.sim.failCommand({ group: 4, code: 0x01, action: { kind: 'status', status: 0xa3 } });
    await user.click(button('Save Macro'));
    await run(1000);
    expect(button('Save Macro')).toHaveClass('gl-macro-save--unsaved');
    expect(useToastStore.getState().toasts.map((t) => t.title)).toEqual(['Macro Saving Error']);
  });

  it('deletes the macro after confirmation: no selection and the slot empty', async () => {
    rig = await mouseRig();
    rig.sim.macros.load(2, [0x02, 4, 0x03, 4]);
    placeMacro(2, [press(4), release(4)]);
    renderWithDevice(
      <>
        <MacroHeader />
        <MacroList />
      </>,
      { reportModule: rig.reportModule },
    );
    await user.click(button('Delete Macro'));
    expect(screen.getByText('Are you sure you want to delete Macro #2?')).toBeInTheDocument();
    await user.click(button('Delete'));
    await run(500);
    expect(screen.queryByText('Are you sure you want to delete Macro #2?')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Select a Macro' })).toBeInTheDocument();
    expect(button('Create Macro #2')).toBeInTheDocument();
    expect(rig.sim.macros.bytes(2)).toBeNull();
  });

  it('asks before a Refresh throws unsaved changes away: Cancel keeps them and reads nothing, Refresh reads the mouse', async () => {
    rig = await mouseRig();
    rig.sim.macros.load(2, [0x02, 5, 0x03, 5]);
    placeMacro(2, [press(4), release(4)]);
    s().changeMade(2);
    renderWithDevice(<MacroHeader />, { reportModule: rig.reportModule });
    rig.sim.received.length = 0;
    await user.click(button('Refresh Macro Data'));
    expect(screen.getByText('Are you sure you want to refresh Macro #2? Its unsaved changes will be lost.')).toBeInTheDocument();
    await user.click(button('Cancel'));
    await run(500);
    expect(rig.sim.received).toEqual([]);
    expect(macroOf(2)).toMatchObject({ hasUnsavedChanges: true, actions: [{ data: { keycode: 4 } }, { data: { keycode: 4 } }] });
    await user.click(button('Refresh Macro Data'));
    await user.click(button('Refresh'));
    await run(500);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(macroOf(2)).toMatchObject({ hasUnsavedChanges: false, actions: [{ data: { keycode: 5 } }, { data: { keycode: 5 } }] });
  });

  it('refreshes a macro without unsaved changes at once', async () => {
    rig = await mouseRig();
    rig.sim.macros.load(2, [0x02, 5, 0x03, 5]);
    placeMacro(2, [press(4), release(4)]);
    renderWithDevice(<MacroHeader />, { reportModule: rig.reportModule });
    await user.click(button('Refresh Macro Data'));
    expect(screen.queryByText(/Are you sure/)).not.toBeInTheDocument();
    await run(500);
    expect(macroOf(2)?.actions.map((a) => a.data.keycode)).toEqual([5, 5]);
  });

  it('disables every control while the store is not valid', async () => {
    placeMacro(2, [press(4)]);
    s().changeMade(2);
    s().invalidate();
    await show(<MacroHeader />);
    for (const name of ['Refresh Macro Data', 'Save Macro', 'Delete Macro']) expect(button(name)).toBeDisabled();
  });
});

describe('the slot list and previews', () => {
  const tiles = () => Array.from(document.querySelectorAll<HTMLElement>('.gl-macro-slot'));

  it('lists 50 slots, hides the empty ones on request and selects a tile by click or keyboard', async () => {
    placeMacro(3, [press(4)]);
    placeMacro(9, []);
    await show(<MacroList />);
    expect(tiles()).toHaveLength(50);
    expect(screen.getAllByText('Empty Macro Slot')).toHaveLength(48);
    await user.click(screen.getByRole('checkbox', { name: 'Hide empty macro slots' }));
    expect(tiles().map((t) => t.dataset.macroId)).toEqual(['3', '9']);
    expect(within(tiles()[1]).getByText('Macro #9')).toHaveClass('text-fg-60');
    await user.click(screen.getByText('Macro #3'));
    expect(s().selectedMacro).toBe(3);
    tiles()[1].focus();
    await user.keyboard('{Enter}');
    expect(s().selectedMacro).toBe(9);
  });

  it('creates a macro in an empty slot on the device', async () => {
    await show(<MacroList />);
    await user.click(button('Create Macro #5'));
    await run(500);
    expect(screen.getByText('Macro #5').closest('.gl-macro-slot')).toHaveClass('gl-macro-slot--selected');
    expect(rig.sim.macros.bytes(5)).toHaveLength(1020);
  });

  it('leaves the slot empty and shows the error when the device refuses the creation', async () => {
    await show(<MacroList />);
    rig.sim.failCommand({ group: 4, code: 0x01, action: { kind: 'status', status: 0xa3 } });
    await user.click(button('Create Macro #5'));
    await run(500);
    expect(button('Create Macro #5')).toBeInTheDocument();
    expect(useToastStore.getState().toasts.map((t) => [t.title, t.message])).toEqual([
      ['Macro Creation Error', 'Failed to create macro #5'],
    ]);
  });

  it('previews at most 16 presses, skipping releases, with key names, delays and wheel steps', async () => {
    const taps = Array.from({ length: 20 }, (_, i) => [press(4 + i), release(4 + i)]).flat();
    placeMacro(1, taps);
    placeMacro(2, [
      press(4),
      delay(5),
      { type: T.SCROLL_WHEEL, data: { scroll: -3 } },
      press(250),
      { type: T.MOUSE_BUTTON, data: { button: 1 } },
    ]);
    await show(
      <>
        <MacroThumb macroId={1} />
        <MacroThumb macroId={2} />
        <MacroThumb macroId={3} />
      </>,
    );
    const chips = (id: number) => Array.from(screen.getByTestId(`macro-thumb-${id}`).children).map((c) => c.textContent);
    expect(chips(1)).toEqual('ABCDEFGHIJKLMNOP'.split(''));
    expect(chips(2)).toEqual(['A', '5ms', '-3', '', '']);
    expect(screen.queryByTestId('macro-thumb-3')).toBeNull();
  });
});

describe('the action list', () => {
  const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.gl-macro-row'));

  it('without a macro asks for one; an empty macro shows the hint', async () => {
    await show(<ActionsContainer />);
    expect(screen.getByText('Create a Macro to Add Actions')).toBeInTheDocument();
    act(() => void placeMacro(1, []));
    expect(screen.getByText(/Add actions by dragging and dropping/)).toBeInTheDocument();
  });

  it('shows a decoded delay of 0 ms as it is and marks nothing', async () => {
    placeMacro(1, [{ type: T.DELAY, data: { delay: 0 } }, delay(1500), delay(60000), delay(999)]);
    await show(<ActionsContainer />);
    await run(50);
    expect(rows().map((r) => r.querySelector('.gl-slider-label')?.textContent)).toEqual(['0 ms', '1,500 ms', '60,000 ms', '999 ms']);
    expect(macroOf(1)?.hasUnsavedChanges).toBe(false);
    expect(macroOf(1)?.actions[0].data.delay).toBe(0);
  });

  it('cycles the type through all seven kinds back to the key with its code', async () => {
    placeMacro(1, [press(4)]);
    await show(<ActionsContainer />);
    const names = [];
    for (let i = 0; i < 7; i++) {
      const typeButton = rows()[0].querySelector<HTMLElement>('[data-action-type]')!;
      await user.click(typeButton);
      names.push(rows()[0].querySelector<HTMLElement>('[data-action-type]')!.dataset.actionType);
    }
    expect(names).toEqual(['p', 'c', 'm', 'b', 'w', 'd', 'k']);
    expect(shapeOf(1)).toEqual([press(4)]);
    expect(macroOf(1)?.hasUnsavedChanges).toBe(true);
  });

  it('flags a lone press and resolves it on click; the pair lights together', async () => {
    placeMacro(1, [press(4)]);
    await show(<ActionsContainer />);
    const mark = within(rows()[0]).getByRole('button', { name: 'Resolve' });
    await user.click(mark);
    expect(shapeOf(1)).toEqual([press(4), release(4)]);
    expect(document.querySelector('.gl-macro-status')).toBeNull();
    fireEvent.pointerMove(rows()[1].querySelector('.gl-macro-key-tile')!);
    fireEvent.pointerMove(rows()[0].querySelector('.gl-macro-key-tile')!);
    const lit = Array.from(document.querySelectorAll('.gl-macro-cell--highlighted')).map((c) => c.getAttribute('data-action-id'));
    expect(lit).toEqual(macroOf(1)?.actions.map((a) => a.id));
  });

  it('marks held buttons red on every mouse-button row and adds the reset on click', async () => {
    placeMacro(1, [{ type: T.MOUSE_BUTTON, data: { button: 2 } }, delay(5), { type: T.MOUSE_BUTTON, data: { button: 1 } }]);
    await show(<ActionsContainer />);
    expect(document.querySelectorAll('.gl-macro-status')).toHaveLength(2);
    await user.click(within(rows()[0]).getByRole('button', { name: 'Resolve' }));
    expect(shapeOf(1).at(-1)).toEqual({ type: T.MOUSE_BUTTON, data: { button: 0 }, keyActionType: MAKE });
    expect(document.querySelectorAll('.gl-macro-status')).toHaveLength(0);
  });

  it('inserts a default action on a gap click, duplicates and deletes rows', async () => {
    placeMacro(1, [press(4), release(4)]);
    await show(<ActionsContainer />);
    await user.click(button('Insert action at 1'));
    expect(shapeOf(1)[1]).toEqual({ type: T.MOUSE_BUTTON, data: { button: 0 }, keyActionType: MAKE });
    await user.click(within(rows()[0]).getByRole('button', { name: 'Duplicate Action' }));
    expect(shapeOf(1).map((a) => a.type)).toEqual(['k', 'k', 'b', 'k']);
    await user.click(within(rows()[2]).getByRole('button', { name: 'Delete Action' }));
    expect(shapeOf(1)).toEqual([press(4), press(4), release(4)]);
  });

  it('flips a key between press and release and ignores the toggle of a delay', async () => {
    placeMacro(1, [press(4), delay(3)]);
    await show(<ActionsContainer />);
    await user.click(within(rows()[0]).getByRole('button', { name: 'Key Press' }));
    await user.click(within(rows()[1]).getByRole('button', { name: 'Key Press' }));
    expect(shapeOf(1).map((a) => a.keyActionType)).toEqual([BREAK, MAKE]);
  });

  it('flips a button bit from its chip', async () => {
    placeMacro(1, [{ type: T.MOUSE_BUTTON, data: { button: 0 } }]);
    await show(<ActionsContainer />);
    await user.click(within(rows()[0]).getByRole('button', { name: 'Middle' }));
    expect(macroOf(1)?.actions[0].data.button).toBe(4);
  });

  it('moves a row by its handle onto a gap and cancels a drag from an unarmed row', async () => {
    const ids = placeMacro(1, [delay(1), delay(2), delay(3)]);
    await show(<ActionsContainer />);
    const region = screen.getByLabelText('Drop Action Here');
    const transfer = new FakeDataTransfer();
    expect(fireDrag('dragstart', rows()[0], transfer)).toBe(false);
    expect(transfer.types).toEqual([]);
    fireEvent.pointerDown(within(rows()[0]).getByLabelText('Drag handle'));
    act(() => void fireDrag('dragstart', rows()[0], transfer));
    expect(transfer.getData(D.ACTION)).toBe(ids[0]);
    const gap = button('Insert action at 2');
    act(() => void fireDrag('dragenter', gap, transfer));
    expect(gap).toHaveClass('gl-macro-gap--targeted');
    expect(region).not.toHaveClass('gl-macro-actions--over');
    act(() => void fireDrag('drop', gap, transfer));
    expect(shapeOf(1).map((a) => a.data.delay)).toEqual([2, 1, 3]);
    expect(gap).not.toHaveClass('gl-macro-gap--targeted');
  });

  it('takes a palette drop on a data cell as an edit and forgets the target when the drag leaves', async () => {
    const [pressed] = placeMacro(1, [press(4), release(4)]);
    await show(<ActionsContainer />);
    const region = screen.getByLabelText('Drop Action Here');
    const cell = document.querySelector(`[data-action-id="${pressed}"]`)!;
    const transfer = new FakeDataTransfer();
    transfer.setData(D.KEYBOARD_KEY, '5');
    act(() => void fireDrag('dragenter', cell, transfer));
    expect(cell).toHaveClass('gl-macro-cell--targeted');
    expect(region).toHaveClass('gl-macro-actions--over');
    act(() => void fireDrag('dragleave', cell, transfer, document.body));
    expect(cell).not.toHaveClass('gl-macro-cell--targeted');
    act(() => void fireDrag('dragenter', cell, transfer));
    act(() => void fireDrag('drop', cell, transfer));
    expect(shapeOf(1)).toEqual([press(5), release(5)]);
    expect(transfer.types).toEqual([]);
  });

  it('refuses a drop out of range and ignores one without an editor kind', async () => {
    placeMacro(1, []);
    await show(<ActionsContainer />);
    const region = screen.getByLabelText('Drop Action Here');
    const bad = new FakeDataTransfer();
    bad.setData(D.WHEEL, '500');
    act(() => void fireDrag('drop', region, bad));
    const text = new FakeDataTransfer();
    text.setData('text/plain', '4');
    act(() => void fireDrag('drop', region, text));
    expect(shapeOf(1)).toEqual([]);
    expect(macroOf(1)?.hasUnsavedChanges).toBe(false);
  });

  it('copies, pastes and, after confirmation, deletes all actions on the device', async () => {
    placeMacro(1, [press(4), release(4)]);
    await show(<ActionsContainer />);
    await user.click(button('Copy'));
    expect(useToastStore.getState().toasts.map((t) => [t.type, t.title])).toEqual([['success', 'Actions copied']]);
    await user.click(button('Paste'));
    expect(shapeOf(1)).toEqual([press(4), release(4), press(4), release(4)]);
    await user.click(button('Delete Actions'));
    expect(screen.getByText('Are you sure you want to delete all actions for Macro #1?')).toBeInTheDocument();
    await user.click(button('Delete'));
    await run(500);
    expect(shapeOf(1)).toEqual([]);
    expect(macroOf(1)?.hasUnsavedChanges).toBe(false);
    expect(button('Delete Actions')).toBeDisabled();
    expect(rig.sim.macros.bytes(1)).toHaveLength(1020);
  });
});

describe('the palettes', () => {
  /** Drags a palette element (armed by its handle when it has one) and answers what the drag carries. */
  function dragOf(element: HTMLElement): FakeDataTransfer {
    const transfer = new FakeDataTransfer();
    const handle = within(element).queryByLabelText('Drag handle');
    if (handle) fireEvent.pointerDown(handle);
    act(() => void fireDrag('dragstart', element, transfer));
    fireEvent.pointerUp(window);
    return transfer;
  }
  const item = (kind: D) => document.querySelector<HTMLElement>(`.gl-macro-palette-item[data-drag-type="${kind}"]`)!;
  const preset = (kind: D, value: number) =>
    document.querySelector<HTMLElement>(`.gl-macro-preset[data-drag-type="${kind}"][data-drag-value="${value}"]`)!;

  it('prepares a button mask from the rows and drops it as one action', async () => {
    placeMacro(1, []);
    await show(
      <>
        <KeysList />
        <ActionsContainer />
      </>,
    );
    await user.click(screen.getByRole('checkbox', { name: 'Left' }));
    await user.click(screen.getByRole('checkbox', { name: 'Right' }));
    const transfer = dragOf(item(D.MOUSE_BUTTON));
    expect(transfer.getData(D.MOUSE_BUTTON)).toBe('3');
    act(() => void fireDrag('drop', screen.getByLabelText('Drop Action Here'), transfer));
    expect(shapeOf(1)).toEqual([{ type: T.MOUSE_BUTTON, data: { button: 3 }, keyActionType: MAKE }]);
    expect(document.querySelectorAll('.gl-macro-status')).toHaveLength(1);
  });

  it('adjusts the wheel value within -128..127 and drags presets with their own value', async () => {
    await show(<KeysList />);
    await user.click(button('−1'));
    expect(dragOf(item(D.WHEEL)).getData(D.WHEEL)).toBe('-1');
    await user.click(preset(D.WHEEL, 50));
    for (let i = 0; i < 20; i++) await user.click(button('+5'));
    expect(dragOf(item(D.WHEEL)).getData(D.WHEEL)).toBe('127');
    expect(dragOf(preset(D.WHEEL, -20)).getData(D.WHEEL)).toBe('-20');
  });

  it('the delay item carries nothing until a delay is prepared; the 20 s preset prepares 20000 ms', async () => {
    placeMacro(1, []);
    await show(
      <>
        <KeysList />
        <ActionsContainer />
      </>,
    );
    await user.click(button('Commands'));
    const empty = dragOf(item(D.DELAY));
    expect(empty.types).toEqual([]);
    act(() => void fireDrag('drop', screen.getByLabelText('Drop Action Here'), empty));
    expect(shapeOf(1)).toEqual([]);
    await user.click(preset(D.DELAY, 20000));
    const prepared = dragOf(item(D.DELAY));
    act(() => void fireDrag('drop', screen.getByLabelText('Drop Action Here'), prepared));
    expect(shapeOf(1)).toEqual([{ type: T.DELAY, data: { delay: 20000 }, keyActionType: MAKE }]);
    expect(document.querySelector('.gl-macro-row .gl-slider-label')).toHaveTextContent('20,000 ms');
  });

  it('lists the letters A to Z with their codes and drops a key as chosen by the create settings', async () => {
    placeMacro(1, [delay(1), delay(2)]);
    await show(
      <>
        <KeysList />
        <ActionsContainer />
      </>,
    );
    await user.click(button('Keyboard'));
    const letters = Array.from({ length: 26 }, (_, i) => item(D.KEYBOARD_KEY) && document.querySelector(`[data-drag-value="${4 + i}"]`));
    expect(letters.map((el) => el?.querySelector('.gl-macro-key-tile__code')?.textContent)).toEqual(
      Array.from({ length: 26 }, (_, i) => `0x${(4 + i).toString(16).toUpperCase()}`),
    );
    expect(screen.getByText('Letters')).toBeInTheDocument();
    await user.click(button('Create Release Action'));
    expect(screen.getByTestId('create-action-text')).toHaveTextContent('Create Release Action on Drop');
    const transfer = dragOf(document.querySelector<HTMLElement>('[data-drag-value="4"]')!);
    act(() => void fireDrag('dragenter', button('Insert action at 1'), transfer));
    act(() => void fireDrag('drop', button('Insert action at 1'), transfer));
    expect(shapeOf(1).map((a) => [a.type, a.keyActionType])).toEqual([
      ['d', MAKE],
      ['k', BREAK],
      ['d', MAKE],
    ]);
    await user.click(button('Create both Press and Release Actions'));
    expect(screen.getByTestId('create-action-text')).toHaveTextContent('Create Press and Release Actions on Drop');
  });

  it('switches the pair edit and keeps the palettes inert while the store is not valid', async () => {
    s().invalidate();
    await show(<KeysList />);
    for (const name of ['Mouse', 'Keyboard', 'Commands', 'Record']) expect(button(new RegExp(name))).toBeDisabled();
    expect(dragOf(item(D.MOUSE_BUTTON)).types).toEqual([]);
    expect(preset(D.WHEEL, 5)).toBeDisabled();
    act(() => s().validate());
    await user.click(screen.getByRole('switch', { name: 'Apply edit to a maching Press/Release action pair.' }));
    expect(useActionSettingsStore.getState().editMatchingPair).toBe(false);
  });
});

describe('the recorder', () => {
  it('records key presses of the page into the selected macro and stops on a tab change', async () => {
    placeMacro(1, []);
    await show(<KeysList />);
    await user.click(button(/Record/));
    expect(button('Stop')).toBeDisabled();
    const recordButtons = screen.getAllByRole('button', { name: /Record/ });
    await user.click(recordButtons[recordButtons.length - 1]);
    expect(macroRecordingSignal.value).toBe(true);
    await user.keyboard('{Control>}a{/Control}');
    expect(shapeOf(1)).toEqual([
      { type: T.KEYBOARD_MODIFIER, data: { modifier: 1 }, keyActionType: MAKE },
      press(4),
      release(4),
      { type: T.KEYBOARD_MODIFIER, data: { modifier: 1 }, keyActionType: BREAK },
    ]);
    expect(macroOf(1)?.hasUnsavedChanges).toBe(true);
    await user.click(button('Keyboard'));
    expect(macroRecordingSignal.value).toBe(false);
  });

  it('offers nothing without a selected macro', async () => {
    await show(<KeysList />);
    await user.click(button(/Record/));
    const recordButtons = screen.getAllByRole('button', { name: /Record/ });
    expect(recordButtons[recordButtons.length - 1]).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Overwrite existing' })).toHaveAttribute('aria-disabled', 'true');
  });
});
