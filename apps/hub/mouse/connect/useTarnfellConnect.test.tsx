import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TARNFELL_DEVICE_DATA, useDeviceStore } from '../../device';
import { useTarnfellConnect } from './useTarnfellConnect';

const wrapper = ({ children }: { children?: ReactNode }) => <MemoryRouter>{children}</MemoryRouter>;

describe('useTarnfellConnect', () => {
  afterEach(() => {
    useDeviceStore.setState({ deviceModules: new Map() });
    vi.restoreAllMocks();
  });

  it('refuses a device with a clear error while the family is not built', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const id = useDeviceStore.getState().addDemoDevice(TARNFELL_DEVICE_DATA);
    const deviceModule = useDeviceStore.getState().getDeviceModule(id)!;
    const { result } = renderHook(() => useTarnfellConnect(), { wrapper });
    await expect(result.current.onDeviceConnect({ deviceModule })).rejects.toThrow('Tarnfell support is not available yet');
    expect(deviceModule.screenVersion).toBe('demo');
  });

  it('opens the main screen of a demo module', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const id = useDeviceStore.getState().addDemoDevice(TARNFELL_DEVICE_DATA);
    const deviceModule = useDeviceStore.getState().getDeviceModule(id)!;
    const { result } = renderHook(() => ({ connect: useTarnfellConnect(), location: useLocation() }), { wrapper });
    act(() => void result.current.connect.onDemoConnect({ deviceModule }));
    expect(console.log).toHaveBeenCalledWith('Mouse device demo mode connecting...');
    expect(result.current.location.pathname).toBe(`/device/${id}/main`);
  });
});
