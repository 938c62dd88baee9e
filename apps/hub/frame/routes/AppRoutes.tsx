import { Suspense, useEffect } from 'react';
import { Route, Routes } from 'react-router';
import { IS_DESKTOP_APP } from '../../device';
import { featureFlags } from '../app/featureFlags';
import { HomePage } from '../home';
import { DeviceRouteGuard, lazyExport, loadOnce } from '../ui';
import { SETTINGS_ROUTE_PATH } from './paths';

export interface AppRoutesOptions {
  demo: boolean;
  desktop: boolean;
}

// Every page but home arrives in a chunk of its own. Where the home page also uses a folder, the page's
// own file is loaded, not the folder's index: a lazily loaded index keeps every export it re-exports.
/** Fetches the device route once; after a failed fetch the next call tries again. */
const loadDeviceRoute = loadOnce(() => import('./DeviceRoute'));

const DeviceRoute = lazyExport(loadDeviceRoute, 'DeviceRoute');
const FirmwareUpdatePage = lazyExport(() => import('../../firmware/FirmwareUpdatePage'), 'FirmwareUpdatePage');
const HidTestPage = lazyExport(() => import('../hidTest'), 'HidTestPage');
const PairingPage = lazyExport(() => import('./PairingPage'), 'PairingPage');
const ReferencesPage = lazyExport(() => import('../references'), 'ReferencesPage');
const SettingsPage = lazyExport(() => import('../settings/SettingsPage'), 'SettingsPage');

/** The route table; `options` exists for tests, the page uses its load-time flags. */
export function AppRoutes({ options }: { options?: AppRoutesOptions }) {
  const demo = options?.demo ?? featureFlags.demo;
  const desktop = options?.desktop ?? IS_DESKTOP_APP;

  // Right after the first render, so "Try out Demo" never waits for the device route.
  useEffect(() => {
    loadDeviceRoute().catch((error: unknown) => console.error('Failed to fetch the device route:', error));
  }, []);

  return (
    <Suspense fallback={null}>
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
    </Suspense>
  );
}
