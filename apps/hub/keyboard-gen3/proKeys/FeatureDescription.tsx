// The description panel of an advanced-key feature: its name in bold and one muted line.
import type { ReactNode } from 'react';
import './featurePanels.css';

export interface FeatureDescriptionProps {
  title: string;
  text: string;
  /** Shown beside the title (a feature's on/off switch). */
  aside?: ReactNode;
}

export function FeatureDescription({ title, text, aside }: FeatureDescriptionProps) {
  return (
    <div className="gl-pro-keys-description">
      <div className="gl-pro-keys-description__head">
        <b className="gl-pro-keys-description__title">{title}</b>
        {aside}
      </div>
      <p className="gl-pro-keys-description__text">{text}</p>
    </div>
  );
}
