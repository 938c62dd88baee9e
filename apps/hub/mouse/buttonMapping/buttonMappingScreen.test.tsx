/*
 * Drives the mapping route's button picker and panel through simulated user input and checks the
 * result in three places: the screen, the mapping store and the bytes a simulated mouse holds.
 * Each test may first give a button a record with `place`, then calls `mount`, which builds the
 * rig, spies on the store's write action and renders the route. Writes run asynchronously, so
 * device bytes are awaited with `waitFor`, while a count on the spy shows that an action wrote
 * nothing. The store and the signals live at module level and outlive a test, so `beforeEach` puts
 * them back to known values.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyModifier as K, MacroRepeatMode, ModifierMode as M, PhysicalButton, type MappedButton } from '../buttonFunctions';
import { mouseRig, quietConsole, type MouseRig } from '../testing/mouseRig';
import { renderWithDevice } from '../testing/renderWithDevice';
import { ButtonMappingProvider, useButtonMappingContext, type MappingMacroSlot } from './ButtonMappingContext';
import {
  functionTabSignal,
  hideEmptyMacroSlotsSignal,
  macroClickTimesSignal,
  macroRepeatModeSignal,
  useButtonMappingStore,
} from './buttonMappingStore';
import { macroListEntries } from './components/MacroFunctionPicker';
import { ButtonMappingModule } from './index';
import { fn, place } from '../testing/buttonMappingFixtures';

/**
 * Taken from the module's public entry, so the tests exercise the same pair of components that the
 * module registers.
 */
const { ButtonPicker, Main } = ButtonMappingModule.components;

/**
 * Reads the state anew at each call; a state object kept from before a click could show outdated
 * records.
 */
const store = () => useButtonMappingStore.getState();
/**
 * Taken once at load, before `mount` puts a spy in its place, so that `beforeEach` can put the
 * real action back into the state.
 */
const writeSingleButton = store().writeSingleButton;

/** Fifty slots, those listed holding a macro. */
const slots = (...filled: number[]): MappingMacroSlot[] =>
  Array.from({ length: 50 }, (_, i) => ({ id: i + 1, isEmptySlot: !filled.includes(i + 1) }));

/**
 * Stands on the catch-all route and prints the path, which makes a navigation away from the
 * mapping route visible. An `output` element has the role `status`, and that is how the macro test
 * finds it.
 */
function Where() {
  return <output aria-label="path">{useLocation().pathname}</output>;
}

/**
 * What a test gets from `mount`: the rig with its simulated mouse, the two spies to count calls
 * on, and the simulated user.
 */
interface Screen extends MouseRig {
  setSelectedMacro: ReturnType<typeof vi.fn>;
  writes: ReturnType<typeof vi.spyOn>;
  user: ReturnType<typeof userEvent.setup>;
}

/** The picker and the panel on a mapping route, with the macro context a page gives them. */
async function mount({ macros = slots(), valid = true }: { macros?: MappingMacroSlot[]; valid?: boolean } = {}): Promise<Screen> {
  // The rig comes first because its `reportModule` is handed to the rendered tree below. Tests
  // reach the same simulated mouse through `sim`.
  const rig = await mouseRig();
  // Set before rendering, so the controls are enabled or inert from their first render.
  useButtonMappingStore.setState({ valid });
  // The spy still calls the real action, so a click is counted here and its bytes also reach the
  // simulated mouse. It must be in place before the components render and pick the action up from
  // the store.
  const writes = vi.spyOn(store(), 'writeSingleButton');
  const setSelectedMacro = vi.fn();
  const ui: ReactElement = (
    <ButtonMappingProvider
      getMacros={() => macros}
      setSelectedMacro={setSelectedMacro}
      MacroThumb={({ macroId }) => <i>thumb {macroId}</i>}
    >
      <Routes>
        <Route
          path="/device/:id/mapping"
          element={
            <>
              <ButtonPicker />
              <Main />
            </>
          }
        />
        <Route path="*" element={<Where />} />
      </Routes>
    </ButtonMappingProvider>
  );
  // The path has to match `/device/:id/mapping`; any other would render `Where` instead of the
  // picker and panel.
  renderWithDevice(ui, { reportModule: rig.reportModule, path: '/device/c0ffee/mapping' });
  return { ...rig, writes, setSelectedMacro, user: userEvent.setup() };
}

/**
 * The mapping the simulated mouse holds for a button in profile 0, as a kind and data bytes. It
 * changes only after the asynchronous write has run, so a changed value is read inside `waitFor`.
 */
const written = (s: Screen, id: PhysicalButton) => s.sim.profile(0).buttons[id];
/**
 * Throws if the caption element is absent, so a missing panel fails the test and is not mistaken
 * for an empty caption.
 */
const caption = () => document.querySelector('.gl-function-caption')!.textContent;
/**
 * Function tiles, modifiers and repeat modes are radios, while the physical buttons in the picker
 * have the role `button`. The role therefore tells two controls named "Right Mouse Button" apart.
 */
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Uses the query form, which gives null when there is no dialog, so tests can also assert that no
 * question was asked.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * The name is matched by its start because a tile may carry more text after the number. The
 * lookahead refuses a further digit: id 5 matches "Macro #5" but not "Macro #50".
 */
const slotTile = (id: number) => screen.getByRole('radio', { name: new RegExp(`^Macro #${id}(?!\\d)`) });

// `init` runs before the selection and the write action are set, so these values are the ones a
// test starts with. The click count of 1 matters to the macro tests, which expect it as the last
// data byte of kind 16.
beforeEach(() => {
  quietConsole();
  store().init();
  // Each test counts its own writes.
  useButtonMappingStore.setState({ selectedButtonId: PhysicalButton.LEFT, highlightedButtonId: null, writeSingleButton });
  functionTabSignal.value = 'mouse';
  macroRepeatModeSignal.value = MacroRepeatMode.X_TIMES;
  macroClickTimesSignal.value = 1;
  hideEmptyMacroSlotsSignal.value = true;
});
// Removes the spies of the finished test, including any on shared objects that the next test uses
// again.
afterEach(() => vi.restoreAllMocks());

describe('left-button confirmations', () => {
  // Cancel and Escape must end alike: the dialog closes, the caption keeps the old function and
  // nothing is sent.
  it.each<[string, 'Confirm' | 'Cancel' | 'Escape', boolean]>([
    ['confirmed', 'Confirm', true],
    ['cancelled', 'Cancel', false],
    ['escaped', 'Escape', false],
  ])('a new function for the left button is asked first, %s', async (_name, answer, changes) => {
    const s = await mount();
    await s.user.click(radio('Right Mouse Button'));
    expect(within(dialog()!).getByText('Confirm Button Mapping Change')).toBeInTheDocument();
    expect(within(dialog()!).getByText('Are you sure you want to change the left click function?')).toBeInTheDocument();
    // Checked while the question is still open: the write has to wait for the answer and not be
    // undone by it.
    expect(s.writes).not.toHaveBeenCalled();
    if (answer === 'Escape') await s.user.keyboard('{Escape}');
    else await s.user.click(within(dialog()!).getByRole('button', { name: answer }));
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    if (changes) {
      // Kind 1 is a mouse button and the data byte is its id, so `[2]` makes the left button act
      // as a right click.
      await waitFor(() => expect(written(s, 1)).toEqual({ kind: 1, data: [2] }));
      expect(caption()).toBe('Mouse Button Function Right Mouse Button');
    } else {
      expect(caption()).toBe('Mouse Button Function Left Mouse Button');
      expect(s.writes).not.toHaveBeenCalled();
    }
  });

  it('the same function again is asked too; other buttons are not asked', async () => {
    const s = await mount();
    await s.user.click(radio('Left Mouse Button'));
    expect(dialog()).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Role `button` selects the physical right button in the picker; the `radio` on the next line
    // is the function to assign to it.
    await s.user.click(screen.getByRole('button', { name: 'Right Mouse Button' }));
    await s.user.click(radio('Left Mouse Button'));
    expect(dialog()).not.toBeInTheDocument();
    await waitFor(() => expect(written(s, 2)).toEqual({ kind: 1, data: [1] }));
  });

  // Disabling sends kind 0 without data, but the store's record keeps its function. That is why
  // switching on again can restore kind 1 with id 1 without the user choosing anything.
  it('switching the left button off asks; switching it on again does not', async () => {
    const s = await mount();
    await s.user.click(screen.getByRole('switch', { name: 'Enabled' }));
    expect(within(dialog()!).getByText('Confirm Button Disable')).toBeInTheDocument();
    expect(within(dialog()!).getByText('Are you sure you want disable left click?')).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(written(s, 1)).toEqual({ kind: 0, data: [] }));
    expect(caption()).toBe('Disabled');
    await s.user.click(screen.getByRole('switch', { name: 'Enabled' }));
    expect(dialog()).not.toBeInTheDocument();
    await waitFor(() => expect(written(s, 1)).toEqual({ kind: 1, data: [1] }));
  });

  it('the right button switches off without a question; reset is never asked, also for the left button', async () => {
    const s = await mount();
    await s.user.click(screen.getByRole('button', { name: 'Right Mouse Button' }));
    await s.user.click(screen.getByRole('switch', { name: 'Enabled' }));
    expect(dialog()).not.toBeInTheDocument();
    await waitFor(() => expect(written(s, 2)).toEqual({ kind: 0, data: [] }));
    // Gives the left button something to reset; a button on its default has Reset disabled, as the
    // last assertion shows.
    place(1, { function: fn.dpi(1) });
    await s.user.click(screen.getByRole('button', { name: 'Left Mouse Button' }));
    await s.user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(dialog()).not.toBeInTheDocument();
    await waitFor(() => expect(written(s, 1)).toEqual({ kind: 1, data: [1] }));
    expect(screen.getByRole('button', { name: 'Reset' })).toBeDisabled();
  });
});

describe('caption', () => {
  // The entries with unlisted ids expect the heading and its trailing space with no name after it.
  // `textContent` is compared untrimmed, so that space counts.
  it.each<[string, Partial<MappedButton>, string]>([
    ['a mouse button', { function: fn.button(5) }, 'Mouse Button Function Side Button Mouse Forward'],
    ['a DPI function', { function: fn.dpi(6) }, 'DPI Function DPI Stage Cycle Up'],
    ['a profile function', { function: fn.profile(4) }, 'Profile Function Profile Loop Down'],
    ['a key', { function: fn.key(4) }, 'Keyboard Function Key A'],
    ['a consumer key', { function: fn.consumer(545) }, 'Control Function Search'],
    ['a power key', { function: fn.power(48) }, 'Control Function Power'],
    ['a macro', { function: fn.macro1(12, 3) }, 'Macro Function Macro ID: 12'],
    ['a disabled button', { isEnabled: false, function: fn.key(4) }, 'Disabled'],
    // Ids the tables do not hold, as a device may report them.
    ['an unknown mouse button', { function: fn.button(9) }, 'Mouse Button Function '],
    ['an unknown DPI function', { function: fn.dpi(3) }, 'DPI Function '],
    ['an unknown key', { function: fn.key(250) }, 'Keyboard Function '],
    ['an unknown consumer usage', { function: fn.consumer(9999) }, 'Control Function '],
  ])('%s', async (_name, changes, text) => {
    // Placed before mounting, so the caption is checked as first rendered and not after an update.
    place(1, changes);
    await mount();
    expect(caption()).toBe(text);
  });
});

describe('pickers', () => {
  it('a DPI function for a button in X-click mode leaves it plain and writes kind DPI', async () => {
    // The count and delay differ from the defaults, so a leftover X-click mapping would show up in
    // the bytes as kind 2 with 4 and 30.
    place(2, { modifier: M.X_CLICK, xClick: { clickTimes: 4, delay: 30 } });
    const s = await mount();
    await s.user.click(screen.getByRole('button', { name: 'Right Mouse Button' }));
    expect(radio('X Click')).toHaveAttribute('aria-checked', 'true');
    await s.user.click(radio('DPI Stage Up'));
    // The encoder wraps only mouse-button and keyboard functions as X clicks. "DPI Stage Up" has
    // id 1, so the result is kind 7 with `[1]`.
    await waitFor(() => expect(written(s, 2)).toEqual({ kind: 7, data: [1] }));
    expect(radio('No Modifier')).toHaveAttribute('aria-checked', 'true');
    expect(radio('X Click')).toHaveAttribute('aria-disabled', 'true');
  });

  it('a macro tile for a button in X-click mode writes a macro kind', async () => {
    place(3, { modifier: M.X_CLICK });
    const s = await mount({ macros: slots(2) });
    await s.user.click(screen.getByRole('button', { name: 'Wheel/Middle Mouse Button' }));
    await s.user.click(screen.getByRole('button', { name: 'Macros' }));
    await s.user.click(slotTile(2));
    // Macro 2 in the "X Times" mode: kind 16, the id as high byte 0 and low byte 2, then one
    // repetition from the reset signal.
    await waitFor(() => expect(written(s, 3)).toEqual({ kind: 16, data: [0, 2, 1] }));
    expect(caption()).toBe('Macro Function Macro ID: 2');
  });

  it('the tab follows the function; the keyboard tab brings the "A" tile into view, outlined', async () => {
    const scrolled: string[] = [];
    // Records the text of each element asked to scroll into view, as a test DOM has no layout from
    // which a scroll position could be checked.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.textContent ?? '');
    };
    place(4, { function: fn.key(4) });
    const s = await mount();
    await s.user.click(screen.getByRole('button', { name: 'Side Button Mouse Back' }));
    expect(screen.getByRole('button', { name: 'Keyboard Functions' })).toHaveAttribute('aria-pressed', 'true');
    // Several radio groups are on screen, "No Modifier" being checked in its own, so the tile is
    // looked for among all checked radios. "AKey A" is the tile's key picture text followed
    // directly by its caption.
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.textContent)).toContain('AKey A');
    expect(scrolled.at(-1)).toBe('AKey A');
  });

  it('a control tile writes the consumer code in two bytes', async () => {
    const s = await mount();
    await s.user.click(screen.getByRole('button', { name: 'Side Button Mouse Forward' }));
    await s.user.click(screen.getByRole('button', { name: 'Control Functions' }));
    expect(screen.getByText('Basic Media Controls')).toBeInTheDocument();
    await s.user.click(radio('Search'));
    // "Search" is usage 545, sent high byte first: 545 = 2 × 256 + 33, hence `[2, 33]`.
    await waitFor(() => expect(written(s, 5)).toEqual({ kind: 5, data: [2, 33] }));
  });

  it('a button that is off takes no function and no tab', async () => {
    place(2, { isEnabled: false });
    const s = await mount();
    await s.user.click(screen.getByRole('button', { name: 'Right Mouse Button' }));
    expect(screen.getByRole('button', { name: 'Keyboard Functions' })).toBeDisabled();
    // The tile is still drawn for a disabled button, so the click itself must have no effect; the
    // write count below proves it.
    await s.user.click(radio('DPI Stage Up'));
    expect(radio('DPI Stage Up')).toHaveAttribute('tabindex', '-1');
    expect(s.writes).not.toHaveBeenCalled();
  });
});

describe('macro list', () => {
  // Flattens the list for comparison: a slot becomes its id, and a run of hidden slots becomes a
  // text such as "3 hidden".
  const shown = (entries: ReturnType<typeof macroListEntries>) => entries.map((e) => ('slot' in e ? e.slot.id : `${e.hidden} hidden`));

  // Each unbroken run of hidden slots gives one entry. With 1 and 5 filled, slots 2 to 4 make "3
  // hidden" and 6 to 50 make "45 hidden". The slot the button uses stays visible though empty:
  // with 1 filled and 7 in use, the runs are 2 to 6 and 8 to 50.
  it.each<[string, MappingMacroSlot[], boolean, number | undefined, Array<number | string>]>([
    ['slots 1 and 5 filled', slots(1, 5), true, undefined, [1, '3 hidden', 5, '45 hidden']],
    [
      'every slot filled',
      slots(...Array.from({ length: 50 }, (_, i) => i + 1)),
      true,
      undefined,
      Array.from({ length: 50 }, (_, i) => i + 1),
    ],
    ['the button on empty slot 7', slots(1), true, 7, [1, '5 hidden', 7, '43 hidden']],
    ['hiding off', slots(1).slice(0, 3), false, undefined, [1, 2, 3]],
    ['nothing filled', slots(), true, undefined, ['50 hidden']],
  ])('%s', (_name, list, hide, current, expected) => {
    expect(shown(macroListEntries(list, hide, current))).toEqual(expected);
  });

  it('draws the notes and thumbs; "Create Macro" opens the macros screen without assigning', async () => {
    place(2, { function: fn.macro1(7, 1) });
    const s = await mount({ macros: slots(1, 5) });
    await s.user.click(screen.getByRole('button', { name: 'Right Mouse Button' }));
    // The button's own empty slot 7 is shown as well, so the runs are slots 2 to 4, slot 6 alone
    // and 8 to 50; this note belongs to the first.
    expect(screen.getByText('3 Hidden Empty Slots')).toBeInTheDocument();
    expect(screen.getByText('thumb 5')).toBeInTheDocument();
    expect(slotTile(7)).toHaveAttribute('aria-checked', 'true');
    await s.user.click(screen.getByRole('checkbox', { name: 'Hide empty macro slots' }));
    expect(screen.getAllByRole('radio', { name: /^Macro #/ })).toHaveLength(50);
    // "Create Macro" is looked up from the tile's parent, since the same button can appear beside
    // other empty slots.
    await s.user.click(within(slotTile(9).parentElement!).getByRole('button', { name: 'Create Macro' }));
    expect(s.setSelectedMacro).toHaveBeenCalledWith(9);
    expect(screen.getByRole('status', { name: 'path' })).toHaveTextContent('/device/c0ffee/macros');
    // Creating a macro must not assign it: the button still has macro 7, and nothing was sent.
    expect(s.writes).not.toHaveBeenCalled();
    expect(store().buttons[2].function).toEqual(fn.macro1(7, 1));
  });

  it('"Toggle" turns a repeated macro into a toggled one of the same macro; "X Times" back with one repetition', async () => {
    place(2, { function: fn.macro1(7, 5) });
    const s = await mount({ macros: slots(7) });
    await s.user.click(screen.getByRole('button', { name: 'Right Mouse Button' }));
    expect(screen.getByText('5')).toBeInTheDocument();
    await s.user.click(radio('Toggle'));
    // Kind 18 carries the macro id alone, so the earlier count of 5 is dropped here. Going back to
    // "X Times" below therefore starts from 1.
    await waitFor(() => expect(written(s, 2)).toEqual({ kind: 18, data: [0, 7] }));
    expect(store().buttons[2].function).toEqual(fn.macro3(7));
    await s.user.click(radio('X Times'));
    await waitFor(() => expect(written(s, 2)).toEqual({ kind: 16, data: [0, 7, 1] }));
  });

  it('with another function the repeat mode only decides what the next tile assigns', async () => {
    const s = await mount({ macros: slots(4) });
    await s.user.click(screen.getByRole('button', { name: 'Side Button Mouse Back' }));
    await s.user.click(screen.getByRole('button', { name: 'Macros' }));
    await s.user.click(radio('Until Released'));
    // The button still has its mouse function, so there is no macro to convert. The chosen mode
    // takes effect with the tile below, which gives kind 17.
    expect(s.writes).not.toHaveBeenCalled();
    await s.user.click(slotTile(4));
    await waitFor(() => expect(written(s, 4)).toEqual({ kind: 17, data: [0, 4] }));
  });
});

describe('modifiers', () => {
  it('ticking Ctrl, Shift, then unticking Ctrl leaves Shift, each change written', async () => {
    place(4, { function: fn.key(4), modifier: M.KEY });
    const s = await mount();
    await s.user.click(screen.getByRole('button', { name: 'Side Button Mouse Back' }));
    for (const name of ['Ctrl', 'Shift', 'Ctrl']) await s.user.click(screen.getByRole('checkbox', { name }));
    expect(store().buttons[4].keyModifiers).toEqual([K.SHIFT]);
    // Shift is bit 2 and the key code is 4, hence `[2, 4]`. Had Ctrl stayed ticked, the first byte
    // would be 1 | 2 = 3.
    await waitFor(() => expect(written(s, 4)).toEqual({ kind: 4, data: [2, 4] }));
    expect(s.writes).toHaveBeenCalledTimes(3);
  });

  it('"X Click" on a default button writes its values as they are and shows them without writing', async () => {
    const s = await mount();
    await s.user.click(screen.getByRole('button', { name: 'Right Mouse Button' }));
    await s.user.click(radio('X Click'));
    // Sub-kind 1 for a mouse button, button id 2, one click, and the delay of 1 ms as high byte 0
    // and low byte 1.
    await waitFor(() => expect(written(s, 2)).toEqual({ kind: 2, data: [1, 2, 1, 0, 1] }));
    const labels = Array.from(document.querySelectorAll('.gl-xclick-panel .gl-slider-label')).map((l) => l.textContent);
    // The labels are the count, the milliseconds within the second, and the whole seconds. Both
    // defaults lie below the limits of the setter, yet they are shown unchanged.
    expect(labels).toEqual(['1 x', '1 ms', '0 s']);
    expect(s.writes).toHaveBeenCalledTimes(1);
    // The first edit brings both values into the store's limits; a typed number is written once.
    await s.user.click(document.querySelector('.gl-xclick-panel .gl-slider-label')!);
    // Select-all makes the typed 3 replace the old number, and Enter commits it. The delay goes
    // from 1 to 2 ms in the same write, because the setter applies its limits to both values.
    await s.user.keyboard('{Control>}a{/Control}3{Enter}');
    await waitFor(() => expect(written(s, 2)).toEqual({ kind: 2, data: [1, 2, 3, 0, 2] }));
    expect(s.writes).toHaveBeenCalledTimes(2);
  });

  // Covers values the sliders could not produce themselves. A delay of 63,500 ms splits into 63 s
  // and 500 ms, and showing it must not clamp or rewrite what the device reported.
  it.each<[string, { clickTimes: number; delay: number }, string[]]>([
    ['a delay of whole seconds', { clickTimes: 5, delay: 2000 }, ['5 x', '0 ms', '2 s']],
    ['a delay past the seconds track', { clickTimes: 5, delay: 63_500 }, ['5 x', '500 ms', '63 s']],
    ['a count of 0', { clickTimes: 0, delay: 1500 }, ['0 x', '500 ms', '1 s']],
  ])('an X click read with %s is shown as it is and not written', async (_name, xClick, labels) => {
    place(2, { modifier: M.X_CLICK, xClick });
    const s = await mount();
    await s.user.click(screen.getByRole('button', { name: 'Right Mouse Button' }));
    expect(Array.from(document.querySelectorAll('.gl-xclick-panel .gl-slider-label')).map((l) => l.textContent)).toEqual(labels);
    expect(s.writes).not.toHaveBeenCalled();
    expect(store().buttons[2].xClick).toEqual(xClick);
  });

  it('the seconds slider keeps the milliseconds of the delay', async () => {
    place(2, { modifier: M.X_CLICK, xClick: { clickTimes: 5, delay: 2250 } });
    const s = await mount();
    await s.user.click(screen.getByRole('button', { name: 'Right Mouse Button' }));
    // Index 2 is the seconds label, after the count and the milliseconds.
    await s.user.click(document.querySelectorAll('.gl-xclick-panel .gl-slider-label')[2]);
    await s.user.keyboard('{Control>}a{/Control}7{Enter}');
    // Seven seconds plus the kept 250 ms is 7250, which is 0x1c52, so the bytes are 0x1c and 0x52.
    await waitFor(() => expect(written(s, 2)).toEqual({ kind: 2, data: [1, 2, 5, 0x1c, 0x52] }));
    expect(store().buttons[2].xClick.delay).toBe(7250);
  });

  it('a macro repeated 0 times on the device shows 0 and writes nothing', async () => {
    // A count of 0 can come from a device, so displaying it must not raise it to 1 in the store
    // and send that back.
    place(2, { function: fn.macro1(3, 0) });
    const s = await mount({ macros: slots(3) });
    await s.user.click(screen.getByRole('button', { name: 'Right Mouse Button' }));
    expect(document.querySelector('.gl-macro-click-times .gl-slider-label')!.textContent).toBe('0 x');
    expect(s.writes).not.toHaveBeenCalled();
  });

  it('a mode the function does not suit, as read from the device, is shown as none and written with the next change', async () => {
    const s = await mount();
    place(5, { function: fn.dpi(2) });
    // Sub-kind 9 is neither a button nor a key, so decoding sets the X-click mode but keeps the
    // function of the store's record, here DPI 2. That yields a pairing the panel does not offer.
    s.sim.profile(0).buttons[5] = { kind: 2, data: [9, 1, 3, 0, 50] };
    // Wrapped in `act` because the read changes the store under mounted components.
    await act(() => store().readSingleButton(s.reportModule, 0, PhysicalButton.FORWARD));
    expect(store().buttons[5]).toMatchObject({ function: fn.dpi(2), modifier: M.X_CLICK });
    await s.user.click(screen.getByRole('button', { name: 'Side Button Mouse Forward' }));
    expect(radio('No Modifier')).toHaveAttribute('aria-checked', 'true');
    // Selecting the button corrects the mode in the store alone; the device keeps its old bytes
    // until the user changes something.
    expect(store().buttons[5].modifier).toBe(M.NONE);
    expect(s.writes).not.toHaveBeenCalled();
    expect(written(s, 5)).toEqual({ kind: 2, data: [9, 1, 3, 0, 50] });
    await s.user.click(radio('DPI Stage Cycle Up'));
    await waitFor(() => expect(written(s, 5)).toEqual({ kind: 7, data: [6] }));
  });
});

describe('while the store is not valid', () => {
  it('no control takes input and nothing is written', async () => {
    // The left button has a keyboard function in mode KEY, so the modifier checkboxes are on
    // screen and can be tested as well.
    place(1, { function: fn.key(4), modifier: M.KEY });
    const s = await mount({ valid: false, macros: slots(1) });
    expect(screen.getByRole('switch', { name: 'Enabled' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: 'Reset' })).toBeDisabled();
    for (const name of ['Mouse Functions', 'Keyboard Functions', 'Control Functions', 'Macros'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    // Gathers every radio and checkbox on the open tab, so a newly added control of either role is
    // covered without naming it.
    const inert = [...screen.getAllByRole('radio'), ...screen.getAllByRole('checkbox')];
    for (const control of inert) expect(control).toHaveAttribute('aria-disabled', 'true');
    await s.user.click(radio('No Modifier'));
    await s.user.click(screen.getByRole('checkbox', { name: 'Alt' }));
    // The tab buttons are disabled, so the signal is set directly to bring up the macro tiles and
    // try one of them too.
    act(() => (functionTabSignal.value = 'macros'));
    await s.user.click(slotTile(1));
    expect(s.writes).not.toHaveBeenCalled();
    expect(dialog()).not.toBeInTheDocument();
    expect(store().buttons[1]).toMatchObject({ function: fn.key(4), modifier: M.KEY, keyModifiers: [] });
  });

  it('turning invalid while the left-button question is open applies nothing on "Confirm"', async () => {
    const s = await mount();
    await s.user.click(radio('Right Mouse Button'));
    // Validity is lost after the question was asked, so a check made only when the tile is clicked
    // is not enough; it has to hold again when "Confirm" runs.
    act(() => store().invalidate());
    await s.user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(s.writes).not.toHaveBeenCalled();
    expect(store().buttons[1].function).toEqual(fn.button(1));
  });
});

describe('button picker and context', () => {
  it('starts on the left button and selects the one pressed', async () => {
    // Selects another button before mounting, so the "Left Button" heading shows that mounting
    // resets the selection and does not merely keep the value from `beforeEach`.
    store().setSelectedButtonId(PhysicalButton.BACK);
    const s = await mount();
    expect(screen.getByRole('heading', { name: 'Left Button' })).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: 'Side Button Mouse Forward' }));
    expect(store().selectedButtonId).toBe(PhysicalButton.FORWARD);
    expect(screen.getByRole('heading', { name: 'Side Button Forward' })).toBeInTheDocument();
  });

  it('with no button selected the panel shows nothing', async () => {
    await mount();
    // Null is a legal selection, and the panel has to render nothing for it without looking up a
    // record.
    act(() => store().setSelectedButtonId(null));
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
  });

  it('the macro context outside its provider throws', () => {
    // Calls the hook with no provider above it. The context then holds its null default, which the
    // hook turns into an error that `render` passes on.
    const Probe = () => {
      useButtonMappingContext();
      return null;
    };
    expect(() => render(<Probe />)).toThrow('useButtonMappingContext must be used within a ButtonMappingProvider');
  });
});
