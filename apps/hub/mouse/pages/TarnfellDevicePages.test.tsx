/*
 * These tests mount the four device pages over a demo module and judge them by what reaches the
 * DOM, the toast and firmware stores, the console spy and the module's report queue. The stores
 * live outside React and keep their state between tests, so the hooks below reset what a test may
 * leave behind. Most cases are tables that pair a screen number and a tab with the texts expected
 * there. Tests that need a transition set a known start value in the store, render, and change the
 * store inside act.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, TARNFELL_CREST_DEVICE_DATA, TARNFELL_DEVICE_DATA, useDeviceStore, VELQUOR_DEVICE_DATA } from '../../device';
import { TARNFELL_DEVICE_STORES } from '../deviceStores';
import { useFirmwareVersionStore } from '../firmwareVersion';
import { ModuleLoader } from '../moduleLoader';
import { usePollingRateStore } from '../pollingRate';
import { useSensorAngleTuneStore } from '../sensorAngleTune';
import { quietConsole } from '../testing/mouseRig';
import { ToastType, useToastStore } from '../toasts';
import { demoModule, renderPage, type Screen } from './testFixtures';

/**
 * Assigned again before each test, so the assertions on logged errors use the spies of the running
 * test.
 */
let console$: ReturnType<typeof quietConsole>;
beforeEach(() => {
  console$ = quietConsole();
  useToastStore.getState().clearAll();
  // A leftover true would put "Update Available" in front of "Settings" and break the lookups that
  // ask for a button named exactly "Settings".
  useFirmwareVersionStore.setState({ hasUpdate: false });
});
afterEach(() => {
  // The pages leave their device before the registry forgets it.
  cleanup();
  // A fresh Map on each pass, so no two tests share one registry object.
  useDeviceStore.setState({ deviceModules: new Map() });
  vi.restoreAllMocks();
});

/**
 * These helpers are functions because the page replaces elements as it renders; each call queries
 * the current document. The non-null assertion means a call before the frame is mounted fails at
 * the first property access.
 */
const body = () => document.querySelector<HTMLElement>('.gl-page-frame__body')!;
/**
 * Titles come in document order, so comparing with toEqual checks the sequence as well as the set.
 * The DPI panel is no FeatureCard but its heading has the same class, which is why "DPI" appears
 * in the expected lists.
 */
const cardTitles = () => [...body().querySelectorAll('.gl-feature-card__title')].map((h) => h.textContent);
/**
 * Searching inside the row keeps out the aside's Settings button, which is drawn by the same
 * TabButton component.
 */
const tabRow = () => document.querySelector<HTMLElement>('.gl-page-frame__tabs')!;

describe.each<Screen>([1, 2, 3, 4])('the screen-%s page', (screenNumber) => {
  it('points its store at the routed device, shows the loader toasts and releases the queue when it goes', () => {
    const module = demoModule();
    const clear = vi.spyOn(module.reportModule, 'clear');
    const store = TARNFELL_DEVICE_STORES[screenNumber];
    // The store outlives each test, so its id is overwritten first; the match with module.id then
    // has to come from the page's own sync.
    store.getState().setDeviceModuleId('000000');
    const view = renderPage(screenNumber, 'main', module);
    expect(store.getState().deviceModuleId).toBe(module.id);
    expect(view.container.querySelector(`[data-screen-version="${screenNumber}"]`)).not.toBeNull();
    // The void operator makes the callback return undefined, so act stays synchronous and has
    // flushed the toast's render by the next line.
    act(() => void useToastStore.getState().add({ title: 'Reading device data', type: ToastType.WAITING }, false));
    expect(screen.getByText('Reading device data')).toBeInTheDocument();
    expect(clear).not.toHaveBeenCalled();
    view.unmount();
    // Nothing is awaited after unmount, so the queue has to be cleared in the synchronous part of
    // the page's leaving. Moving that step behind an await in exit() would fail here.
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('switches tabs by address without leaving the device; the current tab has its background', async () => {
    const module = demoModule();
    const clear = vi.spyOn(module.reportModule, 'clear');
    renderPage(screenNumber, 'main', module);
    const user = userEvent.setup();
    // Looks the button up at each call, since the classes are compared before and after
    // navigation.
    const button = (name: string) => within(tabRow()).getByRole('button', { name });
    expect(button('Main')).not.toHaveClass('gl-button--no-bg');
    expect(button('DPI')).toHaveClass('gl-button--no-bg');
    await user.click(button('DPI'));
    expect(screen.getByRole('status', { name: 'path' })).toHaveTextContent(`/device/${module.id}/dpi`);
    expect(button('DPI')).not.toHaveClass('gl-button--no-bg');
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.getByRole('status', { name: 'path' })).toHaveTextContent(`/device/${module.id}/settings`);
    expect(screen.getByText('Reset profiles to default')).toBeInTheDocument();
    // A tab change only alters the last part of the address. If it remounted the page, the effect
    // cleanup would run exit() and clear would have been called.
    expect(clear).not.toHaveBeenCalled();
  });
});

describe('tab rows', () => {
  // Each row gives the screen, its tab labels in order and whether the connection badge is drawn.
  // Settings is absent from every list because it sits in the aside.
  it.each<[Screen, string[], boolean]>([
    [1, ['Main', 'DPI', 'Button Mapping', 'Macros'], false],
    [2, ['Main', 'DPI', 'Button Mapping', 'Macros'], false],
    [3, ['Main', 'DPI', 'Advanced', 'Button Mapping', 'Macros'], false],
    [4, ['Main', 'DPI', 'Advanced', 'Button Mapping', 'Macros'], true],
  ])('screen %s: %j, badge %s', (screenNumber, labels, badge) => {
    renderPage(screenNumber, 'main');
    expect(
      within(tabRow())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
    // The badge must come before the tabs, so only the first child is inspected. Without a badge
    // that child is the "Main" button and the query gives null.
    const first = tabRow().querySelector('.gl-tab-buttons')!.firstElementChild!;
    expect(first.querySelector('.gl-connection-badge') !== null).toBe(badge);
  });
});

describe('the cards of each tab', () => {
  // Listed in document order: the two cards of the left column first, then the three of the right
  // one.
  const ADVANCED = ['20K FPS Mode', 'Sensor Rotation', 'Slam Click Prevention', 'Motion Sync', 'Angle Snap'];
  // The empty lists cover tabs that a layout has no component for: "advanced" on screens 1 and 2,
  // and an id that belongs to no tab at all.
  it.each<[Screen, string, string[]]>([
    [1, 'main', ['Polling Rate', 'Deep Sleep Timeout']],
    [2, 'main', ['Polling Rate', 'Deep Sleep Timeout']],
    [3, 'main', ['Polling Rate', 'LOD']],
    [4, 'main', ['Sleep Timeout', 'Polling Rate', 'LOD']],
    [1, 'dpi', ['DPI', 'Motion Sync', 'LOD']],
    [2, 'dpi', ['DPI', 'Slam Click Prevention', 'Motion Sync', 'LOD']],
    [3, 'dpi', ['DPI', 'Ripple Control']],
    [4, 'dpi', ['DPI', 'Ripple Control']],
    [3, 'advanced', ADVANCED],
    [4, 'advanced', ADVANCED],
    [1, 'advanced', []],
    [2, 'advanced', []],
    [1, 'nonsense', []],
  ])('screen %s, tab "%s": %j', (screenNumber, tab, titles) => {
    renderPage(screenNumber, tab);
    expect(cardTitles()).toEqual(titles);
  });

  // An unknown tab differs from a missing model record: here the frame and title stay, there
  // nothing is drawn.
  it.each<Screen>([1, 2])('"advanced" on screen %s draws the frame with an empty body', (screenNumber) => {
    renderPage(screenNumber, 'advanced');
    expect(screen.getByRole('heading', { name: 'Tarnfell Crest' })).toBeInTheDocument();
    expect(body()).toBeEmptyDOMElement();
  });

  // The tab decides by the module's device type, so the module is built from the plain record too.
  // slice(1) drops "20K FPS Mode" and leaves the other four titles in order.
  it.each<[Screen]>([[3], [4]])('a plain Tarnfell V2 on screen %s has no "20K FPS Mode" card', (screenNumber) => {
    renderPage(screenNumber, 'advanced', demoModule(TARNFELL_DEVICE_DATA), TARNFELL_DEVICE_DATA);
    expect(cardTitles()).toEqual(ADVANCED.slice(1));
  });

  // The screen matters as much as the tab: Motion Sync is worded differently on the DPI tab of
  // screen 1 and on the Advanced tab of screen 3.
  it.each([
    ['main', 'The mouse needs to be clicked to wake up from deep sleep.', 1],
    ['dpi', 'The DPI Indicator briefly lights up when switching DPI stages.', 1],
    ['dpi', 'Motion Sync minimizes input lag by synchronizing SPI sensor data capture timing with USB polling rate', 1],
    ['dpi', 'LOD (Lift Off Distance) is the distance the mouse can be lifted off the surface and still track.', 1],
    ['main', 'Controls how frequently your mouse updates your computer, affecting responsiveness and smoothness.', 3],
    ['advanced', 'Minimizes input lag by synchronizing SPI sensor data capture timing with USB polling rate', 3],
  ] as const)('tab "%s" says "%s" (screen %s)', async (tab, text, screenNumber) => {
    renderPage(screenNumber, tab);
    // On this page the deep-sleep text is tooltip content, so the title's anchor has to be hovered
    // first. The other texts are plain paragraphs.
    if (tab === 'main' && screenNumber === 1) {
      await userEvent.hover(body().querySelector('.gl-feature-card__title .gl-tooltip-anchor')!);
    }
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('the mapping tab holds the button picker and the mapping panel; the macros tab the macro editor', () => {
    const module = demoModule();
    const view = renderPage(4, 'mapping', module);
    expect(screen.getByRole('button', { name: 'Left Mouse Button' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Enabled' })).toBeInTheDocument();
    // The first page has to go before the second is rendered, or the screen queries would search
    // both.
    view.unmount();
    renderPage(4, 'macros', demoModule());
    expect(screen.getByRole('heading', { name: 'Macro Slots' })).toBeInTheDocument();
    expect(screen.getByLabelText('Drop Action Here')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save Macro' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mouse' })).toBeInTheDocument();
  });
});

describe('the Advanced tab', () => {
  it('turns the model smoothly against the sensor angle', async () => {
    useSensorAngleTuneStore.setState({ sensorAngleTune: 0 });
    renderPage(3, 'advanced');
    // Reads the attribute afresh and throws while the box is missing, hence the wait before its
    // first use.
    const box = () => Number(body().querySelector('.gl-sensor-rotation')!.getAttribute('data-angle'));
    // The page's body renders in a pass after its frame.
    await waitFor(() => expect(body().querySelector('.gl-sensor-rotation')).not.toBeNull());
    expect(box()).toBe(0);
    const seen: number[] = [];
    // Observer callbacks arrive in batches, so this records the angle at delivery time and may
    // skip steps in between. That is enough, as one intermediate value settles the question.
    const observer = new MutationObserver(() => seen.push(box()));
    observer.observe(body(), { attributes: true, subtree: true, attributeFilter: ['data-angle'] });
    act(() => useSensorAngleTuneStore.setState({ sensorAngleTune: 10 }));
    // The turn runs on the page's clock: a busy machine may take a while.
    await waitFor(() => expect(box()).toBe(10), { timeout: 10_000 });
    observer.disconnect();
    // A jump from 0 straight to 10 would leave only 10 in the list; a value strictly between them
    // proves a gradual turn.
    expect(seen.some((angle) => angle > 0 && angle < 10)).toBe(true);
  });
});

describe('aside and footer', () => {
  it('a failing reload after a profile change is logged, not left unhandled', async () => {
    const store = TARNFELL_DEVICE_STORES[1];
    // The store is shared by all tests, so the real callback is kept and put back in the finally
    // block even when an assertion fails.
    const original = store.getState().profileChangedCallback;
    store.setState({ profileChangedCallback: () => Promise.reject(new Error('gone')) });
    try {
      renderPage(1, 'settings');
      const user = userEvent.setup();
      await user.click(screen.getByRole('checkbox', { name: 'Profile 1' }));
      await user.click(screen.getByRole('button', { name: 'Reset Selected Data' }));
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Confirm/ }));
      // The rejection reaches the page's catch handler in a later microtask, so the log has to be
      // waited for.
      await waitFor(() => expect(console$.error).toHaveBeenCalledWith('Failed to reload the profile settings:', expect.any(Error)));
    } finally {
      store.setState({ profileChangedCallback: original });
    }
  });

  it('"Update Available" shows in green before "Settings" while the firmware table is newer', () => {
    useFirmwareVersionStore.setState({ hasUpdate: true });
    renderPage(3, 'main');
    const settings = screen.getByRole('button', { name: /Settings$/ });
    // The label is a span followed directly by text, so textContent joins the two without a space.
    expect(settings.textContent).toBe('Update AvailableSettings');
    expect(within(settings).getByText('Update Available')).toHaveClass('text-green');
  });

  it('the footer holds the polling-rate and DPI cycle buttons and the battery', () => {
    renderPage(1, 'main');
    const footer = document.querySelector('.gl-tarnfell-footer')!;
    expect(within(footer as HTMLElement).getByText('1000 Hz')).toBeInTheDocument();
    expect(footer.querySelector('.gl-tarnfell-footer__group')!.children.length).toBeGreaterThanOrEqual(2);
  });

  // Only the record is altered; the module stays a normal one. The page looks its model up by the
  // record's device type, so this alone takes the early return.
  it('without a model record the page logs it and draws nothing', () => {
    const module = demoModule();
    const record = { ...TARNFELL_CREST_DEVICE_DATA, deviceType: 'unknown' as DeviceType };
    const view = renderPage(4, 'main', module, record);
    expect(console$.error).toHaveBeenCalledWith('Model data for device type unknown not found.');
    expect(view.container.querySelector('.gl-page-frame')).toBeNull();
  });
});

describe('the demo', () => {
  it('shows the screen-4 page wired, every control enabled with its defaults, no update mark and "/" for both firmware versions', async () => {
    const module = demoModule(VELQUOR_DEVICE_DATA);
    // Starts from another rate, so the 1000 Hz found below cannot be left over from an earlier
    // test.
    usePollingRateStore.setState({ pollingRate: 125 });
    // init has to settle before the page is rendered. A rejection is swallowed here because the
    // next assertion checks the outcome itself, through the valid flag of each module's store.
    await TARNFELL_DEVICE_STORES[4]
      .getState()
      .init(module)
      .catch(() => undefined);
    expect(ModuleLoader.store.getState().modules.every((m) => m.validatableStore.getState().valid)).toBe(true);
    const user = userEvent.setup();
    renderPage(4, 'main', module, VELQUOR_DEVICE_DATA);
    await user.hover(document.querySelector('.gl-connection-badge')!);
    expect(screen.getByText('Wired Mode')).toBeInTheDocument();
    const rate = within(body()).getByRole('button', { name: '1000 Hz' });
    expect(rate).toBeEnabled();
    expect(rate).not.toHaveClass('gl-button--no-bg');
    expect(screen.queryByText('Update Available')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    const firmware = document.querySelector('.gl-firmware-info')!;
    // Each row's textContent is its label followed at once by the version, so a lone "/" stands
    // where a version number would be.
    expect([...firmware.querySelectorAll('.gl-firmware-info__row')].map((row) => row.textContent)).toEqual([
      'Mouse Version/',
      'Receiver Version/',
    ]);
  });
});
