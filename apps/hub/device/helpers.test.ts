import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHidDevice } from '@gearloft/sim-devices';
import { ARVET3_DEVICE_DATA, TARNFELL_DEVICE_DATA, VEXMOOR65_DEVICE_DATA } from './catalogue';
import {
  closeAndForget,
  findNotificationDevice,
  getErrorMessage,
  matchesHidFilters,
  newDeviceModuleId,
  sleep,
  withTimeout,
} from './helpers';
import type { HidDevice } from './hid';

function iface(productId: number, reports: { input?: number[]; output?: number[]; feature?: number[] }): FakeHidDevice {
  return new FakeHidDevice({
    vendorId: 0x5a17,
    productId,
    productName: 'Test',
    collections: [
      {
        inputReports: (reports.input ?? []).map((reportId) => ({ reportId })),
        outputReports: (reports.output ?? []).map((reportId) => ({ reportId })),
        featureReports: (reports.feature ?? []).map((reportId) => ({ reportId })),
      },
    ],
  });
}

const asHid = (d: FakeHidDevice) => d as unknown as HidDevice;

describe('getErrorMessage', () => {
  it.each([
    ['an error', new Error('boom'), 'boom'],
    ['an error with an empty message', new Error(''), ''],
    ['a text', 'plain', 'plain'],
    ['a plain object', { message: 'x' }, 'Unknown error'],
    ['a number', 42, 'Unknown error'],
    ['nothing', undefined, 'Unknown error'],
    ['null', null, 'Unknown error'],
  ])('of %s', (_name, value, expected) => {
    expect(getErrorMessage(value)).toBe(expected);
  });

  it('reads a DOMException', () => {
    expect(getErrorMessage(new DOMException('gone', 'NotFoundError'))).toBe('gone');
  });
});

describe('newDeviceModuleId', () => {
  it('gives 6 lower-case hex digits', () => {
    for (let i = 0; i < 50; i++) expect(newDeviceModuleId()).toMatch(/^[0-9a-f]{6}$/);
  });
});

describe('matchesHidFilters', () => {
  const filters = TARNFELL_DEVICE_DATA.hidFilters.device;

  it.each([
    ['command interface of the wired id', iface(0x2001, { feature: [0] }), true],
    ['command interface of the receiver id', iface(0x2002, { feature: [0] }), true],
    ['right product, no listed report id', iface(0x2001, { input: [4] }), false],
    ['another product with report id 0', iface(0x2003, { feature: [0] }), false],
    ['report id in an output report', iface(0x2001, { output: [0] }), true],
  ])('%s', (_name, device, expected) => {
    expect(matchesHidFilters(asHid(device), filters)).toBe(expected);
  });

  it('takes the report id from another filter than the one naming the product', () => {
    const mixed = [
      { vendorId: 0x5a17, productId: 0x2001, reportId: 0 },
      { vendorId: 0x5a17, productId: 0x2002, reportId: 7 },
    ];
    expect(matchesHidFilters(asHid(iface(0x2001, { input: [7] })), mixed)).toBe(true);
  });

  it('needs the vendor id too', () => {
    const device = new FakeHidDevice({
      vendorId: 0x1234,
      productId: 0x2001,
      productName: 'x',
      collections: [{ featureReports: [{ reportId: 0 }] }],
    });
    expect(matchesHidFilters(asHid(device), filters)).toBe(false);
  });
});

describe('findNotificationDevice', () => {
  it('returns the first chosen interface with a notification report id', async () => {
    const command = iface(0x2001, { feature: [0] });
    const notification = iface(0x2001, { input: [4] });
    await expect(findNotificationDevice([command, notification].map(asHid), [TARNFELL_DEVICE_DATA])).resolves.toBe(notification);
  });

  it('does not compare vendor or product', async () => {
    const other = iface(0x9999, { output: [4] });
    await expect(findNotificationDevice([asHid(other)], [TARNFELL_DEVICE_DATA])).resolves.toBe(other);
  });

  it.each([
    ['no interface carries report id 4', [TARNFELL_DEVICE_DATA], iface(0x2001, { feature: [4] })],
    ['the records have no notification filters', [ARVET3_DEVICE_DATA, VEXMOOR65_DEVICE_DATA], iface(0x2011, { input: [4] })],
  ])('gives null when %s', async (_name, records, device) => {
    await expect(findNotificationDevice([asHid(device)], records)).resolves.toBeNull();
  });
});

describe('timers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sleep resolves after its time', async () => {
    const done = vi.fn();
    void sleep(100).then(done);
    await vi.advanceTimersByTimeAsync(99);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });

  describe('withTimeout', () => {
    it('settles as the promise does', async () => {
      await expect(withTimeout(Promise.resolve(5), 100, 'X')).resolves.toBe(5);
    });

    it('gives an early rejection, not the time-out', async () => {
      const result = withTimeout(Promise.reject(new Error('early')), 100, 'X');
      await expect(result).rejects.toThrow('early');
    });

    it('fails with the label text when the timer fires first', async () => {
      const result = withTimeout(new Promise(() => undefined), 250, 'Opening device');
      const check = expect(result).rejects.toThrow('Opening device timed out after 250ms');
      await vi.advanceTimersByTimeAsync(250);
      await check;
    });

    it('does not complain about a rejection after the time-out', async () => {
      let rejectLate!: (e: Error) => void;
      const late = new Promise<void>((_, reject) => (rejectLate = reject));
      const result = withTimeout(late, 10, 'Late');
      const check = expect(result).rejects.toThrow('Late timed out after 10ms');
      await vi.advanceTimersByTimeAsync(10);
      rejectLate(new Error('later'));
      await check;
    });
  });

  describe('closeAndForget', () => {
    it('closes an open device and forgets it', async () => {
      const device = iface(0x2001, { feature: [0] });
      await device.open();
      await closeAndForget(asHid(device), 'main device.');
      expect(device.closeCalls).toBe(1);
      expect(device.forgotten).toBe(true);
    });

    it('skips the close of a closed device and still forgets it', async () => {
      const device = iface(0x2001, { feature: [0] });
      await closeAndForget(asHid(device), 'main device.');
      expect(device.closeCalls).toBe(0);
      expect(device.forgotten).toBe(true);
    });

    it('warns a hanging close and then does not forget', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const device = iface(0x2001, { feature: [0] });
      await device.open();
      device.faults.closeHangs = true;
      const done = closeAndForget(asHid(device), 'main device.');
      await vi.advanceTimersByTimeAsync(1000);
      await expect(done).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('Failed to close/forget main device.:', 'Closing main device. timed out after 1000ms');
      expect(device.forgetCalls).toBe(0);
    });

    it('warns a hanging forget and never rejects', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const device = iface(0x2001, { feature: [0] });
      device.faults.forgetHangs = true;
      const done = closeAndForget(asHid(device), 'notification device');
      await vi.advanceTimersByTimeAsync(1000);
      await expect(done).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith(
        'Failed to close/forget notification device:',
        'Forgetting notification device timed out after 1000ms',
      );
    });
  });
});
