import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDeviceStore, VEXMOOR65_DEVICE_DATA } from '../device';
import { useLightingV1Store, useLightingV2Store } from './lighting';
import { clearDeviceStore, connectKeyboard, quietConsole } from './testFixtures';
import { useKeyboardConnect } from './useKeyboardConnect';

function renderConnect() {
  let path = '';
  function Where() {
    path = useLocation().pathname;
    return null;
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MemoryRouter>
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
      {children}
    </MemoryRouter>
  );
  const { result } = renderHook(() => useKeyboardConnect(), { wrapper });
  return { connector: () => result.current, path: () => path };
}

describe('useKeyboardConnect', () => {
  beforeEach(quietConsole);
  afterEach(() => {
    clearDeviceStore();
    vi.restoreAllMocks();
  });

  it('returns without a page for a module without a HID device', async () => {
    const id = useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA);
    const deviceModule = useDeviceStore.getState().getDeviceModule(id)!;
    const { connector, path } = renderConnect();
    await expect(connector().onDeviceConnect({ deviceModule })).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('No device found in module');
    expect(path()).toBe('/');
  });

  it.each([
    [33, '1', useLightingV1Store],
    [34, '2', useLightingV2Store],
  ])('firmware %i opens the lighting screen of page %s while its first read fills the store', async (firmwareVersion, screen, store) => {
    const { kb, module } = await connectKeyboard({ firmwareVersion });
    kb.state.lighting = [1, 3, 5, 1, 0, 10, 20, 30, ...new Array<number>(18).fill(0)];
    kb.faults.commands[0x91] = { delayMs: 400 };
    const { connector, path } = renderConnect();
    await act(() => connector().onDeviceConnect({ deviceModule: module }));
    expect(path()).toBe(`/device/${module.id}/lighting`);
    expect(module.status).toBe('connected');
    expect(module.screenVersion).toBe(screen);
    expect(module.devices.versions.device).toBe(String(firmwareVersion));
    // The page is open before the lighting answer.
    expect(store.getState().lightingData.effect).toBe(1);
    await vi.waitFor(() => expect(store.getState().lightingData).toMatchObject({ effect: 3, brightness: 5, color: [10, 20, 30] }), {
      timeout: 3000,
    });
  });

  it.each([
    [35, 'Unsupported firmware version: 35'],
    [0, 'Version not fetched'],
  ])('firmware %i ends the module in error and passes the failure on', async (firmwareVersion, text) => {
    const { module } = await connectKeyboard({ firmwareVersion });
    const { connector, path } = renderConnect();
    await expect(connector().onDeviceConnect({ deviceModule: module })).rejects.toThrow(text);
    expect(module.status).toBe('error');
    expect(module.lastError).toBe(text);
    expect(console.error).toHaveBeenCalledWith('Vexmoor65 connection failed:', expect.any(Error));
    expect(path()).toBe('/');
  });

  it('a 4098 keyboard opens the generation-3 page; its not-yet-available start is logged', async () => {
    const { kb, module } = await connectKeyboard({ productId: 0x1002 });
    const { connector, path } = renderConnect();
    await act(() => connector().onDeviceConnect({ deviceModule: module }));
    expect(module.screenVersion).toBe('3');
    expect(module.devices.versions.device).toBe('35');
    expect(path()).toBe(`/device/${module.id}/lighting`);
    expect(kb.reports).toHaveLength(0);
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Vexmoor65 store start failed:', new Error('Keyboard generation 3 is not available yet')),
    );
  });

  it('onDemoConnect only logs', () => {
    const { connector } = renderConnect();
    connector().onDemoConnect();
    expect(console.log).toHaveBeenCalledWith('Vexmoor65 demo mode connecting...');
  });
});
