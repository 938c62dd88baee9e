import type { Host } from '../main/host.ts';

/** Listens to "shell-ops:open-external". Not built yet: the message is not listened to. */
export function shellOpsInit(_host: Host): void {}
