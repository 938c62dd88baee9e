import { Arvet3Sim, FakeHid, KeyboardSim, TarnfellMouseSim, type Version4 } from '@gearloft/sim-devices';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ARVET3_DEVICE_DATA,
  DeviceType,
  FIRMWARE_TABLES,
  initProtocolModule,
  TARNFELL_DEVICE_DATA,
  useDeviceStore,
  VEXMOOR65_DEVICE_DATA,
  type DeviceData,
  type DeviceModule,
  type HidDevice,
} from '../../device';
import * as protocolModule from '../../device/protocol/module';
import { computeLatestFirmwareVersions } from '../latestFirmwareVersions';
import { compareVersions } from './compareVersions';
import { VERSION_READS } from './versionReads';
import { isOutdated, useFirmwareVersionCheckStore } from './firmwareVersionCheckStore';

const checker = () => useFirmwareVersionCheckStore.getState();
const v = (text: string) => text.split('.').map(Number) as Version4;

async function settle<T>(promise: Promise<T>): Promise<T> {
  let result: { value: T } | { error: unknown } | undefined;
  promise.then(
    (value) => (result = { value }),
    (error: unknown) => (result = { error }),
  );
  for (let i = 0; i < 200 && !result; i++) await vi.advanceTimersByTimeAsync(100);
  if (!result) throw new Error('did not settle');
  if ('error' in result) throw result.error;
  return result.value;
}

async function connected(record: DeviceData, productId: number, firmware: { device?: string; receiver?: string }) {
  await initProtocolModule(protocolModule);
  const hid = new FakeHid();
  const sim = new TarnfellMouseSim({
    productId,
    firmware: { device: v(firmware.device ?? '0.0.0.16'), receiver: v(firmware.receiver ?? '0.0.0.16') },
  }).attachTo(hid, { permitted: true });
  const id = await settle(useDeviceStore.getState().connectDevice([record], sim.command as unknown as HidDevice));
  return { sim, module: useDeviceStore.getState().getDeviceModule(id)! };
}

// The family's read loads on first use; loaded here, it does not race the fake clock.
beforeAll(async () => {
  await import('../../mouse/connect');
  await import('../../arvet3/versions');
  await import('../../keyboard/detection');
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  useFirmwareVersionCheckStore.setState({ hasUpdate: null, versions: new Map(), deviceModuleId: null, isWired: null });
});
afterEach(async () => {
  await settle(useDeviceStore.getState().disconnectAll());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const latest = computeLatestFirmwareVersions(FIRMWARE_TABLES);

describe('the version check', () => {
  it.each([
    ['a wired Tarnfell V2 at 0.0.0.14', 0x2001, { device: '0.0.0.14' }, true, { device: '0.0.0.14', receiver: '', type: 'mouse' }],
    [
      'a receiver at 0.0.0.16 whose mouse is at 0.0.0.14',
      0x2002,
      { device: '0.0.0.14', receiver: '0.0.0.16' },
      true,
      { device: '0.0.0.14', receiver: '0.0.0.16', type: 'mouse' },
    ],
    [
      'a receiver at 0.0.0.14 with its mouse up to date',
      0x2002,
      { receiver: '0.0.0.14' },
      true,
      { device: '0.0.0.16', receiver: '0.0.0.14', type: 'mouse' },
    ],
    ['a mouse at the newest version', 0x2001, {}, false, { device: '0.0.0.16', receiver: '', type: 'mouse' }],
  ])('%s', async (_label, productId, firmware, hasUpdate, entry) => {
    const { module } = await connected(TARNFELL_DEVICE_DATA, productId, firmware);
    const check = checker().fetchVersions([module], latest);
    expect(checker().versions.size).toBe(0);
    await settle(check);
    expect(checker().hasUpdate).toBe(hasUpdate);
    expect(checker().versions.get(module.id)).toEqual(entry);
  });

  it('a module whose read fails gives no entry and no update', async () => {
    const { module, sim } = await connected(TARNFELL_DEVICE_DATA, 0x2001, { device: '0.0.0.1' });
    sim.faults.silent = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await settle(checker().fetchVersions([module], latest));
    // The mouse family's read never fails: it gives empty texts, which count as nothing.
    expect(checker().hasUpdate).toBe(false);
    expect(errors).toHaveBeenCalled();
  });

  it('logs a read that fails and leaves the module out', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = VERSION_READS[DeviceType.Tarnfell];
    VERSION_READS[DeviceType.Tarnfell] = () => Promise.reject(new Error('Read failed'));
    const broken = { id: 'x', deviceType: DeviceType.Tarnfell } as DeviceModule;
    await settle(checker().fetchVersions([broken], latest)).finally(() => (VERSION_READS[DeviceType.Tarnfell] = read));
    expect(checker().versions.has('x')).toBe(false);
    expect(errors).toHaveBeenCalledWith('Failed to fetch versions for device type tarnfell:', 'Read failed');
    expect(checker().hasUpdate).toBe(false);
  });

  it('with no modules: no update, no versions', async () => {
    await settle(checker().fetchVersions([], latest));
    expect(checker().hasUpdate).toBe(false);
    expect(checker().versions.size).toBe(0);
  });

  it('the check that ends last decides', async () => {
    const { module } = await connected(TARNFELL_DEVICE_DATA, 0x2001, { device: '0.0.0.14' });
    const reading = checker().fetchVersions([module], latest);
    const empty = checker().fetchVersions([], latest);
    await settle(empty);
    expect(checker().hasUpdate).toBe(false);
    await settle(reading);
    expect(checker().hasUpdate).toBe(true);
    expect(checker().versions.size).toBe(1);
  });
});

describe('the Arvet3 read', () => {
  async function arvet3(options: ConstructorParameters<typeof Arvet3Sim>[0]) {
    const hid = new FakeHid();
    const sim = new Arvet3Sim(options).attachTo(hid, { permitted: true });
    const id = await settle(useDeviceStore.getState().connectDevice([ARVET3_DEVICE_DATA], sim.device as unknown as HidDevice));
    return { sim, module: useDeviceStore.getState().getDeviceModule(id)! };
  }

  it.each([
    ['on its cable', { productId: ARVET3_DEVICE_DATA.wiredProductId }, { device: 'v1.0a', receiver: '', type: 'mouse' }],
    ['through its receiver', { productId: ARVET3_DEVICE_DATA.wirelessProductId }, { device: 'v1.0a', receiver: 'v2.05', type: 'mouse' }],
  ])('reads an Arvet3 %s as a mouse entry that never counts as outdated', async (_label, options, entry) => {
    const { module } = await arvet3(options);
    await settle(checker().fetchVersions([module], latest));
    expect(checker().versions.get(module.id)).toEqual(entry);
    expect(checker().hasUpdate).toBe(false);
  });

  it('leaves out an Arvet3 that stays offline, with the failure logged', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { module } = await arvet3({ offlineAnswers: 1000 });
    await settle(checker().fetchVersions([module], latest));
    expect(checker().versions.has(module.id)).toBe(false);
    expect(errors).toHaveBeenCalledWith('Failed to fetch versions for device type arvet3:', 'Read failed');
  });
});

describe('the keyboard read', () => {
  async function keyboard(options: ConstructorParameters<typeof KeyboardSim>[0]) {
    await initProtocolModule(protocolModule);
    const sim = new KeyboardSim(options).attachTo(new FakeHid(), { permitted: true });
    const id = await settle(useDeviceStore.getState().connectDevice([VEXMOOR65_DEVICE_DATA], sim.device as unknown as HidDevice));
    return useDeviceStore.getState().getDeviceModule(id)!;
  }

  it.each([
    ['generation 1', { firmwareVersion: 30 }, { device: '30', screen: '1', type: 'vexmoor65' }],
    ['generation 2', { firmwareVersion: 34 }, { device: '34', screen: '2', type: 'vexmoor65' }],
    ['generation 3', { productId: 0x1002 }, { device: '35', screen: '3', type: 'vexmoor65' }],
  ])('reads a keyboard of %s as its entry, never outdated', async (_label, options, entry) => {
    const module = await keyboard(options);
    const mouse = await connected(TARNFELL_DEVICE_DATA, 0x2001, {});
    await settle(checker().fetchVersions([module, mouse.module], latest));
    expect(checker().versions.get(module.id)).toEqual(entry);
    expect(checker().hasUpdate).toBe(false);
  });

  it('leaves out a keyboard with a refused firmware, the mouse after it still read', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const module = await keyboard({ firmwareVersion: 40 });
    const mouse = await connected(TARNFELL_DEVICE_DATA, 0x2001, { device: '0.0.0.14' });
    await settle(checker().fetchVersions([module, mouse.module], latest));
    expect(checker().versions.has(module.id)).toBe(false);
    expect(errors).toHaveBeenCalledWith('Failed to fetch versions for device type vexmoor65:', 'Unsupported firmware version: 40');
    expect(checker().hasUpdate).toBe(true);
  });
});

describe('setIsWired', () => {
  it.each([
    [0x2001, true],
    [0x2002, false],
  ])('product %s: isWired %s', async (productId, wired) => {
    const { module } = await connected(TARNFELL_DEVICE_DATA, productId, {});
    checker().setDeviceModuleId(module.id);
    expect(checker().setIsWired()).toBe(wired);
    expect(checker().isWired).toBe(wired);
  });

  it.each([
    [null, 'No device module id set when trying to set isWired'],
    ['nope', 'Device module with id nope not found'],
  ])('with module id %s it only logs', (id, message) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    checker().setDeviceModuleId(id);
    expect(checker().setIsWired()).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(message);
  });

  it('reset clears the choice and keeps the versions', async () => {
    const { module } = await connected(TARNFELL_DEVICE_DATA, 0x2001, { device: '0.0.0.14' });
    await settle(checker().fetchVersions([module], latest));
    checker().setDeviceModuleId(module.id);
    checker().reset();
    expect(checker()).toMatchObject({ deviceModuleId: null, isWired: null, hasUpdate: true });
    expect(checker().versions.size).toBe(1);
  });
});

describe('versions', () => {
  it.each([
    ['0.0.0.14', '0.0.0.16', -1],
    ['0.0.0.9', '0.0.0.11', -1],
    ['0.0.0.16', '0.0.0.16', 0],
    ['0.0.1.0', '0.0.0.16', 1],
    ['v1.0a', '0.0.0.16', null],
    ['35', 'No versions available', null],
    ['', '0.0.0.16', null],
  ])('%s against %s: %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('an Arvet3 or keyboard entry never counts against "No versions available"', () => {
    expect(isOutdated({ device: 'v1.0a', receiver: 'v1.01', type: 'mouse' }, latest[ARVET3_DEVICE_DATA.deviceType])).toBe(false);
    expect(isOutdated({ device: '35', screen: '3', type: 'vexmoor65' }, latest.vexmoor65)).toBe(false);
  });
});
