import { m } from 'motion/react';
import { getHid, IS_DESKTOP_APP } from '../../device';
import { BrowserDeviceGrid } from '../cards';
import { BrowserOnly, DesktopOnly, HEADER_LAYOUT_ID, HEADER_TITLE_LAYOUT_ID, IconX, WEBHID_SUPPORT_URL } from '../ui';
import { DesktopHomeBlocks } from '../desktop';
import { BrowserHomeFooter } from './BrowserHomeFooter';
import { Logo } from './Logo';
import './home.css';

function BrowserNotices() {
  const hasHid = getHid() !== null;
  return (
    <div className="gl-home__notices">
      {!hasHid && (
        <div className="gl-home__notice" role="alert">
          <span className="gl-home__notice-mark">
            <IconX color="var(--red)" />
          </span>
          <span>
            Your browser does not support WebHID. You will not be able to connect to a device. Browser support can be found{' '}
            <a className="gl-home__notice-link" href={WEBHID_SUPPORT_URL} target="_blank" rel="noopener noreferrer">
              here
            </a>
          </span>
        </div>
      )}
      <div className="gl-home__notice">
        <span className="gl-home__notice-mark gl-home__notice-mark--yellow" aria-hidden="true">
          !
        </span>
        <span>Avoid incognito mode. The app will not be able to store and retrieve portions of data between your sessions.</span>
      </div>
    </div>
  );
}

/** The device picker at "/" and every unknown address. */
export function HomePage() {
  return (
    <div className={['gl-home', IS_DESKTOP_APP ? 'gl-home--desktop' : 'gl-home--browser'].join(' ')}>
      <Logo />
      <m.div layoutId={HEADER_LAYOUT_ID} className="gl-home__header">
        <m.h1 layoutId={HEADER_TITLE_LAYOUT_ID} className="gl-home__title">
          Select a Device
        </m.h1>
      </m.div>
      <BrowserOnly>
        <BrowserNotices />
      </BrowserOnly>
      <DesktopOnly>
        <DesktopHomeBlocks />
      </DesktopOnly>
      <BrowserOnly>
        <div className="gl-home__devices">
          <BrowserDeviceGrid />
        </div>
        <BrowserHomeFooter />
      </BrowserOnly>
    </div>
  );
}
