import { LayoutGroup } from 'motion/react';
import { useEffect, useMemo, useRef } from 'react';
import { getHid, IS_DESKTOP_APP } from '../../device';
import {
  AfterFirstRender,
  ASSETS,
  BrowserOnly,
  Button,
  DesktopOnly,
  DragOverlay,
  PageCornerProvider,
  useGlobalMouseListeners,
  usePageCorner,
  usePointerState,
} from '../ui';
import { DesktopSidebar, whenAppEffectsInstalled } from '../desktop';
import { AppRoutes } from '../routes';
import { useFocusPageHeading } from './useFocusPageHeading';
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

/**
 * The start-up chain, fetched in its own chunk after the first render; in the desktop form it
 * waits until `AppEffects`, fetched in the desktop chunk, listens.
 */
async function startUp(): Promise<void> {
  let start: (typeof import('./startupSequence'))['runStartupSequence'];
  try {
    if (IS_DESKTOP_APP) await whenAppEffectsInstalled();
    ({ runStartupSequence: start } = await import('./startupSequence'));
  } catch (error) {
    console.error('Start-up failed:', error);
    return;
  }
  await start(ASSETS);
}

/** The visible frame of the UI and its one-time start-up sequence. */
export function AppLayout() {
  useGlobalMouseListeners();
  usePointerState();
  const content = useRef<HTMLElement>(null);
  useFocusPageHeading(content);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startUp();
  }, []);

  useEffect(() => forgetPermittedDevices, []);

  // A page frame draws the button after its "Back to Devices"; a page without a frame gets it here.
  const firmwareButton = useMemo(
    () => (
      <BrowserOnly>
        <Button size="large" isWide to="/update" className="app-layout-firmware-button">
          Firmware Updates
        </Button>
      </BrowserOnly>
    ),
    [],
  );
  const corner = usePageCorner(firmwareButton);

  return (
    <div className="app-layout">
      <DesktopOnly>
        <aside className="app-layout-sidebar">
          <DesktopSidebar />
        </aside>
      </DesktopOnly>
      <LayoutGroup>
        <main ref={content} className="app-layout-content" data-testid="app-content" onContextMenu={(event) => event.preventDefault()}>
          {corner.unclaimed && firmwareButton}
          <PageCornerProvider value={corner.value}>
            <AppRoutes />
          </PageCornerProvider>
          {/* The drag layer draws nothing until a drag starts. */}
          <AfterFirstRender>
            <DragOverlay />
          </AfterFirstRender>
        </main>
      </LayoutGroup>
    </div>
  );
}
