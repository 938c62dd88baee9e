// Which screen version a feature-report mouse gets, by device type and firmware.
import { DeviceType } from '../../device';
import { compareFirmwareVersions } from '../firmwareVersion';

export type TarnfellScreenNumber = 1 | 2 | 3 | 4;

export interface ScreenRule {
  /** The highest device firmware the rule covers (inclusive). */
  maxFwVersion: string;
  screenVersion: TarnfellScreenNumber;
}

const TARNFELL_GEN2_RULES: readonly ScreenRule[] = [
  { maxFwVersion: '0.0.0.11', screenVersion: 1 },
  { maxFwVersion: '0.0.0.13', screenVersion: 2 },
  { maxFwVersion: '0.0.0.14', screenVersion: 3 },
];

const TARNFELL_GEN3_RULES: readonly ScreenRule[] = [
  { maxFwVersion: '0.0.0.5', screenVersion: 2 },
  { maxFwVersion: '0.0.0.6', screenVersion: 3 },
];

export const TARNFELL_SCREEN_RULES: Readonly<Partial<Record<DeviceType, readonly ScreenRule[]>>> = {
  [DeviceType.Tarnfell]: TARNFELL_GEN2_RULES,
  [DeviceType.TarnfellCrest]: TARNFELL_GEN2_RULES,
  [DeviceType.TarnfellV3]: TARNFELL_GEN3_RULES,
  [DeviceType.Velquor]: TARNFELL_GEN3_RULES,
};

/** The screen for firmware newer than every rule of the type. */
export const TARNFELL_DEFAULT_SCREEN_VERSION: Readonly<Partial<Record<DeviceType, TarnfellScreenNumber>>> = {
  [DeviceType.Tarnfell]: 4,
  [DeviceType.TarnfellCrest]: 4,
  [DeviceType.TarnfellV3]: 4,
  [DeviceType.Velquor]: 4,
};

/** The screen for a device firmware version; undefined for an empty version or a type without rules. */
export function getTarnfellScreenVersion(
  deviceType: DeviceType,
  deviceFirmwareVersion: string | null | undefined,
): TarnfellScreenNumber | undefined {
  if (!deviceFirmwareVersion) return undefined;
  const rules = TARNFELL_SCREEN_RULES[deviceType];
  if (!rules) {
    console.error('No screen rules defined for device type:', deviceType);
    return undefined;
  }
  const rule = rules.find((r) => compareFirmwareVersions(deviceFirmwareVersion, r.maxFwVersion) <= 0);
  return rule ? rule.screenVersion : TARNFELL_DEFAULT_SCREEN_VERSION[deviceType];
}
