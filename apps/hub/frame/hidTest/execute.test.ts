import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HidDevice } from '../../device';
import { executeTestFrame, FEATURE_READ_DELAY_MS } from './execute';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('executeTestFrame', () => {
  it('reads a feature report back only 500 ms after sending it', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const device = {
      opened: true,
      sendFeatureReport: vi.fn(() => Promise.resolve()),
      receiveFeatureReport: vi.fn(() => Promise.resolve(new DataView(Uint8Array.of(5, 1, 2).buffer))),
    };
    const onResult = vi.fn();
    const status = executeTestFrame({
      devices: [device as unknown as HidDevice],
      selected: 0,
      selection: 'feature_5',
      frame: [1, 2],
      onResult,
    });
    await vi.advanceTimersByTimeAsync(FEATURE_READ_DELAY_MS - 1);
    expect(device.sendFeatureReport).toHaveBeenCalledWith(5, Uint8Array.of(1, 2));
    expect(device.receiveFeatureReport).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(device.receiveFeatureReport).toHaveBeenCalledWith(5);
    expect(FEATURE_READ_DELAY_MS).toBe(500);
    await expect(status).resolves.toBe('success');
    expect(onResult).toHaveBeenCalledWith([5, 1, 2]);
  });
});
