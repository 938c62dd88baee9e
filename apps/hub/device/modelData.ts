// 3D model records per device type. Plain data: no three.js import here.
import type { ComponentType } from 'react';
import { DeviceType } from './catalogue';

export type Vector3Tuple = [number, number, number];

export interface ModelWrapperProps {
  view?: 'top' | 'side';
  rotation?: Vector3Tuple;
  lightColor?: string;
  scale?: number;
  position?: Vector3Tuple;
}

export interface ModelData {
  /** Key of the model file in the asset map's glbModels table; empty for "none". */
  url: string;
  layoutId: string;
  aspectRatio: number;
  ModelWrapperComponent?: ComponentType<ModelWrapperProps>;
  sideView: {
    position: Vector3Tuple;
    rotation: Vector3Tuple;
    scale: number;
  };
}

const SIDE_ROTATION: Vector3Tuple = [-Math.PI / 2, 0, Math.PI / 2];
const SIDE_SCALE = 27.5 * 2;

export const TARNFELL_MODEL_DATA: ModelData = {
  url: 'tarnfell',
  layoutId: 'tf_model',
  aspectRatio: 1,
  sideView: { position: [0, -1, 0], rotation: [...SIDE_ROTATION], scale: SIDE_SCALE },
};

export const TARNFELL_CREST_MODEL_DATA: ModelData = {
  url: 'tarnfellCrest',
  layoutId: 'tf_crest_model',
  aspectRatio: 1,
  sideView: { position: [0, 0, -1], rotation: [...SIDE_ROTATION], scale: SIDE_SCALE * 0.001 },
};

export const VELQUOR_MODEL_DATA: ModelData = {
  url: 'velquor',
  layoutId: 'velquor_model',
  aspectRatio: 1,
  sideView: { position: [0, 0, -1], rotation: [...SIDE_ROTATION], scale: SIDE_SCALE * 0.001 },
};

export const ARVET3_MODEL_DATA: ModelData = {
  url: 'arvet3',
  layoutId: 'arvet3_model',
  aspectRatio: 1,
  sideView: { position: [0, 0, -1], rotation: [...SIDE_ROTATION], scale: SIDE_SCALE * 0.001 },
};

/** The keyboard pages draw their own model: no wrapper. */
export const VEXMOOR65_MODEL_DATA: ModelData = {
  url: 'vexmoor65',
  layoutId: 'vm_model',
  aspectRatio: 16 / 6,
  sideView: { position: [0, 0, 0], rotation: [0, 0, 0], scale: 1 },
};

const NONE_MODEL_DATA: ModelData = {
  url: '',
  layoutId: 'none',
  aspectRatio: 1,
  sideView: { position: [0, 0, 0], rotation: [0, 0, 0], scale: 1 },
};

export const MODEL_DATA: Readonly<Record<DeviceType, ModelData>> = {
  [DeviceType.NONE]: NONE_MODEL_DATA,
  [DeviceType.Vexmoor65]: VEXMOOR65_MODEL_DATA,
  [DeviceType.Tarnfell]: TARNFELL_MODEL_DATA,
  [DeviceType.TarnfellCrest]: TARNFELL_CREST_MODEL_DATA,
  [DeviceType.Velquor]: VELQUOR_MODEL_DATA,
  // No model of its own: the V2 record, file and wrapper.
  [DeviceType.TarnfellV3]: TARNFELL_MODEL_DATA,
  [DeviceType.Arvet3]: ARVET3_MODEL_DATA,
};

/**
 * Gives the records their wrapper components, by `url`. The 3D views are built above the device
 * core, so the shared UI hands them in once at start-up.
 */
export function provideModelWrappers(wrappers: Readonly<Record<string, ComponentType<ModelWrapperProps>>>): void {
  for (const record of new Set(Object.values(MODEL_DATA))) {
    const wrapper = wrappers[record.url];
    if (wrapper) record.ModelWrapperComponent = wrapper;
  }
}

/** The model record of a type, or undefined for a type not in the table. */
export function getModelData(deviceType: DeviceType | string): ModelData | undefined {
  return Object.prototype.hasOwnProperty.call(MODEL_DATA, deviceType) ? MODEL_DATA[deviceType as DeviceType] : undefined;
}

/** The model view's layout id: the base, followed by the module id inside the desktop host. */
export function modelLayoutId(modelData: ModelData, moduleId: string | undefined, isDesktop: boolean): string {
  return isDesktop && moduleId ? `${modelData.layoutId}${moduleId}` : modelData.layoutId;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
