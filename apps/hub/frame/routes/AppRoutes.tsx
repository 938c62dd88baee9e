import { lazy, Suspense, useEffect } from 'react';
import { Route, Routes } from 'react-router';
import { IS_DESKTOP_APP } from '../../device';
import { featureFlags } from '../app/featureFlags';
import { HomePage } from '../home';
import { DeviceRouteGuard } from '../ui';
import { SETTINGS_ROUTE_PATH } from './paths';

export interface AppRoutesOptions {
  demo: boolean;
  desktop: boolean;
}

// Every page but home arrives in a chunk of its own. Where the home page also uses a folder, the page's
// own file is loaded, not the folder's index: a lazily loaded index keeps every export it re-exports.
let deviceRoute: Promise<typeof import('./DeviceRoute')> | null = null;
/** Fetches the device route once; after a failed fetch the next call tries again. */
const loadDeviceRoute = () =>
  (deviceRoute ??= import('./DeviceRoute').catch((error: unknown) => {
    deviceRoute = null;
    throw error;
  }));

const DeviceRoute = lazy(() => loadDeviceRoute().then(({ DeviceRoute }) => ({ default: DeviceRoute })));
const FirmwareUpdatePage = lazy(() =>
  import('../../firmware/FirmwareUpdatePage').then(({ FirmwareUpdatePage }) => ({ default: FirmwareUpdatePage })),
);
const HidTestPage = lazy(() => import('../hidTest').then(({ HidTestPage }) => ({ default: HidTestPage })));
const PairingPage = lazy(() => import('./PairingPage').then(({ PairingPage }) => ({ default: PairingPage })));
const ReferencesPage = lazy(() => import('../references').then(({ ReferencesPage }) => ({ default: ReferencesPage })));
const SettingsPage = lazy(() => import('../settings/SettingsPage').then(({ SettingsPage }) => ({ default: SettingsPage })));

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
