import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARVET3_DEVICE_DATA, DeviceType, setDeviceModuleIdSource, TARNFELL_DEVICE_DATA, useDeviceStore } from '../../device';
import { useFirmwareUpdateTargetStore, useFirmwareVersionCheckStore } from '../../firmware';
import { useAppUpdaterStateStore } from '../hostSync';
import { AppSidebar } from './AppSidebar';

const onConnect = vi.fn(async () => undefined);
vi.mock('../cards', () => ({ useDeviceConnect: () => ({ onConnect, onDemo: vi.fn(), status: 'idle' }) }));

function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

function renderSidebar(path = '/') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <AppSidebar />
      <Location />
    </MemoryRouter>,
  );
}

const nav = (name: string) => screen.getByRole('button', { name });
const deviceButtons = () => screen.getAllByRole('button', { name: /^(Tarnfell V2|Arvet 3)$/ });

describe('AppSidebar', () => {
  beforeEach(() => {
    const ids = ['aaa111', 'bbb222', 'ccc333'];
    setDeviceModuleIdSource(() => ids.shift() ?? 'fff999');
    useDeviceStore.setState({ deviceModules: new Map() });
    useDeviceStore.getState().addDemoDevice(TARNFELL_DEVICE_DATA);
    useDeviceStore.getState().addDemoDevice(TARNFELL_DEVICE_DATA);
    useDeviceStore.getState().addDemoDevice(ARVET3_DEVICE_DATA);
    useFirmwareUpdateTargetStore.setState({ isUpdating: false });
    useFirmwareVersionCheckStore.setState({ hasUpdate: null });
    useAppUpdaterStateStore.setState({ data: null });
    onConnect.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setDeviceModuleIdSource();
    vi.restoreAllMocks();
  });

  it.each([
    ['/', 'Devices'],
    ['/references', 'Devices'],
    ['/unknown', 'Devices'],
    ['/update', 'Firmware Updates'],
    ['/settings', 'Settings'],
    ['/device/aaa111/main', null],
  ])('at %s marks %s active', (path, active) => {
    renderSidebar(path);
    for (const name of ['Devices', 'Firmware Updates', 'Settings']) {
      if (name === active) expect(nav(name)).toHaveAttribute('aria-current', 'page');
      else expect(nav(name)).not.toHaveAttribute('aria-current');
    }
  });

  it('shows one button per module in registry order, only the routed one active', () => {
    renderSidebar('/device/bbb222/dpi');
    expect(deviceButtons().map((b) => b.textContent || b.querySelector('img')?.alt)).toEqual(['Tarnfell V2', 'Tarnfell V2', 'Arvet 3']);
    expect(deviceButtons().map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('gives a module without a catalogue record no button', () => {
    const modules = new Map(useDeviceStore.getState().deviceModules);
    const odd = { ...modules.get('ccc333')!, id: 'ddd444', deviceType: DeviceType.NONE };
    modules.set(odd.id, odd);
    useDeviceStore.setState({ deviceModules: modules });
    renderSidebar();
    expect(deviceButtons()).toHaveLength(3);
  });

  it('connects an inactive device button with its record only, and ignores the active one', async () => {
    const user = userEvent.setup();
    renderSidebar('/device/aaa111/main');
    await user.click(deviceButtons()[1]);
    expect(onConnect).toHaveBeenCalledWith([TARNFELL_DEVICE_DATA]);
    await user.click(deviceButtons()[0]);
    expect(onConnect).toHaveBeenCalledTimes(1);
  });

  it('navigates with its nav buttons', async () => {
    const user = userEvent.setup();
    renderSidebar('/');
    await user.click(nav('Firmware Updates'));
    expect(screen.getByTestId('location')).toHaveTextContent('/update');
    await user.click(nav('Settings'));
    expect(screen.getByTestId('location')).toHaveTextContent('/settings');
    await user.click(nav('Devices'));
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/);
  });

  it('disables every button while a firmware update runs', async () => {
    useFirmwareUpdateTargetStore.setState({ isUpdating: true });
    const user = userEvent.setup();
    renderSidebar('/update');
    for (const name of ['Devices', 'Firmware Updates', 'Settings']) expect(nav(name)).toBeDisabled();
    for (const button of deviceButtons()) expect(button).toHaveAttribute('aria-disabled', 'true');
    await user.click(nav('Devices'));
    await user.click(deviceButtons()[0]);
    expect(screen.getByTestId('location')).toHaveTextContent('/update');
    expect(onConnect).not.toHaveBeenCalled();
    await user.hover(nav('Settings'));
    expect(screen.queryByText('Settings', { selector: '.sidebar-tooltip-title' })).not.toBeInTheDocument();
  });

  it.each([
    ['firmware', true, null, 'Firmware Updates'],
    ['application', null, true, 'Settings'],
  ])('shows the %s update badge on its own button', async (_label, firmware, app, owner) => {
    useFirmwareVersionCheckStore.setState({ hasUpdate: firmware });
    useAppUpdaterStateStore.setState({
      data: app === null ? null : { hasUpdate: app, lastUpdateCheck: null, isChecking: false, lastAppVersion: null, lastUiVersion: null },
    });
    const user = userEvent.setup();
    renderSidebar();
    expect(screen.getAllByTestId('update-dot')).toHaveLength(1);
    expect(nav(owner).closest('.sidebar-button-slot')).toContainElement(screen.getByTestId('update-dot'));
    await user.hover(nav(owner));
    const tip = await screen.findByText('Update Available');
    expect(within(tip.parentElement!).getByText(owner)).toBeInTheDocument();
  });

  it('shows no badge while nothing is known or nothing is newer', async () => {
    useFirmwareVersionCheckStore.setState({ hasUpdate: false });
    const user = userEvent.setup();
    renderSidebar();
    expect(screen.queryByTestId('update-dot')).not.toBeInTheDocument();
    await user.hover(nav('Firmware Updates'));
    expect(await screen.findByText('Firmware Updates', { selector: '.sidebar-tooltip-title' })).toBeInTheDocument();
    expect(screen.queryByText('Update Available')).not.toBeInTheDocument();
  });
});
