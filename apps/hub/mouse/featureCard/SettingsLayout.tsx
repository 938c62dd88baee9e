import type { ReactNode } from 'react';
import { ScrollContainer } from '../../frame/ui';
import './featureCard.css';

export interface SettingsLayoutProps {
  children?: ReactNode;
  /** Device information under the heading. */
  belowTitle?: ReactNode;
}

/** The frame of a device's Settings tab: heading and device information left, panels right. */
export function SettingsLayout({ children, belowTitle }: SettingsLayoutProps) {
  return (
    <div className="gl-panel gl-settings-layout">
      <div className="gl-settings-layout__side">
        <h2>Settings</h2>
        {belowTitle}
      </div>
      <ScrollContainer className="gl-settings-layout__content">{children}</ScrollContainer>
    </div>
  );
}
