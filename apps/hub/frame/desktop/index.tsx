// desktop: the parts only the desktop form shows (sidebar, app effects, the home page's desktop
// blocks), drawn from one lazily fetched chunk so the browser form never loads them.
import { Suspense, useEffect } from 'react';
import { lazyExport, loadOnce } from '../ui';

type DesktopParts = typeof import('./parts');

/** Fetches the desktop chunk once; after a failed fetch the next call tries again. */
export const loadDesktopParts: () => Promise<DesktopParts> = loadOnce(() => import('./parts'));

let markInstalled: () => void = () => undefined;
const installed = new Promise<void>((resolve) => {
  markInstalled = resolve;
});

/** Settles once `AppEffects` has installed its effects; fails when the desktop chunk cannot be fetched. */
export function whenAppEffectsInstalled(): Promise<void> {
  return loadDesktopParts().then(() => installed);
}

const LazyAppEffects = lazyExport(loadDesktopParts, 'AppEffects');
const LazySidebar = lazyExport(loadDesktopParts, 'AppSidebar');
const LazyHomeContent = lazyExport(loadDesktopParts, 'DesktopHomeContent');

// Its effect runs after those of its earlier sibling, AppEffects, in the same commit.
function InstalledMark() {
  useEffect(() => markInstalled(), []);
  return null;
}

export function DesktopAppEffects() {
  return (
    <Suspense fallback={null}>
      <LazyAppEffects />
      <InstalledMark />
    </Suspense>
  );
}

export function DesktopSidebar() {
  return (
    <Suspense fallback={null}>
      <LazySidebar />
    </Suspense>
  );
}

export function DesktopHomeBlocks() {
  return (
    <Suspense fallback={null}>
      <LazyHomeContent />
    </Suspense>
  );
}
