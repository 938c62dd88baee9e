import type { ReactNode } from 'react';
import { Button } from '../../frame/ui';

export interface PageTabButtonProps {
  deviceModuleId: string;
  screen: string;
  /** The screen the page shows now. */
  current?: string;
  children: ReactNode;
}

/** One of a keyboard page's tab buttons: a link to its screen, marked while that screen shows. */
export function PageTabButton({ deviceModuleId, screen, current, children }: PageTabButtonProps) {
  return (
    <Button
      isWide
      aria-current={current === screen ? 'page' : undefined}
      hasNoBackground={current !== screen}
      to={`/device/${deviceModuleId}/${screen}`}
      navigateOptions={{ replace: true }}
    >
      {children}
    </Button>
  );
}
