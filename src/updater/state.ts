import { DEFAULT_UPDATER_STATE, type UpdaterState } from '@gearloft/ipc-types';

/** Defaults of the "updater" file. */
export const DEFAULT_DATA: UpdaterState = DEFAULT_UPDATER_STATE;
