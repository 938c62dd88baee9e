import type { ReactNode } from 'react';
import { IS_DESKTOP_APP } from '../../../device';

/** Renders its children only inside the desktop host. */
export function DesktopOnly({ children }: { children?: ReactNode }) {
  return IS_DESKTOP_APP ? <>{children}</> : null;
}

/** Renders its children only in a browser. */
export function BrowserOnly({ children }: { children?: ReactNode }) {
  return IS_DESKTOP_APP ? null : <>{children}</>;
}
