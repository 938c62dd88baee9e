// The desktop shell as the host sees it: lifecycle, windows and their pages,
// the session's request and HID hooks, IPC, tray and menu, screens, links.
// ElectronShell, ChromiumShell and the test double implement it.

import type { BridgeKind, IpcChannel } from '@gearloft/ipc-types';

export type AppPageName = 'hub' | 'update' | 'eula';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Listener<A extends unknown[]> = (...args: A) => void;

/** A small typed event source. */
export interface Events<M extends Record<string, unknown[]>> {
  on<E extends keyof M>(event: E, listener: Listener<M[E]>): void;
  removeAllListeners(event: keyof M): void;
}

export interface WindowOptions {
  /** The page this window shows; decides its origin and its bridge's allow-list. */
  page: AppPageName;
  bridge: BridgeKind;
  width: number;
  height: number;
  /** Absent: the platform's default place. */
  x?: number;
  y?: number;
  show: boolean;
  frame: boolean;
  resizable: boolean;
  /** Hidden title bar with the system's window buttons drawn over the page. */
  titleBarOverlay?: { height: number; color: string; symbolColor: string };
  backgroundColor: string;
  devTools: boolean;
}

export interface CloseEvent {
  preventDefault(): void;
}

export type WindowEvents = {
  resize: [];
  move: [];
  'ready-to-show': [];
  close: [CloseEvent];
  closed: [];
};

export type ConsoleLevel = 'debug' | 'info' | 'warning' | 'error';

export interface ConsoleMessage {
  level: ConsoleLevel | string;
  message: string;
  sourceId: string;
  lineNumber: number;
}

export type PageEvents = {
  'console-message': [ConsoleMessage];
  'render-process-gone': [{ reason: string; exitCode: number }];
  'did-fail-load': [{ errorCode: number; errorDescription: string; url: string }];
  'did-finish-load': [];
};

export interface ShellPage extends Events<PageEvents> {
  /** The session the page's requests and HID access go through. */
  readonly session: ShellSession;
  /** Starts loading; settles when the page has loaded or failed. */
  load(url: string): Promise<void>;
  reload(): void;
  setZoomLevel(level: number): void;
  /** Pushes a message to the page's bridge. */
  send(channel: IpcChannel, payload?: unknown): void;
  isDestroyed(): boolean;
  /** Decides every navigation of the top frame away from the loaded page (true lets it go). */
  setNavigationGuard(allow: (url: string) => boolean): void;
  /** Decides every request of the page to open a new window (true lets it open). */
  setWindowOpenGuard(allow: (url: string) => boolean): void;
}

export interface ShellWindow extends Events<WindowEvents> {
  readonly id: number;
  readonly page: ShellPage;
  readonly options: WindowOptions;
  isDestroyed(): boolean;
  getBounds(): Rect;
  isMaximized(): boolean;
  isMinimized(): boolean;
  maximize(): void;
  minimize(): void;
  restore(): void;
  focus(): void;
  show(): void;
  /** Hides the window without destroying it. */
  hide(): void;
  destroy(): void;
  removeMenu(): void;
  openDevTools(): void;
}

export interface HidDeviceInfo {
  deviceId: string;
  name: string;
  vendorId: number;
  productId: number;
}

/** Answers a chooser with a device id, or with none. */
export type ChooserAnswer = (deviceId: string | null) => void;

export type HidEvents = {
  'hid-device-added': [HidDeviceInfo];
  'hid-device-removed': [HidDeviceInfo];
  'hid-device-revoked': [HidDeviceInfo];
  /** A page asked for a device; listening takes the chooser over. */
  'select-hid-device': [HidDeviceInfo[], ChooserAnswer];
};

export interface DevicePermissionRequest {
  deviceType: string;
  origin: string;
  device: HidDeviceInfo;
}

export interface HidSession extends Events<HidEvents> {
  /** Only this vendor's devices are offered where the platform's own chooser lists them. */
  setChooserVendor(vendorId: number): void;
  setPermissionCheckHandler(handler: (permission: string, origin: string) => boolean): void;
  /** Decides every permission a page asks for (the platform would otherwise grant some). */
  setPermissionRequestHandler(handler: (permission: string, origin: string) => boolean): void;
  setDevicePermissionHandler(handler: (request: DevicePermissionRequest) => boolean): void;
}

export type Headers = Record<string, string[]>;

export interface ShellSession {
  readonly hid: HidSession;
  /** Decides every request (true lets it pass). */
  setRequestFilter(filter: (url: string) => boolean): void;
  /** Rewrites the headers of every response. */
  setHeaderRule(rule: (url: string, headers: Headers) => Headers): void;
}

/** Who sent a message: the window and frame it came from. */
export interface IpcSender {
  /** The window whose page sent it, or null when it is no host window. */
  window: ShellWindow | null;
  /** Whether it came from the window's top frame. */
  isTopFrame: boolean;
  /** Address of the sending frame. */
  frameUrl: string;
}

export interface ShellIpc {
  handle(channel: IpcChannel, handler: (sender: IpcSender, ...args: unknown[]) => unknown): void;
  on(channel: IpcChannel, listener: (sender: IpcSender, ...args: unknown[]) => void): void;
  removeHandler(channel: IpcChannel): void;
  removeAllListeners(channel: IpcChannel): void;
}

export interface MenuItemTemplate {
  id?: string;
  label?: string;
  type?: 'normal' | 'separator';
  enabled?: boolean;
  click?: () => void;
}

export interface ShellMenu {
  /** The live item with this id, whose `enabled` can be changed. */
  getMenuItemById(id: string): { enabled: boolean } | null;
}

export type TrayEvents = { click: []; 'right-click': [] };

export interface ShellTray extends Events<TrayEvents> {
  popUpContextMenu(menu: ShellMenu): void;
  destroy(): void;
  isDestroyed(): boolean;
}

export type AppEvents = {
  'before-quit': [];
  'window-all-closed': [];
  activate: [];
  /** Another start on the same folder was refused. */
  'second-instance': [];
};

export interface Shell extends Events<AppEvents> {
  /** True in an installed build. */
  readonly isPackaged: boolean;
  readonly appVersion: string;
  /** Folder of the state files and the log. */
  readonly userDataDir: string;
  /** The installed build's resources folder, or null where the application runs from its root. */
  readonly resourcesDir: string | null;
  /** Origin of a host page, e.g. "gearloft://hub". */
  pageOrigin(page: AppPageName): string;
  /**
   * Takes the lock of the user-data folder, one host per folder; false when
   * another host holds it (that host then gets "second-instance").
   */
  requestSingleInstanceLock(): boolean;
  /** What the shell has to say once the log is open (a protection it could not have). */
  startupNotes(): string[];
  /** Serves each page's folder on its origin; called before ready. */
  registerPages(folders: Record<AppPageName, string>): void;
  whenReady(): Promise<void>;
  appendSwitch(name: string, value?: string): void;
  quit(): void;
  exit(code: number): void;
  createWindow(options: WindowOptions): ShellWindow;
  windows(): ShellWindow[];
  readonly session: ShellSession;
  readonly ipc: ShellIpc;
  createTray(options: { icon: string; tooltip: string; title: string }): ShellTray;
  createMenu(items: MenuItemTemplate[]): ShellMenu;
  /** Work areas of the present screens. */
  displays(): Rect[];
  openExternal(url: string): Promise<void>;
}
