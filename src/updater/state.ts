import { DEFAULT_UPDATER_STATE, type UpdaterState } from '@gearloft/ipc-types';
import type { ShellWindow } from '../shell/Shell.ts';

/** Defaults of the "updater" file. */
export const DEFAULT_DATA: UpdaterState = DEFAULT_UPDATER_STATE;

/** The master manifest: the latest version of each package. */
export interface MasterManifest {
  app: { version: string };
  ui: { version: string };
}

/** What the update check and the installer keep in memory during one run. */
export interface UpdaterRuntime {
  /** The last master manifest a check fetched. */
  masterManifest: MasterManifest | null;
  /** What the last completed check found newer. */
  availableUpdates: { app: boolean; ui: boolean };
  isUpdateInProgress: boolean;
  updateWindow: ShellWindow | null;
}

export function initialUpdaterRuntime(): UpdaterRuntime {
  return { masterManifest: null, availableUpdates: { app: false, ui: false }, isUpdateInProgress: false, updateWindow: null };
}
