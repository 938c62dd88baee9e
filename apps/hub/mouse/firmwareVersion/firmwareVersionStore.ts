// The firmware versions of a feature-report mouse and its receiver, with the update mark.
import { z } from 'zod';
import { FIRMWARE_TABLES, getLatestFirmwareEntry, type DeviceModule, type ReportModule } from '../../device';
import { createFeatureStore, decodeFirmwareVersion, FEATURE_COMMANDS, featureGetCommand, FeatureTarget } from '../featureStore';
import { compareFirmwareVersions } from './compareFirmwareVersions';

export interface FirmwareVersions {
  /** "0.0.0.16"; empty when not read. */
  device: string;
  /** Empty when not read (a wired mouse has none). */
  receiver: string;
}

export interface FirmwareVersionData {
  versions: FirmwareVersions;
  hasUpdate: boolean;
}

const emptyVersions = (): FirmwareVersions => ({ device: '', receiver: '' });

const readVersion = async (reportModule: ReportModule, target: FeatureTarget): Promise<string> =>
  decodeFirmwareVersion(await reportModule.execute(featureGetCommand(FEATURE_COMMANDS.firmwareVersion, { target })));

/** The receiver's version (when wireless), then the mouse's; never fails, a failed read leaves its text empty. */
export async function fetchVersions(reportModule: ReportModule, deviceModule: DeviceModule | null | undefined): Promise<FirmwareVersions> {
  const versions = emptyVersions();
  console.log('Fetching firmware versions');
  if (!deviceModule) return versions;
  try {
    if (deviceModule.devices.isWireless) versions.receiver = await readVersion(reportModule, FeatureTarget.RECEIVER);
    versions.device = await readVersion(reportModule, FeatureTarget.MOUSE);
  } catch (error) {
    console.error('Error getting firmware version', error);
  }
  return versions;
}

const isOlder = (version: string, latest: string): boolean => version !== '' && compareFirmwareVersions(version, latest) === -1;

export const useFirmwareVersionStore = createFeatureStore({
  defaults: { versions: emptyVersions(), hasUpdate: false } as FirmwareVersionData,
  schema: z.object({ versions: z.object({ device: z.string(), receiver: z.string() }), hasUpdate: z.boolean() }),
  invalidText: 'Invalid firmware version data',
  own: (set) => ({
    fetchVersions,
    /** Stores the versions and whether the device type's table holds a newer one; never fails. */
    read: async (reportModule: ReportModule, deviceModule?: DeviceModule | null): Promise<void> => {
      const versions = await fetchVersions(reportModule, deviceModule);
      try {
        const latest = getLatestFirmwareEntry(deviceModule ? FIRMWARE_TABLES.get(deviceModule.deviceType) : undefined)?.version;
        set({ versions });
        if (!latest) return;
        set({ hasUpdate: isOlder(versions.device, latest) || isOlder(versions.receiver, latest) });
      } catch (error) {
        console.error('Error reading firmware version', error);
      }
    },
  }),
});
