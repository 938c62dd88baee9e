// How each family's versions are read: one small entry per device type, each
// loading its family's read only when it is needed.
import { DeviceType, type DeviceModule } from '../../device';

export interface MouseVersionEntry {
  device: string;
  receiver: string;
  type: 'mouse';
}

export interface KeyboardVersionEntry {
  device: string;
  screen: string;
  type: 'vexmoor65';
}

export type VersionEntry = MouseVersionEntry | KeyboardVersionEntry;

export type VersionRead = (module: DeviceModule) => Promise<VersionEntry>;

const featureReportMouse: VersionRead = async (module) => {
  const { fetchFirmwareVersions } = await import('../../mouse/connect');
  const { device, receiver } = await fetchFirmwareVersions(module);
  return { device, receiver, type: 'mouse' };
};

const arvet3: VersionRead = async (module) => {
  const { readArvet3Versions } = await import('../../arvet3/versions');
  const { device, receiver } = await readArvet3Versions(module);
  return { device, receiver, type: 'mouse' };
};

const keyboard: VersionRead = async (module) => {
  const { detectKeyboardGeneration } = await import('../../keyboard/detection');
  const { device, screen } = await detectKeyboardGeneration(module);
  return { device, screen, type: 'vexmoor65' };
};

/** The version read of each device type that has one. */
export const VERSION_READS: Partial<Record<DeviceType, VersionRead>> = {
  [DeviceType.Tarnfell]: featureReportMouse,
  [DeviceType.TarnfellV3]: featureReportMouse,
  [DeviceType.TarnfellCrest]: featureReportMouse,
  [DeviceType.Velquor]: featureReportMouse,
  [DeviceType.Arvet3]: arvet3,
  [DeviceType.Vexmoor65]: keyboard,
};
