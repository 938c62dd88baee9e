import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vexmoor65Gen1Commands } from '../../device';
import { clearDeviceStore, connectKeyboard } from '../testFixtures';
import { setKeyboardInputHandler, useKeyboardCommandStore } from '../transport';
import { detectKeyboardGeneration } from './detectKeyboardGeneration';

describe('detectKeyboardGeneration', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    clearDeviceStore();
  });

  it('takes product 4098 as generation 3 without sending anything', async () => {
    const { kb, module } = await connectKeyboard({ productId: 0x1002 });
    await expect(detectKeyboardGeneration(module)).resolves.toEqual({ device: '35', screen: '3' });
    expect(kb.reports).toHaveLength(0);
  });

  it.each([
    [33, { device: '33', screen: '1' }],
    [20, { device: '20', screen: '1' }],
    [34, { device: '34', screen: '2' }],
  ])('firmware %i gives %o after one probe', async (firmwareVersion, expected) => {
    const { kb, module } = await connectKeyboard({ firmwareVersion });
    await expect(detectKeyboardGeneration(module)).resolves.toEqual(expected);
    expect(kb.received.map((c) => c.code)).toEqual([0x01]);
  });

  it.each([
    [35, 'Unsupported firmware version: 35'],
    [0, 'Version not fetched'],
  ])('firmware %i fails with %s', async (firmwareVersion, text) => {
    const { module } = await connectKeyboard({ firmwareVersion });
    await expect(detectKeyboardGeneration(module)).rejects.toThrow(text);
  });

  it('a silent keyboard fails after 5 s with the probe time-out', async () => {
    const { kb, module } = await connectKeyboard({ firmwareVersion: 34 });
    kb.faults.commands[0x01] = { drop: true };
    vi.useFakeTimers();
    const result = detectKeyboardGeneration(module);
    const settled = expect(result).rejects.toThrow('Timeout: Version fetch took too long');
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
  });

  it('any other report during a probe settles it with "Version not fetched"', async () => {
    const { kb, module } = await connectKeyboard({ firmwareVersion: 34 });
    kb.faults.commands[0x01] = { delayMs: 20 };
    const detected = detectKeyboardGeneration(module);
    kb.sendInput([0xd1, 0x91, 9, 9, 9, 9, 1, 0, 0, 0, 0, 5]);
    await expect(detected).rejects.toThrow('Version not fetched');
  });

  it('a failed send fails the probe with the send error', async () => {
    const { kb, module } = await connectKeyboard({ firmwareVersion: 34 });
    kb.faults.commands[0x01] = { failSend: true };
    await expect(detectKeyboardGeneration(module)).rejects.toThrow('Failed to write the report.');
  });

  it('fails without a HID device, and refuses a module in error', async () => {
    const { module } = await connectKeyboard();
    await expect(detectKeyboardGeneration({ ...module, devices: { ...module.devices, device: null } })).rejects.toThrow(
      'No device found in module',
    );
    module.status = 'error';
    await expect(detectKeyboardGeneration(module)).rejects.toThrow(`Device ${module.id} is not in connected or connecting state: error`);
  });

  it('passes store answers and notifications on during a probe and gives the reports back after it', async () => {
    const { kb, module, hid } = await connectKeyboard({ firmwareVersion: 33 });
    const store = useKeyboardCommandStore.getState();
    const seen: Uint8Array[] = [];
    const handler = vi.fn((bytes: Uint8Array, parsed?: Parameters<typeof store.receiveFromDevice>[1]) => {
      seen.push(bytes);
      store.receiveFromDevice(bytes, parsed);
    });
    setKeyboardInputHandler(hid, handler);
    const updateAll = vi.fn();
    store.setUpdateAllCallback(updateAll);

    // The version answer comes after the store's answer and a notification.
    kb.faults.commands[0x01] = { delayMs: 5 };
    const lighting = store.createPromise(hid, Vexmoor65Gen1Commands.get_lighting);
    const detected = detectKeyboardGeneration(module);
    kb.notify('settings_changed');
    const keyMap = store.createPromise(hid, Vexmoor65Gen1Commands.get_all_key_button_function_mappings);
    await expect(detected).resolves.toEqual({ device: '33', screen: '1' });
    await expect(lighting).resolves.toHaveLength(26);
    await expect(keyMap).resolves.toHaveLength(136);
    expect(updateAll).toHaveBeenCalledTimes(1);

    // After the probe the store's handler holds the reports again.
    seen.length = 0;
    kb.notify('settings_changed');
    expect(seen).toHaveLength(1);
  });
});
