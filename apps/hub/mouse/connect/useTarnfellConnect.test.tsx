/*
 * Connects simulated mice through the hook and checks what each connect leaves behind. A real
 * connect reads the firmware versions, picks one of four screens from them, records it on the
 * module, starts that screen's store, loads the settings and then opens the device page. The
 * failure cases stop this chain at different points, so they show which effects come before the
 * failing step. The device registry, the screen stores and the module loader are shared global
 * state, and the tests read results from there as well as from the hook's router location.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import {
  TARNFELL_CREST_DEVICE_DATA,
  TARNFELL_DEVICE_DATA,
  TARNFELL_V3_DEVICE_DATA,
  useDeviceStore,
  VELQUOR_DEVICE_DATA,
  type DeviceData,
} from '../../device';
import { TARNFELL_DEVICE_STORES } from '../deviceStores';
import { ModuleLoader } from '../moduleLoader';
import { registeredMouse, registryTestEnvironment, settle } from '../testing/mouseRig';
import { useToastStore } from '../toasts';
import { fetchFirmwareVersions } from './tarnfellConnector';
import { useTarnfellConnect } from './useTarnfellConnect';

const wrapper = ({ children }: { children?: ReactNode }) => <MemoryRouter>{children}</MemoryRouter>;
const version = (v: string) => v.split('.').map(Number) as [number, number, number, number];

function connectHook() {
  // Both hooks run in one component under one MemoryRouter, so `location` shows where the
  // connector navigated to. Read it through `result.current` after the connect, because a
  // navigation renders a new value.
  return renderHook(() => ({ connect: useTarnfellConnect(), location: useLocation() }), { wrapper }).result;
}

const console$ = registryTestEnvironment();

describe('onDeviceConnect', () => {
  // The map puts the device type first, so the title prints a short name, and moves the whole
  // record to the end, where the title does not use it.
  it.each(
    (
      [
        [TARNFELL_DEVICE_DATA, '0.0.0.11', 1],
        [TARNFELL_CREST_DEVICE_DATA, '0.0.0.13', 2],
        [TARNFELL_DEVICE_DATA, '0.0.0.14', 3],
        [TARNFELL_CREST_DEVICE_DATA, '0.0.0.16', 4],
        [VELQUOR_DEVICE_DATA, '0.0.0.5', 2],
        [TARNFELL_V3_DEVICE_DATA, '0.0.0.7', 4],
      ] as Array<[DeviceData, string, 1 | 2 | 3 | 4]>
    ).map(([record, fw, screen]) => [record.deviceType, fw, screen, record] as const),
  )('%s with firmware %s: screen %s recorded, its store started, its page opened', async (_type, fw, screen, record) => {
    const rig = await registeredMouse(record, { firmware: { device: version(fw) } });
    const result = connectHook();
    // `settle` gives back an outcome with `ok` and either a value or an error, so a rejected
    // connect can be asserted on instead of ending the test.
    const outcome = await settle(result.current.connect.onDeviceConnect({ deviceModule: rig.module }));
    expect(outcome.ok).toBe(true);
    const module = useDeviceStore.getState().getDeviceModule(rig.module.id)!;
    // The module keeps the screen as a string, while the store table in the check below is keyed
    // by the number.
    expect(module.screenVersion).toBe(String(screen));
    // Without a receiver the version is an empty string after the connect; null stands only for
    // versions that were not recorded yet.
    expect(module.devices.versions).toEqual({ device: fw, receiver: '' });
    expect(TARNFELL_DEVICE_STORES[screen].getState().deviceModuleId).toBe(rig.module.id);
    expect(result.current.location.pathname).toBe(`/device/${rig.module.id}/main`);
    expect(console$().log).toHaveBeenCalledWith('Determined screen version:', screen);
  });

  it('a wireless mouse: receiver first, versions read twice (screen choice, then the store), then the profile and the load', async () => {
    const rig = await registeredMouse(TARNFELL_CREST_DEVICE_DATA, {
      productId: 0x2004,
      firmware: { device: version('0.0.0.14'), receiver: version('0.0.0.16') },
    });
    const result = connectHook();
    await settle(result.current.connect.onDeviceConnect({ deviceModule: rig.module }));
    // Target 0 is the receiver and target 2 the mouse. Entries one and two serve the screen
    // choice, and three and four repeat the same pair for the store. Only the first six requests
    // are compared, so the order of the later load is left open.
    expect(rig.sim.received.slice(0, 6).map((r) => [r.target, r.group, r.code])).toEqual([
      [0, 0, 0x81],
      [2, 0, 0x81],
      [0, 0, 0x81],
      [2, 0, 0x81],
      [2, 2, 0x82],
      [2, 2, 0x82],
    ]);
    expect(rig.module.devices.versions).toEqual({ device: '0.0.0.14', receiver: '0.0.0.16' });
    expect(ModuleLoader.store.getState().modules).toHaveLength(15);
  });

  it('a mouse asleep behind its answering receiver fails with "Unsupported device version" and keeps the module as it was', async () => {
    const rig = await registeredMouse(VELQUOR_DEVICE_DATA, { productId: 0x2006 });
    // Naming only the target silences the mouse for every command, while the receiver at target 0
    // still answers.
    rig.sim.failCommand({ target: 2, action: { kind: 'silent' } });
    const result = connectHook();
    const outcome = await settle(result.current.connect.onDeviceConnect({ deviceModule: rig.module }));
    expect(outcome.ok ? null : outcome.error.message).toBe('Unsupported device version');
    expect(console$().error).toHaveBeenCalledWith('Unsupported device version:', '');
    // '1' is the module's value from before the connect, and the null versions show that even the
    // receiver's answer was not stored.
    expect(rig.module).toMatchObject({ screenVersion: '1', devices: { versions: { device: null, receiver: null } } });
    expect(result.current.location.pathname).toBe('/');
  });

  it('a failed profile read ends the connect after the screen was recorded, without navigation', async () => {
    const rig = await registeredMouse(TARNFELL_CREST_DEVICE_DATA);
    // Only the profile command fails. The version reads use group 0 and still succeed, so the
    // screen moves from '1' to '4' before the error ends the connect.
    rig.sim.failCommand({ group: 2, code: 0x82, action: { kind: 'status', status: 0xa2 } });
    const result = connectHook();
    const outcome = await settle(result.current.connect.onDeviceConnect({ deviceModule: rig.module }));
    expect(outcome.ok ? null : outcome.error.message).toBe('Read failed');
    expect(rig.module.screenVersion).toBe('4');
    expect(result.current.location.pathname).toBe('/');
  });

  it('a module the registry no longer holds is started as given', async () => {
    const rig = await registeredMouse(TARNFELL_CREST_DEVICE_DATA);
    const result = connectHook();
    // The test still holds the module object, but a lookup by its id now finds nothing. The
    // connect ends in an error and the object keeps its screen '1'.
    useDeviceStore.setState({ deviceModules: new Map() });
    const outcome = await settle(result.current.connect.onDeviceConnect({ deviceModule: rig.module }));
    expect(outcome.ok ? null : outcome.error.message).toBe('No device module');
    expect(rig.module.screenVersion).toBe('1');
  });

  it('choosing a connected mouse again runs the whole connect again', async () => {
    const rig = await registeredMouse(TARNFELL_CREST_DEVICE_DATA);
    const result = connectHook();
    await settle(result.current.connect.onDeviceConnect({ deviceModule: rig.module }));
    // A changed firmware makes the second connect visible: reusing the first result would leave
    // the screen at '4' instead of '2'.
    rig.sim.state.firmware.device = version('0.0.0.12');
    // Empties the request log in place, so the count below covers the second connect alone: one
    // version read for the screen choice and one for the store.
    rig.sim.received.length = 0;
    await settle(result.current.connect.onDeviceConnect({ deviceModule: rig.module }));
    expect(rig.module.screenVersion).toBe('2');
    expect(rig.sim.received.filter((r) => r.group === 0 && r.code === 0x81)).toHaveLength(2);
  });
});

describe('onDemoConnect', () => {
  it('opens the demo page at once and starts the screen-4 store on the defaults, without a load', async () => {
    const id = useDeviceStore.getState().addDemoDevice(TARNFELL_CREST_DEVICE_DATA);
    const result = connectHook();
    result.current.connect.onDemoConnect({ deviceModule: useDeviceStore.getState().getDeviceModule(id)! });
    // The stores arrive in their own chunk first.
    await vi.waitFor(() => expect(console$().log).toHaveBeenCalledWith('Mouse device demo mode connecting...'));
    // Must come after the wait above: dynamic imports are not driven by timers, so running the
    // timers earlier could find nothing scheduled yet.
    await vi.runAllTimersAsync();
    expect(result.current.location.pathname).toBe(`/device/${id}/main`);
    expect(TARNFELL_DEVICE_STORES[4].getState().deviceModuleId).toBe(id);
    expect(ModuleLoader.store.getState().modules.every((m) => m.validatableStore.getState().valid)).toBe(true);
    // The absent toast is the sign that no load ran; the stores count as valid on their defaults
    // alone.
    expect(useToastStore.getState().toasts.map((t) => t.title)).not.toContain('Reading device data');
    expect(console$().warn).not.toHaveBeenCalled();
  });
});

describe('fetchFirmwareVersions', () => {
  it('reads the versions through the module queue', async () => {
    const rig = await registeredMouse(TARNFELL_DEVICE_DATA, {
      productId: 0x2002,
      firmware: { device: version('0.0.0.9'), receiver: version('0.0.0.10') },
    });
    expect(await settle(fetchFirmwareVersions(rig.module))).toEqual({ ok: true, value: { device: '0.0.0.9', receiver: '0.0.0.10' } });
  });
});
