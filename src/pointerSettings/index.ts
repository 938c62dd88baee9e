import type { Host } from '../main/host.ts';

/** Answers the three pointer channels. Not built yet: they have no handlers. */
export function setupWindowsPointerSettings(_host: Host): void {}
