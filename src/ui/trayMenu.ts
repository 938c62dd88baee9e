import type { Host } from '../main/types.ts';
import { getMainWindow } from './mainWindowRef.ts';

/** "Hide" while a main window exists, "Show" while none does. */
export function updateTrayContextMenu(host: Host): void {
  const menu = host.state.trayContextMenu;
  if (!menu) return;
  const hasWindow = getMainWindow(host) !== null;
  const hide = menu.getMenuItemById('hide-app');
  const show = menu.getMenuItemById('show-app');
  if (hide) hide.enabled = hasWindow;
  if (show) show.enabled = !hasWindow;
}
