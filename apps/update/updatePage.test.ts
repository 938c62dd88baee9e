import type { UpdateBridge, UpdateMessage, UpdateProgress } from '@gearloft/ipc-types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import html from './index.html?raw';
import { startUpdatePage } from './updatePage';

const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';

function fakeUpdate() {
  const listeners = {
    progress: [] as Array<(p: UpdateProgress) => void>,
    stage: [] as Array<(m: UpdateMessage) => void>,
    error: [] as Array<(m: UpdateMessage) => void>,
  };
  const update: UpdateBridge = {
    confirm: vi.fn(),
    onProgress: (callback) => listeners.progress.push(callback),
    onStage: (callback) => listeners.stage.push(callback),
    onComplete: vi.fn(),
    onError: (callback) => listeners.error.push(callback),
    removeAllListeners: vi.fn(),
  };
  return {
    update,
    progress: (progress: number) => listeners.progress.forEach((l) => l({ progress })),
    stage: (message: string) => listeners.stage.forEach((l) => l({ message })),
    error: (message: string) => listeners.error.forEach((l) => l({ message })),
  };
}

const text = (id: string) => document.getElementById(id)?.textContent;
const width = () => (document.getElementById('updaterProgressBarInner') as HTMLElement).style.width;

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('update page', () => {
  it('starts at "Starting" and 0%, then follows stages and progress', () => {
    document.body.innerHTML = body;
    const page = fakeUpdate();
    startUpdatePage(document, page.update, vi.fn());
    expect(text('updaterStage')).toBe('Starting');
    expect(text('updaterProgress')).toBe('0%');
    expect(document.body.textContent).toContain('The Hub will relaunch once the update is done.');
    page.stage('Downloading installer');
    expect(text('updaterStage')).toBe('Downloading installer');
  });

  it.each([
    [0.257, '25%', '25.7%'],
    [1, '100%', '100%'],
    [1.4, '100%', '100%'],
    [-0.2, '0%', '0%'],
    [Number.NaN, '0%', '0%'],
  ])('shows progress %d as %s with the bar at %s', (progress, shown, bar) => {
    document.body.innerHTML = body;
    const page = fakeUpdate();
    startUpdatePage(document, page.update, vi.fn());
    page.progress(progress);
    expect(text('updaterProgress')).toBe(shown);
    expect(width()).toBe(bar);
  });

  it('shows a failure without dots and closes its own window from "Close"', () => {
    document.body.innerHTML = body;
    const page = fakeUpdate();
    const close = vi.fn();
    startUpdatePage(document, page.update, close);
    const button = document.getElementById('updaterClose') as HTMLButtonElement;
    expect(button.hidden).toBe(true);
    page.error('Invalid signature for downloaded update');
    page.stage('Verifying');
    expect(text('updaterStage')).toBe('Update failed: Invalid signature for downloaded update');
    expect((document.getElementById('updaterDots') as HTMLElement).hidden).toBe(true);
    expect(button.hidden).toBe(false);
    expect((document.getElementById('updaterNote') as HTMLElement).hidden).toBe(true);
    expect(button.textContent).toBe('Close');
    button.click();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('logs and does nothing more when its elements are missing', () => {
    document.body.innerHTML = '<p id="updaterStage"></p>';
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = fakeUpdate();
    const onProgress = vi.spyOn(page.update, 'onProgress');
    startUpdatePage(document, page.update, vi.fn());
    expect(error).toHaveBeenCalledWith('Updater elements not found');
    expect(onProgress).not.toHaveBeenCalled();
    expect(text('updaterStage')).toBe('');
  });
});
