import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ARVET3_DEVICE_DATA, useDeviceStore } from '../device';
import { registryTestEnvironment, settle } from '../mouse/testing';
import { useArvet3DpiStore } from './dpiStages';
import { useArvet3MetadataStore } from './metadata';
import { useArvet3ModuleLoaderStore } from './moduleLoader';
import { commandIds, registeredArvet3 } from './testFixtures';
import { useArvet3Connect } from './useArvet3Connect';

registryTestEnvironment();

// The hook fetches these at the first connect; fetched once here, before the fake timers run.
beforeAll(async () => {
  await Promise.all([import('./connect'), import('./deviceStore')]);
});

const wrapper = ({ children }: { children?: ReactNode }) => <MemoryRouter>{children}</MemoryRouter>;
const hook = () => renderHook(() => ({ connect: useArvet3Connect(), location: useLocation() }), { wrapper });

describe('useArvet3Connect', () => {
  it('reads a receiver mouse, records its versions and screen version, opens Main and starts reading the modules', async () => {
    const { sim, module } = await registeredArvet3({ receiver: true });
    const { result } = hook();
    const outcome = await settle(result.current.connect.onDeviceConnect({ deviceModule: module }));
    expect(outcome.ok).toBe(true);
    const registered = useDeviceStore.getState().getDeviceModule(module.id)!;
    expect(registered.devices.versions).toEqual({ device: 'v1.0a', receiver: 'v2.05' });
    expect(registered.screenVersion).toBe('1');
    expect(result.current.location.pathname).toBe(`/device/${module.id}/main`);
    await act(() => vi.runAllTimersAsync());
    expect(commandIds(sim).slice(0, 4)).toEqual([3, 1, 18, 29]);
    // The battery, the profile, the DPI indicator (four reads), the stages (six), the sensor settings (eleven),
    // the six erased macro slots (one each), the buttons (25), long range, the receiver light.
    expect(commandIds(sim).slice(4)).toEqual([4, 14, ...Array<number>(27 + 25).fill(8), 23, 21]);
    expect(useArvet3ModuleLoaderStore.getState().modules).toHaveLength(18);
  });

  it.each<[string, Parameters<typeof registeredArvet3>[0], string]>([
    ['offline for 40 tries', { offlineAnswers: 40 }, 'Read failed'],
    ['a link type outside the table', { typeByte: 6 }, 'Read failed'],
  ])('fails the connect when %s, opening nothing', async (_name, options, message) => {
    const { module } = await registeredArvet3(options);
    const { result } = hook();
    const outcome = await settle(result.current.connect.onDeviceConnect({ deviceModule: module }));
    expect(outcome).toMatchObject({ ok: false, error: { message } });
    expect(result.current.location.pathname).toBe('/');
  });

  it('fails with "Unsupported device version" on an empty mouse version', async () => {
    const { module } = await registeredArvet3();
    const read = vi.spyOn(useArvet3MetadataStore.getState(), 'read').mockImplementation(async () => {
      useArvet3MetadataStore.setState({ versions: { device: '', receiver: '' } });
    });
    const { result } = hook();
    const outcome = await settle(result.current.connect.onDeviceConnect({ deviceModule: module }));
    expect(outcome).toMatchObject({ ok: false, error: { message: 'Unsupported device version' } });
    expect(result.current.location.pathname).toBe('/');
    read.mockRestore();
  });

  it('"Try out Demo" opens the page with every module valid at its defaults, reading nothing', async () => {
    useArvet3MetadataStore.setState({ versions: { device: 'v9.99', receiver: '' } });
    useArvet3DpiStore.getState().setStages([]);
    const id = useDeviceStore.getState().addDemoDevice(ARVET3_DEVICE_DATA);
    const deviceModule = useDeviceStore.getState().getDeviceModule(id)!;
    const execute = vi.spyOn(deviceModule.reportModule, 'execute');
    const { result } = hook();
    act(() => void result.current.connect.onDemoConnect({ deviceModule }));
    await act(() => vi.runAllTimersAsync());
    expect(result.current.location.pathname).toBe(`/device/${id}/main`);
    expect(useArvet3ModuleLoaderStore.getState().modules.every((m) => m.validatableStore.getState().valid)).toBe(true);
    expect(useArvet3DpiStore.getState().stages).toHaveLength(4);
    expect(useArvet3MetadataStore.getState().versions.device).toBe('v9.99');
    expect(execute).not.toHaveBeenCalled();
  });
});
