import type { ShellWindow } from '../shell/Shell.ts';
import type { Host } from '../main/types.ts';
import { originOf, windowOrigin } from './appOrigins.ts';

/** Keeps a window's page on its own origin and lets it open no windows; links go through openExternal. */
export function guardNavigation(host: Host, window: ShellWindow): void {
  window.page.setNavigationGuard((url) => {
    if (originOf(url) === windowOrigin(host, window)) return true;
    host.log.warn('Refused navigation to', url);
    return false;
  });
  window.page.setWindowOpenGuard((url) => {
    host.log.warn('Refused new window for', url);
    return false;
  });
}
