// A recording stand-in for the parts of electron that ElectronShell calls,
// for tests on a machine without the Electron binary.
import { EventEmitter } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * One list for the whole module, in call order, so the order of calls on different objects can be
 * compared. Each entry is the name followed by its arguments: `app.exit(2)` adds `['exit', 2]`.
 * Nothing here empties it.
 */
export const calls: Array<[string, ...unknown[]]> = [];
const record = (name: string, ...args: unknown[]) => calls.push([name, ...args]);

class Emitter extends EventEmitter {}

/**
 * The promise executor below runs at once, so this placeholder is replaced before any later
 * statement can call it.
 */
let readyResolve: () => void = () => undefined;
const ready = new Promise<void>((resolve) => (readyResolve = resolve));

/**
 * The methods read `app` when they are called, so a test can assign `appPath`, `pathsRoot` or
 * `singleInstance` and the next call answers with the new value.
 */
export const app = Object.assign(new Emitter(), {
  isPackaged: true,
  /** The application root that getAppPath answers. */
  appPath: process.cwd(),
  /** The folder under which getPath's folders lie. */
  pathsRoot: mkdtempSync(join(tmpdir(), 'gearloft-electron-paths-')),
  /** Whether requestSingleInstanceLock gets the lock. */
  singleInstance: true,
  getVersion: () => '1.2.3',
  getAppPath: () => app.appPath,
  // Only joins the names and creates no folder: `getPath('logs')` is `logs` under `pathsRoot`.
  getPath: (name: string) => join(app.pathsRoot, name),
  requestSingleInstanceLock: () => {
    record('requestSingleInstanceLock');
    return app.singleInstance;
  },
  whenReady: () => ready,
  commandLine: { appendSwitch: (name: string, value?: string) => record('appendSwitch', name, value) },
  quit: () => record('quit'),
  exit: (code: number) => record('exit', code),
});

/** The platform becomes ready. */
export function fireReady(): void {
  // Recorded before the promise resolves, so `ready` stands in `calls` ahead of whatever the
  // `whenReady` continuations record.
  record('ready');
  readyResolve();
}

export const protocol = {
  handlers: new Map<string, (request: Request) => Promise<Response>>(),
  registerSchemesAsPrivileged: (schemes: unknown) => record('registerSchemesAsPrivileged', schemes),
  // Finds the map through `this`, so it must be called on `protocol`. A second handler for a
  // scheme replaces the first.
  handle(scheme: string, handler: (request: Request) => Promise<Response>) {
    record('protocol.handle', scheme);
    this.handlers.set(scheme, handler);
  },
};

export class WebContents extends Emitter {
  destroyed = false;
  zoom = 0;
  sent: Array<[string, unknown]> = [];
  openHandler: ((details: { url: string }) => { action: string }) | null = null;
  mainFrame = { url: '' };
  /**
   * Only the address changes, and it does so before the promise is returned. No load event
   * follows; a test emits those itself.
   */
  loadURL = async (url: string) => {
    this.mainFrame.url = url;
  };
  reload = () => record('reload');
  setZoomLevel = (level: number) => (this.zoom = level);
  /**
   * Keeps the payload by reference, so a later change to the same object also shows in `sent`.
   */
  send = (channel: string, payload: unknown) => this.sent.push([channel, payload]);
  isDestroyed = () => this.destroyed;
  openDevTools = () => record('openDevTools');
  setWindowOpenHandler = (handler: (details: { url: string }) => { action: string }) => (this.openHandler = handler);
}

let nextWindowId = 1;
export class BrowserWindow extends Emitter {
  /**
   * Destroyed windows stay in the list, so `fromWebContents` still finds them.
   */
  static all: BrowserWindow[] = [];
  readonly id = nextWindowId++;
  readonly webContents = new WebContents();
  destroyed = false;
  constructor(readonly options: Record<string, unknown>) {
    super();
    BrowserWindow.all.push(this);
  }
  static fromWebContents(contents: WebContents) {
    return BrowserWindow.all.find((w) => w.webContents === contents) ?? null;
  }
  isDestroyed = () => this.destroyed;
  /**
   * The flag is set first, so a `closed` listener already sees `isDestroyed()` as true.
   */
  destroy = () => {
    this.destroyed = true;
    this.emit('closed');
  };
  getBounds = () => ({ x: 1, y: 2, width: 3, height: 4 });
  /**
   * Fixed answers: `maximize` and `minimize` are recorded but do not change what these two report.
   */
  isMaximized = () => false;
  isMinimized = () => false;
  maximize = () => record('maximize');
  minimize = () => record('minimize');
  restore = () => record('restore');
  focus = () => record('focus');
  show = () => record('show');
  hide = () => record('hide');
  removeMenu = () => record('removeMenu');
}

export const ipcMain = Object.assign(new Emitter(), {
  handlers: new Map<string, (event: unknown, ...args: unknown[]) => unknown>(),
  // Handlers are kept by channel for a test to call directly. Listeners added with `on` use the
  // emitter instead and are reached by `emit`.
  handle(channel: string, handler: (event: unknown, ...args: unknown[]) => unknown) {
    this.handlers.set(channel, handler);
  },
  removeHandler(channel: string) {
    this.handlers.delete(channel);
  },
});

class SessionStandIn extends Emitter {
  permissionCheck: ((...args: unknown[]) => boolean) | null = null;
  devicePermission: ((details: unknown) => boolean) | null = null;
  beforeRequest: ((details: { url: string }, callback: (r: unknown) => void) => void) | null = null;
  headersReceived: ((details: { url: string; responseHeaders?: unknown }, callback: (r: unknown) => void) => void) | null = null;
  /**
   * The arrow functions hold the session as `this`, so a listener set through `webRequest` lands
   * in the session's own fields, where a test can call it.
   */
  webRequest = {
    onBeforeRequest: (listener: SessionStandIn['beforeRequest']) => (this.beforeRequest = listener),
    onHeadersReceived: (listener: SessionStandIn['headersReceived']) => (this.headersReceived = listener),
  };
  permissionRequest: ((...args: unknown[]) => void) | null = null;
  setPermissionCheckHandler = (handler: SessionStandIn['permissionCheck']) => (this.permissionCheck = handler);
  setPermissionRequestHandler = (handler: SessionStandIn['permissionRequest']) => (this.permissionRequest = handler);
  setDevicePermissionHandler = (handler: SessionStandIn['devicePermission']) => (this.devicePermission = handler);
}
export const session = { defaultSession: new SessionStandIn() };

export class Tray extends Emitter {
  constructor(readonly image: unknown) {
    super();
  }
  setToolTip = (text: string) => record('tray.setToolTip', text);
  setTitle = (text: string) => record('tray.setTitle', text);
  popUpContextMenu = (menu: unknown) => record('tray.popUpContextMenu', menu);
  destroy = () => record('tray.destroy');
  isDestroyed = () => false;
}

export const nativeImage = { createFromPath: (path: string) => ({ path }) };

export const Menu = {
  buildFromTemplate: (items: Array<{ id?: string; enabled?: boolean }>) => {
    // Works on copies, so changing an item leaves the template alone. A missing `enabled` becomes
    // true, while an explicit false stays false.
    const live = items.map((item) => ({ ...item, enabled: item.enabled ?? true }));
    // The lookup returns the same objects as `items`, so a change to `enabled` through one is seen
    // through the other.
    return { items: live, getMenuItemById: (id: string) => live.find((item) => item.id === id) ?? null };
  },
};

export const screen = { getAllDisplays: () => [{ workArea: { x: 0, y: 25, width: 2560, height: 1415 } }] };
/**
 * `void` drops the number that `push` returns, so the promise resolves to undefined.
 */
export const shell = { openExternal: async (url: string) => void record('openExternal', url) };
