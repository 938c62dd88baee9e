import { AppUpdateBanner } from './AppUpdateBanner';
import { ConnectedDevicesList } from './ConnectedDevicesList';
import { DesktopHomeFooter } from './DesktopHomeFooter';

/** The home page's desktop-only blocks: intro, update banner, connected devices and the footer. */
export function DesktopHomeContent() {
  return (
    <>
      <div className="gl-home__intro text-fg-60">Connect to your device to view and configure it, update its firmware, and more.</div>
      <AppUpdateBanner />
      <div className="gl-home__devices">
        <ConnectedDevicesList />
      </div>
      <DesktopHomeFooter />
    </>
  );
}
