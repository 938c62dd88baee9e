/*
 * Creates one zustand store per screen version as soon as it is imported, pairing each screen
 * number with its feature list, and gathers the four in a table keyed by that number.
 */
import {
  TARNFELL_MODULES_V1,
  TARNFELL_MODULES_V2,
  TARNFELL_MODULES_V3,
  TARNFELL_MODULES_V3_NO_FIXED_FPS,
  TARNFELL_MODULES_V4,
  TARNFELL_MODULES_V4_NO_FIXED_FPS,
} from './moduleLists';
import { createTarnfellDeviceStore } from './tarnfellDeviceStore';

export const useTarnfellDeviceStoreV1 = createTarnfellDeviceStore({ screen: 1, modules: TARNFELL_MODULES_V1 });
export const useTarnfellDeviceStoreV2 = createTarnfellDeviceStore({ screen: 2, modules: TARNFELL_MODULES_V2 });
/**
 * init takes the shorter list when the device type is DeviceType.Tarnfell, and the full one
 * otherwise.
 */
export const useTarnfellDeviceStoreV3 = createTarnfellDeviceStore({
  screen: 3,
  modules: TARNFELL_MODULES_V3,
  modulesWithoutFixedFps: TARNFELL_MODULES_V3_NO_FIXED_FPS,
});
export const useTarnfellDeviceStoreV4 = createTarnfellDeviceStore({
  screen: 4,
  modules: TARNFELL_MODULES_V4,
  modulesWithoutFixedFps: TARNFELL_MODULES_V4_NO_FIXED_FPS,
});

export const TARNFELL_DEVICE_STORES = {
  1: useTarnfellDeviceStoreV1,
  2: useTarnfellDeviceStoreV2,
  3: useTarnfellDeviceStoreV3,
  4: useTarnfellDeviceStoreV4,
} as const;
