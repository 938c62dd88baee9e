// Renders feature controls inside the device contexts a page gives them.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router';
import { DeviceType, TARNFELL_CREST_DEVICE_DATA, type DeviceModule, type ReportModule } from '../../device';
import { DeviceModuleProvider, DeviceProfileProvider, DeviceDataProvider } from '../contexts';

export interface DeviceRenderOptions {
  reportModule: ReportModule;
  profileIndex?: number;
  profileChangedCallback?: () => void;
  isWireless?: boolean;
  /** Where the router starts. */
  path?: string;
}

export function renderWithDevice(
  ui: ReactElement,
  { reportModule, profileIndex = 0, profileChangedCallback = () => undefined, isWireless = false, path = '/' }: DeviceRenderOptions,
) {
  const deviceModule = {
    id: 'c0ffee',
    deviceType: DeviceType.TarnfellCrest,
    reportModule,
    devices: { isWireless },
  } as unknown as DeviceModule;
  return render(
    <MemoryRouter initialEntries={[path]}>
      <DeviceModuleProvider deviceModule={deviceModule} deviceType={DeviceType.TarnfellCrest} reportModule={reportModule}>
        <DeviceDataProvider deviceData={TARNFELL_CREST_DEVICE_DATA}>
          <DeviceProfileProvider profileIndex={profileIndex} profileChangedCallback={profileChangedCallback}>
            {ui}
          </DeviceProfileProvider>
        </DeviceDataProvider>
      </DeviceModuleProvider>
    </MemoryRouter>,
  );
}
