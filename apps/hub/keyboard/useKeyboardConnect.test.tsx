import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDeviceStore, VEXMOOR65_DEVICE_DATA } from '../device';
import { useKeyboardConnect } from './useKeyboardConnect';

describe('useKeyboardConnect', () => {
  afterEach(() => {
    useDeviceStore.setState({ deviceModules: new Map() });
    vi.restoreAllMocks();
  });

  it('returns without a page for a module without a HID device', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const id = useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA);
    const deviceModule = useDeviceStore.getState().getDeviceModule(id)!;
    const { result } = renderHook(() => useKeyboardConnect());
    await expect(result.current.onDeviceConnect({ deviceModule })).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('No device found in module');
  });

  it('refuses a keyboard with a clear error, leaving its status alone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const id = useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA);
    const deviceModule = useDeviceStore.getState().getDeviceModule(id)!;
    deviceModule.devices.device = {} as NonNullable<typeof deviceModule.devices.device>;
    const { result } = renderHook(() => useKeyboardConnect());
    await expect(result.current.onDeviceConnect({ deviceModule })).rejects.toThrow('Keyboard support is not available yet');
    expect(deviceModule.status).toBe('connected');
  });
});
