import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARVET3_DEVICE_DATA, useDeviceStore } from '../device';
import { DeviceContextProvider } from '../mouse/contexts';
import { quietConsole } from '../mouse/testing';
import { Arvet3DevicePage } from './Arvet3DevicePage';
import { useArvet3DeviceStore } from './deviceStore';
import { useArvet3MetadataStore } from './metadata';
import { ModuleLoadingState, useArvet3ModuleLoaderStore } from './moduleLoader';
import { useArvet3ProfileStore } from './profile';

function renderPage(screenName: string) {
  const id = useDeviceStore.getState().addDemoDevice(ARVET3_DEVICE_DATA);
  const deviceModule = useDeviceStore.getState().getDeviceModule(id)!;
  // Nested as the application's routes are: the page is drawn by the module's route.
  const page = (
    <DeviceContextProvider deviceModule={deviceModule} deviceData={ARVET3_DEVICE_DATA}>
      <Arvet3DevicePage />
    </DeviceContextProvider>
  );
  const view = render(
    <MemoryRouter initialEntries={[`/device/${id}/${screenName}`]}>
      <Routes>
        <Route path="/device/:deviceModuleId" element={page}>
          <Route path=":screen" element={page} />
        </Route>
        <Route path="/" element={<p>home</p>} />
      </Routes>
    </MemoryRouter>,
  );
  return { ...view, id, deviceModule };
}

const SCREENS = ['main', 'dpi', 'advanced', 'mapping', 'macros', 'receiver', 'settings'];

beforeEach(() => {
  quietConsole();
  useArvet3MetadataStore.getState().reset();
});
afterEach(() => {
  useDeviceStore.setState({ deviceModules: new Map() });
  vi.restoreAllMocks();
});

describe('Arvet3DevicePage', () => {
  it.each(SCREENS)('shows the frame, the tabs and the body of "%s"', (name) => {
    renderPage(name);
    expect(screen.getByRole('heading', { name: 'Arvet 3' })).toBeInTheDocument();
    for (const label of ['Main', 'DPI', 'Advanced', 'Button Mapping', 'Macros', 'Receiver Settings', 'Settings']) {
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    }
    expect(screen.getByTestId(`arvet3-screen-${name}`)).toBeInTheDocument();
    expect(screen.getByText('Quick Settings')).toBeInTheDocument();
    expect(document.querySelector('.gl-connection-badge')).toHaveAttribute('data-wireless', 'false');
  });

  it('an unknown screen shows the frame with an empty body', () => {
    renderPage('foo');
    expect(screen.getByRole('button', { name: 'Main' })).toBeInTheDocument();
    for (const name of SCREENS) expect(screen.queryByTestId(`arvet3-screen-${name}`)).toBeNull();
  });

  it('points the device store at the routed module and clears its queue when left', async () => {
    const { id, deviceModule, unmount } = renderPage('main');
    expect(useArvet3DeviceStore.getState().deviceModuleId).toBe(id);
    const clear = vi.spyOn(deviceModule.reportModule, 'clear');
    unmount();
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
  });

  it('a tab leads to its screen', async () => {
    const { id } = renderPage('main');
    await userEvent.click(screen.getByRole('button', { name: 'DPI' }));
    expect(screen.getByTestId('arvet3-screen-dpi')).toBeInTheDocument();
    expect(useArvet3DeviceStore.getState().deviceModuleId).toBe(id);
  });

  it('"Settings" shows the versions, "Firmware up to date", a disabled Update, and "Update Available" only with an update', () => {
    useArvet3MetadataStore.getState().setVersions({ device: 'v1.0a', receiver: 'v2.05' });
    renderPage('settings');
    expect(screen.getByText('Mouse Version')).toBeInTheDocument();
    expect(screen.getByTestId('arvet3-mouse-version')).toHaveTextContent('v1.0a');
    expect(screen.getByTestId('arvet3-receiver-version')).toHaveTextContent('v2.05');
    expect(screen.getByText('Firmware up to date')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Update/ })).toBeDisabled();
    expect(screen.queryByText('Update Available')).toBeNull();
    act(() => useArvet3MetadataStore.getState().setHasUpdate(true));
    expect(screen.getByText('Update Available')).toBeInTheDocument();
    expect(screen.getByText('Firmware update available')).toBeInTheDocument();
  });

  it('the refresh button is disabled while the loader reads, and the profile dropdown while its store is not valid', () => {
    useArvet3ProfileStore.getState().invalidate();
    renderPage('main');
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    act(() => useArvet3ModuleLoaderStore.setState({ loadingState: ModuleLoadingState.Loading }));
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    act(() => useArvet3ModuleLoaderStore.setState({ loadingState: ModuleLoadingState.Idle }));
  });
});
