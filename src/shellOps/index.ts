import { IpcChannel, isAllowedExternalUrl } from '@gearloft/ipc-types';
import { z } from 'zod';
import type { Host } from '../main/types.ts';
import { getErrorMessage } from '../util/errors.ts';

export { isAllowedExternalUrl };

/** Opens an allowed address in the system's browser. */
export async function openExternal(host: Host, url: string): Promise<void> {
  if (!isAllowedExternalUrl(url)) throw new Error('URL not allowed');
  host.log.info('Opening external URL:', url);
  await host.shell.openExternal(url);
}

/** Listens to "shell-ops:open-external"; a refusal or a failure to open is only logged. */
export function shellOpsInit(host: Host): void {
  host.log.info('Initializing shell operations IPC handlers...');
  host.ipc.on(IpcChannel.SHELLOPS_OPEN_EXTERNAL, z.tuple([z.string()]), (url) => {
    openExternal(host, url).catch((error: unknown) => host.log.error('Failed to open external URL:', getErrorMessage(error)));
  });
}
