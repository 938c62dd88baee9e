import { DeviceType } from '../device';

/** The device types the wizard updates, in its order. */
export const UPDATABLE_DEVICE_TYPES: readonly DeviceType[] = [
  DeviceType.Tarnfell,
  DeviceType.TarnfellV3,
  DeviceType.TarnfellCrest,
  DeviceType.Velquor,
];
