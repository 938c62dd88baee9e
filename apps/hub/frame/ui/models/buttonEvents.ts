import type { ThreeEvent } from '@react-three/fiber';
import { useEffect, useLayoutEffect, useMemo, type RefObject } from 'react';
import { useLocation } from 'react-router';
import type { Color, Group, Material, Mesh, MeshStandardMaterial, Object3D } from 'three';
import { useArvet3ButtonHighlightContext } from '../../../arvet3/contexts';
import { useButtonHighlightContext, type ButtonHighlightState } from '../../../mouse/contexts';
import { useRedrawAfterRender } from './useRedrawAfterRender';

const SELECTED_COLOR = 0x108cff;
const BODY_COLOR = 0x3a3a3a;
const HOVER_LIFT = 0.05;

/** The whole number at the start of a mesh's name, or null. */
export function buttonIdFromMesh(mesh: Pick<Object3D, 'name'>): number | null {
  const match = /^\d+/.exec(mesh.name);
  return match ? Number(match[0]) : null;
}

/** The button number of the mesh a pointer event hit. */
export function buttonIdFromEvent(event: Pick<ThreeEvent<PointerEvent | MouseEvent>, 'object'>): number | null {
  return buttonIdFromMesh(event.object);
}

const isButtonId = (id: number | null): id is number => id !== null && id !== 0;

export interface ModelButtonEvents {
  onClickInteraction: (event: ThreeEvent<MouseEvent>) => void;
  onPointerEnterInteraction: (event: ThreeEvent<PointerEvent>) => void;
  onPointerLeaveInteraction: (event: ThreeEvent<PointerEvent>) => void;
}

function useButtonEvents({ setSelectedButtonId, setHighlightedButtonId }: ButtonHighlightState): ModelButtonEvents {
  return useMemo(
    () => ({
      onClickInteraction(event) {
        event.stopPropagation();
        const id = buttonIdFromEvent(event);
        if (isButtonId(id)) setSelectedButtonId(id);
      },
      onPointerEnterInteraction(event) {
        event.stopPropagation();
        const id = buttonIdFromEvent(event);
        if (!isButtonId(id)) return;
        setHighlightedButtonId(id);
        document.body.style.cursor = 'pointer';
      },
      onPointerLeaveInteraction(event) {
        event.stopPropagation();
        const id = buttonIdFromEvent(event);
        if (!isButtonId(id)) return;
        setHighlightedButtonId(null);
        document.body.style.cursor = 'default';
      },
    }),
    [setSelectedButtonId, setHighlightedButtonId],
  );
}

/** Click and hover of the Tarnfell family's model buttons. */
export function useModelButtonEvents(): ModelButtonEvents {
  return useButtonEvents(useButtonHighlightContext());
}

/** Click and hover of the Arvet3 model's buttons. */
export function useArvet3ModelButtonEvents(): ModelButtonEvents {
  return useButtonEvents(useArvet3ButtonHighlightContext());
}

/** The three pointer handlers as mesh props, or none when the buttons do not react. */
export function buttonHandlers(events: ModelButtonEvents, active: boolean) {
  if (!active) return {};
  return {
    onClick: events.onClickInteraction,
    onPointerEnter: events.onPointerEnterInteraction,
    onPointerLeave: events.onPointerLeaveInteraction,
  };
}

interface RememberedLook {
  originalColor: Color;
  originalRoughness: number;
  originalMetalness: number;
}

type ButtonMaterial = MeshStandardMaterial & { userData: Partial<RememberedLook> };

function buttonMeshes(group: Group): Mesh[] {
  const meshes: Mesh[] = [];
  group.traverse((object) => {
    if ((object as Mesh).isMesh) meshes.push(object as Mesh);
  });
  return meshes;
}

/** True on the button-mapping screen: the route's last segment is "mapping". */
function useIsMappingScreen(): boolean {
  const { pathname } = useLocation();
  return pathname.split('/').filter(Boolean).at(-1) === 'mapping';
}

function useButtonMaterials(groupRef: RefObject<Group | null>, { highlightedButtonId, selectedButtonId }: ButtonHighlightState): void {
  const isMapping = useIsMappingScreen();

  useLayoutEffect(() => {
    const group = groupRef.current;
    if (!group) return;
    const copies: Array<{ mesh: Mesh; shared: Material; copy: Material }> = [];
    for (const mesh of buttonMeshes(group)) {
      const shared = mesh.material as MeshStandardMaterial;
      if (shared.name === 'body') shared.color.setHex(BODY_COLOR);
      shared.roughness = 0.5;
      // Each view colours its own copy; the file's material stays as loaded.
      const copy = shared.clone() as ButtonMaterial;
      copy.name = mesh.name;
      copy.userData.originalColor = copy.color.clone();
      copy.userData.originalRoughness = copy.roughness;
      copy.userData.originalMetalness = copy.metalness;
      mesh.material = copy;
      copies.push({ mesh, shared, copy });
    }
    return () => {
      for (const { mesh, shared, copy } of copies) {
        mesh.material = shared;
        copy.dispose();
      }
    };
  }, [groupRef]);

  useEffect(() => {
    const group = groupRef.current;
    if (!group) return;
    for (const mesh of buttonMeshes(group)) {
      const material = mesh.material as ButtonMaterial;
      const look = material.userData;
      if (look.originalColor) material.color.copy(look.originalColor);
      if (look.originalRoughness !== undefined) material.roughness = look.originalRoughness;
      if (look.originalMetalness !== undefined) material.metalness = look.originalMetalness;
      if (!isMapping) continue;
      const id = buttonIdFromMesh(mesh);
      if (id === null) continue;
      if (id === selectedButtonId) {
        material.color.setHex(SELECTED_COLOR);
        material.roughness = 1;
        material.metalness = 0;
      }
      if (id === highlightedButtonId) {
        material.color.r += HOVER_LIFT;
        material.color.g += HOVER_LIFT;
        material.color.b += HOVER_LIFT;
      }
    }
  }, [groupRef, highlightedButtonId, selectedButtonId, isMapping]);
  useRedrawAfterRender();
}

/** Colours the Tarnfell family's selected and hovered buttons on the mapping screen. */
export function useModelButtonMaterials(groupRef: RefObject<Group | null>): void {
  useButtonMaterials(groupRef, useButtonHighlightContext());
}

/** Colours the Arvet3 model's selected and hovered buttons on the mapping screen. */
export function useArvet3ModelButtonMaterials(groupRef: RefObject<Group | null>): void {
  useButtonMaterials(groupRef, useArvet3ButtonHighlightContext());
}
