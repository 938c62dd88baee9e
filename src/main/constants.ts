import type { AppPageName } from '../shell/Shell.ts';

/** The maker's USB vendor id. */
export const HID_DEVICE_VENDOR_ID = 0x5a17;

/** The folder of the host's pages, under the application root. */
export const APPS_PATH = 'apps';

/** Each page's served folder under `APPS_PATH` (the built form of the page). */
export const PAGE_FOLDERS: Record<AppPageName, string> = {
  hub: 'hub/dist',
  update: 'update/dist',
  eula: 'eula/dist',
};

/** The UI package's version file under `APPS_PATH`. */
export const UI_VERSION_FILE = 'hub/dist/version.json';

export const PUBLIC_KEY_PATH = 'assets/keys/key_public.pem';
export const TRAY_ICON_PATH = 'assets/static/icon_001.png';

/** The maker's download server, without a trailing "/". */
export const UPDATE_SERVER_URL = 'https://updates.halvek.example';

/** The master manifest's file at the download server's root. */
export const MANIFEST_FILE = 'manifest.json';

/** The pointer helper, under the application root (or the unpacked resources of an installed build). */
export const SPI_TOOL_PATH = 'external/spi-tool/spi-tool-1.0.0.exe';

/** The UI page's development server (development builds only). */
export const DEV_SERVER_URL = 'http://localhost:5173';

/** The development-only environment variable whose value "1" makes a development build load the UI page from the development server. */
export const DEV_SERVER_ENV_VARIABLE = 'GEARLOFT_DEV_SERVER';
/** The development-only environment variable whose value "local" sets `isLocal`. */
export const LOCAL_ENV_VARIABLE = 'GEARLOFT_ENV';

export const APP_NAME = 'Halvek Gearloft';
