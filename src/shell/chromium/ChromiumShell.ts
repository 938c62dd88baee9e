// The runnable Linux desktop form: Debian's chromium driven by playwright-core.
// Each host page has an https origin on a reserved name, served from its
// folder; every other request passes the host's filter and header rule; the
// bridge is injected before the page's scripts and reaches the host through
// one binding. The tray is a small window showing the tray menu.

import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page, type Route } from 'playwright-core';
import type { BridgeKind, IpcChannel } from '@gearloft/ipc-types';
import { Emitter } from '../../util/emitter.ts';
import { InstanceLock } from '../../util/instanceLock.ts';
import { IpcRegistry } from '../ipcRegistry.ts';
import { servePage } from '../servePage.ts';
import type { BindingMessage, HidDeviceSummary, PagePolicy } from './pageBridge.ts';
import type {
  AppEvents,
  AppPageName,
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

export const PAGE_DOMAIN = 'gearloft.invalid';
const BRIDGE_ENTRY = fileURLToPath(new URL('./pageBridge.ts', import.meta.url));
const BOUNDS_POLL_MS = 1000;
const ZOOM_STEP = 1.2;
const TRAY_SIZE = { width: 240, height: 180 };

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export interface ChromiumShellOptions {
  /** Folder of the state files, the log and the browser profile. */
  userDataDir: string;
  executablePath?: string;
  headless?: boolean;
  /** Behave as an installed build (default true: it serves the built pages). */
  packaged?: boolean;
  appVersion?: string;
  /** Scripts run in every page before its own (tests put simulated devices there). */
  initScripts?: Array<{ path: string } | { content: string }>;
  /** Take chooser and permission calls of a simulated HID in the pages. */
  simulatedHid?: boolean;
  /** How the process ends (default: process.exit). */
  onExit?: (code: number) => void;
  /** Answers the requests that pass the filter and leave the machine (tests answer them locally); null sends one out. */
  fetchRemote?: (url: string) => Promise<RemoteResponse | null>;
  /** The user the process runs as (default this process's): root cannot have the renderer sandbox. */
  uid?: number;
}

/** The start-up switches of the last run, kept in the profile folder: Chromium takes switches at launch only. */
export const SWITCHES_FILE = 'browser-switches.json';
const SWITCH_NAME = /^[a-z0-9][a-z0-9-]*$/;
// eslint-disable-next-line no-control-regex
const SWITCH_VALUE = /^[^\u0000-\u001f\u007f]*$/;

function readSwitches(file: string): Array<[string, string | undefined]> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (!Array.isArray(parsed)) return [];
    return parsed.flatMap((entry: unknown): Array<[string, string | undefined]> => {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !SWITCH_NAME.test(entry[0])) return [];
      const value: unknown = entry[1];
      if (value === null || value === undefined) return [[entry[0], undefined]];
      return typeof value === 'string' && SWITCH_VALUE.test(value) ? [[entry[0], value]] : [];
    });
  } catch {
    return [];
  }
}

export interface RemoteResponse {
  status: number;
  headers: Headers;
  body: Buffer;
  /** The address that answered, after redirects (default the one asked). */
  url?: string;
}

const MAX_REDIRECTS = 5;

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || 'chromium';
  } catch {
    throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
  }
}

const CONSOLE_LEVELS: Record<string, string> = { log: 'info', info: 'info', debug: 'debug', warning: 'warning', error: 'error' };

function groupHeaders(list: Array<{ name: string; value: string }>): Headers {
  const headers: Headers = {};
  for (const { name, value } of list) (headers[name] ??= []).push(value);
  return headers;
}

class ChromiumHid extends Emitter<HidEvents> implements HidSession {
  /** The vendor whose devices a page's chooser may list; none until the host says. */
  chooserVendor: number | null = null;
  setChooserVendor(vendorId: number): void {
    this.chooserVendor = vendorId;
  }
  permissionCheck: (permission: string, origin: string) => boolean = () => false;
  devicePermission: (request: DevicePermissionRequest) => boolean = () => false;
  permissionRequest: (permission: string, origin: string) => boolean = () => false;
  setPermissionRequestHandler(handler: (permission: string, origin: string) => boolean): void {
    this.permissionRequest = handler;
  }
  setPermissionCheckHandler(handler: (permission: string, origin: string) => boolean): void {
    this.permissionCheck = handler;
  }
  setDevicePermissionHandler(handler: (request: DevicePermissionRequest) => boolean): void {
    this.devicePermission = handler;
  }
  /** A page's chooser: the host's answer, or none when nothing takes the chooser over. */
  choose(devices: HidDeviceInfo[]): Promise<string | null> {
    return new Promise((resolve) => {
      if (this.listenerCount('select-hid-device') === 0) resolve(null);
      else this.emit('select-hid-device', devices, resolve);
    });
  }
}

class ChromiumSession implements ShellSession {
  readonly hid = new ChromiumHid();
  filter: (url: string) => boolean = () => true;
  headerRule: (url: string, headers: Headers) => Headers = (_url, headers) => headers;
  setRequestFilter(filter: (url: string) => boolean): void {
    this.filter = filter;
  }
  setHeaderRule(rule: (url: string, headers: Headers) => Headers): void {
    this.headerRule = rule;
  }
}

export class ChromiumPage extends Emitter<PageEvents> implements ShellPage {
  zoomLevel = 0;
  navigationGuard: (url: string) => boolean = () => true;
  windowOpenGuard: (url: string) => boolean = () => true;

  constructor(
    private readonly window: ChromiumWindow,
    readonly session: ChromiumSession,
  ) {
    super();
  }

  private run(action: (page: Page) => Promise<unknown>): void {
    this.window.playwrightPage.then(action).catch(() => undefined);
  }

  async load(url: string): Promise<void> {
    const page = await this.window.playwrightPage;
    try {
      await page.goto(url);
      this.emit('did-finish-load');
    } catch (error) {
      if (!page.isClosed()) this.emit('did-fail-load', { errorCode: -2, errorDescription: String(error), url });
    }
  }
  reload(): void {
    // A lost renderer cannot reload: its window gets a new page.
    if (this.window.crashed) {
      this.window.reopen();
      return;
    }
    this.run(async (page) => {
      await page.reload();
      this.emit('did-finish-load');
    });
  }
  setZoomLevel(level: number): void {
    this.zoomLevel = level;
    this.run((page) => this.applyZoom(page));
  }
  /** Page zoom as a zoom of the root element, kept across loads. */
  applyZoom(page: Page): Promise<unknown> {
    const factor = ZOOM_STEP ** this.zoomLevel;
    return page.evaluate(`document.documentElement && (document.documentElement.style.zoom = '${factor}')`).catch(() => undefined);
  }
  send(channel: IpcChannel, payload?: unknown): void {
    this.run((page) =>
      page.evaluate(([c, p]) => (window as unknown as Record<string, (c: string, p: unknown) => void>).__gearloftPush?.(c, p), [
        channel,
        payload,
      ] as const),
    );
  }
  isDestroyed(): boolean {
    return this.window.isDestroyed();
  }
  setNavigationGuard(allow: (url: string) => boolean): void {
    this.navigationGuard = allow;
  }
  setWindowOpenGuard(allow: (url: string) => boolean): void {
    this.windowOpenGuard = allow;
  }
}

export class ChromiumWindow extends Emitter<WindowEvents> implements ShellWindow {
  readonly page: ChromiumPage;
  /** The window's page; a new one after a lost renderer. */
  playwrightPage: Promise<Page>;
  /** Whether the current page's renderer was lost. */
  crashed = false;
  private current: Page | null = null;
  private cdp: Promise<{ session: CDPSession; windowId: number }>;
  private bounds: Rect;
  private state = 'normal';
  private destroyed = false;
  private closing = false;
  private poll: NodeJS.Timeout | null = null;
  private shown = false;

  constructor(
    private readonly shell: ChromiumShell,
    readonly id: number,
    readonly options: WindowOptions,
  ) {
    super();
    this.page = new ChromiumPage(this, shell.session);
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.playwrightPage = shell.newPage(this);
    this.cdp = this.windowOf(this.playwrightPage);
    const place = options.x !== undefined && options.y !== undefined ? { left: options.x, top: options.y } : {};
    this.playwrightPage
      .then((page) => this.attach(page, { ...place, width: options.width, height: options.height }))
      .catch(() => this.gone());
  }

  private windowOf(page: Promise<Page>): Promise<{ session: CDPSession; windowId: number }> {
    const cdp = page.then(async (p) => {
      const session = await p.context().newCDPSession(p);
      const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
      return { session, windowId };
    });
    // A window whose page could not open (the browser is closing) stays without one.
    cdp.catch(() => undefined);
    return cdp;
  }

  /** Replaces a page whose renderer was lost with a new one in this window, at the same address and place. */
  reopen(): void {
    const lost = this.playwrightPage;
    const url = this.current?.url() ?? '';
    const { x, y, width, height } = this.bounds;
    const next = this.shell.newPage(this);
    this.playwrightPage = next;
    this.cdp = this.windowOf(next);
    this.crashed = false;
    next
      .then(async (page) => {
        this.attach(page, { left: x, top: y, width, height });
        await lost.then((old) => this.shell.forget(old).close()).catch(() => undefined);
        await this.page.load(url);
      })
      .catch(() => this.gone());
  }

  private attach(page: Page, bounds: Record<string, unknown>): void {
    this.current = page;
    if (this.poll) clearInterval(this.poll);
    this.setWindowBounds(bounds);
    page.on('console', (message) => {
      const location = message.location();
      this.page.emit('console-message', {
        level: CONSOLE_LEVELS[message.type()] ?? message.type(),
        message: message.text(),
        sourceId: location.url,
        lineNumber: location.lineNumber,
      });
    });
    page.on('crash', () => {
      if (page !== this.current) return;
      this.crashed = true;
      this.page.emit('render-process-gone', { reason: 'crashed', exitCode: -1 });
    });
    page.on('domcontentloaded', () => {
      void this.page.applyZoom(page);
      if (!this.shown) {
        this.shown = true;
        this.emit('ready-to-show');
      }
    });
    // A window closed by the user cannot be kept open: the close is announced, then the window is gone.
    page.on('close', () => {
      if (page !== this.current) return;
      if (!this.closing) this.emit('close', { preventDefault: () => undefined });
      this.gone();
    });
    this.poll = setInterval(() => void this.readBounds(), BOUNDS_POLL_MS);
    this.poll.unref?.();
    void this.readBounds();
  }

  private async readBounds(): Promise<void> {
    try {
      const { session, windowId } = await this.cdp;
      const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as {
        bounds: { left: number; top: number; width: number; height: number; windowState: string };
      };
      const next = { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height };
      const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
      const resized = next.width !== this.bounds.width || next.height !== this.bounds.height || bounds.windowState !== this.state;
      this.state = bounds.windowState;
      if (bounds.windowState === 'normal') this.bounds = next;
      if (resized) this.emit('resize');
      else if (moved) this.emit('move');
    } catch {
      // The window is closing.
    }
  }

  private setWindowBounds(bounds: Record<string, unknown>): void {
    this.cdp
      .then(async ({ session, windowId }) => {
        await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
        await session.send('Browser.setWindowBounds', { windowId, bounds });
      })
      .then(() => this.readBounds())
      .catch(() => undefined);
  }

  private setState(windowState: 'normal' | 'maximized' | 'minimized'): void {
    this.state = windowState;
    this.cdp
      .then(({ session, windowId }) => session.send('Browser.setWindowBounds', { windowId, bounds: { windowState } }))
      .catch(() => undefined);
  }

  private gone(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.poll) clearInterval(this.poll);
    this.shell.windowGone(this);
    this.emit('closed');
  }

  /** Closes the window as the host asks, without announcing a close. */
  destroy(): void {
    if (this.destroyed || this.closing) return;
    this.closing = true;
    this.playwrightPage.then((page) => page.close()).catch(() => this.gone());
  }
  /** A close as the platform's quit does it: announced, cancelable. Returns whether it was cancelled. */
  requestClose(): boolean {
    let cancelled = false;
    this.emit('close', { preventDefault: () => (cancelled = true) });
    if (!cancelled) this.destroy();
    return cancelled;
  }

  isDestroyed = () => this.destroyed || this.closing;
  getBounds = (): Rect => ({ ...this.bounds });
  isMaximized = () => this.state === 'maximized';
  isMinimized = () => this.state === 'minimized';
  maximize = () => this.setState('maximized');
  minimize = () => this.setState('minimized');
  restore = () => this.setState('normal');
  focus = () => void this.playwrightPage.then((page) => page.bringToFront()).catch(() => undefined);
  /** Chromium cannot hide a window: it is minimised, and shown again in the state it had. */
  private stateBeforeHide: 'normal' | 'maximized' | null = null;
  hide = () => {
    if (this.stateBeforeHide === null) this.stateBeforeHide = this.state === 'maximized' ? 'maximized' : 'normal';
    this.setState('minimized');
  };
  show = () => {
    if (this.stateBeforeHide !== null) {
      this.setState(this.stateBeforeHide);
      this.stateBeforeHide = null;
    }
    this.focus();
  };
  /** Whether the host hid the window. */
  isHidden = () => this.stateBeforeHide !== null;
  removeMenu = () => undefined;
  openDevTools = () => undefined;
}

class ChromiumMenu implements ShellMenu {
  readonly items: Array<MenuItemTemplate & { enabled: boolean }>;
  onChange: (() => void) | null = null;
  constructor(template: MenuItemTemplate[]) {
    this.items = template.map((item) => {
      let enabled = item.enabled ?? true;
      const live = { ...item } as MenuItemTemplate & { enabled: boolean };
      Object.defineProperty(live, 'enabled', {
        get: () => enabled,
        set: (value: boolean) => {
          enabled = value;
          this.onChange?.();
        },
        enumerable: true,
      });
      return live;
    });
  }
  getMenuItemById(id: string) {
    return this.items.find((item) => item.id === id) ?? null;
  }
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

class ChromiumTray extends Emitter<TrayEvents> implements ShellTray {
  private menu: ChromiumMenu | null = null;
  private destroyed = false;

  constructor(
    private readonly page: Promise<Page>,
    private readonly title: string,
  ) {
    super();
    // The tray window opens with its menu, as a right-click would show it.
    page.then(() => this.emit('right-click')).catch(() => undefined);
  }

  popUpContextMenu(menu: ShellMenu): void {
    this.menu = menu as ChromiumMenu;
    this.menu.onChange = () => this.render();
    this.render();
  }

  /** Runs the menu item at this place, as the tray window's buttons do. */
  click(index: number): void {
    const item = this.menu?.items[index];
    if (item && item.enabled && item.type !== 'separator') item.click?.();
  }

  private render(): void {
    const menu = this.menu;
    if (!menu || this.destroyed) return;
    const rows = menu.items
      .map((item, i) =>
        item.type === 'separator'
          ? '<hr>'
          : `<button data-item="${i}" ${item.enabled ? '' : 'disabled'} onclick="window.__gearloftTray(${i})">${escapeHtml(item.label ?? '')}</button>`,
      )
      .join('');
    const html = `<!doctype html><title>${escapeHtml(this.title)}</title><style>body{margin:0;font:14px sans-serif;background:#18181a;color:#fefffa}button{display:block;width:100%;padding:8px 12px;text-align:left;background:none;color:inherit;border:0}button:disabled{opacity:.4}hr{border-color:#333}</style><body>${rows}</body>`;
    this.page.then((page) => page.setContent(html)).catch(() => undefined);
  }

  destroy(): void {
    this.destroyed = true;
    this.page.then((page) => page.close()).catch(() => undefined);
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
}

export class ChromiumShell extends Emitter<AppEvents> implements Shell {
  readonly isPackaged: boolean;
  readonly appVersion: string;
  readonly userDataDir: string;
  readonly resourcesDir = null;
  readonly session = new ChromiumSession();
  readonly switches: Array<[string, string | undefined]> = [];
  context: BrowserContext | null = null;
  tray: ChromiumTray | null = null;
  private folders: Partial<Record<AppPageName, string>> = {};
  private readonly live = new Map<Page, ChromiumWindow>();
  private readonly windowList = new Set<ChromiumWindow>();
  private nextId = 1;
  private ready: Promise<BrowserContext> | null = null;
  private bridgeScript: Promise<string> | null = null;
  private quitting = false;
  private ended = false;
  private trayPage: Page | null = null;
  /** Chromium tells its driver of one screen only: the one its first window is on. */
  private screens: Rect[] = [];

  private readonly lock: InstanceLock;

  constructor(private readonly options: ChromiumShellOptions) {
    super();
    this.isPackaged = options.packaged ?? true;
    this.appVersion = options.appVersion ?? '0.0.0';
    this.userDataDir = options.userDataDir;
    this.lock = new InstanceLock(this.userDataDir, () => this.emit('second-instance'));
  }

  requestSingleInstanceLock(): boolean {
    return this.lock.acquire();
  }

  pageOrigin(page: AppPageName): string {
    return `https://${page}.${PAGE_DOMAIN}`;
  }
  registerPages(folders: Record<AppPageName, string>): void {
    this.folders = folders;
  }

  whenReady(): Promise<void> {
    return this.browser().then(() => undefined);
  }

  /** The renderer sandbox where Chromium can have it, and the switches of the last run. */
  launchOptions(): { chromiumSandbox: boolean; args: string[] } {
    const switches = readSwitches(join(this.userDataDir, SWITCHES_FILE));
    return {
      chromiumSandbox: this.canSandbox,
      args: [...CHROMIUM_ARGS, ...switches.map(([name, value]) => (value === undefined ? `--${name}` : `--${name}=${value}`))],
    };
  }

  /** Chromium cannot sandbox its renderers when it runs as root. */
  get canSandbox(): boolean {
    return (this.options.uid ?? process.getuid?.()) !== 0;
  }

  startupNotes(): string[] {
    return this.canSandbox ? [] : ['Renderer sandbox off: Chromium cannot sandbox its renderers when run as root'];
  }

  private browser(): Promise<BrowserContext> {
    this.ready ??= this.launch();
    return this.ready;
  }

  private async launch(): Promise<BrowserContext> {
    const profile = join(this.userDataDir, 'browser');
    mkdirSync(profile, { recursive: true });
    this.bridgeScript = build({
      entryPoints: [BRIDGE_ENTRY],
      bundle: true,
      format: 'iife',
      globalName: '__gearloftBridge',
      write: false,
      target: 'es2022',
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0].text);
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: this.options.executablePath ?? findChromium(),
      headless: this.options.headless ?? false,
      viewport: null,
      ...this.launchOptions(),
    });
    this.context = context;
    // No page holds a permission of the browser's own (notifications, media, location, …).
    await context.grantPermissions([]);
    context.on('close', () => this.end(0));
    await context.exposeBinding('__gearloftHost', ({ page, frame }, message: unknown) => this.onBinding(page, frame, message));
    await context.exposeBinding('__gearloftTray', ({ page }, index: unknown) => {
      if (page === this.trayPage && typeof index === 'number') this.tray?.click(index);
    });
    if (this.options.simulatedHid) await context.exposeBinding('__gearloftHid', ({ page }, message: unknown) => this.onHid(page, message));
    for (const script of this.options.initScripts ?? []) await context.addInitScript(script);
    await context.route('**/*', (route) => this.onRequest(route));
    context.on('page', (page) => void this.onNewPage(page));
    this.trayPage = context.pages()[0] ?? (await context.newPage());
    this.screens = [
      (await this.trayPage.evaluate(
        '({ x: screen.availLeft, y: screen.availTop, width: screen.availWidth, height: screen.availHeight })',
      )) as Rect,
    ];
    return context;
  }

  /** Only a window the host made may open; a page's own new windows go through its guard. */
  private async onNewPage(page: Page): Promise<void> {
    const opener = await page.opener().catch(() => null);
    const window = opener ? this.live.get(opener) : undefined;
    if (!opener) return;
    if (!window || !window.page.windowOpenGuard(page.url())) await page.close().catch(() => undefined);
  }

  private pageNameOf(url: string): AppPageName | null {
    try {
      const { protocol, hostname } = new URL(url);
      const match = protocol === 'https:' && hostname.endsWith(`.${PAGE_DOMAIN}`) ? hostname.slice(0, -PAGE_DOMAIN.length - 1) : null;
      return match === 'hub' || match === 'update' || match === 'eula' ? match : null;
    } catch {
      return null;
    }
  }

  private async onRequest(route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    try {
      let frame: Frame | null = null;
      try {
        frame = request.frame();
      } catch {
        frame = null;
      }
      const window = frame ? this.live.get(frame.page()) : undefined;
      if (window && request.isNavigationRequest() && frame === frame?.page().mainFrame() && !window.page.navigationGuard(url)) {
        // "No content" keeps the window on its page, where an abort would show the browser's error page.
        await route.fulfill({ status: 204, body: '' });
        return;
      }
      if (!this.session.filter(url)) {
        await route.abort('blockedbyclient');
        return;
      }
      const name = this.pageNameOf(url);
      if (name) {
        const answer = await servePage(this.folders, name, url);
        await route.fulfill({ status: answer.status, contentType: answer.contentType, body: answer.body });
        return;
      }
      const remote = (await this.options.fetchRemote?.(url)) ?? (await this.fetch(route, url, request.isNavigationRequest()));
      if (!remote) {
        await route.abort('blockedbyclient');
        return;
      }
      const headers = this.session.headerRule(remote.url ?? url, remote.headers);
      await route.fulfill({
        status: remote.status,
        body: remote.body,
        headers: Object.fromEntries(Object.entries(headers).map(([name, values]) => [name, values.join(', ')])),
      });
    } catch {
      await route.abort('failed').catch(() => undefined);
    }
  }

  /**
   * Fetches hop by hop, each address through the filter (the browser would
   * follow a redirect unseen); null when a hop is refused, or when a page would
   * arrive from another origin than the one it was asked from.
   */
  private async fetch(route: Route, url: string, isNavigation: boolean): Promise<RemoteResponse | null> {
    let address = url;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const response = await route.fetch({ url: address, maxRedirects: 0 });
      const location = response.headers()['location'];
      if (response.status() < 300 || response.status() >= 400 || !location) {
        return { status: response.status(), headers: groupHeaders(response.headersArray()), body: await response.body(), url: address };
      }
      const next = new URL(location, address).toString();
      if (!this.session.filter(next)) return null;
      if (isNavigation && new URL(next).origin !== new URL(url).origin) return null;
      address = next;
    }
    return null;
  }

  private sender(page: Page, frame: Frame): IpcSender {
    return { window: this.live.get(page) ?? null, isTopFrame: frame === page.mainFrame(), frameUrl: frame.url() };
  }

  private async onBinding(page: Page, frame: Frame, message: unknown): Promise<unknown> {
    const { kind, channel, args } = (message ?? {}) as Partial<BindingMessage>;
    if (typeof channel !== 'string' || !Array.isArray(args)) throw new Error('Malformed message');
    const sender = this.sender(page, frame);
    const window = sender.window as ChromiumWindow | null;
    if (kind === 'refused') {
      // The page script refused it already; the host's guard decides what is logged.
      const url = String(args[0]);
      if (window && sender.isTopFrame) {
        if (channel === 'window') window.page.windowOpenGuard(url);
        else window.page.navigationGuard(url);
      }
      return undefined;
    }
    if (kind === 'hid') return window ? this.hidDecision(channel, frame, args[0] as HidDeviceSummary | undefined) : false;
    if (kind === 'close') {
      if (sender.window && sender.isTopFrame) (sender.window as ChromiumWindow).requestClose();
      return undefined;
    }
    if (kind === 'send') {
      for (const listener of this.ipc.listenersOf(channel)) listener(sender, ...args);
      return undefined;
    }
    return this.ipc.handlerOf(channel)(sender, ...args);
  }

  /** The host's HID rules for a frame of a host window. */
  private hidDecision(channel: string, frame: Frame, device: HidDeviceSummary | undefined): boolean {
    let origin: string;
    try {
      origin = new URL(frame.url()).origin;
    } catch {
      return false;
    }
    const hid = this.session.hid;
    if (channel === 'permission') return hid.permissionCheck('hid', origin);
    if (channel !== 'device-permission' || !device || typeof device.vendorId !== 'number') return false;
    return hid.devicePermission({ deviceType: 'hid', origin, device });
  }

  private async onHid(page: Page, message: unknown): Promise<unknown> {
    const m = (message ?? {}) as { op?: string; devices?: HidDeviceInfo[]; device?: HidDeviceInfo; permission?: string; origin?: string };
    if (!this.live.has(page)) return null;
    const hid = this.session.hid;
    switch (m.op) {
      case 'choose':
        return hid.choose(m.devices ?? []);
      case 'added':
        if (m.device) hid.emit('hid-device-added', m.device);
        return null;
      case 'removed':
        if (m.device) hid.emit('hid-device-removed', m.device);
        return null;
      case 'permission':
        return hid.permissionCheck(String(m.permission), String(m.origin));
      case 'device-permission':
        return m.device ? hid.devicePermission({ deviceType: 'hid', origin: String(m.origin), device: m.device }) : false;
      default:
        return null;
    }
  }

  /** Opens the page of a new host window, its bridge placed before its scripts. */
  async newPage(window: ChromiumWindow): Promise<Page> {
    const context = await this.browser();
    const page = await context.newPage();
    this.live.set(page, window);
    const script = await this.bridgeScript;
    const policy: PagePolicy = {
      kind: window.options.bridge satisfies BridgeKind,
      origin: this.pageOrigin(window.options.page),
      hidVendorId: this.session.hid.chooserVendor,
    };
    await page.addInitScript({ content: `${script}\n__gearloftBridge.install(${JSON.stringify(policy)});` });
    return page;
  }

  /** A page that no longer belongs to its window. */
  forget(page: Page): Page {
    this.live.delete(page);
    return page;
  }

  windowGone(window: ChromiumWindow): void {
    this.windowList.delete(window);
    for (const [page, w] of this.live) if (w === window) this.live.delete(page);
    if (this.windowList.size === 0) this.emit('window-all-closed');
  }

  appendSwitch(name: string, value?: string): void {
    // Chromium takes its switches at launch only: they are kept for the next launch.
    if (!SWITCH_NAME.test(name) || (value !== undefined && !SWITCH_VALUE.test(value))) return;
    this.switches.push([name, value]);
    const kept = new Map(readSwitches(join(this.userDataDir, SWITCHES_FILE)));
    for (const [n, v] of this.switches) kept.set(n, v);
    try {
      mkdirSync(this.userDataDir, { recursive: true });
      writeFileSync(join(this.userDataDir, SWITCHES_FILE), JSON.stringify([...kept].map(([n, v]) => [n, v ?? null])));
    } catch {
      // Not kept: the next launch goes without them.
    }
  }

  quit(): void {
    if (this.quitting || this.ended) return;
    this.quitting = true;
    this.emit('before-quit');
    const refused = [...this.windowList].some((window) => window.requestClose());
    if (refused) {
      this.quitting = false;
      return;
    }
    void this.close().then(() => this.end(0));
  }

  exit(code: number): void {
    void this.close();
    // A refused start ends once the running host has been told.
    if (this.lock.notice) void this.lock.notice.then(() => this.end(code));
    else this.end(code);
  }

  private async close(): Promise<void> {
    await this.context?.close().catch(() => undefined);
  }

  private end(code: number): void {
    if (this.ended) return;
    this.ended = true;
    this.lock.release();
    (this.options.onExit ?? ((c: number) => process.exit(c)))(code);
  }

  createWindow(options: WindowOptions): ShellWindow {
    const window = new ChromiumWindow(this, this.nextId++, options);
    this.windowList.add(window);
    return window;
  }

  windows(): ChromiumWindow[] {
    return [...this.windowList].filter((w) => !w.isDestroyed());
  }

  readonly ipc = new IpcRegistry();

  createTray(options: { icon: string; tooltip: string; title: string }): ShellTray {
    const page = this.browser().then(async (context) => {
      const trayPage = this.trayPage && !this.trayPage.isClosed() ? this.trayPage : await context.newPage();
      this.trayPage = trayPage;
      const session = await context.newCDPSession(trayPage);
      const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
      await session.send('Browser.setWindowBounds', { windowId, bounds: TRAY_SIZE });
      return trayPage;
    });
    this.tray = new ChromiumTray(page, options.title);
    return this.tray;
  }

  createMenu(items: MenuItemTemplate[]): ShellMenu {
    return new ChromiumMenu(items);
  }

  displays(): Rect[] {
    return this.screens.map((screen) => ({ ...screen }));
  }

  openExternal(url: string): Promise<void> {
    return new Promise((resolve, reject) => execFile('xdg-open', [url], (error) => (error ? reject(error) : resolve())));
  }
}
