import { DeviceType, FIRMWARE_TABLES, getLatestFirmwareEntry, NO_FIRMWARE_VERSIONS, type FirmwareVersionTable } from '../device';

export type LatestFirmwareVersions = Readonly<Record<DeviceType, string>>;

/** Every device type mapped to the newest version of its table, or "No versions available". */
export function computeLatestFirmwareVersions(tables: ReadonlyMap<DeviceType, FirmwareVersionTable>): LatestFirmwareVersions {
  const result = {} as Record<DeviceType, string>;
  for (const type of Object.values(DeviceType)) {
    result[type] = getLatestFirmwareEntry(tables.get(type))?.version ?? NO_FIRMWARE_VERSIONS;
  }
  return Object.freeze(result);
}

let latest: LatestFirmwareVersions | null = null;

/** The shipped tables' newest versions, computed once. */
export function useLatestFirmwareVersions(): LatestFirmwareVersions {
  latest ??= computeLatestFirmwareVersions(FIRMWARE_TABLES);
  return latest;
}
