// Channels between the host process and its pages, and the bridge objects
// the host places on each page before it runs.

export const CHANNELS = {
  settingsGet: 'settings:get',
  settingsSet: 'settings:set',
  settingsGetAll: 'settings:get-all',
  settingsReset: 'settings:reset',
  settingsChanged: 'settings:changed',
  updateStoreGetAll: 'update-store:get-all',
  updateStoreCheck: 'update-store:check',
  updateStoreOnChange: 'update-store:on-change',
  updateConfirm: 'update:confirm',
  updateProgress: 'update:progress',
  updateStage: 'update:stage',
  updateComplete: 'update:complete',
  updateError: 'update:error',
  shellOpsOpenExternal: 'shell-ops:open-external',
  pointerGet: 'pointer:get',
  pointerSetSpeed: 'pointer:set-speed',
  pointerSetAcceleration: 'pointer:set-acceleration',
  eulaGetLatest: 'eula:get-latest',
  eulaAccept: 'eula:accept',
  eulaReject: 'eula:reject',
  eulaLoad: 'eula:load',
} as const;

export type Channel = (typeof CHANNELS)[keyof typeof CHANNELS];

export type TrayBehaviour = 'close-to-tray' | 'tray-disabled';
export type ZoomLevel = '-3' | '-2' | '-1' | '0' | '1' | '2' | '3';

export interface HostSettings {
  trayBehaviour: TrayBehaviour;
  autoCheckForUpdates: boolean;
  launchOnStartup: boolean;
  zoomLevel: ZoomLevel;
  installedAppVersion: string | null;
  installedUiVersion: string | null;
}

export type HostSettingKey = keyof HostSettings;

export interface UpdaterState {
  hasUpdate: boolean | null;
  lastUpdateCheck: string | null;
  isChecking: boolean;
  isError: boolean;
  latestAppVersion: string | null;
  latestUiVersion: string | null;
}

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
  percent: number;
  transferred?: number;
  total?: number;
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
  onStage(callback: (stage: string) => void): void;
  onComplete(callback: () => void): void;
  onError(callback: (message: string) => void): void;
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

/** The object the host places on the UI page's window. */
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

/** Name of the window property that holds the bridge. */
export const HOST_BRIDGE_KEY = 'hostBridge' as const;
