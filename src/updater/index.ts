/*
 * Connects the updater to the host: one function answers requests for the stored update state, the
 * other runs the start-up steps in order.
 */
import { IpcChannel } from '@gearloft/ipc-types';
import { z } from 'zod';
import type { Host } from '../main/types.ts';
import { createCheckForUpdates, getUpdaterState } from './check.ts';
import { cleanupUpdateFiles, createEvents } from './installer.ts';

export { compareVersions } from './check.ts';

/** Answers "update-store:get-all". */
export function updaterStoreIpcInit(host: Host): void {
  host.log.info('Initializing updater store IPC handlers...');
  host.ipc.handle(IpcChannel.UPDATE_STORE_GET_ALL, z.tuple([]), () => getUpdaterState(host));
}

/** Clears old update files, listens to "update:confirm" and starts the update check. */
export async function updaterInit(host: Host): Promise<void> {
  host.log.info('Cleaning up old update files...');
  await cleanupUpdateFiles(host);
  host.log.info('Creating updater events...');
  createEvents(host);
  host.log.info('Creating update check...');
  // Waits for the start-up check when the settings allow one; requests for a check are listened to
  // only after it has ended.
  await createCheckForUpdates(host);
}
