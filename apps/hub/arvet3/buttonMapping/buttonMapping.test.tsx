/*
 * Pins down the byte format of button records and drives the mapping panel from clicks to
 * simulated device writes. The packing cases check the pure encoders, the store cases read and
 * write through the simulator from arvet3Rig, and the panel cases go through the user interface.
 * An edit is first held in a pending record under button 255 (TEMP); Set New Mapping copies it to
 * the selected button and sends it. Both stores live at module level, so they must be reset before
 * each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReportModule } from '../../device';
import { quietConsole, renderWithDevice } from '../../mouse/testing';
import { resetArvet3ShortcutStore, useArvet3ShortcutStore } from '../shortcuts';
import { arvet3Rig } from '../testFixtures';
import {
  Arvet3ButtonMappingModule,
  Arvet3MacroRepeatMode,
  ButtonMappingProvider,
  encodeButtonRecord,
  fireDataToParam,
  macroDataToParam,
  paramToFireData,
  paramToMacroData,
  useArvet3ButtonMappingStore,
  type Arvet3MacroEntry,
} from './index';

const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
/**
 * Calls getState afresh each time, so an assertion after a click sees the current state and not a
 * snapshot taken earlier.
 */
const store = () => useArvet3ButtonMappingStore.getState();
const shortcuts = () => useArvet3ShortcutStore.getState();
const { Main, ButtonPicker } = Arvet3ButtonMappingModule.components;

/**
 * Only slot 2 is filled, so the picker offers one Edit button and five Create buttons, and each id
 * equals its index.
 */
const MACROS: Arvet3MacroEntry[] = Array.from({ length: 6 }, (_, id) =>
  id === 2 ? { id, name: 'Reload', isEmptySlot: false } : { id, name: '', isEmptySlot: true },
);

/**
 * Supplies the macro list, selection callback and thumbnail that the panels take from context. A
 * test that must observe the editor being opened passes its own setSelectedMacro.
 */
function Provided({ children, setSelectedMacro = () => undefined }: { children: ReactNode; setSelectedMacro?: (id: number) => void }) {
  return (
    <ButtonMappingProvider
      getMacros={() => MACROS}
      setSelectedMacro={setSelectedMacro}
      MacroThumb={({ macroId }) => <span data-testid="thumb">{macroId}</span>}
    >
      {children}
    </ButtonMappingProvider>
  );
}

let spies: ReturnType<typeof quietConsole>;
// Tests change the shared stores, so both start again from defaults here. The console spies are
// made anew too, which lets a test check logged errors through spies.error.
beforeEach(() => {
  spies = quietConsole();
  store().init();
  resetArvet3ShortcutStore();
});
afterEach(() => vi.restoreAllMocks());

describe('parameter packing', () => {
  // A record is the type, the param's high byte, its low byte and a checksum that brings the byte
  // sum to 0x55. For 20 ms while held, the interval 0x14 is the high byte and 0 the low one: 0x04
  // + 0x14 = 0x18, and 0x55 - 0x18 = 0x3D. An unset param of -1 is encoded as two zero bytes.
  it.each<[string, number, number, number, string]>([
    ['interval 20 ms while held', 4, fireDataToParam(20, 0), 0x1400, '04 14 00 3D'],
    ['Two Times at 3 ms', 4, fireDataToParam(3, 2), 0x0302, '04 03 02 4C'],
    ['macro slot 2 until released', 6, macroDataToParam(2, 1, Arvet3MacroRepeatMode.UntilReleased), 0x02fe, '06 02 FE 4F'],
    ['macro slot 0 until another button', 6, macroDataToParam(0, 1, Arvet3MacroRepeatMode.UntilAnyPressed), 0x00ff, '06 00 FF 50'],
    ['macro slot 1, 300 times clamps to 250', 6, macroDataToParam(1, 300, Arvet3MacroRepeatMode.Times), 0x01fa, '06 01 FA 54'],
    ['disabled with no param', 0, -1, -1, '00 00 00 55'],
    ['shortcut of LEFT', 5, 1, 1, '05 00 01 4F'],
  ])('%s: param %i, record %s', (_name, type, param, expected, record) => {
    expect(param).toBe(expected);
    expect(hex(encodeButtonRecord(type, param))).toBe(record);
  });

  // The high byte is the slot and the low byte is either a count or a mode. 0xFE comes back as
  // both times and type, a count of 0 reads as 1, and 0xFB (251) is capped at 250.
  it.each<[number, ReturnType<typeof paramToMacroData>]>([
    [0x02fe, { macroId: 2, times: 254, type: 254 }],
    [0x0300, { macroId: 3, times: 1, type: 0 }],
    [0x00fb, { macroId: 0, times: 250, type: 0 }],
    [0x0105, { macroId: 1, times: 5, type: 0 }],
  ])('param %i decodes to %j', (param, data) => {
    expect(paramToMacroData(param)).toEqual(data);
  });

  it('fire data round trip', () => {
    expect(paramToFireData(fireDataToParam(150, 3))).toEqual({ interval: 150, times: 3 });
  });
});

describe('button store against the simulator', () => {
  it('a full read is 25 commands: per button its record, then its four shortcut reports', async () => {
    const { sim, reportModule } = await arvet3Rig();
    // Button 2 gets a shortcut record, with its key events at 288: 0x80 presses modifier 1 and
    // 0x81 presses key 6, which read back as L CTRL and C. Button 3 gets type 0xFF, which the read
    // must keep although no function has that type. Its checksum wraps: 0xFF + 0x56 = 0x155, whose
    // low byte is 0x55.
    sim.memory.set([5, 0, 2, 0x4e], 100);
    sim.memory.set([4, 0x80, 1, 0, 0x81, 0x06, 0], 288);
    sim.memory.set([0xff, 0, 0, 0x56], 104);
    await Arvet3ButtonMappingModule.data.read(reportModule);
    expect(sim.received).toHaveLength(25);
    expect(sim.received.map((r) => (r[2] << 8) | r[3])).toEqual(
      [1, 2, 3, 4, 5].flatMap((b) => {
        // Records are 4 bytes apart from 96 and shortcut slots 32 bytes apart from 256. Button 2
        // is therefore read at 100, then at 288, 298, 308 and 318.
        const slot = 256 + 32 * (b - 1);
        return [96 + 4 * (b - 1), slot, slot + 10, slot + 20, slot + 30];
      }),
    );
    expect(hex(sim.received[0])).toBe('08 00 00 60 03 00 00 00 00 00 00 00 00 00 00 E2');
    expect(store().getButton(2)).toEqual({ physicalButton: 2, type: 5, param: 2 });
    expect(store().getButton(3)).toEqual({ physicalButton: 3, type: 0xff, param: 0 });
    expect(shortcuts().createString(shortcuts().getShortcutById(2))).toBe('L CTRL, C');
  });

  it('a failure part-way fails the read; buttons read before keep their values', async () => {
    const { sim, reportModule } = await arvet3Rig();
    sim.memory.set([2, 3, 0, 0x50], 96);
    // Address 104 is button 3's record, so button 1 has already been stored when the read fails.
    // The error is logged once for the single button and once for the whole read.
    sim.faults.failAddresses.add(104);
    await expect(store().read(reportModule)).rejects.toThrow('Read failed');
    expect(spies.error).toHaveBeenCalledWith('Failed to read single button mapping', expect.any(Error));
    expect(spies.error).toHaveBeenCalledWith('Error reading all button mapping', expect.any(Error));
    expect(store().getButton(1)).toMatchObject({ type: 2, param: 0x300 });
  });

  it('writes the five default records and logs a refused one without stopping', async () => {
    const { sim, reportModule } = await arvet3Rig();
    // Address 100 is the right button's record. Its write is missing from the log below while the
    // three after it are still sent, and the overall result is false.
    sim.faults.failAddresses.add(100);
    await expect(store().write(reportModule)).resolves.toBe(false);
    expect(spies.error).toHaveBeenCalledWith('Failed to write single button mapping', expect.any(Error));
    expect(sim.writeLog.map((w) => `${w.address}: ${hex(w.data)}`)).toEqual([
      '96: 01 01 00 53',
      '104: 01 04 00 50',
      '108: 01 08 00 4C',
      '112: 01 10 00 44',
    ]);
  });

  it('setData checks the schema and always ends valid', () => {
    store().setData({ buttons: { '1': { physicalButton: 1, type: 6, param: 0x2fe } } });
    expect([store().valid, store().getButton(1)?.type]).toEqual([true, 6]);
    // The entry under key 1 claims to be button 9, so the data is rejected. The type 6 record set
    // just before is not kept either: button 1 falls back to its default.
    store().setData({ buttons: { '1': { physicalButton: 9, type: 6, param: 1 } } });
    expect(spies.error).toHaveBeenCalledWith('Invalid button mapping data');
    expect(store().getButton(1)).toEqual({ physicalButton: 1, type: 1, param: 256 });
  });
});

describe('mapping panel', () => {
  async function rendered() {
    const { sim, reportModule } = await arvet3Rig();
    // Marks the store valid without reading the device, so the panel works on the default records
    // and the write log starts empty.
    store().validate();
    const view = renderWithDevice(
      <Provided>
        <ButtonPicker />
        <Main />
      </Provided>,
      { reportModule },
    );
    return { sim, reportModule, ...view };
  }
  const setButton = () => screen.getByRole('button', { name: 'Set New Mapping' });
  const resetButton = () => screen.getByRole('button', { name: 'Reset to Default' });
  // Searches inside the function menu only, because the same words can also appear in the mapping
  // cards or value lists.
  const menu = (name: string) =>
    userEvent.click(
      within(document.querySelector<HTMLElement>('.gl-arvet3-function-menu')!)
        .getAllByRole('radio')
        .find((r) => r.textContent === name)!,
    );
  const pick = (name: string) => userEvent.click(screen.getByRole('button', { name }));
  const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  const writes = (sim: Awaited<ReturnType<typeof arvet3Rig>>['sim']) => sim.writeLog.map((w) => `${w.address}: ${hex(w.data)}`);

  it('a fresh store: Reset disabled everywhere, Set disabled only on LEFT', async () => {
    await rendered();
    expect(screen.getByRole('heading', { name: 'Left Button' })).toBeInTheDocument();
    for (const name of ['Left Button', 'Wheel Click', 'Right Button', 'Side Button Forward', 'Side Button Back']) {
      await pick(name);
      expect(resetButton()).toBeDisabled();
      // The pending record is type 1 with param 256, the same as LEFT's default, so there is
      // nothing to set on LEFT. Other buttons differ from it; the right button's default param is
      // 0x0200.
      expect(setButton()).toHaveProperty('disabled', name === 'Left Button');
    }
  });

  it('Mouse Button after another type leaves the param unset until a value is picked', async () => {
    const { sim } = await rendered();
    await pick('Right Button');
    await menu('Scroll');
    // Opening a value list changes nothing yet, and picking Right Button did not reload the
    // pending record either, so it still holds LEFT's default.
    expect(store().getButton(255)).toMatchObject({ type: 1, param: 256 });
    await userEvent.click(screen.getByText('Scroll Bottom'));
    expect(store().getButton(255)).toMatchObject({ type: 11, param: 512 });
    await menu('Mouse Button');
    // The old param 512 belongs to type 11 and must not be carried over to type 1. The -1 marks it
    // as unset and keeps Set disabled.
    expect(store().getButton(255)).toMatchObject({ type: 1, param: -1 });
    expect(setButton()).toBeDisabled();
    expect(within(screen.getByTestId('new-mapping')).getByText('No parameter selected')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Back Button'));
    await userEvent.click(setButton());
    expect(writes(sim)).toEqual(['100: 01 08 00 4C']);
    expect(within(screen.getByTestId('current-mapping')).getByText('Back Button')).toBeInTheDocument();
  });

  it('Disabled on LEFT asks first; cancel sends nothing, confirm writes 00 00 00 55', async () => {
    const { sim } = await rendered();
    await menu('Disabled');
    // Disabled takes no param, so here -1 does not block Set as it does for Mouse Button.
    expect(store().getButton(255)).toMatchObject({ type: 0, param: -1 });
    await userEvent.click(setButton());
    expect(screen.getByText('Confirm Button Mapping Change')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(sim.writeLog).toEqual([]);
    await userEvent.click(setButton());
    await confirm();
    await vi.waitFor(() => expect(writes(sim)).toEqual(['96: 00 00 00 55']));
    expect(within(screen.getByTestId('current-mapping')).getByText('Disable')).toBeInTheDocument();
  });

  it('a shortcut on LEFT writes the slot, then the record 05 00 01 4F', async () => {
    const { sim } = await rendered();
    await menu('Shortcut');
    expect(screen.getByText('Shortcut Keys')).toBeInTheDocument();
    shortcuts().addKey(255, { hid: 1, hidType: 0 });
    shortcuts().addKey(255, { hid: 6, hidType: 1 });
    await userEvent.click(setButton());
    await confirm();
    await vi.waitFor(() => expect(sim.writeLog).toHaveLength(3));
    // The slot starts with the event count 4: L CTRL down, C down, C up, L CTRL up, then the
    // checksum C1. These 14 bytes go out as 10 at 256 and 4 at 266. The record follows last, with
    // the button's own number 1 as param, so it never points at keys still to be written.
    expect(writes(sim)).toEqual(['256: 04 80 01 00 81 06 00 41 06 00', '266: 40 01 00 C1', '96: 05 00 01 4F']);
    expect(within(screen.getByTestId('current-mapping')).getByText('L CTRL, C')).toBeInTheDocument();
    expect(setButton()).toBeDisabled();
  });

  it('a shortcut composed on one button and set on another names the button it is set on', async () => {
    const { sim } = await rendered();
    await pick('Right Button');
    await menu('Shortcut');
    shortcuts().addKey(255, { hid: 4, hidType: 1 });
    await pick('Wheel Click');
    await userEvent.click(setButton());
    await vi.waitFor(() => expect(sim.writeLog.at(-1)?.address).toBe(104));
    // The keys were gathered under 255 and not under the right button, so the target is settled
    // only on Set. Wheel Click is button 3: its slot is 256 + 32 * 2 = 320 and its record carries
    // param 3.
    expect(writes(sim)).toEqual(['320: 02 81 04 00 41 04 00 89', '104: 05 00 03 4D']);
  });

  it('Reset to Default writes only the default record; the slot keeps its keys', async () => {
    const { sim } = await rendered();
    await pick('Right Button');
    // Puts the shortcut straight into the stores, so the write log afterwards holds only what the
    // reset sends.
    store().setButtonParams(2, { type: 5, param: 2 });
    shortcuts().addShortcut({ id: 2, keys: [{ id: 'x', hid: 6, hidType: 1 }] });
    await userEvent.click(resetButton());
    expect(screen.getByText('Confirm Button Reset')).toBeInTheDocument();
    await confirm();
    await vi.waitFor(() => expect(writes(sim)).toEqual(['100: 01 02 00 52']));
    expect(shortcuts().getShortcutById(2).keys).toHaveLength(1);
  });

  it('fire key: the panel loads the button record, presets and press times pack the param', async () => {
    const { sim } = await rendered();
    await pick('Right Button');
    // Packs 1 ms, below the slider's minimum of 3, to show that mounting the panel loads a stored
    // value without raising it.
    store().setButtonParams(2, { type: 4, param: fireDataToParam(1, 0) });
    await menu('Fire Key');
    // An interval below the track is shown, not rewritten.
    expect(store().getButton(255)).toMatchObject({ type: 4, param: 0x0100 });
    expect(document.querySelector('.gl-arvet3-fire-key .gl-slider-label')).toHaveTextContent('1 ms');
    await userEvent.click(screen.getByRole('button', { name: '20ms' }));
    await userEvent.click(screen.getByText('Two Times'));
    // Each control repacks the whole param: the preset gives 0x1400, then Two Times changes only
    // the low byte and gives 0x1402.
    expect(store().getButton(255)?.param).toBe(fireDataToParam(20, 2));
    await userEvent.click(setButton());
    await vi.waitFor(() => expect(writes(sim)).toEqual(['100: 04 14 02 3B']));
  });

  it('macro: picking a slot and a cycle packs the param; Create opens the editor without selecting', async () => {
    const setSelectedMacro = vi.fn();
    const { sim, reportModule } = await arvet3Rig();
    store().validate();
    renderWithDevice(
      <Provided setSelectedMacro={setSelectedMacro}>
        <ButtonPicker />
        <Main />
      </Provided>,
      { reportModule },
    );
    await pick('Side Button Back');
    await menu('Macro');
    expect(store().getButton(255)).toMatchObject({ type: 6, param: 1 });
    expect(screen.getByText('Reload')).toBeInTheDocument();
    expect(screen.getAllByText('Macro Slot #0').length).toBeGreaterThan(0);
    await userEvent.click(screen.getByText('Until released'));
    expect(store().getButton(255)?.param).toBe(0x00fe);
    // Index 1 among the Create buttons is slot 1, as slots 0 and 1 are both empty. The param must
    // stay 0x00FE, since the click may not also select the slot around the button.
    await userEvent.click(screen.getAllByRole('button', { name: /Create/ })[1]);
    expect(setSelectedMacro).toHaveBeenCalledWith(1);
    expect(store().getButton(255)?.param).toBe(0x00fe);
    await userEvent.click(screen.getByText('Reload'));
    expect(store().getButton(255)?.param).toBe(0x02fe);
    await userEvent.click(setButton());
    await vi.waitFor(() => expect(writes(sim)).toEqual(['108: 06 02 FE 4F']));
  });

  it('the cycle options are disabled while the store is not valid', async () => {
    await rendered();
    await menu('Macro');
    // The store is changed outside a user event, so act is needed for React to render the disabled
    // state before the click.
    act(() => store().invalidate());
    await userEvent.click(screen.getByText('Until released'));
    expect(store().getButton(255)?.param).toBe(1);
    expect(setButton()).toBeDisabled();
  });

  it('a type without a row shows "Unknown function", no parameter and no menu marker', async () => {
    await rendered();
    act(() => store().setButtonParams(1, { type: 0xff, param: 0x1234 }));
    const current = screen.getByTestId('current-mapping');
    expect(within(current).getByText('Unknown function')).toBeInTheDocument();
    // What is drawn, without the tooltips' texts kept for screen readers.
    const body = current.querySelector('.gl-arvet3-mapping-card__body')!.cloneNode(true) as HTMLElement;
    body.querySelectorAll('[hidden]').forEach((el) => el.remove());
    expect(body.textContent).toBe('Unknown function|');
    expect(document.querySelectorAll('.gl-arvet3-function-menu .gl-arvet3-marker')).toHaveLength(0);
  });

  it('a failed write leaves the new record in the store and is logged', async () => {
    const { sim } = await rendered();
    await pick('Right Button');
    await menu('Configuration');
    await userEvent.click(screen.getByText('Profile Loop'));
    sim.faults.failAddresses.add(100);
    await userEvent.click(setButton());
    await vi.waitFor(() => expect(spies.error).toHaveBeenCalledWith('Failed to write single button mapping', expect.any(Error)));
    // The store takes the new record before the device answers and does not roll back, so after a
    // refused write the two differ until the next successful read or write.
    expect(store().getButton(2)).toMatchObject({ type: 9, param: 0 });
  });
});

describe('without a provider', () => {
  it('the mapping panel names what it needs', () => {
    const execute = vi.fn();
    // The context hook throws during render, so the stubbed report module is enough to get that
    // far.
    expect(() => renderWithDevice(<Main />, { reportModule: { execute } as unknown as ReportModule })).toThrow(
      'useButtonMappingContext must be used within a ButtonMappingProvider',
    );
  });
});
