/** The desktop-only application settings route. */
export const SETTINGS_ROUTE_PATH = '/settings';

export type SidebarSection = 'settings' | 'updater' | 'device' | 'home';

/** The sidebar section of a path. */
export function sidebarSectionOf(pathname: string): SidebarSection {
  if (pathname.startsWith(SETTINGS_ROUTE_PATH)) return 'settings';
  if (pathname.startsWith('/update')) return 'updater';
  if (pathname.startsWith('/device')) return 'device';
  return 'home';
}
