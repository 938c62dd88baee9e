import { AnimatePresence, m } from 'motion/react';
import { useEffect, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { IS_DESKTOP_APP, useDeviceStore } from '../../../device';
import { SupportLinks } from '../links';
import { AfterFirstRender, Button, ChipRow, IconArrow } from '../kit';
import { releaseViews } from '../models';
import { BrowserOnly } from '../platform';
import { PageCornerSlot } from './PageCorner';
import { HEADER_LAYOUT_ID, HEADER_TITLE_LAYOUT_ID } from './layoutIds';
import './devicePageFrame.css';

export interface DevicePageFrameProps {
  title: ReactNode;
  subtitle?: ReactNode;
  tabs?: ReactNode;
  aside?: ReactNode;
  /** Given (even empty), the footer row is drawn. */
  footer?: ReactNode;
  header?: ReactNode;
  headerLeft?: ReactNode;
  /** Runs, and is waited for, before the page is left through "Back to Devices". */
  onBeforeExit?: () => Promise<void> | void;
  children?: ReactNode;
}

/** Leaves a page in a browser: exit hook, then end the module, then home. */
export function useBackToDevices(onBeforeExit?: () => Promise<void> | void): () => Promise<void> {
  const navigate = useNavigate();
  const { deviceModuleId } = useParams();
  return async () => {
    if (onBeforeExit) {
      try {
        await onBeforeExit();
      } catch (error) {
        // Leaving still goes ahead: the user asked for it.
        console.error('Failed to prepare leaving the page:', error);
      }
    }
    if (!deviceModuleId) {
      console.log('No device module id found in params');
      void navigate('/', { replace: true });
      return;
    }
    const registry = useDeviceStore.getState();
    if (!IS_DESKTOP_APP && registry.getDeviceModule(deviceModuleId)) {
      try {
        registry.disconnectDevice(deviceModuleId).catch((error: unknown) => console.error('Failed to disconnect device:', error));
      } catch (error) {
        console.error('Failed to disconnect device:', error);
      }
    }
    void navigate('/', { replace: true });
  };
}

/** The 3D views held while the page opened draw once its first work is done (at the latest after a second). */
function releaseViewsWhenIdle(): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(releaseViews, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(releaseViews, { timeout: 1000 });
  return () => cancelIdleCallback(handle);
}

/** The frame of every full page: title block, tabs and side controls, body, footer. */
export function DevicePageFrame({
  title,
  subtitle,
  tabs,
  aside,
  footer,
  header,
  headerLeft,
  onBeforeExit,
  children,
}: DevicePageFrameProps) {
  const backToDevices = useBackToDevices(onBeforeExit);
  useEffect(releaseViewsWhenIdle, []);
  return (
    <div className={['gl-page-frame', IS_DESKTOP_APP ? 'gl-page-frame--desktop' : 'gl-page-frame--browser'].join(' ')}>
      <BrowserOnly>
        <AnimatePresence>
          <m.div
            key="header-left"
            className="gl-page-frame__header-left"
            initial={{ x: 0, opacity: 0 }}
            animate={{ x: 24, opacity: 1 }}
            exit={{ x: 0, opacity: 0 }}
          >
            {headerLeft ?? (
              <Button size="large" isWide onClick={() => void backToDevices()}>
                <IconArrow direction="left" className="gl-page-frame__icon" />
                Back to Devices
              </Button>
            )}
          </m.div>
        </AnimatePresence>
      </BrowserOnly>
      <PageCornerSlot />
      {header !== undefined && <div className="gl-page-frame__header">{header}</div>}
      <m.div layoutId={HEADER_LAYOUT_ID} className="gl-page-frame__title-block" initial={{ opacity: 0 }} animate={{ opacity: 1 }}>
        <m.h1 layoutId={HEADER_TITLE_LAYOUT_ID} className="gl-page-frame__title">
          {title}
        </m.h1>
        {subtitle !== undefined && subtitle !== null && <div className="gl-page-frame__subtitle text-fg-60">{subtitle}</div>}
      </m.div>
      <div className="gl-page-frame__bar">
        <div className="gl-page-frame__tabs">
          <ChipRow>{tabs}</ChipRow>
        </div>
        <div className="gl-page-frame__aside">{aside}</div>
      </div>
      <div className="gl-page-frame__body">
        {/* The body renders in a pass after the frame's, which React splits to let the page paint between. */}
        <AfterFirstRender>{children}</AfterFirstRender>
      </div>
      {footer !== undefined && (
        <div className="gl-page-frame__footer">
          <div className="gl-page-frame__footer-content">{footer}</div>
          <BrowserOnly>
            <SupportLinks className="gl-page-frame__footer-links" iconClassName="gl-page-frame__icon" noTabIndex />
          </BrowserOnly>
        </div>
      )}
    </div>
  );
}
