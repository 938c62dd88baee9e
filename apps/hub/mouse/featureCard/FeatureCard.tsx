import type { ReactNode } from 'react';
import { MOUSE_READ_FAILED_TEXT } from '../../device';
import { IconHelpTooltip, Tooltip } from '../../frame/ui';
import type { ValidatableStore } from '../featureStore';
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
  /** The store of the card's feature: a failed read of it is said on the card. */
  readFrom?: ValidatableStore;
}

/** Says that a feature could not be read, while its last read failed. */
export function ReadFailedNote({ store }: { store: ValidatableStore }) {
  const failed = store((s) => s.readStatus === 'failed');
  if (!failed) return null;
  return (
    <p role="alert" className="gl-feature-card__read-failed">
      {MOUSE_READ_FAILED_TEXT}
    </p>
  );
}

/** The card of one setting: a title line, then the feature's controls. */
export function FeatureCard({ title, typeTitle, icon, children, className, tooltipEnabled, tooltipContent, readFrom }: FeatureCardProps) {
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
      {readFrom && <ReadFailedNote store={readFrom} />}
      {children}
    </section>
  );
}
