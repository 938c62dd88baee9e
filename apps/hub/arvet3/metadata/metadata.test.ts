import { describe, expect, it } from 'vitest';
import { DeviceType, type DeviceModule } from '../../device';
import { registryTestEnvironment, settle } from '../../mouse/testing';
import { commandIds, registeredArvet3 } from '../testFixtures';
import { readArvet3Versions } from '../versions';
import { loadArvet3Metadata } from './readArvet3Versions';
import { DEFAULT_ARVET3_METADATA, useArvet3MetadataStore, versionText } from './metadataStore';

const spies = registryTestEnvironment();

const reset = () => useArvet3MetadataStore.getState().reset();

describe('loadArvet3Metadata', () => {
  it.each<[string, { receiver?: boolean; typeByte?: number }, Partial<typeof DEFAULT_ARVET3_METADATA>, number[]]>([
    ['cable, type 3', {}, { isWired: true, maxPollingRate: 8000, versions: { device: 'v1.0a', receiver: '' } }, [3, 1, 18]],
    ['cable, type 2', { typeByte: 2 }, { isWired: true, maxPollingRate: 1000, versions: { device: 'v1.0a', receiver: '' } }, [3, 1, 18]],
    [
      'receiver, type 4',
      { receiver: true, typeByte: 4 },
      { isWired: false, maxPollingRate: 2000, versions: { device: 'v1.0a', receiver: 'v2.05' } },
      [3, 1, 18, 29],
    ],
    ['receiver, type 1', { receiver: true, typeByte: 1 }, { isWired: false, maxPollingRate: 4000 }, [3, 1, 18, 29]],
    ['receiver, type 0', { receiver: true, typeByte: 0 }, { isWired: false, maxPollingRate: 1000 }, [3, 1, 18, 29]],
    ['receiver, type 5', { receiver: true }, { isWired: false, maxPollingRate: 8000 }, [3, 1, 18, 29]],
  ])('%s', async (_name, options, expected, commands) => {
    reset();
    const { sim, module } = await registeredArvet3(options);
    const result = await settle(loadArvet3Metadata(module));
    expect(result.ok).toBe(true);
    expect(useArvet3MetadataStore.getState()).toMatchObject(expected);
    if (result.ok) expect(result.value).toEqual(useArvet3MetadataStore.getState().versions);
    expect(commandIds(sim)).toEqual(commands);
  });

  it('follows the type byte, not the product id: a receiver product on a wired link reads no receiver version', async () => {
    const { sim, module } = await registeredArvet3({ receiver: true, typeByte: 3 });
    expect((await settle(loadArvet3Metadata(module))).ok).toBe(true);
    expect(commandIds(sim)).toEqual([3, 1, 18]);
    expect(useArvet3MetadataStore.getState().versions.receiver).toBe('');
  });

  it('sends the online check with its check byte and EncryptionData with four random and four zero bytes', async () => {
    const { sim, module } = await registeredArvet3();
    await settle(loadArvet3Metadata(module));
    expect(Array.from(sim.received[0])).toEqual([3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x4a]);
    expect(sim.received[1][4]).toBe(8);
    expect(Array.from(sim.received[1].subarray(9, 15))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('is online after 12 offline answers and 1 online one, without a retry log', async () => {
    const { sim, module } = await registeredArvet3({ offlineAnswers: 12 });
    expect((await settle(loadArvet3Metadata(module))).ok).toBe(true);
    expect(commandIds(sim).filter((c) => c === 3)).toHaveLength(13);
    expect(spies().warn).not.toHaveBeenCalledWith(expect.stringContaining('retrying'));
  });

  it('fails with "Read failed" after 40 offline answers and sends nothing more', async () => {
    const { sim, module } = await registeredArvet3({ offlineAnswers: 40 });
    const result = await settle(loadArvet3Metadata(module));
    expect(result).toMatchObject({ ok: false, error: { message: 'Read failed' } });
    expect(commandIds(sim)).toEqual(new Array(40).fill(3));
    expect(spies().error).toHaveBeenCalledWith('Device is offline');
    expect(spies().warn).not.toHaveBeenCalledWith(expect.stringContaining('retrying'));
  });

  it('retries a silent online check with its log, and gives up after 40 time-outs', async () => {
    const { sim, module } = await registeredArvet3();
    sim.faults.silent = true;
    const result = await settle(loadArvet3Metadata(module));
    expect(result).toMatchObject({ ok: false, error: { message: 'Read failed' } });
    expect(sim.received).toHaveLength(40);
    expect(spies().warn).toHaveBeenCalledWith('Device online check #1 failed, retrying...');
    expect(spies().warn).toHaveBeenCalledWith('Device online check #40 failed, retrying...');
  });

  it.each([6, 255])('fails on the link type %i, keeping what was read before', async (typeByte) => {
    reset();
    const { sim, module } = await registeredArvet3({ typeByte });
    const result = await settle(loadArvet3Metadata(module));
    expect(result).toMatchObject({ ok: false, error: { message: 'Read failed' } });
    expect(spies().error).toHaveBeenCalledWith('Unknown Metadata Type', typeByte);
    expect(spies().error).toHaveBeenCalledWith('Failed to read Metadata Type', expect.any(Error));
    expect(commandIds(sim)).toEqual([3, 1]);
    expect(useArvet3MetadataStore.getState().versions).toEqual(DEFAULT_ARVET3_METADATA.versions);
  });

  it('fails when the receiver version is refused, keeping the mouse version and link type', async () => {
    reset();
    const { sim, module } = await registeredArvet3({ receiver: true });
    const original = sim.device.behaviour.onOutputReport!;
    sim.device.behaviour.onOutputReport = (d, id, data) => {
      if (data[0] === 29) sim.faults.status = 1;
      return original(d, id, data);
    };
    const result = await settle(loadArvet3Metadata(module));
    expect(result).toMatchObject({ ok: false, error: { message: 'Read failed' } });
    expect(spies().error).toHaveBeenCalledWith('Failed to read dongle version', expect.any(Error));
    expect(spies().error).toHaveBeenCalledWith('Failed to read Metadata', expect.any(Error));
    expect(useArvet3MetadataStore.getState().versions).toEqual({ device: 'v1.0a', receiver: '' });
  });

  it('refuses a device type without a catalogue record and sends nothing', async () => {
    const { sim, module } = await registeredArvet3();
    const stranger = { ...module, deviceType: 'stranger' as DeviceType } as DeviceModule;
    await expect(readArvet3Versions(stranger)).rejects.toThrow('No device data found for device type: stranger');
    await expect(loadArvet3Metadata(stranger)).rejects.toThrow('No device data found for device type: stranger');
    expect(sim.received).toHaveLength(0);
  });
});

describe('readArvet3Versions (the firmware check)', () => {
  it.each<[string, { receiver?: boolean; typeByte?: number }, { device: string; receiver: string }]>([
    ['a receiver', { receiver: true, typeByte: 4 }, { device: 'v1.0a', receiver: 'v2.05' }],
    ['a cable', {}, { device: 'v1.0a', receiver: '' }],
  ])("gives the versions of %s and leaves the open page's metadata as it is", async (_label, options, versions) => {
    reset();
    const shown = { isWired: false, maxPollingRate: 4000, versions: { device: 'v9.99', receiver: 'v8.88' } };
    useArvet3MetadataStore.setState(shown);
    const { sim, module } = await registeredArvet3(options);
    expect(await settle(readArvet3Versions(module))).toEqual({ ok: true, value: versions });
    expect(useArvet3MetadataStore.getState()).toMatchObject(shown);
    expect(commandIds(sim)).toEqual(options.receiver ? [3, 1, 18, 29] : [3, 1, 18]);
  });

  it('fails with "Read failed" on an unknown link type, writing nothing', async () => {
    reset();
    const { module } = await registeredArvet3({ typeByte: 6 });
    expect(await settle(readArvet3Versions(module))).toMatchObject({ ok: false, error: { message: 'Read failed' } });
    expect(useArvet3MetadataStore.getState().versions).toEqual(DEFAULT_ARVET3_METADATA.versions);
  });
});

describe('versionText', () => {
  it.each<[number[], string]>([
    [[1, 0x0a], 'v1.0a'],
    [[12, 0x3f], 'v12.3f'],
    [[0, 0], 'v0.00'],
    [[255, 0xff], 'v255.ff'],
  ])('%j -> %s', (bytes, text) => {
    const reply = new Uint8Array(16);
    reply.set(bytes, 5);
    expect(versionText(reply)).toBe(text);
  });
});

describe('metadata store data part', () => {
  it('checks setData against its schema and falls back to the defaults', () => {
    const store = useArvet3MetadataStore.getState();
    store.setData({ isWired: true, maxPollingRate: 1000, versions: { device: 'v2.01', receiver: '' }, sn: 'x', hasUpdate: false });
    expect(useArvet3MetadataStore.getState()).toMatchObject({ isWired: true, maxPollingRate: 1000, valid: true });
    store.setData({ isWired: 'yes' });
    expect(useArvet3MetadataStore.getState().getData()).toEqual(DEFAULT_ARVET3_METADATA);
    expect(useArvet3MetadataStore.getState().valid).toBe(true);
  });
});
