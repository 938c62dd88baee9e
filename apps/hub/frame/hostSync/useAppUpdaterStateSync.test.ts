import { DEFAULT_UPDATER_STATE, HOST_BRIDGE_KEY, type UpdaterState } from '@gearloft/ipc-types';
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppUpdaterStateStore } from './appUpdaterStateStore';
import { useAppUpdaterStateSync } from './useAppUpdaterStateSync';

const stored: UpdaterState = { ...DEFAULT_UPDATER_STATE, hasUpdate: true, lastAppVersion: '2.0.0', lastUpdateCheck: '28 Dec 2026, 11:00' };

function installBridge() {
  const listeners: Array<(state: UpdaterState) => void> = [];
  const updateStore = {
    getAll: vi.fn(async () => stored),
    check: vi.fn(),
    onChange: vi.fn((callback: (state: UpdaterState) => void) => listeners.push(callback)),
    removeAllListeners: vi.fn(() => listeners.splice(0)),
  };
  (globalThis as Record<string, unknown>)[HOST_BRIDGE_KEY] = { updateStore };
  return { updateStore, push: (state: UpdaterState) => listeners.forEach((l) => l(state)) };
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[HOST_BRIDGE_KEY];
  useAppUpdaterStateStore.setState({ data: null });
  vi.restoreAllMocks();
});

describe('useAppUpdaterStateSync', () => {
  it('reads the host state when it mounts, follows its pushes and lets go when it unmounts', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { updateStore, push } = installBridge();
    const { unmount } = renderHook(() => useAppUpdaterStateSync());
    await waitFor(() => expect(useAppUpdaterStateStore.getState().data).toEqual(stored));
    expect(log).toHaveBeenCalledWith('Fetched updater store data:', stored);
    // The display text of the last check is kept as the host wrote it.
    expect(useAppUpdaterStateStore.getState().data?.lastUpdateCheck).toBe('28 Dec 2026, 11:00');

    push({ ...stored, isChecking: true });
    expect(useAppUpdaterStateStore.getState().data?.isChecking).toBe(true);
    unmount();
    expect(updateStore.removeAllListeners).toHaveBeenCalledTimes(1);
  });

  it('does nothing without the host bridge', () => {
    const { unmount } = renderHook(() => useAppUpdaterStateSync());
    unmount();
    expect(useAppUpdaterStateStore.getState().data).toBeNull();
  });
});
