import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHid, KeyboardV3Sim } from '@gearloft/sim-devices';
import { useDeviceStore, VEXMOOR65_DEVICE_DATA, type HidDevice } from '../device';
import { useKeyboardV3Store } from '../keyboard-gen3/device';
import { useLightingV3Store } from '../keyboard-gen3/lighting';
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
    let answer = () => {};
    kb.faults.commands[0x91] = { until: new Promise<void>((resolve) => (answer = resolve)) };
    const { connector, path } = renderConnect();
    await act(() => connector().onDeviceConnect({ deviceModule: module }));
    expect(path()).toBe(`/device/${module.id}/lighting`);
    expect(module.status).toBe('connected');
    expect(module.screenVersion).toBe(screen);
    expect(module.devices.versions.device).toBe(String(firmwareVersion));
    // The page is open before the lighting answer.
    expect(store.getState().lightingData.effect).toBe(1);
    answer();
    await vi.waitFor(() => expect(store.getState().lightingData).toMatchObject({ effect: 3, brightness: 5, color: [10, 20, 30] }), {
      timeout: 10_000,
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

  it('a 4098 keyboard opens Lighting at once while its store resets every module and reads in order', async () => {
    const kb = new KeyboardV3Sim().attachTo(new FakeHid(), { permitted: true });
    const id = await useDeviceStore.getState().connectDevice([VEXMOOR65_DEVICE_DATA], kb.device as unknown as HidDevice);
    const module = useDeviceStore.getState().getDeviceModule(id)!;
    useLightingV3Store.getState().setMode(3);
    const { connector, path } = renderConnect();
    await act(() => connector().onDeviceConnect({ deviceModule: module }));
    expect(module.screenVersion).toBe('3');
    expect(module.devices.versions.device).toBe('35');
    expect(path()).toBe(`/device/${module.id}/lighting`);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('Fetching macro data'));
    expect(kb.logHex().slice(0, 5)).toEqual(['22', '08 03 04', '08 03 02', '08 03 01', '08 03 03']);
    // profile, lighting, actuation (record and 8 × 3 chunks), key map, SOCD tables, Mod Tap slots,
    // Dynamic Keystroke slots, the Zadev Uruzud and Toggle Key tables, macros
    await vi.waitFor(() => expect(kb.log).toHaveLength(1 + 4 + 25 + 18 + 4 + 20 + 10 + 1 + 1 + 68));
    expect(useLightingV3Store.getState().lightingData.mode).toBe(5);
    expect(useKeyboardV3Store.getState().deviceModuleId).toBe(module.id);
  });

  it('onDemoConnect opens the demo module’s lighting screen', () => {
    const { connector, path } = renderConnect();
    const module = useDeviceStore.getState().getDeviceModule(useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA))!;
    act(() => connector().onDemoConnect({ deviceModule: module }));
    expect(console.log).toHaveBeenCalledWith('Vexmoor65 demo mode connecting...');
    expect(path()).toBe(`/device/${module.id}/lighting`);
  });
});
