/*
 * Draws a link-like button that passes its address to the host bridge, with an optional arrow
 * after the text.
 */
import type { ReactNode } from 'react';
import { getHostBridge } from '../../../device';
import { IconArrow } from '../kit';
import './externalLinkButton.css';

export interface ExternalLinkButtonProps {
  children?: ReactNode;
  url: string;
  hasArrow?: boolean;
  className?: string;
}

/** A text button that asks the host to open `url` in the system's browser. */
export function ExternalLinkButton({ children, url, hasArrow = false, className }: ExternalLinkButtonProps) {
  // Without a bridge the optional chaining ends the call early, so a click does nothing. A bridge
  // that is present must have shellOps.
  return (
    <button
      type="button"
      className={['gl-external-link', className].filter(Boolean).join(' ')}
      onClick={() => getHostBridge()?.shellOps.openExternal(url)}
    >
      <span className="gl-external-link__text">{children}</span>
      {hasArrow && <IconArrow direction="right" className="gl-external-link__arrow" />}
    </button>
  );
}
