// The reset panel driven as a user, against the simulated generation-3 keyboard.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommandV3Fault, KeyboardV3Sim } from '@gearloft/sim-devices';
import { useDeviceStore, VEXMOOR65_DEVICE_DATA } from '../../device';
import { useToastStore } from '../../mouse/toasts';
import { ExecuteReportWithVariableCommandIdProvider } from '../context';
import { KeyboardV3Modules, useKeyboardV3Store } from '../device';
import { clearDeviceStore, connectKeyboardV3, logged, quietConsole } from '../testFixtures';
import { IDLE_RESET_PANEL, KeyboardResetV3, resetPanelSignal } from './KeyboardResetV3';
import { setAllSelected } from './resetSelection';

/**
 * The tests reach the Pro Key stores through this alias and also patch them through it, so a
 * patched method here is the one the panel's run calls.
 */
const P = KeyboardV3Modules.ProKeys.Modules;
/**
 * The five stores whose unsaved marks are cleared before each test. A mark left over from an
 * earlier test would add a commit to the next run: the case with an unsaved Toggle Key edit
 * expects an extra 34 after 0f.
 */
const PRO_KEY_STORES = [P.Socd, P.ModTap, P.DynamicKeystroke, P.ZadevUruzud, P.ToggleKey].map((m) => m.store);
/**
 * Captured while the module loads, before a test swaps in its own updateAll. The wrappers below
 * call it for the real read, and the hooks put it back.
 */
const realUpdateAll = useKeyboardV3Store.getState().updateAll;

/**
 * Pads to two digits, so 5 becomes "05" and the joined text can be compared with the literals
 * below.
 */
const hex = (b: number) => b.toString(16).padStart(2, '0');
/** A command as the log shows it: its id and, where the command has one, its profile byte. */
const shape = (bytes: number[]) => {
  // Keeps one byte for 05, 0f and 34, two for 21 f3 and up to three for the rest. The bytes
  // dropped may differ between commands of one series, which still fold together. slice returns
  // less when the command is shorter, so a lone 22 comes out as "22", the text runLog looks for.
  const n = bytes[0] === 0x05 || bytes[0] === 0x0f || bytes[0] === 0x34 ? 1 : bytes[0] === 0x21 && bytes[1] === 0xf3 ? 2 : 3;
  return bytes.slice(0, n).map(hex).join(' ');
};
/** Runs of the same shape folded into "shape ×n". */
function folded(shapes: string[]): string[] {
  const out: Array<[string, number]> = [];
  // Only neighbours fold, so the order of the commands stays visible. "21 05 01" three times and
  // then "34" gives "21 05 01 ×3" and "34"; the same shape met again later starts a new entry.
  for (const s of shapes) {
    const last = out[out.length - 1];
    if (last && last[0] === s) last[1]++;
    else out.push([s, 1]);
  }
  // A shape sent once carries no count, so expected lists write "34" and not "34 ×1".
  return out.map(([s, n]) => (n > 1 ? `${s} ×${n}` : s));
}
/** The reset part of the log (up to the full read's first command, the profile read) and the rest. */
function runLog(kb: KeyboardV3Sim): { reset: string[]; reread: string[] } {
  const shapes = kb.log.map((e) => shape(e.bytes));
  // The split rests on the reset commands never having the shape "22"; the first one found starts
  // the re-read.
  const at = shapes.indexOf('22');
  // Without a re-read the whole log counts as reset. The reread half stays unfolded, because the
  // tests look only at its first and last entries.
  return at < 0 ? { reset: folded(shapes), reread: [] } : { reset: folded(shapes.slice(0, at)), reread: shapes.slice(at) };
}

/**
 * Four pairs, 07 then 09, with the third byte running 02, 01, 04, 03. The lists are compared with
 * toEqual, so a change in the sending order fails the test.
 */
const lightingReset = ['07 03 02', '09 03 02', '07 03 01', '09 03 01', '07 03 04', '09 03 04', '07 03 03', '09 03 03'];
/**
 * p counts profiles from 0 and must stay a single digit for the "0" in front of it to make a byte.
 * actuationReset(1) expects "21 11 01 ×3" first, seven more arrays of three commands each, and "21
 * f3" last.
 */
const actuationReset = (p: number) => [...['11', '05', '07', '08', '0f', '12', '09', '10'].map((a) => `21 ${a} 0${p} ×3`), '21 f3'];
/**
 * Four separate entries, since the second byte differs: socdReset(2) is "31 01 02" to "31 04 02".
 */
const socdReset = (p: number) => [1, 2, 3, 4].map((t) => `31 0${t} 0${p}`);
/**
 * Twenty commands with the same first three bytes fold into one entry; what follows those bytes is
 * not checked here.
 */
const modTapReset = (p: number) => [`33 02 0${p} ×20`];
const dksReset = (p: number) => [`36 02 0${p} ×10`];
const rsReset = (p: number) => [`38 02 0${p}`];
const tgReset = (p: number) => [`3a 02 0${p}`];
/**
 * The order in which a run resets one profile's Pro Keys. The commits are left out on purpose: a
 * run sends "21 f3" and "34" once after the last profile, so each case adds them itself.
 */
const proKeysReset = (p: number) => [...socdReset(p), ...modTapReset(p), ...dksReset(p), ...rsReset(p), ...tgReset(p)];

function renderPanel(profileIndex = 0) {
  // Read from the store at render time, so a test that sends commands connects or selects its
  // keyboard before calling renderPanel. profileIndex is what the panel passes on as the active
  // profile.
  const execute = useKeyboardV3Store.getState().execute;
  return render(
    <ExecuteReportWithVariableCommandIdProvider
      execute={execute}
      profileIndex={profileIndex}
      saveToLocalStorage={() => undefined}
      loadFromLocalStorage={() => undefined}
      profileChangedCallback={() => undefined}
    >
      <KeyboardResetV3 />
    </ExecuteReportWithVariableCommandIdProvider>,
  );
}

/** A box by its label, inside a profile column when `group` is given. */
const box = (label: string, group?: string) =>
  (group ? within(screen.getByRole('group', { name: group })) : screen).getByRole('checkbox', { name: label });

/**
 * One click: the label of the box and, for a box inside a profile column, the name of that column.
 * The same label occurs in three columns, so leaving the group out there would match several
 * boxes.
 */
type Tick = readonly [label: string, group?: string];

/** Every ticked box, as "label" or "group › label". */
function ticked(): string[] {
  // The boxes come back in document order, not in click order, so expected lists run from the
  // keyboard-wide boxes to Profile 3.
  return screen
    .getAllByRole('checkbox')
    .filter((c) => c.getAttribute('aria-checked') === 'true')
    .map((c) => {
      // The box of a profile lies inside its own group and carries the same text, so it is listed
      // as plain "Profile 1", while its neighbours read "Profile 1 › SOCD".
      const group = c.closest('[role="group"]')?.getAttribute('aria-label');
      const label = c.textContent ?? '';
      return group && label !== group ? `${group} › ${label}` : label;
    });
}

const resetButton = () => screen.getByRole('button', { name: 'Reset Selected Data' });
const dialog = () => screen.getByRole('dialog');
const confirmButton = () => within(dialog()).getByRole('button', { name: 'Confirm' });
const cancelButton = () => within(dialog()).getByRole('button', { name: 'Cancel' });

/**
 * Returns once Confirm is clicked, not when the run is over; the callers wait for outcome or for a
 * mocked updateAll.
 */
async function tickAndConfirm(user: ReturnType<typeof userEvent.setup>, ticks: readonly Tick[]) {
  for (const [label, group] of ticks) await user.click(box(label, group));
  await user.click(resetButton());
  await user.click(confirmButton());
}

/**
 * Compared with the raw style attribute, so spacing and the final semicolon count.
 */
const GREY = 'color: var(--fg-12);';
/** The inline styles of the dialog's button icons. */
const iconStyles = () => Array.from(dialog().querySelectorAll('button svg'), (svg) => svg.getAttribute('style'));

/**
 * Opening the dialog clears the previous note, so the status found here belongs to the run just
 * started. The long time-out leaves room for runs of several hundred commands.
 */
const outcome = () => screen.findByRole('status', {}, { timeout: 10_000 });

/** A connected keyboard with the stores read, the log emptied. */
async function readKeyboard(options: Parameters<typeof connectKeyboardV3>[0] = {}) {
  const connected = await connectKeyboardV3(options);
  // Fills the stores first; the commands of this read land in the log as well.
  await useKeyboardV3Store.getState().updateAll();
  // Setting the length empties the array the simulator goes on writing to. From here the log holds
  // only what the test causes, which runLog needs because the first read also sends commands.
  connected.kb.log.length = 0;
  return connected;
}

beforeEach(() => {
  quietConsole();
  clearDeviceStore();
  useKeyboardV3Store.setState({ deviceModuleId: null, updateAll: realUpdateAll });
  useToastStore.getState().clearAll();
  // Clears unsaved marks, which would otherwise make a run commit data the test did not touch.
  for (const store of PRO_KEY_STORES) store.getState().saved();
  // The selection and the panel state live in module-level signals that survive unmounting, so
  // ticks and notes would carry over from test to test without these two resets.
  setAllSelected(false);
  resetPanelSignal.value = IDLE_RESET_PANEL;
});
afterEach(() => {
  // restoreAllMocks undoes spies but not a value written with setState, so updateAll is put back
  // by hand.
  useKeyboardV3Store.setState({ updateAll: realUpdateAll });
  vi.restoreAllMocks();
});

describe('the checkbox tree', () => {
  const fiveOf = (group: string) =>
    ['SOCD', 'MT Mod Tap', 'DKS Dynamic Keystroke', 'RS Zadev Uruzud', 'TG Toggle Key'].map((l) => `${group} › ${l}`);
  // Every label in document order: four keyboard-wide entries and eight for each of three
  // profiles, 28 in all.
  const everything = [
    'All Data',
    'Lighting Data',
    'Macro Data',
    'Key Binding Data',
    ...['Profile 1', 'Profile 2', 'Profile 3'].flatMap((g) => [g, `${g} › Actuation Data`, `${g} › Pro Keys Data`, ...fiveOf(g)]),
  ];
  const fiveBoxes = (group: string): Tick[] =>
    ['SOCD', 'MT Mod Tap', 'DKS Dynamic Keystroke', 'RS Zadev Uruzud', 'TG Toggle Key'].map((l) => [l, group]);
  // Only the boxes that hold a flag of their own: 3 + 3 × 6 = 21 clicks. The remaining seven, "All
  // Data" and two per profile, must tick themselves.
  const everyBox: Tick[] = [
    ['Lighting Data'],
    ['Macro Data'],
    ['Key Binding Data'],
    ...['Profile 1', 'Profile 2', 'Profile 3'].flatMap((g): Tick[] => [['Actuation Data', g], ...fiveBoxes(g)]),
  ];

  // Each row gives the clicks, the boxes ticked afterwards and whether the reset button is
  // enabled. Clicking "Profile 2" and then its SOCD box leaves five entries: Actuation Data and
  // the other four modules.
  it.each<[string, Tick[], string[], boolean]>([
    ['nothing ticked', [], [], false],
    [
      '"Pro Keys Data" of Profile 2 ticks its five boxes',
      [['Pro Keys Data', 'Profile 2']],
      ['Profile 2 › Pro Keys Data', ...fiveOf('Profile 2')],
      true,
    ],
    [
      'the five boxes of Profile 1 tick "Pro Keys Data"',
      fiveBoxes('Profile 1'),
      ['Profile 1 › Pro Keys Data', ...fiveOf('Profile 1')],
      true,
    ],
    [
      'the five boxes and "Actuation Data" tick the profile',
      [...fiveBoxes('Profile 1'), ['Actuation Data', 'Profile 1']],
      ['Profile 1', 'Profile 1 › Actuation Data', 'Profile 1 › Pro Keys Data', ...fiveOf('Profile 1')],
      true,
    ],
    [
      'a profile name ticks its six flags',
      [['Profile 3']],
      ['Profile 3', 'Profile 3 › Actuation Data', 'Profile 3 › Pro Keys Data', ...fiveOf('Profile 3')],
      true,
    ],
    ['one module box alone', [['RS Zadev Uruzud', 'Profile 3']], ['Profile 3 › RS Zadev Uruzud'], true],
    [
      'unticking one of the five unticks "Pro Keys Data" and the profile',
      [['Profile 2'], ['SOCD', 'Profile 2']],
      ['Profile 2 › Actuation Data', ...fiveOf('Profile 2').slice(1)],
      true,
    ],
    ['one keyboard-wide box', [['Macro Data']], ['Macro Data'], true],
    ['every box one by one ticks "All Data"', everyBox, everything, true],
    ['"All Data" ticks every box', [['All Data']], everything, true],
    ['"All Data" twice clears every box', [['All Data'], ['All Data']], [], false],
    [
      'after "All Data", unticking one box unticks "All Data"',
      [['All Data'], ['Lighting Data']],
      everything.filter((l) => l !== 'All Data' && l !== 'Lighting Data'),
      true,
    ],
  ])('%s', async (_case, ticks, expected, enabled) => {
    // No keyboard is connected here: ticking changes only the selection, and nothing is sent
    // before Confirm.
    renderPanel();
    const user = userEvent.setup();
    for (const [label, group] of ticks) await user.click(box(label, group));
    expect(ticked()).toEqual(expected);
    if (enabled) expect(resetButton()).toBeEnabled();
    else expect(resetButton()).toBeDisabled();
  });

  it('shows each module box with its colour chip, code and muted name', () => {
    renderPanel();
    const column = within(screen.getByRole('group', { name: 'Profile 1' }));
    // Label, chip class, code and muted name. The label is the code and the name joined by a
    // space; SOCD has no name, hence null.
    const rows = [
      ['SOCD', 'bg-blue', 'SOCD', null],
      ['MT Mod Tap', 'bg-orange', 'MT', 'Mod Tap'],
      ['DKS Dynamic Keystroke', 'bg-red', 'DKS', 'Dynamic Keystroke'],
      ['RS Zadev Uruzud', 'bg-purple', 'RS', 'Zadev Uruzud'],
      ['TG Toggle Key', 'bg-green', 'TG', 'Toggle Key'],
    ] as const;
    for (const [label, chip, code, name] of rows) {
      const b = column.getByRole('checkbox', { name: label });
      expect(b.querySelector('.gl-kb3-reset__chip')?.classList.contains(chip)).toBe(true);
      expect(b.querySelector('.gl-kb3-reset__pro-key > span:nth-child(2)')?.textContent).toBe(code);
      // A missing element gives undefined, which is turned into null to match the SOCD row.
      expect(b.querySelector('.text-fg-60')?.textContent ?? null).toBe(name);
    }
    expect(resetButton().classList.contains('text-red')).toBe(true);
  });

  // Works because the selection is kept outside the component; only the open dialog is dropped on
  // unmount.
  it('keeps the selection when the panel is left and opened again', async () => {
    const first = renderPanel();
    const user = userEvent.setup();
    await user.click(box('Actuation Data', 'Profile 2'));
    await user.click(box('Key Binding Data'));
    first.unmount();
    renderPanel();
    expect(ticked()).toEqual(['Key Binding Data', 'Profile 2 › Actuation Data']);
  });
});

describe('the dialog', () => {
  it('opens with the question; Cancel, Escape and the backdrop close it and hide the done note', async () => {
    renderPanel();
    const user = userEvent.setup();
    await user.click(box('Macro Data'));
    // Three ways of closing go through the same checks, each starting again from a closed dialog
    // and a visible note.
    for (const close of [
      () => user.click(cancelButton()),
      () => user.keyboard('{Escape}'),
      () => user.click(screen.getByTestId('modal-backdrop')),
    ]) {
      // Puts up the note of a finished run without running one. void makes the callback return
      // undefined, so act treats it as synchronous.
      act(() => void (resetPanelSignal.value = { ...resetPanelSignal.value, outcome: 'done' }));
      expect(screen.getByRole('status').textContent).toBe('Data has been reset');
      await user.click(resetButton());
      expect(within(dialog()).getByRole('heading').textContent).toBe('Are you sure you want to delete selected data?');
      expect(screen.queryByRole('status')).toBeNull();
      // Opening has already cleared the note, so it is set again while the dialog is open;
      // otherwise the check after closing would pass even if closing cleared nothing.
      act(() => void (resetPanelSignal.value = { ...resetPanelSignal.value, outcome: 'done' }));
      await close();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.queryByRole('status')).toBeNull();
    }
    // Closing leaves the ticks alone.
    expect(ticked()).toEqual(['Macro Data']);
  });

  it('while a run goes on: "Resetting", greyed icons, Confirm disabled, Cancel closes; the run goes on', async () => {
    const { kb } = await readKeyboard();
    // A promise executor runs at once, so release already holds the resolver on the next line.
    let release = () => undefined as void;
    const reread = new Promise<void>((r) => (release = r));
    // Stalls the run at its re-read: the reset commands are out, but the run is not over, so the
    // panel stays in its running state as long as the test needs.
    const updateAll = vi.fn(async () => {
      await reread;
      await realUpdateAll();
    });
    useKeyboardV3Store.setState({ updateAll });
    const first = renderPanel();
    const user = userEvent.setup();
    await tickAndConfirm(user, [['TG Toggle Key', 'Profile 1']]);
    await waitFor(() => expect(updateAll).toHaveBeenCalled());

    expect(within(dialog()).getByText('Resetting')).toBeTruthy();
    expect(dialog().querySelector('.gl-icon-dots-waiting')).not.toBeNull();
    expect(confirmButton()).toBeDisabled();
    expect(cancelButton()).toBeEnabled();
    expect(iconStyles()).toEqual([GREY, GREY]);
    // Must have no effect; the call count and the log further down would show a second run.
    await user.click(confirmButton());

    // Cancel closes; the dialog opened again, also after leaving the panel, still cannot start a second run
    await user.click(cancelButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    first.unmount();
    renderPanel();
    // Ticked while the first run is still waiting, to show that it neither joins that run nor gets
    // lost when it ends.
    await user.click(box('Lighting Data'));
    await user.click(resetButton());
    expect(confirmButton()).toBeDisabled();
    await user.click(confirmButton());

    release();
    expect((await outcome()).textContent).toBe('Data has been reset');
    // The end of the run closes the dialog, even one opened again after Cancel.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(updateAll).toHaveBeenCalledTimes(1);
    // No lighting command appears, so the box ticked during the run was not reset.
    expect(runLog(kb).reset).toEqual([...tgReset(0), '34']);

    // the selection was cleared before the re-read, so the box ticked during it stays; the next run can start
    expect(ticked()).toEqual(['Lighting Data']);
    await user.click(resetButton());
    expect(confirmButton()).toBeEnabled();
    expect(iconStyles()).not.toContain(GREY);
  });
});

describe('the reset run', () => {
  const P2 = 'Profile 2';
  // The expected lists cover everything sent before the re-read. Order follows the run, not the
  // clicks: SOCD of Profile 3 is ticked first, yet "3a 02 00" of Profile 1 goes out before it.
  // SOCD and Mod Tap end with "21 f3", the other three modules with "34", and a mix with both.
  it.each<[string, Tick[], string[], (() => void)?]>([
    ['"Lighting Data"', [['Lighting Data']], lightingReset],
    ['"Macro Data"', [['Macro Data']], ['0f']],
    ['"Key Binding Data"', [['Key Binding Data']], ['05 ×402']],
    ['"Actuation Data" of Profile 2', [['Actuation Data', P2]], actuationReset(1)],
    ['SOCD of Profile 2', [['SOCD', P2]], [...socdReset(1), '21 f3']],
    ['Mod Tap of Profile 2', [['MT Mod Tap', P2]], [...modTapReset(1), '21 f3']],
    ['Dynamic Keystroke of Profile 2', [['DKS Dynamic Keystroke', P2]], [...dksReset(1), '34']],
    ['Zadev Uruzud of Profile 2', [['RS Zadev Uruzud', P2]], [...rsReset(1), '34']],
    ['Toggle Key of Profile 2', [['TG Toggle Key', P2]], [...tgReset(1), '34']],
    ['"Pro Keys Data" of Profile 3', [['Pro Keys Data', 'Profile 3']], [...proKeysReset(2), '21 f3', '34']],
    [
      '"Pro Keys Data" of Profile 2 and "Lighting Data"',
      [['Pro Keys Data', P2], ['Lighting Data']],
      [...lightingReset, ...proKeysReset(1), '21 f3', '34'],
    ],
    [
      'Toggle Key of Profile 1 and SOCD of Profile 3',
      [
        ['SOCD', 'Profile 3'],
        ['TG Toggle Key', 'Profile 1'],
      ],
      [...tgReset(0), ...socdReset(2), '21 f3', '34'],
    ],
    [
      '"All Data"',
      [['All Data']],
      [...lightingReset, '0f', '05 ×402', ...[0, 1, 2].flatMap((p) => [...actuationReset(p), ...proKeysReset(p)]), '21 f3', '34'],
    ],
    [
      'keyboard-wide data with an unsaved Toggle Key edit commits it',
      [['Macro Data']],
      ['0f', '34'],
      () => P.ToggleKey.store.getState().hasChanged(),
    ],
  ])('%s: resets in order, commits, re-reads and clears the selection', async (_case, ticks, expected, before) => {
    const { kb } = await readKeyboard();
    // Runs after the log is emptied. The one case using it marks the Toggle Key store as edited,
    // so "34" is expected though only Macro Data is ticked.
    before?.();
    renderPanel();
    const user = userEvent.setup();
    await tickAndConfirm(user, ticks);
    expect((await outcome()).textContent).toBe('Data has been reset');
    const { reset, reread } = runLog(kb);
    expect(reset).toEqual(expected);
    // the full re-read: profile, lighting … macros
    expect(reread[0]).toBe('22');
    expect(reread[reread.length - 1]).toBe('0e 0f b4');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ticked()).toEqual([]);
    expect(resetButton()).toBeDisabled();
    // The panel logs this text only when the run rejects, so its absence shows that the run came
    // to its regular end.
    expect(logged('error')).not.toContain('Reset Error');
  });

  it.each<[string, Tick, number, CommandV3Fault?]>([
    ['"Lighting Data"', ['Lighting Data'], 0x07],
    ['"Macro Data"', ['Macro Data'], 0x0f],
    ['"Key Binding Data"', ['Key Binding Data'], 0x05, { failSend: true, after: 100, times: 1 }],
    ['"Actuation Data"', ['Actuation Data', 'Profile 1'], 0x21],
    ['SOCD', ['SOCD', 'Profile 1'], 0x31],
    ['Mod Tap', ['MT Mod Tap', 'Profile 1'], 0x33, { failSend: true, after: 4, times: 1 }],
    ['Dynamic Keystroke', ['DKS Dynamic Keystroke', 'Profile 1'], 0x36],
    ['Zadev Uruzud', ['RS Zadev Uruzud', 'Profile 1'], 0x38],
    ['Toggle Key', ['TG Toggle Key', 'Profile 1'], 0x3a],
    ['the commit after Toggle Key', ['TG Toggle Key', 'Profile 1'], 0x34],
  ])('a failing send in %s shows "Reset Error"; the run goes on and re-reads', async (_case, tick, command, fault) => {
    const { kb } = await readKeyboard();
    // A row without a fault of its own fails a single send of its command, so later sends of the
    // same command get through.
    kb.faults[command] = fault ?? { failSend: true, times: 1 };
    renderPanel();
    const user = userEvent.setup();
    // The second tick is the last module of the last profile, so finding "3a 02 02" proves that
    // the run carried on past the failure.
    await tickAndConfirm(user, [tick, ['TG Toggle Key', 'Profile 3']]);
    expect((await outcome()).textContent).toBe('Reset Error');
    expect(kb.log.some((e) => e.bytes[0] === command && e.outcome === 'failed-send')).toBe(true);
    const { reset, reread } = runLog(kb);
    expect(reset).toContain('3a 02 02');
    expect(reread[0]).toBe('22');
    // A failed send still clears the selection, unlike an exception.
    expect(ticked()).toEqual([]);
    expect(logged('error')).not.toContain('Reset Error');
  });

  it('an exception is logged as "Reset Error", skips the rest, keeps the selection and still re-reads', async () => {
    const { kb } = await readKeyboard();
    // Kept so that the real method can be put back; the store outlives this test.
    const { writeReset } = P.ModTap.store.getState();
    P.ModTap.store.setState({ writeReset: () => Promise.reject(new Error('broken')) });
    renderPanel();
    const user = userEvent.setup();
    await tickAndConfirm(user, [['Pro Keys Data', 'Profile 1']]);
    // The text is taken and the method restored before any expectation, so a failing expectation
    // cannot leave the broken method to later tests.
    const shown = (await outcome()).textContent;
    P.ModTap.store.setState({ writeReset });
    expect(shown).toBe('Reset Error');
    expect(logged('error')).toContain('Reset Error');
    const { reset, reread } = runLog(kb);
    // SOCD comes before Mod Tap and was sent; the modules after it and the commit are missing.
    expect(reset).toEqual(socdReset(0));
    expect(reread[0]).toBe('22');
    expect(ticked()).toEqual([
      'Profile 1 › Pro Keys Data',
      ...['SOCD', 'MT Mod Tap', 'DKS Dynamic Keystroke', 'RS Zadev Uruzud', 'TG Toggle Key'].map((l) => `Profile 1 › ${l}`),
    ]);
  });

  it('on a demo keyboard the writes fail with "No device", the save ends "Pro Key Setting Saved" and the panel "Data has been reset"', async () => {
    const id = useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA);
    // Selected before rendering, because renderPanel takes execute from the store at that moment.
    useKeyboardV3Store.getState().setDeviceModuleId(id);
    renderPanel();
    const user = userEvent.setup();
    await tickAndConfirm(user, [['All Data']]);
    expect((await outcome()).textContent).toBe('Data has been reset');
    expect(useToastStore.getState().toasts.map((t) => t.title)).toContain('Pro Key Setting Saved');
    // arrayContaining allows other messages and any order.
    expect(logged('error')).toEqual(expect.arrayContaining(['Failed to reset SOCD settings', 'Failed to reset Toggle Key settings']));
    expect(logged('error')).not.toContain('Reset Error');
    expect(ticked()).toEqual([]);
  });

  // The two numbers are the presets in the store when the re-read starts and after it. Resetting
  // Profile 2 keeps the pair of Profile 1, so 1 and 1; resetting Profile 1 clears both store and
  // keyboard, so 0 and 0.
  it.each([
    ['an inactive profile leaves the screen presets until the re-read', 'Profile 2', 1, 1],
    ['the active profile empties them before its reset', 'Profile 1', 0, 0],
  ])('SOCD of %s', async (_case, group, atReread, afterReread) => {
    const { kb } = await connectKeyboardV3();
    // one SOCD pair in profile 0 of the keyboard, read into the store
    kb.socdTable(0, 3).set([0x01, 0x02]);
    await useKeyboardV3Store.getState().updateAll();
    expect(P.Socd.store.getState().presets).toHaveLength(1);
    const seen: number[] = [];
    // Records the count before handing over to the real read, which would overwrite it.
    useKeyboardV3Store.setState({
      updateAll: async () => {
        seen.push(P.Socd.store.getState().presets.length);
        await realUpdateAll();
      },
    });
    // Index 0 makes "Profile 1" the active profile in both rows.
    renderPanel(0);
    const user = userEvent.setup();
    await tickAndConfirm(user, [['SOCD', group]]);
    expect((await outcome()).textContent).toBe('Data has been reset');
    expect(seen).toEqual([atReread]);
    expect(P.Socd.store.getState().presets).toHaveLength(afterReread);
    // The table index counts from 0, so this is the table of Profile 2, checked in both rows.
    expect(kb.socdTable(1, 3).every((b) => b === 0xff)).toBe(true);
  });
});
