import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TARNFELL_CREST_DEVICE_DATA, useDeviceStore } from '../../device';
import { DeviceContextProvider } from '../contexts';
import { TARNFELL_DEVICE_STORES } from '../deviceStores';
import { quietConsole } from '../testing/mouseRig';
import { ToastType, useToastStore } from '../toasts';
import { TarnfellDevicePageV1, TarnfellDevicePageV2, TarnfellDevicePageV3, TarnfellDevicePageV4 } from './TarnfellDevicePages';

beforeEach(() => {
  quietConsole();
  useToastStore.getState().clearAll();
});
afterEach(() => {
  useDeviceStore.setState({ deviceModules: new Map() });
  vi.restoreAllMocks();
});

describe.each<[1 | 2 | 3 | 4, ComponentType]>([
  [1, TarnfellDevicePageV1],
  [2, TarnfellDevicePageV2],
  [3, TarnfellDevicePageV3],
  [4, TarnfellDevicePageV4],
])('the screen-%s page', (screenNumber, Page) => {
  it('points its store at the routed device, shows the loader toasts and releases the queue when it goes', () => {
    const id = useDeviceStore.getState().addDemoDevice(TARNFELL_CREST_DEVICE_DATA);
    const module = useDeviceStore.getState().getDeviceModule(id)!;
    const clear = vi.spyOn(module.reportModule, 'clear');
    const store = TARNFELL_DEVICE_STORES[screenNumber];
    store.getState().setDeviceModuleId('000000');
    const view = render(
      <MemoryRouter initialEntries={[`/device/${id}/main`]}>
        <Routes>
          <Route
            path="/device/:deviceModuleId/:screen"
            element={
              <DeviceContextProvider deviceModule={module} deviceData={TARNFELL_CREST_DEVICE_DATA}>
                <Page />
              </DeviceContextProvider>
            }
          />
        </Routes>
      </MemoryRouter>,
    );
    expect(store.getState().deviceModuleId).toBe(id);
    expect(view.container.querySelector(`[data-screen-version="${screenNumber}"]`)).not.toBeNull();
    act(() => void useToastStore.getState().add({ title: 'Reading device data', type: ToastType.WAITING }, false));
    expect(screen.getByText('Reading device data')).toBeInTheDocument();
    expect(clear).not.toHaveBeenCalled();
    view.unmount();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
