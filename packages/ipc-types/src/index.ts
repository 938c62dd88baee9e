// Channels between the host process and its pages, and the bridge objects
// the host places on each page before it runs.

export const IpcChannel = {
  SETTINGS_GET: 'settings:get',
  SETTINGS_SET: 'settings:set',
  SETTINGS_GET_ALL: 'settings:get-all',
  SETTINGS_RESET: 'settings:reset',
  SETTINGS_CHANGED: 'settings:changed',
  UPDATE_STORE_GET_ALL: 'update-store:get-all',
  UPDATE_STORE_CHECK: 'update-store:check',
  UPDATE_STORE_ON_CHANGE: 'update-store:on-change',
  UPDATE_CONFIRM: 'update:confirm',
  UPDATE_PROGRESS: 'update:progress',
  UPDATE_STAGE: 'update:stage',
  UPDATE_COMPLETE: 'update:complete',
  UPDATE_ERROR: 'update:error',
  SHELLOPS_OPEN_EXTERNAL: 'shell-ops:open-external',
  POINTER_GET: 'pointer:get',
  POINTER_SET_SPEED: 'pointer:set-speed',
  POINTER_SET_ACCELERATION: 'pointer:set-acceleration',
  EULA_GET_LATEST: 'eula:get-latest',
  EULA_LOAD: 'eula:load',
  EULA_ACCEPT: 'eula:accept',
  EULA_REJECT: 'eula:reject',
} as const;

export type IpcChannel = (typeof IpcChannel)[keyof typeof IpcChannel];

/** request: the page awaits an answer; one-way: the page sends and forgets; push: the host sends to one window. */
export type ChannelKind = 'request' | 'one-way' | 'push';

export const CHANNEL_KINDS = {
  'settings:get': 'request',
  'settings:set': 'request',
  'settings:get-all': 'request',
  'settings:reset': 'request',
  'settings:changed': 'push',
  'update-store:get-all': 'request',
  'update-store:check': 'one-way',
  'update-store:on-change': 'push',
  'update:confirm': 'one-way',
  'update:progress': 'push',
  'update:stage': 'push',
  'update:complete': 'push',
  'update:error': 'push',
  'shell-ops:open-external': 'one-way',
  'pointer:get': 'request',
  'pointer:set-speed': 'request',
  'pointer:set-acceleration': 'request',
  'eula:get-latest': 'request',
  'eula:load': 'push',
  'eula:accept': 'one-way',
  'eula:reject': 'one-way',
} as const satisfies Record<IpcChannel, ChannelKind>;

/** The channels a page sends on (requests and one-way messages). */
export type PageChannel = {
  [C in IpcChannel]: (typeof CHANNEL_KINDS)[C] extends 'push' ? never : C;
}[IpcChannel];

/** Which bridge a window's page gets. */
export type BridgeKind = 'host' | 'agreement';

/** The channels each bridge uses, pushes included. */
export const BRIDGE_CHANNELS: Record<BridgeKind, readonly IpcChannel[]> = {
  host: [
    'settings:get',
    'settings:set',
    'settings:get-all',
    'settings:reset',
    'settings:changed',
    'update-store:get-all',
    'update-store:check',
    'update-store:on-change',
    'update:confirm',
    'update:progress',
    'update:stage',
    'update:complete',
    'update:error',
    'shell-ops:open-external',
    'pointer:get',
    'pointer:set-speed',
    'pointer:set-acceleration',
    'eula:get-latest',
  ],
  agreement: ['eula:get-latest', 'eula:load', 'eula:accept', 'eula:reject'],
};

export type TrayBehaviour = 'close-to-tray' | 'tray-disabled';
export type ZoomLevel = '-3' | '-2' | '-1' | '0' | '1' | '2' | '3';

export interface HostSettings {
  trayBehaviour: TrayBehaviour;
  autoCheckForUpdates: boolean;
  zoomLevel: ZoomLevel;
  /** Installed version of the application package. */
  versionApp: string | null;
  /** Installed version of the UI package. */
  versionUi: string | null;
}

export type HostSettingKey = keyof HostSettings;

export const DEFAULT_HOST_SETTINGS: HostSettings = {
  trayBehaviour: 'close-to-tray',
  autoCheckForUpdates: true,
  zoomLevel: '0',
  versionApp: null,
  versionUi: null,
};

const ZOOM_LEVELS: readonly string[] = ['-3', '-2', '-1', '0', '1', '2', '3'] satisfies readonly ZoomLevel[];
const isVersion = (value: unknown): boolean => value === null || typeof value === 'string';

const SETTING_VALIDATORS: Record<HostSettingKey, (value: unknown) => boolean> = {
  trayBehaviour: (value) => value === 'close-to-tray' || value === 'tray-disabled',
  autoCheckForUpdates: (value) => typeof value === 'boolean',
  zoomLevel: (value) => typeof value === 'string' && ZOOM_LEVELS.includes(value),
  versionApp: isVersion,
  versionUi: isVersion,
};

export function isHostSettingKey(key: unknown): key is HostSettingKey {
  return typeof key === 'string' && Object.hasOwn(SETTING_VALIDATORS, key);
}

/** Whether a value may be stored under a key; keys outside the settings are never valid. */
export function isValidHostSetting(key: unknown, value: unknown): key is HostSettingKey {
  return isHostSettingKey(key) && SETTING_VALIDATORS[key](value);
}

/**
 * The page zoom a "settings:set" applies to the main window: none for another
 * key; a valid level's number; 0 for an invalid level, which is then stored as "0".
 */
export function zoomAfterSet(key: unknown, value: unknown): { level: number; storeReset: boolean } | null {
  if (key !== 'zoomLevel') return null;
  return isValidHostSetting(key, value) ? { level: Number(value), storeReset: false } : { level: 0, storeReset: true };
}

export interface UpdaterState {
  hasUpdate: boolean | null;
  /** Display text of the last successful check, written by the host in the system's locale; pages show it as it stands and never parse it. */
  lastUpdateCheck: string | null;
  isChecking: boolean;
  /** The last check failed (the page says so); cleared by the next completed check. Absent from a file of an older version. */
  isError?: boolean;
  lastAppVersion: string | null;
  lastUiVersion: string | null;
}

/** The "updater" file before anything is stored. */
export const DEFAULT_UPDATER_STATE: UpdaterState = {
  hasUpdate: null,
  lastUpdateCheck: null,
  isChecking: false,
  isError: false,
  lastAppVersion: null,
  lastUiVersion: null,
};

export interface PointerSettings {
  speed: number;
  acceleration: boolean;
}

export interface EulaDocument {
  version: string;
  content: string;
  date: string;
}

export interface UpdateProgress {
  /** The downloaded fraction, 0 to 1. */
  progress: number;
}

export interface UpdateMessage {
  message: string;
}

export interface SettingsBridge {
  get<K extends HostSettingKey>(key: K): Promise<HostSettings[K]>;
  set<K extends HostSettingKey>(key: K, value: HostSettings[K]): Promise<void>;
  getAll(): Promise<HostSettings>;
  reset(): Promise<void>;
  onChange(callback: (settings: HostSettings) => void): void;
  removeAllListeners(): void;
}

export interface UpdateStoreBridge {
  getAll(): Promise<UpdaterState>;
  check(): void;
  onChange(callback: (state: UpdaterState) => void): void;
  removeAllListeners(): void;
}

export interface UpdateBridge {
  confirm(): void;
  onProgress(callback: (progress: UpdateProgress) => void): void;
  onStage(callback: (stage: UpdateMessage) => void): void;
  onComplete(callback: () => void): void;
  onError(callback: (error: UpdateMessage) => void): void;
  removeAllListeners(): void;
}

export interface ShellOpsBridge {
  openExternal(url: string): void;
}

export interface PointerSettingsBridge {
  get(): Promise<PointerSettings>;
  setSpeed(speed: number): Promise<void>;
  setAcceleration(enabled: boolean): Promise<void>;
}

export interface EulaBridge {
  getLatestEula(): Promise<EulaDocument>;
}

/** The object the host places on the UI page's and the update page's window. */
export interface HostBridge {
  settings: SettingsBridge;
  updateStore: UpdateStoreBridge;
  update: UpdateBridge;
  shellOps: ShellOpsBridge;
  pointerSettings: PointerSettingsBridge;
  eula: EulaBridge;
}

/** The agreement window's own bridge. */
export interface AgreementBridge {
  accept(): void;
  reject(): void;
  onLoad(callback: (eula: EulaDocument) => void): void;
}

/** Name of the window property that holds `HostBridge`. */
export const HOST_BRIDGE_KEY = 'hostBridge' as const;

/** Name of the window property that holds `AgreementBridge`. */
export const AGREEMENT_BRIDGE_KEY = 'eula' as const;

export * from './webHosts.ts';
