import { LayoutGroup } from 'motion/react';
import { useEffect, useRef } from 'react';
import { getHid } from '../../device';
import { ASSETS, BrowserOnly, Button, DesktopOnly, DragOverlay, useGlobalMouseListeners, usePointerState } from '../ui';
import { AppRoutes, AppSidebar } from '../routes';
import { runStartupSequence } from './startupSequence';
import './appLayout.css';

function forgetPermittedDevices(): void {
  const hid = getHid();
  if (!hid) return;
  hid
    .getDevices()
    .then((devices) => {
      for (const device of devices) device.forget().catch((error: unknown) => console.warn('Failed to forget device:', error));
    })
    .catch((error: unknown) => console.warn('Failed to list devices to forget:', error));
}

/** The visible frame of the UI and its one-time start-up sequence. */
export function AppLayout() {
  useGlobalMouseListeners();
  usePointerState();

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runStartupSequence(ASSETS);
  }, []);

  useEffect(() => forgetPermittedDevices, []);

  return (
    <div className="app-layout">
      <DesktopOnly>
        <aside className="app-layout-sidebar">
          <AppSidebar />
        </aside>
      </DesktopOnly>
      <LayoutGroup>
        <main className="app-layout-content" data-testid="app-content" onContextMenu={(event) => event.preventDefault()}>
          <BrowserOnly>
            <Button size="large" isWide to="/update" className="app-layout-firmware-button">
              Firmware Updates
            </Button>
          </BrowserOnly>
          <AppRoutes />
          <DragOverlay />
        </main>
      </LayoutGroup>
    </div>
  );
}
