import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../../device';
import { getTarnfellScreenVersion } from './screenRules';

afterEach(() => vi.restoreAllMocks());

describe('getTarnfellScreenVersion', () => {
  const gen2 = [DeviceType.Tarnfell, DeviceType.TarnfellCrest];
  const gen3 = [DeviceType.TarnfellV3, DeviceType.Velquor];
  const cases: Array<[DeviceType, string, number]> = [
    ...gen2.flatMap((t): Array<[DeviceType, string, number]> => [
      [t, '0.0.0.1', 1],
      [t, '0.0.0.9', 1],
      [t, '0.0.0.11', 1],
      [t, '0.0.0.12', 2],
      [t, '0.0.0.13', 2],
      [t, '0.0.0.14', 3],
      [t, '0.0.0.15', 4],
      [t, '0.0.0.16', 4],
      [t, '0.0.1.0', 4],
    ]),
    ...gen3.flatMap((t): Array<[DeviceType, string, number]> => [
      [t, '0.0.0.0', 2],
      [t, '0.0.0.5', 2],
      [t, '0.0.0.6', 3],
      [t, '0.0.0.7', 4],
      [t, '0.0.0.11', 4],
    ]),
  ];

  it.each(cases)('%s with firmware %s gets screen %s', (deviceType, version, screen) => {
    expect(getTarnfellScreenVersion(deviceType, version)).toBe(screen);
  });

  it.each(['', null, undefined])('gives no screen for the version %j', (version) => {
    expect(getTarnfellScreenVersion(DeviceType.Tarnfell, version)).toBeUndefined();
  });

  it.each([DeviceType.Arvet3, DeviceType.Vexmoor65])('gives no screen for %s and logs why', (deviceType) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(getTarnfellScreenVersion(deviceType, '0.0.0.1')).toBeUndefined();
    expect(error).toHaveBeenCalledWith('No screen rules defined for device type:', deviceType);
  });
});
