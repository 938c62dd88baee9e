// An in-process shell for host tests: windows with bounds and states, pages
// whose bridges talk to the host over an in-memory IPC, cancelable closes,
// renderer loss, a recorded tray and menu, a HID session and the request hooks.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HOST_BRIDGE_KEY, type AgreementBridge, type HostBridge, type IpcChannel, type PageChannel } from '@gearloft/ipc-types';
import { createBridge } from '../../bridges/bridges.ts';
import { Emitter } from '../../util/emitter.ts';
import { InstanceLock } from '../../util/instanceLock.ts';
import { IpcRegistry } from '../ipcRegistry.ts';
import type {
  AppEvents,
  AppPageName,
  ChooserAnswer,
  ConsoleMessage,
  DevicePermissionRequest,
  Headers,
  HidDeviceInfo,
  HidEvents,
  HidSession,
  IpcSender,
  MenuItemTemplate,
  PageEvents,
  Rect,
  Shell,
  ShellMenu,
  ShellPage,
  ShellSession,
  ShellTray,
  ShellWindow,
  TrayEvents,
  WindowEvents,
  WindowOptions,
} from '../Shell.ts';

const DEFAULT_PLACE = { x: 110, y: 70 };
/**
 * Copies values that cross between page and host, so neither side sees the other's later changes.
 * A value that structured cloning refuses, such as a function, throws.
 */
const clone = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

export class TestIpc extends IpcRegistry {
  /** A request as the platform carries it: copied arguments, the answer or the failure's message. */
  async invoke(sender: IpcSender, channel: PageChannel, args: unknown[]): Promise<unknown> {
    // Looked up outside the `try`, so a channel without a handler rejects with the registry's own
    // message, without the prefix added below.
    const handler = this.handlerOf(channel);
    try {
      // The arguments are copied before the handler runs and the answer after it settles. Both
      // copies lie inside the `try`, so a value that cannot be cloned fails like an error of the
      // handler.
      return clone(await handler(sender, ...clone(args)));
    } catch (error) {
      // A handler on `c` that throws `new Error('x')` gives "Error invoking remote method 'c':
      // Error: x". The page sees this text; `cause` keeps the original error for the test.
      throw new Error(`Error invoking remote method '${channel}': ${String(error)}`, { cause: error });
    }
  }
  send(sender: IpcSender, channel: PageChannel, args: unknown[]): void {
    // Each listener gets its own copy of the arguments. One that throws ends the loop, so those
    // after it are not called.
    for (const listener of this.listenersOf(channel)) listener(sender, ...clone(args));
  }
}

/**
 * The setters only store their handler, one per kind, and a later one replaces it. Tests call the
 * stored functions to ask what the host would permit.
 */
export class TestHidSession extends Emitter<HidEvents> implements HidSession {
  permissionCheck: ((permission: string, origin: string) => boolean) | null = null;
  devicePermission: ((request: DevicePermissionRequest) => boolean) | null = null;
  permissionRequest: ((permission: string, origin: string) => boolean) | null = null;
  chooserVendor: number | null = null;

  setChooserVendor(vendorId: number): void {
    this.chooserVendor = vendorId;
  }

  setPermissionRequestHandler(handler: (permission: string, origin: string) => boolean): void {
    this.permissionRequest = handler;
  }
  setPermissionCheckHandler(handler: (permission: string, origin: string) => boolean): void {
    this.permissionCheck = handler;
  }
  setDevicePermissionHandler(handler: (request: DevicePermissionRequest) => boolean): void {
    this.devicePermission = handler;
  }

  /** Opens a chooser offering these devices; settles with the answer, or stays pending while none came. */
  choose(devices: HidDeviceInfo[]): { answer: Promise<string | null>; answered: () => boolean } {
    let settled = false;
    const answer = new Promise<string | null>((resolve) => {
      const reply: ChooserAnswer = (id) => {
        // The flag is set before the promise resolves, so a second reply throws to whoever made it
        // and the first answer stands.
        if (settled) throw new Error('chooser answered twice');
        settled = true;
        resolve(id);
      };
      // With no listener nobody could ever reply, so the chooser answers null at once instead of
      // staying pending.
      if (this.listenerCount('select-hid-device') === 0) reply(null);
      else this.emit('select-hid-device', devices, reply);
    });
    return { answer, answered: () => settled };
  }
}

export class TestSession implements ShellSession {
  readonly hid = new TestHidSession();
  filter: ((url: string) => boolean) | null = null;
  headerRule: ((url: string, headers: Headers) => Headers) | null = null;

  setRequestFilter(filter: (url: string) => boolean): void {
    this.filter = filter;
  }
  setHeaderRule(rule: (url: string, headers: Headers) => Headers): void {
    this.headerRule = rule;
  }
  /** Whether a request would pass. */
  request(url: string): boolean {
    // Before a filter is set, each request passes.
    return this.filter ? this.filter(url) : true;
  }
  response(url: string, headers: Headers = {}): Headers {
    return this.headerRule ? this.headerRule(url, headers) : headers;
  }
}

export class TestPage extends Emitter<PageEvents> implements ShellPage {
  url = '';
  zoomLevel = 0;
  readonly loads: string[] = [];
  reloads = 0;
  destroyed = false;
  navigationGuard: ((url: string) => boolean) | null = null;
  windowOpenGuard: ((url: string) => boolean) | null = null;
  /** The bridge the page's scripts see. */
  readonly bridge: HostBridge | AgreementBridge;
  /**
   * Filled by the bridge through `transport`, and read by `send` when the host pushes to the page.
   */
  private readonly pushListeners = new Map<IpcChannel, Array<(payload: unknown) => void>>();
  readonly pushes: Array<{ channel: IpcChannel; payload: unknown }> = [];

  constructor(
    readonly shell: TestShell,
    readonly window: TestWindow,
  ) {
    super();
    // The sender is passed as a function because `url` is still empty here. It is built anew for
    // each message, so `frameUrl` follows the page's current address.
    this.bridge = createBridge(
      window.options.bridge,
      this.transport(() => this.sender()),
    );
  }

  get session(): TestSession {
    return this.shell.session;
  }

  /** The sender of the top frame, or of another frame of this page. */
  sender(frame: { url?: string; top?: boolean } = {}): IpcSender {
    // Without arguments this is the top frame at the page's address. `sender({ top: false, url:
    // 'x' })` describes a subframe at `x`.
    return { window: this.window, isTopFrame: frame.top ?? true, frameUrl: frame.url ?? this.url };
  }

  /** The channels as one frame of this page reaches them. */
  transport(sender: () => IpcSender) {
    return {
      invoke: (channel: PageChannel, ...args: unknown[]) => this.shell.ipc.invoke(sender(), channel, args),
      // Delivered in a microtask, so the page's code runs on before the host's listeners do. The
      // sender is built and the arguments are copied only then, so changes made in the same turn
      // are included.
      send: (channel: PageChannel, ...args: unknown[]) => queueMicrotask(() => this.shell.ipc.send(sender(), channel, args)),
      // Stores a new array instead of extending the old one, so a listener added during a push
      // first hears the next push.
      on: (channel: IpcChannel, listener: (payload: unknown) => void) =>
        this.pushListeners.set(channel, [...(this.pushListeners.get(channel) ?? []), listener]),
      removeAllListeners: (channel: IpcChannel) => this.pushListeners.delete(channel),
    };
  }

  /** Places the bridge on a window object, as the bridge script does. */
  installBridge(target: Record<string, unknown>): void {
    target[HOST_BRIDGE_KEY] = this.bridge;
  }

  async load(url: string): Promise<void> {
    this.url = url;
    this.loads.push(url);
    // Gives the caller one turn to attach listeners or destroy the window. A page destroyed
    // meanwhile emits nothing, and `failLoads` is read only afterwards.
    await Promise.resolve();
    if (this.destroyed) return;
    if (this.shell.failLoads) {
      this.emit('did-fail-load', { errorCode: -6, errorDescription: 'ERR_FILE_NOT_FOUND', url });
      return;
    }
    // The page reports its load before the window reports that it can show. With `autoReady` off,
    // a test emits `ready-to-show` itself.
    this.emit('did-finish-load');
    if (this.shell.autoReady) this.window.emit('ready-to-show');
  }
  reload(): void {
    this.reloads++;
    // Emitted at once, without consulting `failLoads`; the address and `loads` stay as they were.
    this.emit('did-finish-load');
  }
  setZoomLevel(level: number): void {
    this.zoomLevel = level;
  }
  send(channel: IpcChannel, payload?: unknown): void {
    // Code that may outlive its window has to ask `isDestroyed` first, or this throws.
    if (this.destroyed) throw new Error('Object has been destroyed');
    // The record and each listener get separate copies, so a listener that changes its payload
    // does not alter `pushes`.
    this.pushes.push({ channel, payload: clone(payload) });
    for (const listener of this.pushListeners.get(channel) ?? []) listener(clone(payload));
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  setNavigationGuard(allow: (url: string) => boolean): void {
    this.navigationGuard = allow;
  }
  setWindowOpenGuard(allow: (url: string) => boolean): void {
    this.windowOpenGuard = allow;
  }

  /** The page tries to go to another address; returns whether it went. */
  navigate(url: string): boolean {
    // A refused address leaves `url` unchanged. One that passes changes only `url`: nothing is
    // added to `loads` and no load event is emitted.
    if (this.navigationGuard && !this.navigationGuard(url)) return false;
    this.url = url;
    return true;
  }
  /** The page tries to open a window; returns whether one opened. */
  openWindow(url: string): boolean {
    return this.windowOpenGuard ? this.windowOpenGuard(url) : true;
  }
  consoleMessage(message: Partial<ConsoleMessage> & { message: string }): void {
    // The message is spread last, so its fields override the defaults.
    this.emit('console-message', { level: 'info', sourceId: '', lineNumber: 0, ...message });
  }
  /** The renderer is lost. */
  gone(reason: string, exitCode = 1): void {
    // Only the event is raised; the page is not marked destroyed and can still load or reload.
    this.emit('render-process-gone', { reason, exitCode });
  }
}

export class TestWindow extends Emitter<WindowEvents> implements ShellWindow {
  readonly page: TestPage;
  bounds: Rect;
  maximized = false;
  minimized = false;
  visible = false;
  destroyed = false;
  focused = false;
  menuRemoved = false;
  devToolsOpened = false;

  constructor(
    readonly shell: TestShell,
    readonly id: number,
    readonly options: WindowOptions,
  ) {
    super();
    // `??` keeps a coordinate of 0. Options with only width 800 and height 600 give x 110, y 70,
    // width 800, height 600.
    this.bounds = { x: options.x ?? DEFAULT_PLACE.x, y: options.y ?? DEFAULT_PLACE.y, width: options.width, height: options.height };
    // Made last, because the page's constructor reads `options` from this window.
    this.page = new TestPage(shell, this);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  getBounds(): Rect {
    return { ...this.bounds };
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  maximize(): void {
    this.maximized = true;
    // The `bounds` stay as they were, so a `resize` listener must look at `isMaximized` to learn
    // what changed.
    this.emit('resize');
  }
  minimize(): void {
    this.minimized = true;
  }
  restore(): void {
    this.minimized = false;
    this.maximized = false;
  }
  focus(): void {
    this.focused = true;
  }
  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  removeMenu(): void {
    this.menuRemoved = true;
  }
  openDevTools(): void {
    this.devToolsOpened = true;
  }
  destroy(): void {
    // A repeated call does nothing, so `closed` is emitted once per window.
    if (this.destroyed) return;
    this.destroyed = true;
    // Both flags are set before any event, so listeners already find window and page destroyed.
    this.page.destroyed = true;
    this.visible = false;
    // Runs before `closed`, so for the last window the shell emits `window-all-closed` first.
    this.shell.windowGone(this);
    this.emit('closed');
  }

  /** The user moves or resizes the window. */
  setBounds(bounds: Partial<Rect>): void {
    const moved = bounds.x !== undefined || bounds.y !== undefined;
    this.bounds = { ...this.bounds, ...bounds };
    // One event per call, and a given coordinate decides it: `{ width: 900 }` emits `resize`,
    // while `{ x: 5, width: 900 }` emits only `move`.
    this.emit(moved ? 'move' : 'resize');
  }
  /** The user (or a quit) asks the window to close; returns whether it was cancelled. */
  close(): boolean {
    if (this.destroyed) return false;
    let cancelled = false;
    // The flag is read right after the emit, so a listener must call `preventDefault`
    // synchronously; a call after an `await` comes too late.
    this.emit('close', { preventDefault: () => (cancelled = true) });
    if (!cancelled) this.destroy();
    return cancelled;
  }
}

export class TestMenu implements ShellMenu {
  readonly items: Array<MenuItemTemplate & { enabled: boolean }>;
  constructor(template: MenuItemTemplate[]) {
    // Copies the items, so enabling or disabling one later does not change the template.
    this.items = template.map((item) => ({ ...item, enabled: item.enabled ?? true }));
  }
  getMenuItemById(id: string) {
    return this.items.find((item) => item.id === id) ?? null;
  }
  /** Clicks the item with this label. */
  click(label: string): void {
    // The first match counts when labels repeat. An unknown label throws so that a mistyped test
    // fails, while a disabled item ignores the click.
    const item = this.items.find((i) => i.label === label);
    if (!item) throw new Error(`no menu item "${label}"`);
    if (item.enabled) item.click?.();
  }
  enabledLabels(): string[] {
    // Entries without a label, such as separators, are left out.
    return this.items.filter((i) => i.label && i.enabled).map((i) => i.label as string);
  }
}

export class TestTray extends Emitter<TrayEvents> implements ShellTray {
  destroyed = false;
  readonly popUps: ShellMenu[] = [];
  constructor(readonly options: { icon: string; tooltip: string; title: string }) {
    super();
  }
  popUpContextMenu(menu: ShellMenu): void {
    this.popUps.push(menu);
  }
  destroy(): void {
    this.destroyed = true;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
}

/**
 * Each field left out gets its default in the `TestShell` constructor.
 */
export interface TestShellOptions {
  isPackaged?: boolean;
  userDataDir?: string;
  displays?: Rect[];
  resourcesDir?: string | null;
  appVersion?: string;
}

export class TestShell extends Emitter<AppEvents> implements Shell {
  readonly isPackaged: boolean;
  readonly appVersion: string;
  readonly userDataDir: string;
  readonly resourcesDir: string | null;
  readonly session = new TestSession();
  readonly ipc = new TestIpc();
  screens: Rect[];
  readonly switches: Array<[string, string | undefined]> = [];
  readonly trays: TestTray[] = [];
  readonly menus: TestMenu[] = [];
  readonly created: TestWindow[] = [];
  readonly opened: string[] = [];
  pageFolders: Record<AppPageName, string> | null = null;
  quitCalls = 0;
  quitted = false;
  exitCode: number | null = null;
  /** Windows show once their page has loaded. */
  autoReady = true;
  failLoads = false;
  /**
   * Windows not yet destroyed; `created` also keeps those that are gone.
   */
  private readonly live = new Set<TestWindow>();
  private nextId = 1;
  private quitting = false;
  /**
   * Must stay above `ready`: fields initialise in order, and this null would otherwise overwrite
   * the resolver stored by the promise.
   */
  private readyResolve: (() => void) | null = null;
  private readonly ready = new Promise<void>((resolve) => (this.readyResolve = resolve));

  readonly lock: InstanceLock;

  constructor(options: TestShellOptions = {}) {
    super();
    this.isPackaged = options.isPackaged ?? true;
    this.appVersion = options.appVersion ?? '1.0.0';
    this.resourcesDir = options.resourcesDir ?? null;
    this.userDataDir = options.userDataDir ?? mkdtempSync(join(tmpdir(), 'gearloft-host-'));
    this.screens = options.displays ?? [{ x: 0, y: 0, width: 1920, height: 1040 }];
    // Needs `userDataDir`, so it comes after it. Shells that are to compete for one lock must be
    // given the same folder.
    this.lock = new InstanceLock(this.userDataDir, () => this.emit('second-instance'));
  }

  requestSingleInstanceLock(): boolean {
    return this.lock.acquire();
  }
  notes: string[] = [];
  startupNotes(): string[] {
    return this.notes;
  }

  pageOrigin(page: AppPageName): string {
    return `gearloft://${page}`;
  }
  registerPages(folders: Record<AppPageName, string>): void {
    this.pageFolders = folders;
  }
  whenReady(): Promise<void> {
    return this.ready;
  }
  /** The platform reports that it is ready. */
  fireReady(): void {
    this.readyResolve?.();
  }
  appendSwitch(name: string, value?: string): void {
    this.switches.push([name, value]);
  }
  /** As the platform: announces the quit, closes every window (each may refuse), then ends. */
  quit(): void {
    this.quitCalls++;
    // A `quit` made from a listener during the quit, for example on `window-all-closed`, is
    // counted but does not start a second round.
    if (this.quitting || this.quitted) return;
    this.quitting = true;
    this.emit('before-quit');
    // Works on a copy, since closing removes windows from `live`. `some` stops at the first
    // refusal: if the second of three windows refuses, the first is destroyed and the third is
    // never asked. With no windows nothing refuses, and the quit completes.
    const refused = [...this.live].some((window) => window.close());
    // Cleared even after a refusal, so a later `quit` can try again.
    this.quitting = false;
    if (!refused) {
      this.quitted = true;
      this.lock.release();
    }
  }
  exit(code: number): void {
    // Asks no window and emits nothing; windows stay in `live`, and only the lock is given up.
    this.exitCode = code;
    this.lock.release();
  }
  createWindow(options: WindowOptions): TestWindow {
    const window = new TestWindow(this, this.nextId++, options);
    this.created.push(window);
    this.live.add(window);
    return window;
  }
  windowGone(window: TestWindow): void {
    this.live.delete(window);
    // Also emitted when a quit closes the last window, before `quitted` is set.
    if (this.live.size === 0) this.emit('window-all-closed');
  }
  windows(): TestWindow[] {
    // A copy in creation order, which callers can walk while destroying windows.
    return [...this.live];
  }
  createTray(options: { icon: string; tooltip: string; title: string }): TestTray {
    const tray = new TestTray(options);
    this.trays.push(tray);
    return tray;
  }
  createMenu(items: MenuItemTemplate[]): TestMenu {
    const menu = new TestMenu(items);
    this.menus.push(menu);
    return menu;
  }
  displays(): Rect[] {
    // Copies each area, so a caller cannot change `screens` through the answer.
    return this.screens.map((screen) => ({ ...screen }));
  }
  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
}
