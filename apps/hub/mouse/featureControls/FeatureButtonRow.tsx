import type { ReactNode } from 'react';
import './featureControls.css';

/** A wrapping row of a feature's buttons. */
export function FeatureButtonRow({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={className ? `gl-feature-buttons ${className}` : 'gl-feature-buttons'}>{children}</div>;
}

/** A number followed by a dimmed unit. */
export function Unit({ value, unit }: { value: ReactNode; unit: string }) {
  return (
    <>
      {value}
      <span className="text-fg-60">{unit}</span>
    </>
  );
}
