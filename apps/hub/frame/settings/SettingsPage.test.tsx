import { FakeHostBridge, installFakeBridge, uninstallFakeBridge, type FakeBridgeOptions } from '@gearloft/sim-devices';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppUpdaterStateStore, useAppUpdaterStateSync } from '../hostSync';
import { useAppSettingsStateStore } from './appSettingsStateStore';
import { usePointerSettingsStore } from './pointerSettingsStore';
import { SettingsPage } from './SettingsPage';
import { useAppSettingsStateSync } from './useAppSettingsStateSync';
import { usePointerSettingsSync } from './usePointerSettingsSync';

let bridge: FakeHostBridge;
let errors: ReturnType<typeof vi.spyOn>;

// The mirrors as AppEffects runs them, then the page.
function Mirrored() {
  useAppUpdaterStateSync();
  useAppSettingsStateSync();
  usePointerSettingsSync();
  return <SettingsPage />;
}

async function renderPage(options: FakeBridgeOptions = {}, prepare?: (b: FakeHostBridge) => void) {
  bridge = installFakeBridge(new FakeHostBridge(options));
  prepare?.(bridge);
  const view = render(
    <MemoryRouter>
      <Mirrored />
    </MemoryRouter>,
  );
  await waitFor(() => expect(useAppSettingsStateStore.getState().data).not.toBeNull());
  await waitFor(() => expect(useAppUpdaterStateStore.getState().data).not.toBeNull());
  return view;
}

const blockOf = (heading: string) => screen.getByRole('heading', { name: heading }).parentElement!;
const switchIn = (heading: string) => within(blockOf(heading)).getByRole('switch');
const sliderTrack = () => document.querySelector<HTMLElement>('.gl-slider__track')!;
const sliderLabel = () => document.querySelector<HTMLElement>('.gl-slider-label')!;
const installButton = () => document.querySelectorAll<HTMLButtonElement>('.gl-settings-update__row .gl-button')[1];

beforeEach(() => {
  useAppSettingsStateStore.setState({ data: null });
  useAppUpdaterStateStore.setState({ data: null });
  usePointerSettingsStore.setState({ speed: null, acceleration: null });
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstallFakeBridge();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SettingsPage before the host answers', () => {
  it('shows the defaults, disabled, and no update panel', () => {
    render(
      <MemoryRouter>
        <SettingsPage />
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.getByText('Application Version')).toBeInTheDocument();
    expect(screen.getByText('UI Version')).toBeInTheDocument();
    expect(screen.queryByText('Check for updates')).not.toBeInTheDocument();
    const zoom = within(blockOf('Zoom Level'));
    expect(zoom.getByText('100% (Default)')).toBeInTheDocument();
    expect(zoom.getByRole('button')).toHaveAttribute('aria-disabled', 'true');
    for (const heading of ['Auto Check for Updates?', 'Minimize to system tray', 'Acceleration']) {
      expect(switchIn(heading)).toHaveAttribute('aria-checked', 'false');
      expect(switchIn(heading)).toHaveAttribute('aria-disabled', 'true');
    }
    expect(document.querySelector('.gl-slider')).toHaveClass('gl-slider--disabled');
    expect(sliderLabel()).toHaveTextContent('11');
    expect(screen.getByText('Changes your OS mouse settings.')).toBeInTheDocument();
    expect(screen.getByText('Changes how fast the pointer moves.')).toBeInTheDocument();
    expect(screen.getByText('Recommended')).toBeInTheDocument();
  });
});

describe('SettingsPage against the host', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with isError %s says that the last update check failed: %s', async (isError, shown) => {
    await renderPage({ updater: { lastUpdateCheck: '28 Dec 2026, 09:41', isError } });
    expect(screen.queryByText('The last update check failed') !== null).toBe(shown);
  });

  it('shows the versions, the update state and every setting as the host holds them', async () => {
    await renderPage({
      settings: { versionApp: '1.4.0', versionUi: '2.0.1', zoomLevel: '1', autoCheckForUpdates: false, trayBehaviour: 'tray-disabled' },
      updater: { lastUpdateCheck: '28 Dec 2026, 09:41', hasUpdate: false },
      pointer: { speed: 7, acceleration: true },
    });
    expect(screen.getByText('1.4.0')).toBeInTheDocument();
    expect(screen.getByText('2.0.1')).toBeInTheDocument();
    expect(screen.getByText('Check for updates')).toBeInTheDocument();
    // The host's display text, as it stands.
    expect(screen.getByText('Last check: 28 Dec 2026, 09:41')).toBeInTheDocument();
    expect(within(blockOf('Zoom Level')).getByText('110%')).toBeInTheDocument();
    expect(switchIn('Auto Check for Updates?')).toHaveAttribute('aria-checked', 'false');
    expect(switchIn('Minimize to system tray')).toHaveAttribute('aria-checked', 'false');
    await waitFor(() => expect(switchIn('Acceleration')).toHaveAttribute('aria-checked', 'true'));
    expect(sliderLabel()).toHaveTextContent('7');
    expect(bridge.callsOf('pointer:set-speed')).toEqual([]);
    expect(bridge.callsOf('pointer:set-acceleration')).toEqual([]);
    expect(bridge.callsOf('settings:set')).toEqual([]);
  });

  it('reads "Never" before any check', async () => {
    await renderPage();
    expect(screen.getByText('Last check: Never')).toBeInTheDocument();
  });

  it.each([
    [true, ['Update available', 'Download and Install'], [], true],
    [false, ['Up to date'], ['Update available'], false],
    // Nothing known: no claim either way and nothing to install.
    [null, [], ['Update available', 'Up to date'], false],
  ])('with hasUpdate %s the install row shows %j', async (hasUpdate, shown, absent, enabled) => {
    await renderPage({ updater: { hasUpdate } });
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    for (const text of absent) expect(screen.queryByText(text)).not.toBeInTheDocument();
    expect(installButton().disabled).toBe(!enabled);
    await userEvent.click(installButton());
    expect(bridge.callsOf('update:confirm')).toHaveLength(enabled ? 1 : 0);
  });

  it('asks for a check and shows it running until the host is done', async () => {
    await renderPage({ updater: { hasUpdate: true } });
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Check for updates' }));
    expect(bridge.callsOf('update-store:check')).toHaveLength(1);
    expect(screen.getByText(/Checking for updates/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Check for updates' })).toBeDisabled();
    expect(document.querySelector('[data-spin]')).not.toBeNull();
    expect(installButton()).toBeDisabled();
    expect(screen.getByText('Update available').closest('.gl-settings-update__text')).toHaveClass('gl-settings-update__text--checking');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('Check for updates')).toBeInTheDocument();
    expect(installButton()).toBeEnabled();
  });

  it('sets the zoom level through the host, which applies it', async () => {
    await renderPage();
    const zoom = within(blockOf('Zoom Level'));
    await userEvent.click(zoom.getByRole('button'));
    expect(screen.getAllByRole('option').map((item) => item.textContent)).toEqual(['80%', '90%', '100% (Default)', '110%', '120%']);
    await userEvent.click(screen.getByRole('option', { name: '120%' }));
    expect(bridge.callsOf('settings:set')).toEqual([['zoomLevel', '2']]);
    expect(bridge.appliedZoomLevel).toBe(2);
    expect(zoom.getByText('120%')).toBeInTheDocument();
  });

  it.each(['-3', '3'] as const)('a stored zoom of %s shows "Select..." with no item marked', async (zoomLevel) => {
    await renderPage({ settings: { zoomLevel } });
    const zoom = within(blockOf('Zoom Level'));
    expect(zoom.getByText('Select...')).toBeInTheDocument();
    await userEvent.click(zoom.getByRole('button'));
    expect(document.querySelector('[role="option"][aria-selected="true"]')).toBeNull();
    expect(bridge.callsOf('settings:set')).toEqual([]);
  });

  it.each([
    ['Auto Check for Updates?', { autoCheckForUpdates: true }, ['autoCheckForUpdates', false]],
    ['Minimize to system tray', { trayBehaviour: 'close-to-tray' as const }, ['trayBehaviour', 'tray-disabled']],
    ['Minimize to system tray', { trayBehaviour: 'tray-disabled' as const }, ['trayBehaviour', 'close-to-tray']],
  ])('%s writes its setting and shows what the host pushes back', async (heading, settings, call) => {
    await renderPage({ settings });
    const before = switchIn(heading).getAttribute('aria-checked');
    await userEvent.click(switchIn(heading));
    expect(bridge.callsOf('settings:set')).toEqual([call]);
    expect(switchIn(heading).getAttribute('aria-checked')).not.toBe(before);
  });

  it('a setting the host refuses flips back', async () => {
    await renderPage({ settings: { autoCheckForUpdates: true } }, (b) => {
      // The host stores nothing and pushes what it holds.
      vi.spyOn(b.settings, 'set').mockImplementation(async () => b.hostSetSettings({}));
    });
    await userEvent.click(switchIn('Auto Check for Updates?'));
    expect(switchIn('Auto Check for Updates?')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('pointer settings', () => {
  beforeEach(() => {
    // The speed track spans x = 100 .. 290: one step of 1 every 10 px from 1 at x = 100.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const w = this.classList.contains('gl-slider__track') ? 190 : 0;
      return { left: 100, right: 100 + w, width: w, top: 0, bottom: 24, height: 24, x: 100, y: 0 } as DOMRect;
    });
  });

  it('switches acceleration through the host', async () => {
    await renderPage({ pointer: { acceleration: false } });
    await waitFor(() => expect(switchIn('Acceleration')).not.toHaveAttribute('aria-disabled'));
    await userEvent.click(switchIn('Acceleration'));
    await waitFor(() => expect(switchIn('Acceleration')).toHaveAttribute('aria-checked', 'true'));
    expect(bridge.callsOf('pointer:set-acceleration')).toEqual([[true]]);
    expect(usePointerSettingsStore.getState().acceleration).toBe(true);
  });

  it('a failed acceleration change keeps the old value and enables the switch again', async () => {
    await renderPage({ pointer: { acceleration: false } });
    await waitFor(() => expect(switchIn('Acceleration')).not.toHaveAttribute('aria-disabled'));
    bridge.faults.pointer = 'helper missing';
    await userEvent.click(switchIn('Acceleration'));
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Failed to set pointer acceleration:', 'helper missing'));
    await waitFor(() => expect(switchIn('Acceleration')).not.toHaveAttribute('aria-disabled'));
    expect(switchIn('Acceleration')).toHaveAttribute('aria-checked', 'false');
  });

  it('drags the speed and writes it only on release', async () => {
    await renderPage({ pointer: { speed: 10 } });
    await waitFor(() => expect(sliderLabel()).toHaveTextContent('10'));
    const user = userEvent.setup();
    await user.pointer({ keys: '[MouseLeft>]', target: sliderTrack(), coords: { clientX: 150 } });
    await user.pointer({ target: sliderTrack(), coords: { clientX: 170 } });
    await waitFor(() => expect(sliderLabel()).toHaveTextContent('8'));
    expect(bridge.callsOf('pointer:set-speed')).toEqual([]);
    await user.pointer({ keys: '[/MouseLeft]', target: sliderTrack(), coords: { clientX: 180 } });
    await waitFor(() => expect(bridge.callsOf('pointer:set-speed')).toEqual([[9]]));
    await waitFor(() => expect(usePointerSettingsStore.getState().speed).toBe(9));
  });

  it('a failed speed change shows the old speed again', async () => {
    await renderPage({ pointer: { speed: 10 } });
    await waitFor(() => expect(sliderLabel()).toHaveTextContent('10'));
    bridge.faults.pointer = 'helper missing';
    await userEvent.click(sliderLabel());
    await userEvent.keyboard('{Control>}a{/Control}4{Enter}');
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Failed to set pointer speed:', 'helper missing'));
    await waitFor(() => expect(sliderLabel()).toHaveTextContent('10'));
    expect(usePointerSettingsStore.getState().speed).toBe(10);
    expect(document.querySelector('.gl-slider')).not.toHaveClass('gl-slider--disabled');
  });

  it('a host speed outside the track is shown and not written', async () => {
    await renderPage({ pointer: { speed: 25 } });
    await waitFor(() => expect(sliderLabel()).toHaveTextContent('25'));
    expect(bridge.callsOf('pointer:set-speed')).toEqual([]);
  });

  it('a failed pointer read is logged and leaves the controls disabled', async () => {
    await renderPage({}, (b) => (b.faults.pointer = 'no helper'));
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Failed to fetch pointer settings:', 'no helper'));
    expect(switchIn('Acceleration')).toHaveAttribute('aria-disabled', 'true');
    expect(document.querySelector('.gl-slider')).toHaveClass('gl-slider--disabled');
  });
});

describe('user agreement', () => {
  it('fetches the agreement on each click and shows it in a modal', async () => {
    await renderPage({}, (b) =>
      vi.spyOn(b.eula, 'getLatestEula').mockResolvedValue({
        version: '2.0.0',
        date: '2026-01-01',
        content: '<h1>Terms</h1><p>Be kind.</p><img src="x" onerror="alert(1)">',
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Read the Agreement' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Terms' })).toBeInTheDocument();
    expect(within(dialog).getByText('Be kind.')).toBeInTheDocument();
    expect(dialog.querySelector('img')).not.toHaveAttribute('onerror');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Read the Agreement' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(bridge.eula.getLatestEula).toHaveBeenCalledTimes(2);
  });

  it('a failed fetch opens nothing', async () => {
    await renderPage({}, (b) => (b.faults.eula = true));
    await userEvent.click(screen.getByRole('button', { name: 'Read the Agreement' }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Failed to fetch the user agreement:', 'Failed to get latest EULA'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('"Dev Build" gesture', () => {
  // The versions box spans 0 .. 300 × 0 .. 200.
  const CORNERS = { tl: [5, 5], tr: [295, 5], bl: [5, 195], br: [295, 195] } as const;
  type Corner = keyof typeof CORNERS;

  const touch = (...corners: Corner[]) => {
    fireEvent.pointerDown(window);
    for (const corner of corners) {
      const [clientX, clientY] = CORNERS[corner];
      fireEvent.pointerMove(window, { clientX, clientY });
      fireEvent.pointerMove(window, { clientX: 150, clientY: 100 });
    }
    fireEvent.pointerUp(window);
  };

  beforeEach(async () => {
    await renderPage();
    const box = screen.getByRole('heading', { name: 'Application Versions' }).parentElement!;
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      right: 300,
      bottom: 200,
      width: 300,
      height: 200,
    } as DOMRect);
  });

  it.each<[Corner[][], boolean]>([
    [[['tl', 'tr', 'bl', 'br']], true],
    [[['br', 'tl', 'bl', 'tr']], true],
    [[['tl', 'tr', 'tl', 'bl', 'br']], false],
    [
      [
        ['tl', 'tr'],
        ['bl', 'br'],
      ],
      false,
    ],
    [
      [
        ['tl', 'tr', 'tl', 'bl', 'br'],
        ['bl', 'tr', 'br', 'tl'],
      ],
      true,
    ],
  ])('presses %j show it: %s', (presses, shown) => {
    for (const corners of presses) touch(...corners);
    expect(screen.queryByText('Dev Build') !== null).toBe(shown);
  });
});

describe('mirror hooks', () => {
  it('follow pushed settings and drop their listeners at unmount', async () => {
    const { unmount } = await renderPage({ settings: { versionApp: '1.0.0' } });
    act(() => bridge.hostSetSettings({ versionApp: '1.1.0' }));
    expect(screen.getByText('1.1.0')).toBeInTheDocument();
    unmount();
    expect(bridge.callsOf('settings:remove-listeners')).toHaveLength(1);
  });
});
