// The host as its parts see it: one types module, so that no part imports
// the host's assembly (main/host.ts) and the parts import no circle.
import type { HostSettings, IpcChannel, PageChannel, UpdaterState } from '@gearloft/ipc-types';
import type { z } from 'zod';
import type { ChooserAnswer, IpcSender, Rect, Shell, ShellMenu, ShellTray, ShellWindow } from '../shell/Shell.ts';
import type { JsonStore } from '../util/jsonStore.ts';
import type { FileLogger } from '../logs/fileLogger.ts';
import type { UpdaterRuntime } from '../updater/state.ts';
import type { EulaStore } from '../eula/state.ts';
import type { UpdateLimits } from '../updater/limits.ts';

/** The "window-state" file. */
export interface WindowState extends Record<string, unknown> {
  windowBounds?: Rect;
  windowMaximized: boolean;
}

/** The host's side of the channels (main/ipc.ts). */
export interface HostChannels {
  /** Why a sender may not use a channel, or null when it may. */
  refusal(sender: IpcSender, channel: IpcChannel): string | null;
  /** Answers a request channel. */
  handle<A extends unknown[]>(channel: PageChannel, schema: z.ZodType<A>, handler: (...args: A) => unknown): void;
  /** Listens to a one-way channel; a refused or malformed message is dropped. */
  on<A extends unknown[]>(channel: PageChannel, schema: z.ZodType<A>, listener: (...args: A) => void): void;
  /** Pushes to one window, when it is usable and its bridge uses the channel. */
  push(window: ShellWindow | null, channel: IpcChannel, payload?: unknown): boolean;
}

export interface HostFlags {
  /** Unpackaged (a development build). */
  isDev: boolean;
  /** A development build told to load the UI page's local build and to keep requests local. */
  isLocal: boolean;
  /** A development build (not local) told to load the UI page from the development server. */
  useDevServer: boolean;
}

export interface HostState {
  isQuitting: boolean;
  /** The agreement gate has passed and the main window has been made once. */
  running: boolean;
  mainWindow: ShellWindow | null;
  creation: Promise<ShellWindow> | null;
  recoveryAttempts: number;
  tray: ShellTray | null;
  trayContextMenu: ShellMenu | null;
  /** The one chooser answer waiting for a device to be added. */
  waitingChooser: ChooserAnswer | null;
  /** The update check's and the installer's state of this run. */
  updater: UpdaterRuntime;
}

export interface Host {
  readonly shell: Shell;
  /** The application's root folder. */
  readonly root: string;
  readonly flags: HostFlags;
  /** The download server's base address, without a trailing "/". */
  readonly updateServerUrl: string;
  /** The folder downloads are kept in until they run. */
  readonly tempDir: string;
  /** Sizes and times the update downloads keep to. */
  readonly updateLimits: UpdateLimits;
  /** The operating system, which decides whether the application's installer can run. */
  readonly platform: NodeJS.Platform;
  readonly log: FileLogger;
  readonly stores: {
    settings: JsonStore<HostSettings & Record<string, unknown>>;
    windowState: JsonStore<WindowState>;
    updater: JsonStore<UpdaterState & Record<string, unknown>>;
    eula: JsonStore<EulaStore>;
  };
  readonly ipc: HostChannels;
  readonly state: HostState;
  /** Settles when the start routine has run (or stopped at the gate). */
  readonly started: Promise<void>;
}
