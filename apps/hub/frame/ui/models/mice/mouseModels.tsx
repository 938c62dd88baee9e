// The four mouse models, their button groups and their wrappers.
import { useRef } from 'react';
import type { Group } from 'three';
import type { ModelWrapperProps, Vector3Tuple } from '../../../../device';
import { useArvet3ModelButtonEvents, useArvet3ModelButtonMaterials, useModelButtonEvents, useModelButtonMaterials } from '../buttonEvents';
import {
  hasMaterials,
  ModelButtonGroup,
  MouseModel,
  MouseWrapperFrame,
  recolour,
  type ButtonGroupSpec,
  type ModelButtonsProps,
  type ModelProps,
  type MouseModelSpec,
} from './MouseModel';

const HALF_PI = Math.PI / 2;

export const TARNFELL_MODEL_SPEC: MouseModelSpec = {
  light: { position: [0, 0.01, 0.003], intensity: 20, distance: 0.7, decay: 4 },
  recolour: (m) => recolour(m, ['body'], 0x3a3a3a, 0.5),
  innerTurn: [-HALF_PI, 0, 0],
  meshes: [
    { node: 'glass_lens', material: 'plastic_basic' },
    { node: 'plastic', material: 'plastic_basic' },
    { node: 'pfte_feet', material: 'pfte' },
    { node: 'metallic_out_body', material: 'body' },
    { node: 'sidebutton_holder', material: 'body' },
    { node: 'button_holder', material: 'body' },
  ],
};

export const TARNFELL_BUTTONS: ButtonGroupSpec = {
  top: [
    { name: '1', node: 'button_left', material: 'body' },
    { name: '3', node: 'plastic_wheel', material: 'plastic_wheel' },
    { name: '2', node: 'button_right', material: 'body' },
  ],
  side: [
    { name: '5', node: 'sidebutton_top', material: 'body' },
    { name: '4', node: 'sidebutton_bottom', material: 'body' },
  ],
};

export const TARNFELL_CREST_MODEL_SPEC: MouseModelSpec = {
  light: { position: [0, 1, 7], intensity: 5, distance: 1, decay: 2.5 },
  recolour: (m) => {
    if (!hasMaterials(m, ['body_01', 'body_02', 'glass_feet_red'])) return;
    recolour(m, ['body_01', 'body_02'], 0x404040, 0.5);
    recolour(m, ['glass_feet_red'], 0x404040);
  },
  meshes: [
    { node: 'glass_feet', material: 'glass_feet_red', position: [0.643, 0.723, -0.126], rotation: [HALF_PI, 0, 0] },
    { node: 'body', material: 'body_01' },
    { node: 'buttons', material: 'body_02' },
    { node: 'black_plastic', material: 'plastic' },
  ],
};

export const TARNFELL_CREST_BUTTONS: ButtonGroupSpec = {
  top: [
    { name: '1', node: 'button_left', material: 'body_02' },
    { name: '3', node: 'wheel', material: 'plastic_wheel' },
    { name: '2', node: 'button_right', material: 'body_02' },
  ],
  side: [
    { name: '5', node: 'button_forward', material: 'body_02' },
    { name: '4', node: 'button_backward', material: 'body_02' },
  ],
};

export const VELQUOR_MODEL_SPEC: MouseModelSpec = {
  light: { position: [0, 7, 15], intensity: 5, distance: 0.8, decay: 2.5 },
  recolour: (m) => recolour(m, ['body'], 0x1a1a1a, 0.5),
  meshes: [
    { node: 'shell', material: 'shell_black' },
    { node: 'shell_body_holed', material: 'shell_black' },
    { node: 'inner', material: 'main_black' },
    { node: 'feet', material: 'pfte' },
    { node: 'glass_lens', material: 'glass_lens' },
    { node: 'inner_plastic', material: 'inner_plastic' },
    { node: 'sidebuttons', material: 'main_black' },
    { node: 'inner_body_holed', material: 'main_black' },
  ],
};

export const VELQUOR_BUTTONS: ButtonGroupSpec = {
  top: [
    { name: '1', node: 'button_left', material: 'shell_black' },
    { name: '3', node: 'wheel', material: 'wheel_black' },
    { name: '2', node: 'button_right', material: 'shell_black' },
  ],
  side: [
    { name: '5', node: 'button_forward', material: 'main_black' },
    { name: '4', node: 'button_backward', material: 'main_black' },
  ],
};

export const ARVET3_MODEL_SPEC: MouseModelSpec = {
  light: { position: [0, 50, 40], intensity: 5, distance: 1.5, decay: 1 },
  recolour: (m) => {
    const names = ['buttons', 'covers', 'main_black', 'inner_plastic'];
    if (hasMaterials(m, names)) recolour(m, names, 0x1a1a1a);
  },
  meshes: [
    { node: 'cover_high', material: 'covers' },
    { node: 'bottom', material: 'main_black' },
    { node: 'inner', material: 'inner_plastic' },
    { node: 'body', material: 'main_black', position: [0, 5.077, 1.613], rotation: [Math.PI, 0, 0] },
  ],
};

export const ARVET3_BUTTONS: ButtonGroupSpec = {
  top: [
    { name: '1', node: 'button_left', material: 'buttons' },
    { name: '2', node: 'button_right', material: 'buttons' },
  ],
  wheelGroup: {
    position: [0.424, 37.078, 17.714],
    meshes: [
      { name: '3', node: 'IM23-WHEEL-IN_1_1001', material: 'inner_plastic' },
      { name: '3', node: 'IM23-WHEEL-IN_1_1001_1', material: 'rubber' },
    ],
  },
  side: [
    { name: '5', node: 'sidebutton_front', material: 'main_black' },
    { name: '4', node: 'sidebutton_back', material: 'main_black' },
  ],
};

function useTarnfellFamilyButtons() {
  const groupRef = useRef<Group>(null);
  useModelButtonMaterials(groupRef);
  return { groupRef, events: useModelButtonEvents() };
}

export function TarnfellModelButtons(props: ModelButtonsProps) {
  return <ModelButtonGroup {...props} spec={TARNFELL_BUTTONS} {...useTarnfellFamilyButtons()} />;
}

export function TarnfellCrestModelButtons(props: ModelButtonsProps) {
  return <ModelButtonGroup {...props} spec={TARNFELL_CREST_BUTTONS} {...useTarnfellFamilyButtons()} />;
}

export function VelquorModelButtons(props: ModelButtonsProps) {
  return <ModelButtonGroup {...props} spec={VELQUOR_BUTTONS} {...useTarnfellFamilyButtons()} />;
}

export function Arvet3ModelButtons(props: ModelButtonsProps) {
  const groupRef = useRef<Group>(null);
  useArvet3ModelButtonMaterials(groupRef);
  const events = useArvet3ModelButtonEvents();
  return <ModelButtonGroup {...props} spec={ARVET3_BUTTONS} groupRef={groupRef} events={events} />;
}

/** Used for the Tarnfell V2 and V3. */
export function TarnfellModel(props: ModelProps) {
  return <MouseModel {...props} spec={TARNFELL_MODEL_SPEC} Buttons={TarnfellModelButtons} />;
}

export function TarnfellCrestModel(props: ModelProps) {
  return <MouseModel {...props} spec={TARNFELL_CREST_MODEL_SPEC} Buttons={TarnfellCrestModelButtons} />;
}

export function VelquorModel(props: ModelProps) {
  return <MouseModel {...props} spec={VELQUOR_MODEL_SPEC} Buttons={VelquorModelButtons} />;
}

export function Arvet3Model(props: ModelProps) {
  return <MouseModel {...props} spec={ARVET3_MODEL_SPEC} Buttons={Arvet3ModelButtons} />;
}

const MILLI = 27.5 * 0.001;
const FRONT: Vector3Tuple = [0, 0, -0.5];

export function TarnfellModelWrapper(props: ModelWrapperProps) {
  return (
    <MouseWrapperFrame {...props} fixedTurn={[HALF_PI, 0, 0]} defaultScale={27.5} defaultPosition={[0, -0.47, 0]} Model={TarnfellModel} />
  );
}

export function TarnfellCrestModelWrapper(props: ModelWrapperProps) {
  return <MouseWrapperFrame {...props} defaultScale={MILLI} defaultPosition={FRONT} Model={TarnfellCrestModel} />;
}

export function VelquorModelWrapper(props: ModelWrapperProps) {
  return <MouseWrapperFrame {...props} defaultScale={MILLI} defaultPosition={FRONT} Model={VelquorModel} />;
}

export function Arvet3ModelWrapper(props: ModelWrapperProps) {
  return <MouseWrapperFrame {...props} defaultScale={MILLI} defaultPosition={[0, -0.1, -0.5]} Model={Arvet3Model} />;
}
