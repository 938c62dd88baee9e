// The Tarnfell device pages rendered at a device route, for the page tests.
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { TARNFELL_CREST_DEVICE_DATA, useDeviceStore, type DeviceData, type DeviceModule } from '../../device';
import { DeviceContextProvider } from '../contexts';
import { TarnfellDevicePageV1, TarnfellDevicePageV2, TarnfellDevicePageV3, TarnfellDevicePageV4 } from './TarnfellDevicePages';

export type Screen = 1 | 2 | 3 | 4;
export const PAGES: Record<Screen, ComponentType> = {
  1: TarnfellDevicePageV1,
  2: TarnfellDevicePageV2,
  3: TarnfellDevicePageV3,
  4: TarnfellDevicePageV4,
};

function Where() {
  return <output aria-label="path">{useLocation().pathname}</output>;
}

export const demoModule = (record: DeviceData = TARNFELL_CREST_DEVICE_DATA): DeviceModule => {
  const id = useDeviceStore.getState().addDemoDevice(record);
  return useDeviceStore.getState().getDeviceModule(id)!;
};

export function renderPage(screenNumber: Screen, tab: string, module = demoModule(), record: DeviceData = TARNFELL_CREST_DEVICE_DATA) {
  const Page = PAGES[screenNumber];
  return render(
    <MemoryRouter initialEntries={[`/device/${module.id}/${tab}`]}>
      <Routes>
        <Route
          path="/device/:deviceModuleId/:screen"
          element={
            <DeviceContextProvider deviceModule={module} deviceData={record}>
              <Page />
            </DeviceContextProvider>
          }
        />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}
