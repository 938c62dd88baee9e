import type { UpdateBridge } from '@gearloft/ipc-types';

/** The downloaded fraction, held between 0 and 1. */
export function heldFraction(progress: unknown): number {
  const value = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return Math.min(1, Math.max(0, value));
}

/** Shows the host's stages and download progress; a failure shows its message and a way to close the window. */
export function startUpdatePage(doc: Document, update: UpdateBridge, closeWindow: () => void): void {
  const percentage = doc.getElementById('updaterProgress');
  const stage = doc.getElementById('updaterStage');
  const fill = doc.getElementById('updaterProgressBarInner');
  if (!percentage || !stage || !fill) {
    console.error('Updater elements not found');
    return;
  }
  const dots = doc.getElementById('updaterDots');
  const close = doc.getElementById('updaterClose');
  // "The Hub will relaunch once the update is done." no longer holds after a failure.
  const note = doc.getElementById('updaterNote');
  let failed = false;
  percentage.textContent = '0%';
  stage.textContent = 'Starting';
  update.onProgress((payload) => {
    const fraction = heldFraction(payload?.progress);
    percentage.textContent = `${Math.floor(fraction * 100)}%`;
    fill.style.width = `${fraction * 100}%`;
  });
  update.onStage((payload) => {
    if (failed) return;
    stage.textContent = String(payload?.message ?? '');
  });
  update.onError((payload) => {
    failed = true;
    stage.textContent = `Update failed: ${String(payload?.message ?? '')}`;
    if (dots) dots.hidden = true;
    if (close) close.hidden = false;
    if (note) note.hidden = true;
  });
  close?.addEventListener('click', () => closeWindow());
}
