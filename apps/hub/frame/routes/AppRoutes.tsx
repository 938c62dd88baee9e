import { Route, Routes } from 'react-router';
import { IS_DESKTOP_APP } from '../../device';
import { FirmwareUpdatePage } from '../../firmware';
import { featureFlags } from '../app/featureFlags';
import { HidTestPage } from '../hidTest';
import { HomePage } from '../home';
import { DeviceRouteGuard } from '../ui';
import { DeviceRoute } from './DeviceRoute';
import { ReferencesPage } from '../references';
import { SettingsPage } from '../settings';
import { PairingPage } from './PairingPage';
import { SETTINGS_ROUTE_PATH } from './paths';

export interface AppRoutesOptions {
  demo: boolean;
  desktop: boolean;
}

/** The route table; `options` exists for tests, the page uses its load-time flags. */
export function AppRoutes({ options }: { options?: AppRoutesOptions }) {
  const demo = options?.demo ?? featureFlags.demo;
  const desktop = options?.desktop ?? IS_DESKTOP_APP;
  return (
    <Routes>
      <Route path="/" element={<HomePage />} />
      {demo && <Route path="/test" element={<HidTestPage />} />}
      <Route path="/update" element={<FirmwareUpdatePage />} />
      <Route path="/pairing" element={<PairingPage />}>
        <Route path=":deviceType" element={<PairingPage />}>
          <Route path=":moduleVersion" element={<PairingPage />} />
        </Route>
      </Route>
      <Route path="/device" element={<DeviceRouteGuard />}>
        <Route path=":deviceModuleId" element={<DeviceRoute />}>
          <Route path=":screen" element={<DeviceRoute />} />
        </Route>
      </Route>
      <Route path="/references" element={<ReferencesPage />} />
      {desktop && <Route path={SETTINGS_ROUTE_PATH} element={<SettingsPage />} />}
      <Route path="*" element={<HomePage />} />
    </Routes>
  );
}
