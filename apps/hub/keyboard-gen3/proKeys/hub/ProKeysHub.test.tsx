// The Pro Keys hub driven as a user: mode chips, panels, the keycode list and Save.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../../mouse/toasts';
import { ExecuteReportWithVariableCommandIdProvider, type ExecuteV3 } from '../../context';
import { useKeyboardV3Store } from '../../device';
import { KEYS, useKeycodeTabsStore } from '../../keycodes';
import { useKeyMappingV3Store } from '../../keyMapping';
import { modTapTemplate } from '../modTap';
import type { ProKeyComponents } from '../proKeyModule';
import { useProKeysContext } from '../proKeysContext';
import { socdTemplate } from '../socd';
import { toggleKeyTemplate } from '../toggleKey';
import { zadevUruzudTemplate } from '../zadevUruzud';
import { dynamicKeystrokeTemplate } from '../dynamicKeystroke';
import { clearDeviceStore, connectKeyboardV3, quietConsole, recorder } from '../../testFixtures';
import { proKeysModuleOfMode, PRO_KEYS_SAVE_ORDER } from './features';
import { useProKeysColoring } from './hooks';
import { ProKeysMode, selectedModeSignal } from './modes';
import { ProKeysDescription, ProKeysKeysList, ProKeysPresetList, ProKeysSidebar } from './ProKeysPanels';
import { ProKeysProvider } from './ProKeysProvider';
import { ProKeysTabs } from './ProKeysTabs';
import { useProKeysSaveStore } from './saveStore';

/**
 * Renders the hub's real panels, chips and Save button over the five features' real stores and
 * checks what a user would see and what reaches the keyboard. The stores, the mode signal and the
 * components objects are module-level and shared by all tests, so they are reset before each test,
 * and the panels are put back after it. Tests prepare stores and stubs first and render second.
 * Reports go either to a recorder, which only collects them, or through simExecute to the keyboard
 * that connectKeyboardV3 set up.
 */
const { SOCD, MOD_TAP, DYNAMIC_KEYSTROKE, RAPPY_SNAPPY, TOGGLE_KEY } = ProKeysMode;
/**
 * Looks the device store up on each call, so it uses whatever keyboard is connected at that moment
 * and not one captured at load.
 */
const simExecute: ExecuteV3 = (bytes, idLength) => useKeyboardV3Store.getState().execute(bytes, idLength);

/**
 * A loose common view of the five stores, whose preset types differ. The tests call
 * setSelectedKeyIndex only on Mod Tap and Toggle Key.
 */
type AnyStore = {
  getState: () => Record<string, unknown> & {
    saved: () => void;
    hasChanged: () => void;
    init: () => void;
    setSelectedKeyIndex: (place: number | null) => void;
  };
};
/**
 * The cast through unknown switches type checking off, so a member that a store lacks shows up
 * only when a test calls it.
 */
const storeOf = (mode: ProKeysMode) => proKeysModuleOfMode[mode].store as unknown as AnyStore;
const modTap = () => proKeysModuleOfMode[MOD_TAP].store.getState();

/**
 * ProKeysProvider sits inside the execute provider, as the panels and the Save button below it
 * read both contexts. The profile is fixed at 0, and the storage callbacks do nothing unless a
 * test passes its own saveToLocalStorage.
 */
function Providers({
  execute,
  saveToLocalStorage,
  children,
}: {
  execute: ExecuteV3;
  saveToLocalStorage?: () => void;
  children?: ReactNode;
}) {
  return (
    <ExecuteReportWithVariableCommandIdProvider
      execute={execute}
      profileIndex={0}
      saveToLocalStorage={saveToLocalStorage ?? (() => undefined)}
      loadFromLocalStorage={() => undefined}
      profileChangedCallback={() => undefined}
    >
      <ProKeysProvider useKeyMappingStore={useKeyMappingV3Store} useHidListStore={useKeycodeTabsStore}>
        {children}
      </ProKeysProvider>
    </ExecuteReportWithVariableCommandIdProvider>
  );
}

function Screen() {
  return (
    <>
      <ProKeysDescription />
      <ProKeysPresetList />
      <ProKeysTabs />
      <ProKeysSidebar />
      <ProKeysKeysList />
    </>
  );
}

function show(execute: ExecuteV3, saveToLocalStorage?: () => void) {
  return render(
    <Providers execute={execute} saveToLocalStorage={saveToLocalStorage}>
      <Screen />
    </Providers>,
  );
}

const chip = (name: RegExp) => screen.getByRole('button', { name });
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * The non-null assertion hides a missing tile: the query then gives null and the test fails where
 * the tile is first used.
 */
const keycodeTile = (code: number) => document.querySelector<HTMLElement>(`.gl-keycode-tile[data-keycode="${code}"]`)!;
const toastTitles = () => useToastStore.getState().toasts.map((t) => t.title);

// Stand-in panels, so the hub's switching is seen whatever the features draw.
const PARTS = ['Description', 'PresetList', 'Sidebar'] as const;
/**
 * Holds copies in PRO_KEYS_SAVE_ORDER, and afterEach matches them to the modes by index, so both
 * must walk the same order.
 */
let realComponents: Array<ProKeyComponents> = [];
/**
 * Called from an effect that depends only on the stub's name, so it counts mounts and not renders.
 */
const mounted = vi.fn<(name: string) => void>();
const mountsOf = (name: string) => mounted.mock.calls.filter(([n]) => n === name).length;
/**
 * Replaces the panels inside the modules' own components objects. CurrentPanel looks a panel up
 * while rendering, so this must run before show(). A pair in skip loses its panel altogether,
 * which makes CurrentPanel draw nothing for it.
 */
function stubPanels(skip: Array<[ProKeysMode, keyof ProKeyComponents]> = []) {
  for (const mode of PRO_KEYS_SAVE_ORDER) {
    const components = proKeysModuleOfMode[mode].components;
    for (const part of PARTS) {
      if (skip.some(([m, p]) => m === mode && p === part)) {
        delete components[part];
        continue;
      }
      const Stub: ComponentType = () => {
        const name = `${mode} ${part}`;
        // mounted returns undefined, so React gets no cleanup function and an unmount is not
        // counted.
        useEffect(() => mounted(name), [name]);
        return <p>{name}</p>;
      };
      components[part] = Stub;
    }
  }
}

beforeEach(() => {
  quietConsole();
  clearDeviceStore();
  useToastStore.getState().clearAll();
  useKeyMappingV3Store.getState().resetData();
  useKeycodeTabsStore.setState({ selected: null });
  selectedModeSignal.value = SOCD;
  // The copies must be made before a test runs, because stubPanels overwrites entries in these
  // same objects.
  realComponents = PRO_KEYS_SAVE_ORDER.map((m) => ({ ...proKeysModuleOfMode[m].components }));
  mounted.mockClear();
  for (const mode of PRO_KEYS_SAVE_ORDER) {
    storeOf(mode).getState().init();
    // Leaves each feature without unsaved changes, which the tests of a plain, unlit Save button
    // depend on.
    storeOf(mode).getState().saved();
  }
});
afterEach(() => {
  PRO_KEYS_SAVE_ORDER.forEach((m, i) => {
    const components = proKeysModuleOfMode[m].components;
    // Object.assign alone would not remove a stub for a panel that the feature never had, so the
    // stubs are deleted before the real panels return.
    for (const part of PARTS) delete components[part];
    Object.assign(components, realComponents[i]);
  });
  vi.restoreAllMocks();
});

describe('mode chips and panels', () => {
  it('show each mode with its square and labels; pressing one makes it current and shows its panels', () => {
    stubPanels();
    show(recorder().execute);
    // The optional space lets one pattern style fit both label forms: 'MT ' carries its own
    // trailing space while 'DKS' does not. SOCD has no second text, so its pattern ends right
    // after the label.
    const names = [/^SOCD$/, /^MT ?Mod Tap$/, /^DKS ?Dynamic Keystroke$/, /^RS ?Zadev Uruzud$/, /^TG ?Toggle Key$/];
    expect(names.map((n) => chip(n).getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    // The gap comes from the label 'MT ' itself, since the two spans are joined without a
    // separator.
    expect(chip(/^MT/).textContent).toBe('MT Mod Tap');
    expect(chip(/^MT/).querySelector('.text-fg-60')?.textContent).toBe('Mod Tap');
    // The DOM reads an inline colour back in rgb() form, so #108CFF would appear here as rgb(16,
    // 140, 255).
    expect(chip(/^SOCD/).querySelector<HTMLElement>('.gl-pk-chip__square')?.style.background).toBe('rgb(16, 140, 255)');
    expect(screen.getByText('socd Description')).toBeTruthy();

    fireEvent.click(chip(/^TG/));
    expect(selectedModeSignal.value).toBe(TOGGLE_KEY);
    expect(chip(/^TG/).getAttribute('aria-pressed')).toBe('true');
    expect(chip(/^TG/).className).not.toContain('gl-button--no-bg');
    expect(chip(/^SOCD/).className).toContain('gl-button--no-bg');
    expect(screen.getByText('toggle-key Description')).toBeTruthy();
    expect(screen.getByText('toggle-key PresetList')).toBeTruthy();
    expect(screen.getByText('toggle-key Sidebar')).toBeTruthy();
    // The lower-case pattern with its space matches each of the three SOCD stubs but not the chip,
    // whose text is 'SOCD'.
    expect(screen.queryByText(/^socd /)).toBeNull();

    // back to SOCD: its panels are mounted afresh
    fireEvent.click(chip(/^SOCD/));
    // One mount from the first render and one from the return make 2; a panel that was merely
    // hidden in between would have stayed at 1.
    expect(mountsOf('socd Sidebar')).toBe(2);
  });

  it('draw nothing for a panel that the current feature does not have', () => {
    stubPanels([[RAPPY_SNAPPY, 'Sidebar']]);
    selectedModeSignal.value = RAPPY_SNAPPY;
    show(recorder().execute);
    expect(screen.getByText('rappy-snappy Description')).toBeTruthy();
    // The pattern would match the Sidebar stub of any mode, so this also rules out another
    // feature's panel filling the gap.
    expect(screen.queryByText(/Sidebar$/)).toBeNull();
  });
});

describe('the keycode list', () => {
  // The list is disabled unless useKeyType reports list: true. The pair modes report list: false,
  // so they are disabled whatever is selected. In Mod Tap and Toggle Key place 0 takes a key of
  // the keyboard, and place 1 takes a keycode.
  it.each([
    ['SOCD', SOCD, null, true],
    ['Zadev Uruzud', RAPPY_SNAPPY, null, true],
    ['Mod Tap, no place selected', MOD_TAP, null, true],
    ['Mod Tap, place 0', MOD_TAP, 0, true],
    ['Mod Tap, place 1', MOD_TAP, 1, false],
    ['Toggle Key, place 1', TOGGLE_KEY, 1, false],
    ['Toggle Key, place 0', TOGGLE_KEY, 0, true],
  ] as const)('in %s is disabled: %s', (_label, mode, place, disabled) => {
    selectedModeSignal.value = mode;
    // In the pair modes the row's null place is not used, as their key type does not depend on a
    // selection.
    if (mode === MOD_TAP || mode === TOGGLE_KEY) storeOf(mode).getState().setSelectedKeyIndex(place);
    show(recorder().execute);
    // An enabled tile has no aria-disabled attribute at all, so the expected value is null and not
    // 'false'.
    expect(keycodeTile(4).getAttribute('aria-disabled')).toBe(disabled ? 'true' : null);
  });

  it('a click in Mod Tap puts the keycode into the selected place and writes it', () => {
    const rec = recorder();
    selectedModeSignal.value = MOD_TAP;
    // No keyboard is read in this test, so the store is told that it has its data before presets
    // are put in.
    modTap().markDataGiven();
    modTap().setPresets([{ ...modTapTemplate(), id: 'mt', keys: ['k_16', null, null] }]);
    modTap().setSelectedPresetId('mt');
    // Selecting the preset also selects its first empty place: with keys ['k_16', null, null] that
    // is index 1, so the click below fills the middle entry.
    expect(modTap().selectedKeyIndex).toBe(1);
    show(rec.execute);
    fireEvent.click(keycodeTile(4));
    expect(modTap().presets[0].keys).toEqual(['k_16', 4, null]);
    // Nothing is awaited after the click, so this also shows that all 20 reports are handed to
    // execute before the click handler returns.
    expect(rec.sent.length).toBe(20);
    expect(rec.sent[0].slice(0, 4)).toEqual([0x33, 0x02, 0x00, 0x00]);
  });
});

describe('the Save button', () => {
  it('with nothing unsaved is enabled and plain, and a press sends nothing and shows no toast', () => {
    const rec = recorder();
    const saveToLocalStorage = vi.fn();
    show(rec.execute, saveToLocalStorage);
    // The button is disabled only while a save runs with nothing unsaved. When idle it stays
    // pressable, and its click handler returns before it touches storage or the keyboard.
    expect(saveButton().hasAttribute('disabled')).toBe(false);
    expect(saveButton().className).not.toContain('gl-button--colored');
    fireEvent.click(saveButton());
    expect(rec.sent).toEqual([]);
    expect(toastTitles()).toEqual([]);
    expect(saveToLocalStorage).not.toHaveBeenCalled();
  });

  it('lights up with an edit; a press commits once per command to the keyboard and is disabled while that runs', async () => {
    // The answer delay keeps the save running long enough for the checks in the middle of it.
    const { kb } = await connectKeyboardV3({ answerDelayMs: 5 });
    const saveToLocalStorage = vi.fn();
    show(simExecute, saveToLocalStorage);
    // Three features are marked but the log below holds only two commands, because features that
    // share a commit command are committed together.
    act(() => {
      storeOf(SOCD).getState().hasChanged();
      storeOf(MOD_TAP).getState().hasChanged();
      storeOf(TOGGLE_KEY).getState().hasChanged();
    });
    expect(saveButton().className).toContain('gl-button--colored');
    expect(saveButton().className).toContain('gl-pk-save--unsaved');

    fireEvent.click(saveButton());
    expect(saveToLocalStorage).toHaveBeenCalledOnce();
    // Checked straight after the click, so saving must be set before the save first waits for the
    // keyboard.
    expect(useProKeysSaveStore.getState().saving).toBe(true);
    // saving, nothing unsaved: blue without the glow, and disabled
    expect(saveButton().hasAttribute('disabled')).toBe(true);
    expect(saveButton().className).toContain('gl-button--colored');
    // The unsaved flags are already clear while the save is still running; that is how a later
    // edit can be told from the ones being committed.
    expect(saveButton().className).not.toContain('gl-pk-save--unsaved');

    // an edit during the save lights it again
    act(() => storeOf(DYNAMIC_KEYSTROKE).getState().hasChanged());
    // With saving true and unsaved true again, saving && !unsaved is false, so the button can be
    // pressed during the running save.
    expect(saveButton().hasAttribute('disabled')).toBe(false);
    expect(saveButton().className).toContain('gl-pk-save--unsaved');

    // Waiting inside act lets React apply the store updates that arrive when the save ends.
    await act(() => vi.waitFor(() => expect(useProKeysSaveStore.getState().saving).toBe(false)));
    expect(kb.logHex()).toEqual(['21 f3', '34']);
    expect(toastTitles()).toEqual(['Pro Key Setting Saved']);
    // The running save must not clear the flag of an edit made after it started, or that edit
    // would look committed.
    expect(storeOf(DYNAMIC_KEYSTROKE).getState().hasUnsavedChanges).toBe(true);
  });

  it('after a failed commit shows the error and stays lit', async () => {
    const { kb } = await connectKeyboardV3();
    // Only the first send of this command fails. Mod Tap commits through it, so marking that one
    // feature is enough to make the save fail.
    kb.faults[0x21] = { failSend: true, times: 1 };
    show(simExecute);
    act(() => storeOf(MOD_TAP).getState().hasChanged());
    fireEvent.click(saveButton());
    await act(() => vi.waitFor(() => expect(toastTitles()).toEqual(['Failed to Save Pro Keys Settings'])));
    // The flag went down when the save began, so a failure has to raise it again for the user to
    // be able to retry.
    expect(saveButton().className).toContain('gl-pk-save--unsaved');
    expect(kb.actuationSaves).toBe(0);
  });

  it('a Mod Tap edit from the keycode list and Save keep the preset over a power cycle', async () => {
    const { kb } = await connectKeyboardV3();
    // Reads the keyboard first, so the edit starts from a store that holds real data, and only
    // then puts the test's preset in.
    await modTap().read(simExecute, 0);
    modTap().setPresets([{ ...modTapTemplate(), id: 'mt', keys: ['k_16', 5, null] }]);
    modTap().setSelectedPresetId('mt');
    selectedModeSignal.value = MOD_TAP;
    show(simExecute);
    // Places 0 and 1 are filled, so selecting the preset chose place 2, and keycode 6 goes there.
    fireEvent.click(keycodeTile(6));
    await act(() => vi.waitFor(() => expect(saveButton().className).toContain('gl-pk-save--unsaved')));
    // Save is pressed only after the edit's own write has finished, so the commit covers the new
    // slot contents.
    await act(() => vi.waitFor(() => expect(toastTitles()).toContain('Mod Tap Settings Updated')));
    fireEvent.click(saveButton());
    await act(() => vi.waitFor(() => expect(toastTitles()).toContain('Pro Key Setting Saved')));
    kb.powerCycle();
    // Each keycode takes two bytes, high byte first: 0x00 0x05 is the 5 from place 1 and 0x00 0x06
    // is the 6 from place 2.
    expect(Array.from(kb.modTapSlots[0].slice(1, 5))).toEqual([0x00, 0x05, 0x00, 0x06]);
  });
});

describe('the pro-keys context', () => {
  const wrapper = ({ children }: { children?: ReactNode }) => <Providers execute={recorder().execute}>{children}</Providers>;

  it('takes a key held in any place of any feature, and never a keycode or no key', () => {
    proKeysModuleOfMode[RAPPY_SNAPPY].store.getState().setPresets([{ ...zadevUruzudTemplate(), id: 'z', keys: ['k_3', 'k_9'] }]);
    proKeysModuleOfMode[TOGGLE_KEY].store.getState().setPresets([{ ...toggleKeyTemplate(), id: 't', keys: ['k_5', 4] }]);
    const { result } = renderHook(() => useProKeysContext(), { wrapper });
    // Toggle Key holds the number 4 as a keycode, yet 'k_4' is not taken, since places are
    // compared strictly. null is refused even though presets may have empty places that are null.
    expect(['k_3', 'k_9', 'k_5', 'k_4', null, undefined, ''].map((k) => result.current.isKeyTaken(k))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // a later preset is seen too
    act(() =>
      proKeysModuleOfMode[DYNAMIC_KEYSTROKE].store
        .getState()
        .setPresets([{ ...dynamicKeystrokeTemplate(), id: 'd', keys: ['k_4', null, null, null, null] }]),
    );
    // result.current is read again here because the new preset makes the provider build a new
    // context value.
    expect(result.current.isKeyTaken('k_4')).toBe(true);
  });

  it('gives the key map keycode of a key on a layer with its catalogue entry', () => {
    act(() => useKeyMappingV3Store.getState().setKeycode('k_16', 0, 4));
    const { result } = renderHook(() => useProKeysContext(), { wrapper });
    expect(result.current.getHidKeycode('k_16', 0)).toEqual({ keycode: 4, keyboardKey: KEYS[4] });
    // An unmapped key gives null for both fields and does not throw.
    expect(result.current.getHidKeycode('k_99', 0)).toEqual({ keycode: null, keyboardKey: null });
    expect(result.current.useKeyMappingStore).toBe(useKeyMappingV3Store);
    expect(result.current.useHidListStore).toBe(useKeycodeTabsStore);
  });
});

describe('key colours', () => {
  // The expected colour is that of the holder that comes first in PRO_KEYS_COLOR_ORDER. The last
  // row tells this order from the save order, where Dynamic Keystroke stands before Toggle Key and
  // would win.
  it.each([
    ['SOCD before Dynamic Keystroke', [SOCD, DYNAMIC_KEYSTROKE], '#003c74'],
    ['Mod Tap before Zadev Uruzud', [MOD_TAP, RAPPY_SNAPPY], '#673b04'],
    ['Zadev Uruzud before Toggle Key', [RAPPY_SNAPPY, TOGGLE_KEY], '#7E248C'],
    ['Toggle Key before Dynamic Keystroke', [TOGGLE_KEY, DYNAMIC_KEYSTROKE], '#0B6B43'],
  ] as const)('%s', (_label, holders, color) => {
    const presetOf: Record<ProKeysMode, () => unknown> = {
      [SOCD]: () => ({ ...socdTemplate(), id: 's', keys: ['k_7', null] }),
      [MOD_TAP]: () => ({ ...modTapTemplate(), id: 'm', keys: ['k_7', null, null] }),
      [DYNAMIC_KEYSTROKE]: () => ({ ...dynamicKeystrokeTemplate(), id: 'd', keys: ['k_7', null, null, null, null] }),
      [RAPPY_SNAPPY]: () => ({ ...zadevUruzudTemplate(), id: 'z', keys: ['k_7', null] }),
      [TOGGLE_KEY]: () => ({ ...toggleKeyTemplate(), id: 't', keys: ['k_7', null] }),
    };
    // Each store accepts only its own preset type, so the setter is cast to take whichever preset
    // the row needs.
    for (const mode of holders) (storeOf(mode).getState().setPresets as (l: unknown[]) => void)([presetOf[mode]()]);
    // the holder that is current takes its active colour only when it comes first
    selectedModeSignal.value = holders[1];
    const { result } = renderHook(() => useProKeysColoring());
    expect(result.current.getProKeyColor('k_7')).toBe(color);
    expect(result.current.getProKeyColor('k_8')).toBeNull();
  });

  it('the current mode colours its selected preset active', () => {
    proKeysModuleOfMode[TOGGLE_KEY].store.getState().setPresets([{ ...toggleKeyTemplate(), id: 't', keys: ['k_7', null] }]);
    proKeysModuleOfMode[TOGGLE_KEY].store.getState().setSelectedPresetId('t');
    const { result } = renderHook(() => useProKeysColoring());
    // beforeEach left SOCD current, so the selected Toggle Key preset still shows its inactive
    // colour. Changing the signal alone then re-renders the hook and gives the active one.
    expect(result.current.getProKeyColor('k_7')).toBe('#0B6B43');
    act(() => {
      selectedModeSignal.value = TOGGLE_KEY;
    });
    expect(result.current.getProKeyColor('k_7')).toBe('#11AC6B');
  });
});
