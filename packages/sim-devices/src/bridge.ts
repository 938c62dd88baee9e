// A fake host bridge for tests of the desktop form: in-memory settings,
// updater state and pointer settings, with every call recorded. It behaves as
// the host does: settings are validated before they are stored, a requested
// update check runs 5 s later, links open only by the host's own rule and list, and the
// agreement and pointer calls can be made to fail.

import {
  EXTERNAL_LINK_PREFIXES,
  isAllowedExternalUrl,
  zoomAfterSet,
  DEFAULT_UPDATER_STATE,
  DEFAULT_HOST_SETTINGS,
  HOST_BRIDGE_KEY,
  isValidHostSetting,
  IpcChannel,
  type EulaDocument,
  type HostBridge,
  type HostSettingKey,
  type HostSettings,
  type PointerSettings,
  type UpdateMessage,
  type UpdateProgress,
  type UpdaterState,
} from '@gearloft/ipc-types';

export { DEFAULT_HOST_SETTINGS, DEFAULT_UPDATER_STATE, isValidHostSetting };

export const DEFAULT_POINTER_SETTINGS: PointerSettings = { speed: 10, acceleration: false };

export const FAKE_EULA: EulaDocument = { version: '1.0.0', content: 'End user licence agreement.', date: '2024-01-01' };

/** How long after a requested update check the host runs it. */
export const UPDATE_CHECK_DELAY_MS = 5000;

export const EULA_FAILURE_MESSAGE = 'Failed to get latest EULA';

/** The addresses the hub may open: the host's own list. */
export const DEFAULT_ALLOWED_LINK_PREFIXES: readonly string[] = EXTERNAL_LINK_PREFIXES;

/** Whether the host would open the address (its own rule, over these prefixes). */
export function isAllowedLink(url: string, prefixes: readonly string[]): boolean {
  return isAllowedExternalUrl(url, prefixes);
}

export interface BridgeCall {
  channel: IpcChannel | 'settings:remove-listeners' | 'update-store:remove-listeners' | 'update:remove-listeners';
  args: unknown[];
}

type Listener<T> = (value: T) => void;

/** Host failures a test can switch on. */
export interface FakeBridgeFaults {
  /** getLatestEula fails with "Failed to get latest EULA". */
  eula: boolean;
  /** Every pointer-settings call fails with this message. */
  pointer: string | null;
}

export interface FakeBridgeOptions {
  settings?: Partial<HostSettings>;
  updater?: Partial<UpdaterState>;
  pointer?: Partial<PointerSettings>;
  allowedLinkPrefixes?: readonly string[];
}

export class FakeHostBridge implements HostBridge {
  settingsState: HostSettings;
  updaterState: UpdaterState;
  pointerState: PointerSettings;
  readonly calls: BridgeCall[] = [];
  readonly openedLinks: string[] = [];
  readonly refusedLinks: string[] = [];
  allowedLinkPrefixes: readonly string[];
  faults: FakeBridgeFaults = { eula: false, pointer: null };
  /** The page zoom level the host applied to the main window. */
  appliedZoomLevel = 0;
  private readonly settingsListeners: Array<Listener<HostSettings>> = [];
  private readonly updaterListeners: Array<Listener<UpdaterState>> = [];
  private readonly progressListeners: Array<Listener<UpdateProgress>> = [];
  private readonly stageListeners: Array<Listener<UpdateMessage>> = [];
  private readonly completeListeners: Array<() => void> = [];
  private readonly errorListeners: Array<Listener<UpdateMessage>> = [];

  constructor(options: FakeBridgeOptions = {}) {
    this.settingsState = { ...DEFAULT_HOST_SETTINGS, ...options.settings };
    this.updaterState = { ...DEFAULT_UPDATER_STATE, ...options.updater };
    this.pointerState = { ...DEFAULT_POINTER_SETTINGS, ...options.pointer };
    this.allowedLinkPrefixes = options.allowedLinkPrefixes ?? DEFAULT_ALLOWED_LINK_PREFIXES;
  }

  private record(channel: BridgeCall['channel'], ...args: unknown[]): void {
    this.calls.push({ channel, args });
  }

  /** Calls made on one channel. */
  callsOf(channel: BridgeCall['channel']): unknown[][] {
    return this.calls.filter((c) => c.channel === channel).map((c) => c.args);
  }

  readonly settings: HostBridge['settings'] = {
    get: async <K extends HostSettingKey>(key: K) => {
      this.record(IpcChannel.SETTINGS_GET, key);
      return this.settingsState[key];
    },
    set: async <K extends HostSettingKey>(key: K, value: HostSettings[K]) => {
      this.record(IpcChannel.SETTINGS_SET, key, value);
      this.storeSetting(key, value);
      // As the host: the zoom is settled first, then the whole record is pushed, stored or not.
      const zoom = zoomAfterSet(key, value);
      if (zoom) {
        if (zoom.storeReset) this.storeSetting('zoomLevel', '0');
        this.appliedZoomLevel = zoom.level;
      }
      this.pushSettings();
    },
    getAll: async () => {
      this.record(IpcChannel.SETTINGS_GET_ALL);
      return { ...this.settingsState };
    },
    reset: async () => {
      this.record(IpcChannel.SETTINGS_RESET);
      this.settingsState = { ...DEFAULT_HOST_SETTINGS };
      this.pushSettings();
    },
    onChange: (callback) => {
      this.record(IpcChannel.SETTINGS_CHANGED);
      this.settingsListeners.push(callback);
    },
    removeAllListeners: () => {
      this.record('settings:remove-listeners');
      this.settingsListeners.length = 0;
    },
  };

  readonly updateStore: HostBridge['updateStore'] = {
    getAll: async () => {
      this.record(IpcChannel.UPDATE_STORE_GET_ALL);
      return { ...this.updaterState };
    },
    check: () => {
      this.record(IpcChannel.UPDATE_STORE_CHECK);
      this.hostSetUpdater({ isChecking: true });
      setTimeout(() => this.hostSetUpdater({ isChecking: false }), UPDATE_CHECK_DELAY_MS);
    },
    onChange: (callback) => {
      this.record(IpcChannel.UPDATE_STORE_ON_CHANGE);
      this.updaterListeners.push(callback);
    },
    removeAllListeners: () => {
      this.record('update-store:remove-listeners');
      this.updaterListeners.length = 0;
    },
  };

  readonly update: HostBridge['update'] = {
    confirm: () => this.record(IpcChannel.UPDATE_CONFIRM),
    onProgress: (callback) => {
      this.record(IpcChannel.UPDATE_PROGRESS);
      this.progressListeners.push(callback);
    },
    onStage: (callback) => {
      this.record(IpcChannel.UPDATE_STAGE);
      this.stageListeners.push(callback);
    },
    onComplete: (callback) => {
      this.record(IpcChannel.UPDATE_COMPLETE);
      this.completeListeners.push(callback);
    },
    onError: (callback) => {
      this.record(IpcChannel.UPDATE_ERROR);
      this.errorListeners.push(callback);
    },
    removeAllListeners: () => {
      this.record('update:remove-listeners');
      this.progressListeners.length = 0;
      this.stageListeners.length = 0;
      this.completeListeners.length = 0;
      this.errorListeners.length = 0;
    },
  };

  readonly shellOps: HostBridge['shellOps'] = {
    openExternal: (url) => {
      this.record(IpcChannel.SHELLOPS_OPEN_EXTERNAL, url);
      if (isAllowedLink(url, this.allowedLinkPrefixes)) this.openedLinks.push(url);
      else this.refusedLinks.push(url);
    },
  };

  readonly pointerSettings: HostBridge['pointerSettings'] = {
    get: async () => {
      this.record(IpcChannel.POINTER_GET);
      this.failPointerCall();
      return { ...this.pointerState };
    },
    setSpeed: async (speed) => {
      this.record(IpcChannel.POINTER_SET_SPEED, speed);
      this.failPointerCall();
      this.pointerState = { ...this.pointerState, speed };
    },
    setAcceleration: async (enabled) => {
      this.record(IpcChannel.POINTER_SET_ACCELERATION, enabled);
      this.failPointerCall();
      this.pointerState = { ...this.pointerState, acceleration: enabled };
    },
  };

  readonly eula: HostBridge['eula'] = {
    getLatestEula: async () => {
      this.record(IpcChannel.EULA_GET_LATEST);
      if (this.faults.eula) throw new Error(EULA_FAILURE_MESSAGE);
      return { ...FAKE_EULA };
    },
  };

  private failPointerCall(): void {
    if (this.faults.pointer !== null) throw new Error(this.faults.pointer);
  }

  /** Stores a value valid for its key; another is logged and dropped. */
  private storeSetting(key: string, value: unknown): void {
    if (!isValidHostSetting(key, value)) {
      console.error(`Invalid value for setting ${key}:`, value);
      return;
    }
    this.settingsState = { ...this.settingsState, [key]: value };
  }

  private pushSettings(): void {
    const snapshot = { ...this.settingsState };
    for (const l of [...this.settingsListeners]) l({ ...snapshot });
  }

  /** Changes the settings as the host would and pushes them. */
  hostSetSettings(patch: Partial<HostSettings>): void {
    this.settingsState = { ...this.settingsState, ...patch };
    this.pushSettings();
  }

  /** Changes the updater state as the host would and pushes it. */
  hostSetUpdater(patch: Partial<UpdaterState>): void {
    this.updaterState = { ...this.updaterState, ...patch };
    for (const l of [...this.updaterListeners]) l({ ...this.updaterState });
  }

  emitProgress(progress: UpdateProgress): void {
    for (const l of [...this.progressListeners]) l({ ...progress });
  }

  emitStage(stage: string): void {
    for (const l of [...this.stageListeners]) l({ message: stage });
  }

  emitComplete(): void {
    for (const l of [...this.completeListeners]) l();
  }

  emitError(message: string): void {
    for (const l of [...this.errorListeners]) l({ message });
  }
}

/** Places a fake bridge on the page's window, as the host's script does. */
export function installFakeBridge(bridge: FakeHostBridge = new FakeHostBridge()): FakeHostBridge {
  const target = ((globalThis as { window?: object }).window ?? globalThis) as Record<string, unknown>;
  target[HOST_BRIDGE_KEY] = bridge;
  return bridge;
}

/** Removes the bridge again. */
export function uninstallFakeBridge(): void {
  const target = ((globalThis as { window?: object }).window ?? globalThis) as Record<string, unknown>;
  delete target[HOST_BRIDGE_KEY];
}
