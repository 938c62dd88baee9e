import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queueActivityOf, useDeviceStore, VEXMOOR65_DEVICE_DATA, type DeviceModule } from '../device';
import { useGlobalSettingsStore } from '../frame/ui';
import { useActuationV3Store } from './actuation';
import { useKeyboardV3Store } from './device';
import { keyboardV3LayoutId, KeyboardPageV3 } from './KeyboardPageV3';
import { useLightingV3Store } from './lighting';
import { useSocdV3Store } from './proKeys/socd/socdStore';
import { useProfileV3Store } from './profiles';
import { defaultMacros, useMacroV3Store } from './macros';
import { clearDeviceStore, connectKeyboardV3, quietConsole } from './testFixtures';

function open(screenName: string) {
  const id = useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA);
  render(
    <MemoryRouter initialEntries={[`/device/${id}/${screenName}`]}>
      <Routes>
        <Route path="/device/:deviceModuleId/:screen" element={<KeyboardPageV3 />} />
      </Routes>
    </MemoryRouter>,
  );
  return id;
}

function openModule(module: DeviceModule, screenName: string) {
  return render(
    <MemoryRouter initialEntries={[`/device/${module.id}/${screenName}`]}>
      <Routes>
        <Route path="/device/:deviceModuleId/:screen" element={<KeyboardPageV3 />} />
      </Routes>
    </MemoryRouter>,
  );
}

const highlighted = () =>
  screen
    .getAllByRole('link')
    .concat(screen.queryAllByRole('button'))
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);

beforeEach(() => {
  quietConsole();
  clearDeviceStore();
  useKeyboardV3Store.setState({ deviceModuleId: null });
  useGlobalSettingsStore.setState({ viewMode: '2D' });
});
afterEach(() => vi.restoreAllMocks());

describe('the generation-3 keyboard page', () => {
  it.each([
    ['lighting', 'Lighting'],
    ['actuation', 'Actuation'],
    ['bindings', 'Bindings'],
    ['pro-keys', 'Pro Keys'],
    ['settings', 'Settings'],
  ])('the screen "%s" highlights only "%s"', (name, label) => {
    open(name);
    expect(highlighted()).toEqual([label]);
  });

  it('shows the title, the five tabs in order and the side column', () => {
    open('lighting');
    expect(screen.getByText('Vexmoor65')).toBeTruthy();
    expect(screen.getByText('Hall Effect Keyboard')).toBeTruthy();
    const labels = ['Lighting', 'Actuation', 'Bindings', 'Pro Keys', 'Macros', 'Settings'];
    for (const label of labels) expect(screen.getByText(label, { selector: 'a, button, a *, button *' })).toBeTruthy();
    expect(screen.getByText('Performance Mode')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  it('points the store at the routed module; a demo module sends nothing', () => {
    const id = open('bindings');
    expect(useKeyboardV3Store.getState().deviceModuleId).toBe(id);
    expect(screen.getByTestId('keyboard-v3-2d')).toBeTruthy();
  });

  it('the pro keys screen highlights its tab and shows the mode chips, Save, the key view and the keycode list', () => {
    open('pro-keys');
    expect(screen.getByText('Pro Keys', { selector: 'a, button' }).getAttribute('aria-current')).toBe('page');
    for (const name of [/^SOCD$/, /^MT ?Mod Tap$/, /^DKS ?Dynamic Keystroke$/, /^RS ?Zadev Uruzud$/, /^TG ?Toggle Key$/, /^Save$/]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByTestId('keyboard-v3-2d')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toContain('Macros');
    expect(screen.queryByTestId('not-built')).toBeNull();
  });

  it('"Performance Mode" swaps the 2D grid and the 3D viewport at once', () => {
    open('lighting');
    expect(screen.getByTestId('keyboard-v3-2d')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'Performance Mode' })));
    expect(useGlobalSettingsStore.getState().viewMode).toBe('3D');
    expect(screen.queryByTestId('keyboard-v3-2d')).toBeNull();
    expect(screen.getByTestId('model-viewport').dataset.model).toBe('vexmoor65');
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'Performance Mode' })));
    expect(screen.getByTestId('keyboard-v3-2d')).toBeTruthy();
    expect(screen.queryByTestId('model-viewport')).toBeNull();
  });

  it('the actuation screen shows the presets, the key view and the panels', () => {
    open('actuation');
    expect(screen.getByText('Create presets and assign them to keys to customize your click feel')).toBeTruthy();
    expect(screen.getByText('Presets')).toBeTruthy();
    expect(screen.getByTestId('keyboard-v3-2d')).toBeTruthy();
    expect(screen.getByText('Bottom Zone Distance')).toBeTruthy();
    expect(screen.queryByTestId('not-built')).toBeNull();
  });

  it('after a failed actuation read the tab asks for a refresh', () => {
    open('actuation');
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => useActuationV3Store.setState({ readStatus: 'failed' }));
    expect(screen.getByRole('alert').textContent).toBe('Could not read this from the keyboard. Press Refresh to try again.');
  });

  it('the macros screen shows the macro list, storage, editor, recorder and key picker', () => {
    open('macros');
    expect(screen.getByRole('heading', { name: 'Macros' })).toBeTruthy();
    expect(screen.getByText('Macro Storage')).toBeTruthy();
    expect(screen.getByText('Select a macro slot')).toBeTruthy();
    expect(screen.getByText('Create a Macro to Add Actions')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Record/ })).toBeTruthy();
    expect(screen.getAllByRole('tab').length).toBeGreaterThan(0);
  });

  it('the settings screen reads "Firmware v2" and holds the reset panel', () => {
    open('settings');
    expect(screen.getByText('Firmware v2')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Reset to Default' })).toBeTruthy();
    expect(screen.queryByTestId('not-built')).toBeNull();
  });

  it('a screen that is none of the tabs shows the frame without a body', () => {
    open('nowhere');
    expect(document.querySelector('[data-screen="nowhere"]')?.children).toHaveLength(0);
  });

  it.each([
    [true, 'a1b2c3', 'vm_modela1b2c3'],
    [true, 'ffeedd', 'vm_modelffeedd'],
    [false, 'a1b2c3', 'vm_model'],
  ])('desktop %s, module %s: layout id %s', (desktop, id, layoutId) => {
    expect(keyboardV3LayoutId(id, desktop)).toBe(layoutId);
  });
});

describe('leaving the generation-3 page', () => {
  it('mid-load stops the load: nothing it asked for lands in a store later; back on the page it reads again', async () => {
    const { kb, module } = await connectKeyboardV3({ lighting: { effect: 7 } });
    // the lighting effect answer is held until the page has been left, and every macro answer comes a little late
    let releaseEffect!: () => void;
    const effectHeld = new Promise<void>((resolve) => (releaseEffect = resolve));
    kb.faults[0x08] = { match: [0x08, 0x03, 0x02], until: effectHeld, times: 1 };
    kb.faultLayer.add({ match: [0x0e], action: { kind: 'delay', ms: 1 } });
    const answers = vi.spyOn(kb, 'sendInput');
    const loaded = useKeyboardV3Store.getState().init();
    const page = openModule(module, 'lighting');
    const effectReads = () => kb.log.filter((e) => e.bytes[0] === 0x08 && e.bytes[2] === 0x02).length;
    const macroReads = () => kb.log.filter((e) => e.bytes[0] === 0x0e).length;
    await waitFor(() => expect(effectReads()).toBe(1));
    page.unmount();
    releaseEffect();
    await expect(loaded).resolves.toBeUndefined();
    await waitFor(() => expect(queueActivityOf(kb.device).busy).toBe(false));
    // the late effect answer has come and was dropped; no macro was asked for
    await waitFor(() => expect(answers.mock.calls.some(([bytes]) => bytes[0] === 0x08 && bytes[2] === 0x02)).toBe(true));
    expect(useLightingV3Store.getState().lightingData.mode).not.toBe(7);
    expect(macroReads()).toBe(0);
    expect(useMacroV3Store.getState().readStatus).toBe('pending');
    expect(useMacroV3Store.getState().macros.map((m) => m.actions)).toEqual(defaultMacros().map((m) => m.actions));

    openModule(module, 'lighting');
    await waitFor(() => expect(useMacroV3Store.getState().readStatus).toBe('ready'), { timeout: 10_000 });
    expect(useLightingV3Store.getState().lightingData.mode).toBe(7);
    expect(macroReads()).toBe(68);
  });

  it('mid-way through the macro read: the macro store stays unread, not failed, and no more chunks are asked for', async () => {
    const { kb, module } = await connectKeyboardV3();
    kb.faultLayer.add({ match: [0x0e], action: { kind: 'delay', ms: 1 } });
    const loaded = useKeyboardV3Store.getState().init();
    const page = openModule(module, 'macros');
    const macroReads = () => kb.log.filter((e) => e.bytes[0] === 0x0e).length;
    await waitFor(() => expect(macroReads()).toBeGreaterThanOrEqual(5), { timeout: 10_000 });
    const atLeave = macroReads();
    page.unmount();
    await expect(loaded).resolves.toBeUndefined();
    await waitFor(() => expect(queueActivityOf(kb.device).busy).toBe(false));
    // at most the chunk read in flight went out after
    expect(macroReads()).toBeLessThanOrEqual(atLeave + 1);
    expect(useMacroV3Store.getState().readStatus).toBe('pending');
  });

  it("during a profile change's re-read: its late answers land nowhere; back on the page the keyboard is read again", async () => {
    const { kb, module } = await connectKeyboardV3();
    await useKeyboardV3Store.getState().init();
    const page = openModule(module, 'pro-keys');
    kb.socdTable(1, 0x01)[0] = 1;
    kb.faultLayer.add({ match: [0x30, 0x01, 1], nth: 1, action: { kind: 'delay', ms: 50 } });
    const onOffReads = () => kb.log.filter((e) => e.bytes[0] === 0x30 && e.bytes[1] === 0x01 && e.bytes[2] === 1);
    kb.profile = 1;
    useProfileV3Store.getState().setActiveProfileId('profile2');
    useKeyboardV3Store.getState().profileChangedCallback();
    await waitFor(() => expect(onOffReads()).toHaveLength(1));
    page.unmount();
    await waitFor(() => expect(queueActivityOf(kb.device).busy).toBe(false));
    await waitFor(() => expect(onOffReads().map((e) => e.outcome)).toEqual(['answered']));
    expect(useSocdV3Store.getState().isEnabled).toBe(false);

    openModule(module, 'pro-keys');
    await waitFor(() => expect(useSocdV3Store.getState().isEnabled).toBe(true), { timeout: 10_000 });
  });
});
