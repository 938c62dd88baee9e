import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HidDevice } from '../../device';
import { loadProtocol } from '../testFixtures';
import { KEYBOARD_COMMAND_TIMEOUT_MS, keyboardCommandActivity, useKeyboardCommandStore } from './commandStore';
import { useExecuteReportContext } from './ExecuteReportContext';
import { setKeyboardInputHandler } from './inputReports';

/** An answer report as the keyboard sends it (one report, up to 53 data bytes). */
function answer(id: number, data: number[] = [], status = 0): Uint8Array {
  const r = new Uint8Array(64);
  r.set([0xd1, 0x91, id & 0xff, (id >>> 8) & 0xff, (id >>> 16) & 0xff, id >>> 24, data.length & 0xff, data.length >> 8, 0, 0, status]);
  r.set(data, 11);
  return r;
}

function fakeDevice(send: (data: Uint8Array) => Promise<void> = async () => undefined) {
  const sent: Uint8Array[] = [];
  const device = {
    sendReport: vi.fn((reportId: number, data: Uint8Array) => {
      expect(reportId).toBe(0);
      sent.push(new Uint8Array(data));
      return send(data);
    }),
  } as unknown as HidDevice;
  return { device, sent };
}

const store = () => useKeyboardCommandStore.getState();

/** Sends a command of `length` bytes and returns its id (the builder sees it). */
function command(device: HidDevice, length = 8) {
  let id = -1;
  const promise = store().createPromise(device, (commandId) => {
    id = commandId;
    return new Uint8Array(length).fill(7);
  });
  return { promise, id };
}

describe('useKeyboardCommandStore', () => {
  beforeAll(loadProtocol);
  beforeEach(() => useKeyboardCommandStore.setState({ commandResolvers: new Map(), updateAllCallback: () => undefined }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [1, [1]],
    [64, [64]],
    [65, [64, 1]],
    [150, [64, 64, 22]],
  ])('sends a command of %i bytes as reports of %o', (length, sizes) => {
    const { device, sent } = fakeDevice();
    void command(device, length).promise.catch(() => undefined);
    expect(sent.map((r) => r.length)).toEqual(sizes);
  });

  it('tells per keyboard whether a command waits for its answer', async () => {
    const { device } = fakeDevice();
    const other = fakeDevice().device;
    const first = command(device);
    expect([keyboardCommandActivity(device).busy, keyboardCommandActivity(other).busy]).toEqual([true, false]);
    store().receiveFromDevice(answer(first.id));
    await first.promise;
    await keyboardCommandActivity(device).whenIdle();
    expect(keyboardCommandActivity(device).busy).toBe(false);
  });

  it('passes data to the builder and resolves with the answer data', async () => {
    const { device } = fakeDevice();
    const builder = vi.fn((id: number, data?: ArrayLike<number>) => [id & 0xff, ...Array.from(data ?? [])]);
    const pending = store().createPromise(device, builder, [9, 8]);
    const id = builder.mock.calls[0][0];
    expect(builder.mock.calls[0][1]).toEqual([9, 8]);
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThan(2 ** 32);
    store().receiveFromDevice(answer(id, [4, 5]));
    await expect(pending).resolves.toEqual(new Uint8Array([4, 5]));
    expect(store().commandResolvers.size).toBe(0);
  });

  it('reads an input report where it lies, also inside a larger buffer, and resolves with its own copy', async () => {
    const { device } = fakeDevice();
    const listeners: Array<(event: unknown) => void> = [];
    Object.assign(device, { addEventListener: (_type: string, listener: (event: unknown) => void) => listeners.push(listener) });
    setKeyboardInputHandler(device, (bytes, parsed) => store().receiveFromDevice(bytes, parsed));
    const { promise, id } = command(device);
    const buffer = new Uint8Array(96).fill(0xee);
    buffer.set(answer(id, [4, 5]), 16);
    for (const listener of listeners) listener({ data: new DataView(buffer.buffer, 16, 64) });
    const data = await promise;
    buffer.fill(0);
    expect(data).toEqual(new Uint8Array([4, 5]));
  });

  it('matches answers that come in reverse order, and drops unknown and repeated ids', async () => {
    const { device } = fakeDevice();
    const a = command(device);
    const b = command(device);
    store().receiveFromDevice(answer(b.id, [2]));
    store().receiveFromDevice(answer(12345, [9])); // no command waits under this id
    store().receiveFromDevice(answer(b.id, [3]));
    store().receiveFromDevice(answer(a.id, [1]));
    await expect(a.promise).resolves.toEqual(new Uint8Array([1]));
    await expect(b.promise).resolves.toEqual(new Uint8Array([2]));
  });

  it.each([
    ['a 3-byte key-travel notification', [0xe1, 0x9e, 1], 0],
    ['a 2-byte notification', [0xe1, 0x9e], 1],
    ['a notification with another event', [0xe1, 0x01, 0], 1],
  ])('%s calls the re-read %i times', (_name, bytes, calls) => {
    const updateAll = vi.fn(async () => undefined);
    store().setUpdateAllCallback(updateAll);
    expect(() => store().receiveFromDevice(new Uint8Array(bytes))).not.toThrow();
    expect(updateAll).toHaveBeenCalledTimes(calls);
  });

  it('a notification before any store set a callback does nothing, and a failing re-read is logged', async () => {
    expect(() => store().receiveFromDevice(new Uint8Array([0xe1, 0x01]))).not.toThrow();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store().setUpdateAllCallback(() => Promise.reject(new Error('gone')));
    store().receiveFromDevice(new Uint8Array([0xe1, 0x01]));
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Keyboard re-read failed:', expect.any(Error)));
  });

  it('a failed chunk fails its command and removes its entry', async () => {
    const { device } = fakeDevice(async (data) => {
      if (data[0] === 2) throw new Error('Failed to write the report.');
    });
    const pending = store().createPromise(device, () => [...new Array<number>(64).fill(1), 2]);
    await expect(pending).rejects.toThrow('Failed to write the report.');
    expect(store().commandResolvers.size).toBe(0);
  });

  it('a builder that throws sends nothing and registers nothing', async () => {
    const { device, sent } = fakeDevice();
    await expect(
      store().createPromise(device, () => {
        throw new Error('Invalid lighting record: 2 bytes');
      }),
    ).rejects.toThrow('Invalid lighting record');
    expect(sent).toHaveLength(0);
    expect(store().commandResolvers.size).toBe(0);
  });

  it('drops bytes it cannot parse and keeps the command waiting', () => {
    const { device } = fakeDevice();
    void command(device).promise.catch(() => undefined);
    for (const bytes of [[], [1, 2, 3], [0xd1, 0x91, 0, 0]]) expect(() => store().receiveFromDevice(new Uint8Array(bytes))).not.toThrow();
    expect(store().commandResolvers.size).toBe(1);
  });

  it('an error answer rejects its command with "Device returned an error"', async () => {
    const { device } = fakeDevice();
    const a = command(device);
    store().receiveFromDevice(answer(a.id, [], 2));
    await expect(a.promise).rejects.toThrow('Device returned an error');
    expect(store().commandResolvers.size).toBe(0);
  });

  it('a command unanswered for 4000 ms after its last report fails, and its late answer is dropped', async () => {
    vi.useFakeTimers();
    const { device } = fakeDevice();
    const a = command(device);
    const failed = expect(a.promise).rejects.toThrow('Command timed out');
    await vi.advanceTimersByTimeAsync(KEYBOARD_COMMAND_TIMEOUT_MS - 1);
    expect(store().commandResolvers.size).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(store().commandResolvers.size).toBe(0);
    expect(() => store().receiveFromDevice(answer(a.id, [1]))).not.toThrow();
  });

  it('without a device fails with the error "No device"', async () => {
    const failure = store().createPromise(null, () => [1]);
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow('No device');
  });
});

describe('useExecuteReportContext', () => {
  it('throws outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Probe() {
      useExecuteReportContext();
      return null;
    }
    expect(() => render(<Probe />)).toThrow('useExecuteReportContext must be used within a ExecuteReportProvider');
    vi.restoreAllMocks();
  });
});
