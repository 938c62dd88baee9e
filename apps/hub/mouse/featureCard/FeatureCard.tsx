import type { ReactNode } from 'react';
import { IconHelpTooltip, Tooltip } from '../../frame/ui';
import './featureCard.css';

export interface FeatureCardProps {
  title: ReactNode;
  /** Small dimmed text at the right end of the title line. */
  typeTitle?: ReactNode;
  icon?: ReactNode;
  children?: ReactNode;
  className?: string;
  /** With `tooltipContent`, shows the help icon after the title. */
  tooltipEnabled?: boolean;
  tooltipContent?: ReactNode;
}

/** The card of one setting: a title line, then the feature's controls. */
export function FeatureCard({ title, typeTitle, icon, children, className, tooltipEnabled, tooltipContent }: FeatureCardProps) {
  return (
    <section className={className ? `gl-panel gl-feature-card ${className}` : 'gl-panel gl-feature-card'}>
      <h6 className="gl-feature-card__title">
        {icon && <span className="gl-feature-card__icon">{icon}</span>}
        {title}
        {tooltipEnabled && tooltipContent ? (
          <Tooltip tooltipContent={tooltipContent}>
            <IconHelpTooltip />
          </Tooltip>
        ) : null}
        {typeTitle && <span className="gl-feature-card__type text-fg-60">{typeTitle}</span>}
      </h6>
      {children}
    </section>
  );
}
