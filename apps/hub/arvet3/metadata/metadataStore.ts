// What the mouse says about itself at connect: link type, highest polling rate, versions.
import { z } from 'zod';
import type { ReportModule } from '../../device';
import { createFeatureStore, READ_FAILED } from '../../mouse/featureStore';
import { Arvet3ReportBuilder, Command } from '../protocol';

export interface Arvet3Versions {
  device: string;
  receiver: string;
}

export interface Arvet3Metadata {
  isWired: boolean;
  maxPollingRate: number;
  versions: Arvet3Versions;
  /** Not read from the device. */
  sn: string;
  /** Nothing sets it yet. */
  hasUpdate: boolean;
}

/** Link type in byte 11 of the EncryptionData reply. */
export enum MetadataType {
  DONGLE_1K = 0,
  DONGLE_4K = 1,
  WIRED_1K = 2,
  WIRED_8K = 3,
  DONGLE_2k = 4,
  DONGLE_8K = 5,
}

export const METADATA_TYPES: Readonly<Record<MetadataType, { isWired: boolean; maxPollingRate: number }>> = {
  [MetadataType.DONGLE_1K]: { isWired: false, maxPollingRate: 1000 },
  [MetadataType.DONGLE_4K]: { isWired: false, maxPollingRate: 4000 },
  [MetadataType.WIRED_1K]: { isWired: true, maxPollingRate: 1000 },
  [MetadataType.WIRED_8K]: { isWired: true, maxPollingRate: 8000 },
  [MetadataType.DONGLE_2k]: { isWired: false, maxPollingRate: 2000 },
  [MetadataType.DONGLE_8K]: { isWired: false, maxPollingRate: 8000 },
};

export const DEFAULT_ARVET3_METADATA: Arvet3Metadata = {
  isWired: false,
  maxPollingRate: 8000,
  versions: { device: '0.0', receiver: '0.0' },
  sn: '123',
  hasUpdate: false,
};

export const ONLINE_TRIES = 40;
const TYPE_BYTE = 11;

/** "v", byte 5 in decimal, ".", byte 6 as two lower-case hexadecimal digits. */
export function versionText(reply: Uint8Array): string {
  return `v${reply[5] ?? 0}.${(reply[6] ?? 0).toString(16).padStart(2, '0')}`;
}

const metadataSchema = z.object({
  isWired: z.boolean(),
  maxPollingRate: z.number(),
  versions: z.object({ device: z.string(), receiver: z.string() }),
  sn: z.string(),
  hasUpdate: z.boolean(),
});

function randomByte(): number {
  return Math.floor(Math.random() * 256);
}

/** Runs a step; a failure logs `text` with the cause and is passed on. */
async function step<T>(text: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    console.error(text, error);
    throw error;
  }
}

/** What one read of the metadata gives. */
export type Arvet3MetadataRead = Pick<Arvet3Metadata, 'isWired' | 'maxPollingRate' | 'versions'>;

async function readOnlineOf(reportModule: ReportModule): Promise<boolean> {
  const command = Arvet3ReportBuilder.makeCmdWithCrc(Command.DeviceOnLine);
  for (let attempt = 1; attempt <= ONLINE_TRIES; attempt++) {
    try {
      const reply = await reportModule.execute(command);
      if (reply[5] === 1) return true;
    } catch {
      console.warn(`Device online check #${attempt} failed, retrying...`);
    }
  }
  console.error('Device is offline');
  return false;
}

const readTypeOf = (reportModule: ReportModule): Promise<{ isWired: boolean; maxPollingRate: number }> =>
  step('Failed to read Metadata Type', async () => {
    const data = [randomByte(), randomByte(), randomByte(), randomByte(), 0, 0, 0, 0];
    const reply = await reportModule.execute(Arvet3ReportBuilder.makeCmdWithData(Command.EncryptionData, 0, data));
    const link = METADATA_TYPES[reply[TYPE_BYTE] as MetadataType];
    if (!link) {
      console.error('Unknown Metadata Type', reply[TYPE_BYTE]);
      throw new Error('Unknown Metadata Type');
    }
    return { isWired: link.isWired, maxPollingRate: link.maxPollingRate };
  });

const readDeviceVersionOf = (reportModule: ReportModule): Promise<string> =>
  step('Failed to read device version', async () =>
    versionText(await reportModule.execute(Arvet3ReportBuilder.makeCmdWithCrc(Command.ReadVersionID))),
  );

const readDongleVersionOf = (reportModule: ReportModule): Promise<string> =>
  step('Failed to read dongle version', async () =>
    versionText(await reportModule.execute(Arvet3ReportBuilder.makeCmdWithCrc(Command.GetDongleVersion))),
  );

/**
 * The store's `read` into a result of its own, for readers beside the page (the
 * firmware check): no store is written. Fails with "Read failed".
 */
export async function readArvet3Metadata(reportModule: ReportModule): Promise<Arvet3MetadataRead> {
  try {
    if (!(await readOnlineOf(reportModule))) throw new Error('Device is offline');
    const link = await readTypeOf(reportModule);
    const device = await readDeviceVersionOf(reportModule);
    const receiver = link.isWired ? '' : await readDongleVersionOf(reportModule);
    return { ...link, versions: { device, receiver } };
  } catch (error) {
    console.error('Failed to read Metadata', error);
    throw new Error(READ_FAILED, { cause: error });
  }
}

export const useArvet3MetadataStore = createFeatureStore({
  defaults: DEFAULT_ARVET3_METADATA,
  schema: metadataSchema,
  invalidText: 'Invalid metadata:',
  logIssue: true,
  own: (set, get) => {
    const readOnline = readOnlineOf;
    const readType = async (reportModule: ReportModule): Promise<void> => set(await readTypeOf(reportModule));
    const readDeviceVersion = async (reportModule: ReportModule): Promise<void> =>
      set({ versions: { device: await readDeviceVersionOf(reportModule), receiver: '' } });
    const readDongleVersion = async (reportModule: ReportModule): Promise<void> => {
      const receiver = await readDongleVersionOf(reportModule);
      set({ versions: { device: get().versions.device, receiver } });
    };

    return {
      setIsWired: (isWired: boolean) => set({ isWired }),
      setMaxPollingRate: (maxPollingRate: number) => set({ maxPollingRate }),
      setVersions: (versions: Arvet3Versions) => set({ versions: { ...versions } }),
      setSN: (sn: string) => set({ sn }),
      setHasUpdate: (hasUpdate: boolean) => set({ hasUpdate }),
      readOnline,
      readType,
      readDeviceVersion,
      readDongleVersion,
      /** Online check, link type, mouse version, and the receiver's on a receiver link, each into the store; fails with "Read failed". */
      read: async (reportModule: ReportModule): Promise<void> => {
        try {
          if (!(await readOnline(reportModule))) throw new Error('Device is offline');
          await readType(reportModule);
          await readDeviceVersion(reportModule);
          if (!get().isWired) await readDongleVersion(reportModule);
        } catch (error) {
          console.error('Failed to read Metadata', error);
          throw new Error(READ_FAILED, { cause: error });
        }
      },
    };
  },
});
