// The actuation screen against the store and the simulated keyboard.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDeviceStore, VEXMOOR65_DEVICE_DATA } from '../../../device';
import { useDragDropStore } from '../../../frame/ui';
import { ExecuteReportWithVariableCommandIdProvider } from '../../context';
import { useKeyboardV3Store } from '../../device';
import { KeyMatrix } from '../../keyMatrix';
import { clearDeviceStore, connectKeyboardV3, logged, quietConsole } from '../../testFixtures';
import { ActuationPresetMode, rapidTriggerOf, SwitchType } from '../actuationModel';
import { Actuation, useActuationV3Store } from '../module';
import { ActuationPaintMode, ActuationPaintModeSignal } from '../painting';
import { hoverDepthSignal, rulerTicks } from './index';

/**
 * Looks up the device store's execute on every call, so a test that connects another keyboard is
 * not left with the function of the previous one.
 */
const execute = (bytes: ArrayLike<number>, idLength: number) => useKeyboardV3Store.getState().execute(bytes, idLength);
const store = () => useActuationV3Store.getState();
const C = Actuation.components;

/**
 * Supplies profile 0 and storage callbacks that do nothing, leaving the command log and the stores
 * as the things to assert on.
 */
function Wrapper({ children }: { children?: ReactNode }) {
  return (
    <ExecuteReportWithVariableCommandIdProvider
      execute={execute}
      profileIndex={0}
      saveToLocalStorage={() => undefined}
      loadFromLocalStorage={() => undefined}
      profileChangedCallback={() => undefined}
    >
      {children}
    </ExecuteReportWithVariableCommandIdProvider>
  );
}

/**
 * Mounts all the controls together because they depend on each other: the card list selects the
 * preset the sliders edit, and the switch type can move the start distance.
 */
function Screen() {
  return (
    <Wrapper>
      <C.ActuationPresetsList />
      <C.ActuationToolbar />
      <C.ActuationSettingMode />
      <C.ActuationSettingSwitchType />
      <C.ActuationSliderWrapper />
      <C.DynamicSwitch />
      <C.ActuationSettingsMain />
      <C.ActuationSettingsAdditional />
    </Wrapper>
  );
}

type Sim = Awaited<ReturnType<typeof connectKeyboardV3>>['kb'];

/** A simulated keyboard read for profile 0, its log cleared. */
async function readKeyboard(prepare: (kb: Sim) => void = () => undefined) {
  const { kb } = await connectKeyboardV3();
  // Runs before the read, so whatever a test changes in the simulated keyboard is what the store
  // receives.
  prepare(kb);
  await store().read(execute, 0);
  // Connecting and reading send commands too. Clearing the log lets the tests count just what the
  // screen writes.
  kb.log.length = 0;
  return kb;
}

/**
 * Two digits per byte with spaces between: [0x21, 7] gives "21 07".
 */
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');
/** The commands sent, as their first two bytes. */
const heads = (kb: Sim) => kb.log.map((e) => hex(e.bytes.slice(0, 2)));
/**
 * Waits for the expected number of commands, then 20 ms more to catch extra ones. With a count of
 * 0 the first wait passes at once, and the pause does the real checking.
 */
const settled = async (kb: Sim, count: number) => {
  await vi.waitFor(() => expect(kb.log).toHaveLength(count));
  // nothing more follows
  await new Promise((r) => setTimeout(r, 20));
  expect(kb.log).toHaveLength(count);
};

/**
 * A slider shows its value as a button inside a named group; clicking it swaps in a text box.
 */
const sliderLabel = (name: string) => within(screen.getByRole('group', { name })).getByRole('button');

/**
 * Replaces the whole text in one change event and commits it with Enter, so no partly typed value
 * is seen.
 */
async function typeInto(name: string, value: string) {
  const user = userEvent.setup();
  await user.click(sliderLabel(name));
  const input = within(screen.getByRole('group', { name })).getByRole('textbox');
  fireEvent.change(input, { target: { value } });
  await user.type(input, '{Enter}');
}

/**
 * Commands for one changed array: three parts, the two record commands and the save, 6 in all. For
 * array 7 that is "21 07" three times, then "db e1", "db e2" and "21 f3".
 */
const ARRAY_SEQUENCE = (array: number) => [...Array(3).fill(`21 ${hex([array])}`), 'db e1', 'db e2', '21 f3'];
/**
 * Eight arrays of three parts each plus one save make 25 commands. The array numbers are decimal
 * here and hexadecimal in the log, so 17 appears as "21 11".
 */
const PROFILE_SEQUENCE = [9, 17, 5, 18, 15, 7, 8, 16].flatMap((a) => Array(3).fill(`21 ${hex([a])}`)).concat('21 f3');

// The stores and signals live as long as the module, so state left by one test would reach the
// next without this reset.
beforeEach(() => {
  quietConsole();
  clearDeviceStore();
  store().init();
  store().setSelectedPreset('default');
  ActuationPaintModeSignal.value = ActuationPaintMode.FREE;
  hoverDepthSignal.value = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  // The card press test leaves a drag item behind, which would otherwise still be set in later
  // tests.
  useDragDropStore.setState({ dragItem: null, draggingComponent: null });
});

describe('each control writes its sequence', () => {
  // Changes the store without going through a control, so the preparation itself adds no commands
  // to the log.
  const traditional = () => store().setPresetMode('default', ActuationPresetMode.TRADITIONAL);
  it.each([
    ['Click Treshold', traditional, () => typeInto('Click Treshold', '1.50'), ARRAY_SEQUENCE(0x05), 0x05, 150],
    ['press threshold', () => undefined, () => typeInto('Press Threshold', '1.00'), ARRAY_SEQUENCE(0x07), 0x07, 100],
    ['release threshold', () => undefined, () => typeInto('Release Threshold', '0.30'), ARRAY_SEQUENCE(0x08), 0x08, 30],
    ['bottom zone', () => undefined, () => typeInto('Bottom Zone Distance', '0.25'), ARRAY_SEQUENCE(0x0f), 0x0f, 25],
    [
      'start distance',
      () => undefined,
      () => typeInto('Start Distance for Rapid Trigger', '2.00'),
      [...PROFILE_SEQUENCE, 'db e1', 'db e2', '21 f3'],
      0x12,
      200,
    ],
    ['continuous rapid trigger', () => undefined, () => userEvent.click(screen.getByRole('switch')), ARRAY_SEQUENCE(0x10), 0x10, 5],
    [
      'traditional mode button',
      () => undefined,
      () => userEvent.click(screen.getByRole('button', { name: /Traditional Mode/ })),
      ARRAY_SEQUENCE(0x09),
      0x09,
      0,
    ],
    [
      'current mode button again',
      () => undefined,
      () => userEvent.click(screen.getByRole('button', { name: /Magnetic Mode/ })),
      ARRAY_SEQUENCE(0x09),
      0x09,
      1,
    ],
  ])('%s', async (_label, prepare, act_, sequence, array, value) => {
    const kb = await readKeyboard();
    prepare();
    render(<Screen />);
    await act_();
    // The start distance is the long case: 25 profile commands, then two for the record and
    // another save, 28 in all. The other rows send 6.
    await settled(kb, sequence.length);
    expect(heads(kb)).toEqual(sequence);
    const values = kb.actuationArray(0, array);
    // Distances are stored in hundredths of a millimetre, so typing 1.50 must arrive as 150. Both
    // keys checked use the default preset and must carry the same value.
    expect(values[KeyMatrix.toIndex('k_17')!]).toBe(value);
    expect(values[KeyMatrix.toIndex('k_0')!]).toBe(value);
    // the record follows, with bit 7
    expect(kb.actuationRecords[0][0] & 0x80).toBe(0x80);
  });

  it('the press threshold of a preset no key uses still writes array 7, the record and save', async () => {
    const kb = await readKeyboard();
    render(<Screen />);
    // Adding selects the new preset, so the threshold typed next goes to it and not to the
    // default.
    await userEvent.click(screen.getByRole('button', { name: 'Add preset' }));
    await typeInto('Press Threshold', '1.00');
    await settled(kb, 6);
    // The sequence does not depend on whether a key uses the edited preset; all 6 commands are
    // sent although the key values stay the same.
    expect(heads(kb)).toEqual(ARRAY_SEQUENCE(0x07));
    // no key uses the new preset: the keys keep the default's 0.50 mm
    expect(Array.from(kb.actuationArray(0, 0x07)).filter((v) => v === 100)).toEqual([]);
    expect(rapidTriggerOf(store().presets[1])!.pressThreshold).toBe(100);
  });

  it('the switch-type dropdown lists its entries in order and writes array 17', async () => {
    const kb = await readKeyboard();
    render(<Screen />);
    const user = userEvent.setup();
    // The dropdown is opened by clicking its current value, which is Magnetic White after a plain
    // read.
    await user.click(screen.getByText('Magnetic White'));
    const items = screen.getAllByRole('option').map((i) => i.textContent);
    expect(items).toEqual(['Magnetic White', 'Magnetic Jade', 'Magnetic Jade Pro', 'TTC Magneto', 'TTC Uranus', 'Magnetic Orange']);
    await user.click(screen.getByRole('option', { name: 'TTC Uranus' }));
    await settled(kb, 6);
    expect(heads(kb)).toEqual(ARRAY_SEQUENCE(0x11));
    expect(kb.actuationArray(0, 0x11)[0]).toBe(SwitchType.TTC_URANUS);
  });

  it('"Magnetic Jade" after "Magnetic Orange" pulls a start above 3.28 mm down and writes it', async () => {
    const kb = await readKeyboard();
    render(<Screen />);
    const user = userEvent.setup();
    await user.click(screen.getByText('Magnetic White'));
    await user.click(screen.getByRole('option', { name: 'Magnetic Orange' }));
    await typeInto('Start Distance for Rapid Trigger', '4.00');
    // 6 commands for the switch type and 28 for the start distance. Waiting for both keeps late
    // commands of this step out of the log cleared below.
    await settled(kb, 6 + 28);
    expect(rapidTriggerOf(store().presets[0])!.start).toBe(400);
    kb.log.length = 0;
    await user.click(screen.getByText('Magnetic Orange'));
    await user.click(screen.getByRole('option', { name: 'Magnetic Jade' }));
    // One choice causes two writes: 6 commands for the switch type, then 28 because the start
    // distance changed with it.
    await settled(kb, 6 + 28);
    expect(heads(kb)).toEqual([...ARRAY_SEQUENCE(0x11), ...PROFILE_SEQUENCE, 'db e1', 'db e2', '21 f3']);
    // 400 lies beyond the limit for the new switch type and is lowered to 328, which the store,
    // the keyboard and the label must all agree on.
    expect(rapidTriggerOf(store().presets[0])!.start).toBe(328);
    expect(kb.actuationArray(0, 0x12)[0]).toBe(328);
    expect(sliderLabel('Start Distance for Rapid Trigger').textContent).toBe('3.28mm');
  });

  it('add, selection and a new card write nothing', async () => {
    const kb = await readKeyboard();
    render(<Screen />);
    await userEvent.click(screen.getByRole('button', { name: 'Add preset' }));
    // Adding has moved the selection to the new preset, so this click is what brings it back to
    // the default.
    await userEvent.click(screen.getByRole('button', { name: 'Default default' }));
    await userEvent.click(screen.getByRole('button', { name: 'Assign to all' }));
    await settled(kb, 0);
    expect(store().presets).toHaveLength(2);
    expect(store().selectedPresetId).toBe('default');
    expect(ActuationPaintModeSignal.value).toBe(ActuationPaintMode.ALL);
  });
});

describe('values out of range', () => {
  it('a press threshold of 0 read from the keyboard is shown and not written, also on selection', async () => {
    // Every slot of the press threshold array reads as 0, a value the screen has to show without
    // correcting it.
    const kb = await readKeyboard((k) => k.actuationArray(0, 0x07).fill(0));
    // The read turns these keys into a preset of its own, so it is found by its value instead of
    // by a fixed id.
    const zero = store().presets.find((p) => rapidTriggerOf(p)!.pressThreshold === 0)!;
    render(<Screen />);
    await userEvent.click(screen.getByRole('button', { name: `Preset ${zero.color}` }));
    expect(store().selectedPresetId).toBe(zero.id);
    expect(sliderLabel('Press Threshold').textContent).toBe('0mm');
    // Rendering or selecting must not pull the value into range. A slider that did so on mount
    // would write to the keyboard without any edit.
    await settled(kb, 0);
    expect(rapidTriggerOf(store().presets.find((p) => p.id === zero.id)!)!.pressThreshold).toBe(0);
  });

  it('a switch type above 5 shows "Select..." and the longest travel, and is kept', async () => {
    const kb = await readKeyboard((k) => k.actuationArray(0, 0x11).fill(9));
    // The read adds the preset with type 9 after the default one, and it has to be selected for
    // the controls to show it.
    store().setSelectedPreset(store().presets[1].id);
    render(<Screen />);
    expect(screen.getByText('Select...')).toBeTruthy();
    // An unknown type has no travel of its own, so the diagram falls back to the longest, 4.3 mm.
    expect(screen.getByTestId('travel-diagram').textContent).toContain('4.3');
    await settled(kb, 0);
    expect(store().presets[1].switchType).toBe(9);
  });
});

describe('traditional mode', () => {
  it('shows the click threshold alone, dims the additional panels and shows continuous rapid trigger off', async () => {
    const kb = await readKeyboard();
    // Switched on before the mode changes, so the test can tell a toggle that merely looks off
    // from a setting that was cleared.
    store().setPresetSettings('default', { continuousRapidTrigger: true });
    store().setPresetMode('default', ActuationPresetMode.TRADITIONAL);
    render(<Screen />);
    expect(screen.queryByLabelText('Press Threshold')).toBeNull();
    expect(sliderLabel('Click Treshold').textContent).toBe('2.00mm');
    const toggle = screen.getByRole('switch');
    expect([toggle.getAttribute('aria-checked'), toggle.getAttribute('aria-disabled')]).toEqual(['false', 'true']);
    // A click on the disabled toggle must change nothing, which the empty log and the stored
    // setting confirm below.
    await userEvent.click(toggle);
    expect(sliderLabel('Start Distance for Rapid Trigger').getAttribute('aria-disabled')).toBe('true');
    await settled(kb, 0);
    // The display says off, but the preset still holds true; the traditional mode hides the
    // setting without overwriting it.
    expect(store().presets[0].settings.continuousRapidTrigger).toBe(true);
  });
});

describe('the preset list', () => {
  const openMenu = (name: string) => fireEvent.contextMenu(screen.getByRole('button', { name }));
  // Matches by pattern, so an item is found even if its accessible name holds more than the label.
  const item = (name: string) => screen.getByRole('menuitem', { name: new RegExp(name) });

  it('the default preset: "Duplicate" and "Reset to Default" only', async () => {
    await readKeyboard();
    render(<Screen />);
    expect(screen.getByText('Default default')).toBeTruthy();
    openMenu('Default default');
    // Pairs each label with its disabled state, which checks the order and the locked items in one
    // comparison.
    expect(screen.getAllByRole('menuitem').map((i) => [i.textContent, i.getAttribute('aria-disabled') === 'true'])).toEqual([
      ['Duplicate', false],
      ['Change Color', true],
      ['Reset to Default', false],
      ['Delete', true],
    ]);
  });

  it('"Duplicate" and "Change Color" change the list and the keys, and write nothing', async () => {
    const kb = await readKeyboard();
    render(<Screen />);
    // Wrapped in act because the screen is already mounted and must render the new card before the
    // menu is opened on it.
    act(() => store().addPreset());
    const added = store().presets[1];
    // Gives the preset one key, so the test can see the colour reach the key reference as well as
    // the list.
    act(() => store().setKeyPreset('k_3', 0, added.id));
    openMenu(`Preset ${added.color}`);
    await userEvent.click(item('Duplicate'));
    expect(store().presets).toHaveLength(3);
    await userEvent.click(item('Change Color'));
    // The search is limited to the menu, where the inline colour picker has its text field.
    const field = within(screen.getByRole('menu')).getByRole('textbox');
    fireEvent.change(field, { target: { value: '#123456' } });
    await vi.waitFor(() => expect(store().presets[1].color).toBe('#123456'));
    // The key reference holds its own copy of the colour, which the menu has to update separately.
    expect(store().keyPresets[0].k_3.color).toBe('#123456');
    await settled(kb, 0);
  });

  it('"Delete" moves its keys to the default preset and writes the profile', async () => {
    const kb = await readKeyboard();
    render(<Screen />);
    act(() => store().addPreset());
    const added = store().presets[1];
    store().setKeyPreset('k_3', 0, added.id);
    openMenu(`Preset ${added.color}`);
    await userEvent.click(item('Delete'));
    // 24 array parts and one save. No record commands follow a deletion.
    await settled(kb, 25);
    expect(heads(kb)).toEqual(PROFILE_SEQUENCE);
    expect(store().presets).toHaveLength(1);
    expect(store().keyPresets[0].k_3.id).toBe('default');
  });

  it('"Reset to Default" gives the profile\'s built-in values and writes the profile and the record', async () => {
    const kb = await readKeyboard();
    act(() => store().addPreset());
    const added = store().presets[1];
    // Moves the value away from the built-in 5, so the reset has something to undo.
    store().setPresetBottomZoneDistance(added.id, 80);
    store().setKeyPreset('k_3', 0, added.id);
    render(<Screen />);
    openMenu(`Preset ${added.color}`);
    await userEvent.click(item('Reset to Default'));
    // 25 profile commands and two for the record. Unlike the start distance sequence, no second
    // save follows the record.
    await settled(kb, 27);
    expect(heads(kb)).toEqual([...PROFILE_SEQUENCE, 'db e1', 'db e2']);
    expect(store().presets[1].bottomZoneDistance).toBe(5);
    expect(store().presets[1].color).toBe(added.color);
  });

  it('a pointer press on a card sets the preset drag item with a large swatch', async () => {
    await readKeyboard();
    render(<Screen />);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Default default' }), { button: 0 });
    const { dragItem, draggingComponent } = useDragDropStore.getState();
    expect(dragItem).toEqual({ type: 'actuation-preset', data: { presetId: 'default' } });
    // The drag store holds a React element, not a drawn one, so it is rendered here to inspect the
    // swatch.
    render(<>{draggingComponent}</>);
    expect(document.querySelector('.gl-color--large')?.getAttribute('data-color')).toBe('#000000');
  });
});

describe('the read guard', () => {
  // Collects the disabled state of four kinds of control: mode button, slider, toggle and add
  // button. Native buttons are asked through their property, the others through aria-disabled.
  const inert = () => {
    const mode = screen.getByRole('button', { name: /Magnetic Mode/ }) as HTMLButtonElement;
    return [
      mode.disabled,
      sliderLabel('Press Threshold').getAttribute('aria-disabled') === 'true',
      screen.getByRole('switch').getAttribute('aria-disabled') === 'true',
      (screen.getByRole('button', { name: 'Add preset' }) as HTMLButtonElement).disabled,
    ];
  };

  it.each([
    ['pending', () => store().resetData(0)],
    ['failed', () => useActuationV3Store.setState({ readStatus: 'failed' })],
  ])('%s: every control is inert and nothing is written', async (_label, close) => {
    const kb = await readKeyboard();
    // The store is closed before the first render, so the controls have to be inert from the start
    // and not just after a change.
    act(close);
    render(<Screen />);
    expect(inert()).toEqual([true, true, true, true]);
    await userEvent.click(screen.getByRole('button', { name: /Magnetic Mode/ }));
    await userEvent.click(sliderLabel('Press Threshold'));
    // A card on a closed store has no menu around it, so the right click finds nothing to open.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Default default' }));
    expect(screen.queryByRole('menu')).toBeNull();
    await settled(kb, 0);
  });

  it('a read starting mid-edit ends the edit without writing', async () => {
    const kb = await readKeyboard();
    render(<Screen />);
    const user = userEvent.setup();
    await user.click(sliderLabel('Press Threshold'));
    expect(within(screen.getByRole('group', { name: 'Press Threshold' })).getByRole('textbox')).toBeTruthy();
    // The read begins while the text box is open, before Enter has committed anything.
    act(() => store().markReadPending());
    // The text box has to be gone as soon as act returns; left open, it could still commit a value
    // into a store that is waiting for fresh data.
    expect(within(screen.getByRole('group', { name: 'Press Threshold' })).queryByRole('textbox')).toBeNull();
    await settled(kb, 0);
  });

  it('a read starting with the switch list open closes it', async () => {
    await readKeyboard();
    render(<Screen />);
    await userEvent.click(screen.getByText('Magnetic White'));
    expect(screen.getAllByRole('option')).toHaveLength(6);
    act(() => store().markReadPending());
    // An open list would otherwise let the user pick a type while the store does not hold the
    // keyboard's data.
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  it('a demo keyboard works on the store alone', async () => {
    await connectKeyboardV3();
    // Points the keyboard store at a demo device and starts it again, which puts the actuation
    // store into the demo state.
    useKeyboardV3Store.setState({ deviceModuleId: useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA) });
    await useKeyboardV3Store.getState().init({});
    expect(store().readStatus).toBe('demo');
    render(<Screen />);
    await typeInto('Press Threshold', '1.00');
    expect(rapidTriggerOf(store().presets[0])!.pressThreshold).toBe(100);
    // The write fails and is logged, but the edit stays in the store, so the screen remains usable
    // without hardware.
    await vi.waitFor(() => expect(logged('error')).toContain('Error writing press distance data'));
  });
});

describe('travel pictures', () => {
  // Travel is in hundredths of a millimetre with a tick every 0.1 mm, both ends included: 330
  // gives 34 ticks and 400 gives 41.
  it.each([
    [330, ['0.0', '1.0', '2.0', '3.0', '3.3'], 34],
    [400, ['0.0', '1.0', '2.0', '3.0', '4.0'], 41],
  ])('travel %i: labels %j and %i ticks', (travel, labels, count) => {
    const ticks = rulerTicks(travel);
    // Labels stand at whole millimetres and at the end of the travel. For 400 the end is itself a
    // whole millimetre and is labelled once.
    expect(ticks.filter((t) => t.label).map((t) => t.label)).toEqual(labels);
    expect(ticks).toHaveLength(count);
  });

  it('the switch picture follows the pointer over the diagram on the next frame', async () => {
    render(<Screen />);
    const diagram = screen.getByTestId('travel-diagram');
    // The test DOM does no layout and would report a height of 0, so the diagram gets a fixed box.
    vi.spyOn(diagram, 'getBoundingClientRect').mockReturnValue({ top: 100, height: 200, left: 0, width: 50 } as DOMRect);
    fireEvent.pointerMove(diagram, { clientY: 150 });
    // The pointer is 50 below the top of a box 200 high, so the depth is 50 / 200 = 0.25.
    await vi.waitFor(() => expect(hoverDepthSignal.value).toBe(0.25));
    await vi.waitFor(() => expect(screen.getByTestId('dynamic-switch').getAttribute('data-depth')).toBe('0.25'));
  });

  it('the toolbar starts in "Free assign" and colours the current mode', () => {
    // Set to another mode before mounting, to show that the toolbar itself puts the mode back to
    // free when it appears.
    ActuationPaintModeSignal.value = ActuationPaintMode.ALL;
    render(<Screen />);
    expect(ActuationPaintModeSignal.value).toBe(ActuationPaintMode.FREE);
    expect(screen.getByRole('button', { name: 'Free assign' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Reassign another preset' }).getAttribute('aria-pressed')).toBe('false');
  });
});
