import { Button, IconHelp, IconSupport } from '../kit';
import { COMMUNITY_URL, SUPPORT_URL } from './links';

export interface SupportLinksProps {
  className: string;
  iconClassName: string;
  /** Wide buttons (home footer) or plain ones (page frame). */
  isWide?: boolean;
  /** Keep the buttons out of the keyboard's tab order. */
  noTabIndex?: boolean;
}

/** "Help Center" and "Community", each opening the maker's site in a new tab. */
export function SupportLinks({ className, iconClassName, isWide, noTabIndex }: SupportLinksProps) {
  return (
    <div className={className}>
      <a href={SUPPORT_URL} target="_blank" rel="noopener noreferrer" tabIndex={-1}>
        <Button isWide={isWide} noTabIndex={noTabIndex}>
          <IconHelp className={iconClassName} />
          Help Center
        </Button>
      </a>
      <a href={COMMUNITY_URL} target="_blank" rel="noopener noreferrer" tabIndex={-1}>
        <Button isWide={isWide} noTabIndex={noTabIndex}>
          <span className={iconClassName}>
            <IconSupport />
          </span>
          Community
        </Button>
      </a>
    </div>
  );
}
