import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceModuleEvents, DeviceType, useDeviceStore, type DeviceModule } from '../device';
import { useFirmwareVersionCheckStore } from './checker/firmwareVersionCheckStore';
import { FirmwareUpdatePage } from './FirmwareUpdatePage';
import { useFirmwareUpdateTargetStore } from './state/targetStore';
import { UpdateStep, useUpdateStepStore } from './state/updateSteps';

vi.mock('../device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../device')>()),
  IS_DESKTOP_APP: true,
}));

const module = (id: string, deviceType: DeviceType, productId: number, isWireless = false) =>
  ({
    id,
    deviceType,
    devices: { device: { vendorId: 0x5a17, productId }, notificationDevice: null, isWireless, versions: { device: null, receiver: null } },
  }) as unknown as DeviceModule;

const MODULES = [
  module('aaa111', DeviceType.Tarnfell, 0x2001),
  module('bbb222', DeviceType.Vexmoor65, 0x1002),
  module('ccc333', DeviceType.Arvet3, 0x2012, true),
];

const current = () => document.querySelector<HTMLElement>('.gl-wizard-screen[data-current]')!;
const renderPage = () =>
  render(
    <MemoryRouter initialEntries={['/update']}>
      <FirmwareUpdatePage />
    </MemoryRouter>,
  );

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  useDeviceStore.setState({ deviceModules: new Map() });
  useFirmwareVersionCheckStore.setState({ versions: new Map(), hasUpdate: null });
});
afterEach(() => {
  useDeviceStore.setState({ deviceModules: new Map() });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the wizard in the desktop host', () => {
  it('with no device: "No devices detected" and "Next" stays disabled', () => {
    renderPage();
    expect(within(current()).getByText('No devices detected')).toBeInTheDocument();
    expect(within(current()).getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('lists every module with its versions; only an updatable one can be chosen', () => {
    useDeviceStore.setState({ deviceModules: new Map(MODULES.map((m) => [m.id, m])) });
    useFirmwareVersionCheckStore.setState({
      versions: new Map([
        ['aaa111', { device: '0.0.0.14', receiver: '', type: 'mouse' }],
        ['bbb222', { device: '35', screen: '3', type: 'vexmoor65' }],
      ]),
    });
    renderPage();
    const [mouse, keyboard, arvet] = within(current()).getAllByTestId('device-row');
    expect(mouse).toHaveTextContent(
      'Tarnfell V2Mouse Version: 0.0.0.14Receiver Version: Not connected0.0.0.16 Latest VersionUpdate available',
    );
    expect(keyboard).toHaveTextContent('Vexmoor65Keyboard Version: 35No firmware update available');
    expect(arvet).toHaveTextContent('No firmware update available');
    expect(within(arvet).getByText(/Mouse Version:/)).toBeInTheDocument();
    fireEvent.click(keyboard);
    fireEvent.click(arvet);
    expect(within(current()).getByRole('button', { name: 'Next' })).toBeDisabled();
    fireEvent.click(mouse);
    expect(mouse).toHaveAttribute('aria-pressed', 'true');
    expect(useFirmwareUpdateTargetStore.getState().deviceType).toBe(DeviceType.Tarnfell);
    fireEvent.click(within(current()).getByRole('button', { name: 'Next' }));
    expect(within(current()).getByText('Keep the hub and computer running during the update.')).toBeInTheDocument();
  });

  it('"I understand" works out the cable and the watcher makes the mouse the target; a receiver later takes the wizard back', async () => {
    vi.useFakeTimers();
    const wired = module('aaa111', DeviceType.Tarnfell, 0x2001);
    useDeviceStore.setState({ deviceModules: new Map([[wired.id, wired]]) });
    renderPage();
    fireEvent.click(within(current()).getByTestId('device-row'));
    fireEvent.click(within(current()).getByRole('button', { name: 'Next' }));
    fireEvent.click(within(current()).getByRole('button', { name: 'I understand' }));
    expect(useFirmwareUpdateTargetStore.getState().updateSettings).toEqual({ updateDevice: true, updateReceiver: false });
    expect(within(current()).getByText('Device to Update')).toBeInTheDocument();
    fireEvent.click(within(current()).getByRole('button', { name: 'Next' }));
    expect(useUpdateStepStore.getState().step).toBe(UpdateStep.FIRMWARE_SELECTION);
    expect(screen.queryByText('Connect Your Mouse')).not.toBeInTheDocument();

    const other = module('ddd444', DeviceType.Velquor, 0x2005);
    act(() => deviceModuleEvents.emit('new-module', { module: other }));
    expect(console.log).toHaveBeenCalledWith(
      'Device module with id ddd444 connected but device type velquor does not match the selected device type tarnfell, ignoring',
    );
    const receiver = module('eee555', DeviceType.Tarnfell, 0x2002, true);
    act(() => {
      useDeviceStore.setState({ deviceModules: new Map([[receiver.id, receiver]]) });
      deviceModuleEvents.emit('new-module', { module: receiver });
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(useFirmwareVersionCheckStore.getState()).toMatchObject({ deviceModuleId: 'eee555', isWired: false });
    expect(useUpdateStepStore.getState().step).toBe(UpdateStep.DEVICE_UPDATE_SELECTION);
    expect(useFirmwareUpdateTargetStore.getState().updateSettings).toEqual({ updateDevice: false, updateReceiver: true });
  });

  it('while the receiver is flashed, a cabled mouse plugged in moves nothing; after the run it takes the wizard back', async () => {
    vi.useFakeTimers();
    const receiver = module('aaa111', DeviceType.Tarnfell, 0x2002, true);
    useDeviceStore.setState({ deviceModules: new Map([[receiver.id, receiver]]) });
    renderPage();
    fireEvent.click(within(current()).getByTestId('device-row'));
    for (const name of ['Next', 'I understand', 'Next', 'Begin Update']) fireEvent.click(within(current()).getByRole('button', { name }));
    expect(useUpdateStepStore.getState().step).toBe(UpdateStep.UPDATE_RECEIVER);
    act(() => useFirmwareUpdateTargetStore.getState().setIsUpdating(true));

    // The receiver comes back after its first chip: followed.
    const back = module('bbb222', DeviceType.Tarnfell, 0x2002, true);
    const cabled = module('ccc333', DeviceType.Tarnfell, 0x2001);
    act(() => {
      useDeviceStore.setState({ deviceModules: new Map([[back.id, back]]) });
      deviceModuleEvents.emit('new-module', { module: back });
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(useFirmwareVersionCheckStore.getState().deviceModuleId).toBe('bbb222');
    act(() => {
      useDeviceStore.setState({ deviceModules: new Map([back, cabled].map((m) => [m.id, m])) });
      deviceModuleEvents.emit('new-module', { module: cabled });
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => useFirmwareVersionCheckStore.setState({ isWired: true }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(useUpdateStepStore.getState().step).toBe(UpdateStep.UPDATE_RECEIVER);
    expect(useFirmwareUpdateTargetStore.getState().updateSettings).toEqual({ updateDevice: false, updateReceiver: true });
    expect(useFirmwareVersionCheckStore.getState().deviceModuleId).toBe('bbb222');

    act(() => useFirmwareUpdateTargetStore.getState().setIsUpdating(false));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(useFirmwareVersionCheckStore.getState()).toMatchObject({ deviceModuleId: 'ccc333', isWired: true });
    expect(useUpdateStepStore.getState().step).toBe(UpdateStep.DEVICE_UPDATE_SELECTION);
    expect(useFirmwareUpdateTargetStore.getState().updateSettings).toEqual({ updateDevice: true, updateReceiver: false });
  });

  it('another version after a visit of the update screen cuts the dots back', () => {
    const wired = module('aaa111', DeviceType.Tarnfell, 0x2001);
    useDeviceStore.setState({ deviceModules: new Map([[wired.id, wired]]) });
    renderPage();
    fireEvent.click(within(current()).getByTestId('device-row'));
    for (const name of ['Next', 'I understand', 'Next', 'Begin Update']) fireEvent.click(within(current()).getByRole('button', { name }));
    expect(useUpdateStepStore.getState().step).toBe(UpdateStep.UPDATE_DEVICE);
    fireEvent.click(screen.getByRole('button', { name: 'Previous step' }));
    expect(screen.getByRole('button', { name: 'Next step' })).toBeEnabled();
    act(() => {
      useFirmwareUpdateTargetStore.getState().setSelectedVersion('0.0.0.14');
      useUpdateStepStore.getState().updateMaxStep();
    });
    expect(screen.getByRole('button', { name: 'Next step' })).toBeDisabled();
    expect(screen.getAllByTestId('step-dot').map((d) => d.dataset.kind)).toEqual(['visited', 'visited', 'current', 'ahead', 'ahead']);
    fireEvent.click(screen.getByRole('button', { name: 'Back to Start' }));
    expect(useUpdateStepStore.getState().step).toBe(UpdateStep.DEVICE_SELECTION);
    expect(screen.queryByRole('button', { name: 'Back to Start' })).not.toBeInTheDocument();
  });
});
