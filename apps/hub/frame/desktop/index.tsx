// desktop: the parts only the desktop form shows (sidebar, app effects, the home page's desktop
// blocks), drawn from one lazily fetched chunk so the browser form never loads them.
import { lazy, Suspense, useEffect } from 'react';

type DesktopParts = typeof import('./parts');

let parts: Promise<DesktopParts> | null = null;

/** Fetches the desktop chunk once; after a failed fetch the next call tries again. */
export function loadDesktopParts(): Promise<DesktopParts> {
  parts ??= import('./parts').catch((error: unknown) => {
    parts = null;
    throw error;
  });
  return parts;
}

let markInstalled: () => void = () => undefined;
const installed = new Promise<void>((resolve) => {
  markInstalled = resolve;
});

/** Settles once `AppEffects` has installed its effects; fails when the desktop chunk cannot be fetched. */
export function whenAppEffectsInstalled(): Promise<void> {
  return loadDesktopParts().then(() => installed);
}

const LazyAppEffects = lazy(() => loadDesktopParts().then((p) => ({ default: p.AppEffects })));
const LazySidebar = lazy(() => loadDesktopParts().then((p) => ({ default: p.AppSidebar })));
const LazyHomeContent = lazy(() => loadDesktopParts().then((p) => ({ default: p.DesktopHomeContent })));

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
