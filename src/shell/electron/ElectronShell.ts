// The shell users run on a real desktop. The only module that loads electron.

import {
  app,
  BrowserWindow,
  ipcMain,
  Menu,
  nativeImage,
  protocol,
  screen,
  session as electronSession,
  shell as electronShell,
  Tray,
  type HIDDevice,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  type Session,
  type WebContents,
} from 'electron';
import type { BridgeKind, IpcChannel } from '@gearloft/ipc-types';
import { servePage } from '../servePage.ts';
import type {
  AppEvents,
  AppPageName,
  DevicePermissionRequest,
  Headers,
  HidDeviceInfo,
  HidEvents,
  HidSession,
  IpcSender,
  Listener,
  MenuItemTemplate,
  PageEvents,
  Rect,
  Shell,
  ShellIpc,
  ShellMenu,
  ShellPage,
  ShellSession,
  ShellTray,
  ShellWindow,
  TrayEvents,
  WindowEvents,
  WindowOptions,
} from '../Shell.ts';

/**
 * Used for the privileges, the request handler and the page origins, which must agree or the pages
 * would not load.
 */
export const APP_SCHEME = 'gearloft';

/**
 * Parameters of type never let a listener of any signature be cast to this, and from there to one
 * taking unknown arguments.
 */
type AnyListener = (...args: never[]) => void;

/**
 * Fills in what the platform leaves out, so the host can compare fields without checking for
 * undefined. A device given as { vendorId: 1 } becomes an empty id and name, vendorId 1 and
 * productId -1; -1 cannot equal a real USB id, which is unsigned.
 */
function deviceInfo(device: Partial<HIDDevice>): HidDeviceInfo {
  return {
    deviceId: String(device.deviceId ?? ''),
    name: String(device.name ?? ''),
    vendorId: typeof device.vendorId === 'number' ? device.vendorId : -1,
    productId: typeof device.productId === 'number' ? device.productId : -1,
  };
}

/** The session, fetched when first used: the platform gives it out only once it is ready. */
type SessionSource = () => Session;

/**
 * Hands the host's HID and permission handlers to the platform session, reduced to plain values so
 * that no platform object reaches the host.
 */
class ElectronHid implements HidSession {
  constructor(private readonly source: SessionSource) {}
  /** The host answers every chooser itself, so nothing is listed by the platform. */
  setChooserVendor(): void {}
  /**
   * Asks the source at each use instead of storing the session, because this object is built
   * before the platform is ready.
   */
  private get ses(): Session {
    return this.source();
  }

  on<E extends keyof HidEvents>(event: E, listener: Listener<HidEvents[E]>): void {
    if (event === 'select-hid-device') {
      const choose = listener as Listener<HidEvents['select-hid-device']>;
      this.ses.on('select-hid-device', (e, details, callback) => {
        // Tells the platform that this listener answers the request, which then waits for the
        // callback with a device id.
        e.preventDefault();
        choose(details.deviceList.map(deviceInfo), (deviceId) => callback(deviceId));
      });
      return;
    }
    // The cast only settles the overload for the type checker; at run time the event name passed
    // in is the one subscribed to.
    const device = listener as Listener<[HidDeviceInfo]>;
    this.ses.on(event as 'hid-device-added', (_e, details) => device(deviceInfo(details.device)));
  }
  removeAllListeners(event: keyof HidEvents): void {
    this.ses.removeAllListeners(event);
  }
  setPermissionCheckHandler(handler: (permission: string, origin: string) => boolean): void {
    this.ses.setPermissionCheckHandler((_contents, permission, origin) => handler(permission, origin));
  }
  setPermissionRequestHandler(handler: (permission: string, origin: string) => boolean): void {
    this.ses.setPermissionRequestHandler((_contents, permission, callback, details) =>
      callback(handler(permission, details.requestingUrl ?? '')),
    );
  }
  setDevicePermissionHandler(handler: (request: DevicePermissionRequest) => boolean): void {
    this.ses.setDevicePermissionHandler(({ deviceType, origin, device }) =>
      handler({ deviceType, origin, device: deviceInfo(device as Partial<HIDDevice>) }),
    );
  }
}

/**
 * Wraps the platform session for the host. The HID part shares the same source, so both act on one
 * session.
 */
class ElectronSession implements ShellSession {
  readonly hid: ElectronHid;
  constructor(private readonly source: SessionSource) {
    this.hid = new ElectronHid(source);
  }
  private get ses(): Session {
    return this.source();
  }
  /**
   * The filter says what may pass while the platform asks what to cancel, hence the negation. The
   * platform keeps one listener for this event, so a second call replaces the first filter.
   */
  setRequestFilter(filter: (url: string) => boolean): void {
    this.ses.webRequest.onBeforeRequest((details, callback) => callback({ cancel: !filter(details.url) }));
  }
  /**
   * The returned headers replace the received ones, so the rule must also return those it wants to
   * keep. A response without headers reaches it as an empty object.
   */
  setHeaderRule(rule: (url: string, headers: Headers) => Headers): void {
    this.ses.webRequest.onHeadersReceived((details, callback) =>
      callback({ responseHeaders: rule(details.url, (details.responseHeaders ?? {}) as Headers) }),
    );
  }
}

class ElectronPage implements ShellPage {
  readonly session: ElectronSession;
  constructor(
    private readonly contents: WebContents,
    session: ElectronSession,
  ) {
    this.session = session;
  }
  /**
   * Each event is cut down to the fields the host's listener expects. The console event carries
   * its data on the event object itself, while the others pass it as further arguments.
   */
  on<E extends keyof PageEvents>(event: E, listener: Listener<PageEvents[E]>): void {
    const l = listener as AnyListener as (...args: unknown[]) => void;
    const c = this.contents;
    switch (event) {
      case 'console-message':
        c.on('console-message', (e) => l({ level: e.level, message: e.message, sourceId: e.sourceId, lineNumber: e.lineNumber }));
        break;
      case 'render-process-gone':
        c.on('render-process-gone', (_e, details) => l({ reason: details.reason, exitCode: details.exitCode }));
        break;
      case 'did-fail-load':
        c.on('did-fail-load', (_e, errorCode, errorDescription, url) => l({ errorCode, errorDescription, url }));
        break;
      case 'did-finish-load':
        c.on('did-finish-load', () => l());
        break;
    }
  }
  removeAllListeners(event: keyof PageEvents): void {
    this.contents.removeAllListeners(event);
  }
  /**
   * The promise rejects when the page fails to load, so the caller has to handle that.
   */
  load(url: string): Promise<void> {
    return this.contents.loadURL(url);
  }
  reload(): void {
    this.contents.reload();
  }
  setZoomLevel(level: number): void {
    this.contents.setZoomLevel(level);
  }
  send(channel: IpcChannel, payload?: unknown): void {
    this.contents.send(channel, payload);
  }
  isDestroyed(): boolean {
    return this.contents.isDestroyed();
  }
  /**
   * Covers navigations started by the page; a load() from the host does not raise will-navigate.
   * Calls add up: with two guards, an address must be allowed by both.
   */
  setNavigationGuard(allow: (url: string) => boolean): void {
    this.contents.on('will-navigate', (event) => {
      if (!allow(event.url)) event.preventDefault();
    });
    // A server redirect happens after will-navigate has passed, so its target is checked
    // separately. Redirects inside subframes are left alone.
    this.contents.on('will-redirect', (event) => {
      if (event.isMainFrame && !allow(event.url)) event.preventDefault();
    });
  }
  setWindowOpenGuard(allow: (url: string) => boolean): void {
    this.contents.setWindowOpenHandler(({ url }) => ({ action: allow(url) ? 'allow' : 'deny' }));
  }
}

/**
 * Pairs a platform window with the page it shows and the options it was made from.
 */
class ElectronWindow implements ShellWindow {
  readonly page: ElectronPage;
  constructor(
    readonly browserWindow: BrowserWindow,
    readonly options: WindowOptions,
    session: ElectronSession,
  ) {
    this.page = new ElectronPage(browserWindow.webContents, session);
  }
  get id(): number {
    return this.browserWindow.id;
  }
  on<E extends keyof WindowEvents>(event: E, listener: Listener<WindowEvents[E]>): void {
    const l = listener as AnyListener as (...args: unknown[]) => void;
    // Only close can be cancelled by the host, so its listener gets a preventDefault; listeners of
    // the other events are called without arguments.
    if (event === 'close') this.browserWindow.on('close', (e) => l({ preventDefault: () => e.preventDefault() }));
    else this.browserWindow.on(event as 'resize', () => l());
  }
  removeAllListeners(event: keyof WindowEvents): void {
    this.browserWindow.removeAllListeners(event);
  }
  /**
   * These are arrow properties, so they keep their window when passed around detached. This check
   * still works after the window is destroyed, when most other calls on it throw.
   */
  isDestroyed = () => this.browserWindow.isDestroyed();
  getBounds = (): Rect => this.browserWindow.getBounds();
  isMaximized = () => this.browserWindow.isMaximized();
  isMinimized = () => this.browserWindow.isMinimized();
  maximize = () => this.browserWindow.maximize();
  minimize = () => this.browserWindow.minimize();
  restore = () => this.browserWindow.restore();
  focus = () => this.browserWindow.focus();
  show = () => this.browserWindow.show();
  hide = () => this.browserWindow.hide();
  /**
   * Skips the close event, so a listener that cancels closing cannot stop it; closed is still
   * raised, which removes the window from the shell's map.
   */
  destroy = () => this.browserWindow.destroy();
  removeMenu = () => this.browserWindow.removeMenu();
  /**
   * Has no effect for a window created with devTools false.
   */
  openDevTools = () => this.browserWindow.webContents.openDevTools();
}

class ElectronMenu implements ShellMenu {
  /**
   * Readable from outside so that the tray can unwrap the platform menu.
   */
  constructor(readonly menu: Menu) {}
  getMenuItemById(id: string) {
    return this.menu.getMenuItemById(id);
  }
}

class ElectronTray implements ShellTray {
  constructor(private readonly tray: Tray) {}
  on<E extends keyof TrayEvents>(event: E, listener: Listener<TrayEvents[E]>): void {
    this.tray.on(event as 'click', () => (listener as () => void)());
  }
  removeAllListeners(event: keyof TrayEvents): void {
    this.tray.removeAllListeners(event);
  }
  popUpContextMenu(menu: ShellMenu): void {
    // The cast holds only for menus made by createMenu of this shell; another ShellMenu would have
    // no platform menu to show.
    this.tray.popUpContextMenu((menu as ElectronMenu).menu);
  }
  destroy(): void {
    this.tray.destroy();
  }
  isDestroyed(): boolean {
    return this.tray.isDestroyed();
  }
}

export interface ElectronShellOptions {
  /** The bundled bridge scripts, by bridge. */
  preloads: Record<BridgeKind, string>;
}

/**
 * Implements the host's shell on Electron. It can be constructed before the platform is ready, and
 * registerPages must be called in that time too; windows, tray and session handlers come after.
 */
export class ElectronShell implements Shell {
  readonly session: ElectronSession;
  /**
   * Leads from a platform window id back to its wrapper, so the host gets the same object from
   * createWindow, windows() and a message's sender.
   */
  private readonly windowsById = new Map<number, ElectronWindow>();

  constructor(private readonly options: ElectronShellOptions) {
    // Passed as a function, since reading defaultSession here would be too early.
    this.session = new ElectronSession(() => electronSession.defaultSession);
  }

  get isPackaged(): boolean {
    return app.isPackaged;
  }
  get appVersion(): string {
    return app.getVersion();
  }
  get userDataDir(): string {
    return app.getPath('userData');
  }
  /**
   * Null in an unpackaged run, where resourcesPath points into Electron's own installation.
   */
  get resourcesDir(): string | null {
    return app.isPackaged ? process.resourcesPath : null;
  }

  /**
   * The platform's event object is not passed on, so a listener cannot cancel an app event through
   * it.
   */
  on<E extends keyof AppEvents>(event: E, listener: Listener<AppEvents[E]>): void {
    app.on(event as 'activate', () => (listener as () => void)());
  }
  requestSingleInstanceLock(): boolean {
    return app.requestSingleInstanceLock();
  }
  startupNotes(): string[] {
    return [];
  }
  removeAllListeners(event: keyof AppEvents): void {
    app.removeAllListeners(event);
  }

  pageOrigin(page: AppPageName): string {
    return `${APP_SCHEME}://${page}`;
  }

  /** A standard scheme (relative addresses, storage) that counts as secure (WebHID), with fetch and no CSP bypass. */
  registerPages(folders: Record<AppPageName, string>): void {
    // Accepted only before the platform is ready, so this runs at once while the handler below
    // waits.
    protocol.registerSchemesAsPrivileged([
      { scheme: APP_SCHEME, privileges: { standard: true, secure: true, supportFetchAPI: true, bypassCSP: false } },
    ]);
    void app.whenReady().then(() =>
      protocol.handle(APP_SCHEME, async (request) => {
        const answer = await servePage(folders, new URL(request.url).host, request.url);
        return new Response(new Uint8Array(answer.body), { status: answer.status, headers: { 'content-type': answer.contentType } });
      }),
    );
  }

  whenReady(): Promise<void> {
    return app.whenReady();
  }
  /**
   * Chromium reads its switches at startup, so they have to be appended before the platform is
   * ready.
   */
  appendSwitch(name: string, value?: string): void {
    app.commandLine.appendSwitch(name, value);
  }
  /**
   * Closes the windows first, and a window that cancels its close stops the quitting; exit() ends
   * the app without asking them.
   */
  quit(): void {
    app.quit();
  }
  exit(code: number): void {
    app.exit(code);
  }

  createWindow(options: WindowOptions): ShellWindow {
    // With an overlay the title bar is hidden and the platform draws its buttons over the page;
    // without one, both keys are left out and the normal title bar stays.
    const overlay = options.titleBarOverlay;
    const browserWindow = new BrowserWindow({
      width: options.width,
      height: options.height,
      x: options.x,
      y: options.y,
      show: options.show,
      frame: options.frame,
      resizable: options.resizable,
      backgroundColor: options.backgroundColor,
      ...(overlay ? { titleBarStyle: 'hidden' as const, titleBarOverlay: overlay } : {}),
      webPreferences: {
        preload: this.options.preloads[options.bridge],
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        devTools: options.devTools,
        spellcheck: false,
        autoplayPolicy: 'no-user-gesture-required',
        enableWebSQL: false,
      },
    });
    const window = new ElectronWindow(browserWindow, options, this.session);
    // Read now because the window is already destroyed when closed is raised, and its id can no
    // longer be asked for.
    const id = browserWindow.id;
    // Entered before the window is returned, so it is known before the host can load a page that
    // sends messages.
    this.windowsById.set(id, window);
    browserWindow.on('closed', () => this.windowsById.delete(id));
    return window;
  }

  windows(): ShellWindow[] {
    // A fresh array, so a caller may destroy windows while walking through it.
    return [...this.windowsById.values()].filter((w) => !w.isDestroyed());
  }

  /**
   * Describes where a message came from, so the host can decide whether to accept it.
   */
  private sender(event: IpcMainEvent | IpcMainInvokeEvent): IpcSender {
    const browserWindow = BrowserWindow.fromWebContents(event.sender);
    const frame = event.senderFrame;
    // The frame counts as top frame only if it is the same object as the contents' main frame. A
    // frame that is already gone gives null, which leads to isTopFrame false and an empty address;
    // contents without a known window give window null.
    return {
      window: (browserWindow && this.windowsById.get(browserWindow.id)) ?? null,
      isTopFrame: frame !== null && frame === event.sender.mainFrame,
      frameUrl: frame?.url ?? '',
    };
  }

  readonly ipc: ShellIpc = {
    // The handler's result or rejection travels back to the page. The platform allows one handler
    // per channel and throws on a second until removeHandler is called.
    handle: (channel, handler) => ipcMain.handle(channel, (event, ...args: unknown[]) => handler(this.sender(event), ...args)),
    on: (channel, listener) => {
      ipcMain.on(channel, (event, ...args: unknown[]) => listener(this.sender(event), ...args));
    },
    removeHandler: (channel) => ipcMain.removeHandler(channel),
    removeAllListeners: (channel) => {
      ipcMain.removeAllListeners(channel);
    },
  };

  /**
   * The caller must hold on to the returned tray, since the icon disappears once the platform
   * object is garbage collected.
   */
  createTray(options: { icon: string; tooltip: string; title: string }): ShellTray {
    const tray = new Tray(nativeImage.createFromPath(options.icon));
    tray.setToolTip(options.tooltip);
    tray.setTitle(options.title);
    return new ElectronTray(tray);
  }

  createMenu(items: MenuItemTemplate[]): ShellMenu {
    // Each item is copied one level deep; nested objects are still shared with the caller.
    return new ElectronMenu(Menu.buildFromTemplate(items.map((item) => ({ ...item }))));
  }

  displays(): Rect[] {
    // The work area leaves out taskbars and docks, so a window placed within it is not covered by
    // them.
    return screen.getAllDisplays().map((display) => display.workArea);
  }

  /**
   * The address goes as given to the system's handler for its scheme, and a failure rejects the
   * returned promise.
   */
  openExternal(url: string): Promise<void> {
    return electronShell.openExternal(url);
  }
}
