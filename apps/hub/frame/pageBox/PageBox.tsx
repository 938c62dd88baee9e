import type { ReactNode, Ref } from 'react';
import './pageBox.css';

export interface PageBoxProps {
  /** Drawn as the box's heading. */
  title?: ReactNode;
  className?: string;
  ref?: Ref<HTMLElement>;
  children?: ReactNode;
}

/** A rounded box on the page body, as the settings, test and reference pages lay out their parts. */
export function PageBox({ title, className, ref, children }: PageBoxProps) {
  return (
    <section ref={ref} className={className ? `gl-page-box ${className}` : 'gl-page-box'}>
      {title !== undefined && <h5 className="gl-page-box__title">{title}</h5>}
      {children}
    </section>
  );
}
