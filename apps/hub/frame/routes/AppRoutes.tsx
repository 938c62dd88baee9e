import { Suspense, useEffect } from 'react';
import { useRoutes, type RouteObject } from 'react-router';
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

const PAIRING_PAGE = <PairingPage />;
const DEVICE_ROUTE = <DeviceRoute />;
const HOME_PAGE = <HomePage />;

function buildRouteTable({ demo, desktop }: AppRoutesOptions): RouteObject[] {
  return [
    { path: '/', element: HOME_PAGE },
    ...(demo ? [{ path: '/test', element: <HidTestPage /> }] : []),
    { path: '/update', element: <FirmwareUpdatePage /> },
    {
      path: '/pairing',
      element: PAIRING_PAGE,
      children: [{ path: ':deviceType', element: PAIRING_PAGE, children: [{ path: ':moduleVersion', element: PAIRING_PAGE }] }],
    },
    {
      path: '/device',
      element: <DeviceRouteGuard />,
      children: [{ path: ':deviceModuleId', element: DEVICE_ROUTE, children: [{ path: ':screen', element: DEVICE_ROUTE }] }],
    },
    { path: '/references', element: <ReferencesPage /> },
    ...(desktop ? [{ path: SETTINGS_ROUTE_PATH, element: <SettingsPage /> }] : []),
    { path: '*', element: HOME_PAGE },
  ];
}

// One table per set of flags, built at its first use rather than at every render.
const routeTables = new Map<string, RouteObject[]>();

function routeTableFor(options: AppRoutesOptions): RouteObject[] {
  const key = `${options.demo}/${options.desktop}`;
  let table = routeTables.get(key);
  if (!table) {
    table = buildRouteTable(options);
    routeTables.set(key, table);
  }
  return table;
}

/** The route table; `options` exists for tests, the page uses its load-time flags. */
export function AppRoutes({ options }: { options?: AppRoutesOptions }) {
  const demo = options?.demo ?? featureFlags.demo;
  const desktop = options?.desktop ?? IS_DESKTOP_APP;

  // Right after the first render, so "Try out Demo" never waits for the device route.
  useEffect(() => {
    loadDeviceRoute().catch((error: unknown) => console.error('Failed to fetch the device route:', error));
  }, []);

  return <Suspense fallback={null}>{useRoutes(routeTableFor({ demo, desktop }))}</Suspense>;
}
