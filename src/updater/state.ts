import type { UpdaterState } from '@gearloft/ipc-types';

/** Defaults of the "updater" file. */
export const DEFAULT_DATA: UpdaterState = {
  hasUpdate: null,
  lastUpdateCheck: null,
  isChecking: false,
  lastAppVersion: null,
  lastUiVersion: null,
};
