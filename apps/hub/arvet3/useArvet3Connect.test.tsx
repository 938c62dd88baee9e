import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ARVET3_DEVICE_DATA, useDeviceStore } from '../device';
import { useArvet3Connect } from './useArvet3Connect';

const wrapper = ({ children }: { children?: ReactNode }) => <MemoryRouter>{children}</MemoryRouter>;

describe('useArvet3Connect', () => {
  afterEach(() => {
    useDeviceStore.setState({ deviceModules: new Map() });
    vi.restoreAllMocks();
  });

  it('refuses a device with a clear error and opens its demo page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const id = useDeviceStore.getState().addDemoDevice(ARVET3_DEVICE_DATA);
    const deviceModule = useDeviceStore.getState().getDeviceModule(id)!;
    const { result } = renderHook(() => ({ connect: useArvet3Connect(), location: useLocation() }), { wrapper });
    await expect(result.current.connect.onDeviceConnect({ deviceModule })).rejects.toThrow('Arvet3 support is not available yet');
    act(() => void result.current.connect.onDemoConnect({ deviceModule }));
    expect(result.current.location.pathname).toBe(`/device/${id}/main`);
  });
});
