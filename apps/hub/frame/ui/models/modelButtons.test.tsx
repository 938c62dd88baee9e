import ReactThreeTestRenderer from '@react-three/test-renderer';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import type { Mesh, MeshStandardMaterial } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Arvet3ButtonHighlightProvider } from '../../../arvet3/contexts';
import { ButtonHighlightProvider } from '../../../mouse/contexts';
import { buttonIdFromMesh } from './buttonEvents';
import type { ButtonGroupSpec, ModelButtonsProps } from './mice/MouseModel';
import {
  ARVET3_BUTTONS,
  Arvet3ModelButtons,
  TARNFELL_BUTTONS,
  TARNFELL_CREST_BUTTONS,
  TarnfellCrestModelButtons,
  TarnfellModelButtons,
  VELQUOR_BUTTONS,
  VelquorModelButtons,
} from './mice/mouseModels';
import { buttonEntries, fakeModelFile } from './testFixtures/fakeModelFile';

type Renderer = Awaited<ReturnType<typeof ReactThreeTestRenderer.create>>;
type Provider = ComponentType<Parameters<typeof ButtonHighlightProvider>[0]>;

const GROUPS: Array<[string, ComponentType<ModelButtonsProps>, ButtonGroupSpec, Provider]> = [
  ['Tarnfell', TarnfellModelButtons, TARNFELL_BUTTONS, ButtonHighlightProvider],
  ['Tarnfell Crest', TarnfellCrestModelButtons, TARNFELL_CREST_BUTTONS, ButtonHighlightProvider],
  ['Velquor', VelquorModelButtons, VELQUOR_BUTTONS, ButtonHighlightProvider],
  ['Arvet3', Arvet3ModelButtons, ARVET3_BUTTONS, Arvet3ButtonHighlightProvider],
];

const SELECTED = 0x108cff;

/** The mapping stores' stand-in: the provider's state lives here. */
const seen: { selected?: number | null } = {};

function Highlight({ Provider, children }: { Provider: Provider; children: ReactNode }) {
  const [highlightedButtonId, setHighlightedButtonId] = useState<number | null>(null);
  const [selectedButtonId, setSelectedButtonId] = useState<number | null>(null);
  useEffect(() => {
    seen.selected = selectedButtonId;
  }, [selectedButtonId]);
  return (
    <Provider
      highlightedButtonId={highlightedButtonId}
      setHighlightedButtonId={setHighlightedButtonId}
      selectedButtonId={selectedButtonId}
      setSelectedButtonId={setSelectedButtonId}
    >
      {children}
    </Provider>
  );
}

async function draw(
  Buttons: ComponentType<ModelButtonsProps>,
  spec: ButtonGroupSpec,
  view: 'top' | 'side' | undefined,
  options: { path?: string; Provider?: Provider } = {},
) {
  const file = fakeModelFile(buttonEntries(spec));
  delete seen.selected;
  const buttons = <Buttons nodes={file.nodes} materials={file.materials} view={view} />;
  const renderer = await ReactThreeTestRenderer.create(
    <MemoryRouter initialEntries={[options.path ?? '/device/m1/mapping']}>
      {options.Provider ? <Highlight Provider={options.Provider}>{buttons}</Highlight> : buttons}
    </MemoryRouter>,
  );
  return { renderer, seen, file };
}

const meshesNamed = (renderer: Renderer, name: string) => renderer.scene.findAll((n) => n.type === 'Mesh' && n.props.name === name);
const colorOf = (renderer: Renderer, name: string) =>
  ((meshesNamed(renderer, name)[0].instance as Mesh).material as MeshStandardMaterial).color;

/** The element whose props carry the handlers: the mesh, or the Arvet3 wheel's group. */
function target(renderer: Renderer, name: string) {
  const mesh = meshesNamed(renderer, name)[0];
  return mesh.props.onClick ? mesh : mesh.parent!;
}

async function fire(renderer: Renderer, name: string, event: 'onClick' | 'onPointerEnter' | 'onPointerLeave') {
  const stopPropagation = vi.fn();
  const element = target(renderer, name);
  if (!element.props[event]) return { fired: false, stopPropagation };
  await renderer.fireEvent(element, event, { object: meshesNamed(renderer, name)[0].instance, stopPropagation });
  return { fired: true, stopPropagation };
}

// The test renderer drives React through act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.style.cursor = '';
});

describe.each(GROUPS)('%s button group', (_label, Buttons, spec, Provider) => {
  it('names the drawn meshes by button number inside the group "buttons"', async () => {
    const { renderer } = await draw(Buttons, spec, 'top', { Provider });
    const group = renderer.scene.find((n) => n.type === 'Group' && n.props.name === 'buttons');
    const names = group.findAll((n) => n.type === 'Mesh').map((n) => buttonIdFromMesh(n.instance));
    expect(names.sort()).toEqual(
      buttonEntries(spec)
        .map((e) => Number(e.name))
        .sort(),
    );
  });

  it.each([
    ['top', '1', 1],
    ['top', '2', 2],
    ['top', '3', 3],
    ['side', '5', 5],
    ['side', '4', 4],
  ] as const)('in the %s view a click on %s selects %i, colours it and stops the event', async (view, name, id) => {
    const { renderer, seen } = await draw(Buttons, spec, view, { Provider });
    const { fired, stopPropagation } = await fire(renderer, name, 'onClick');
    expect(fired).toBe(true);
    expect(stopPropagation).toHaveBeenCalled();
    expect(seen.selected).toBe(id);
    for (const mesh of meshesNamed(renderer, name))
      expect(((mesh.instance as Mesh).material as MeshStandardMaterial).color.getHex()).toBe(SELECTED);
    const material = (meshesNamed(renderer, name)[0].instance as Mesh).material as MeshStandardMaterial;
    expect([material.roughness, material.metalness]).toEqual([1, 0]);
  });

  it.each([
    ['top', ['5', '4']],
    ['side', ['1', '2', '3']],
    [undefined, ['1', '2', '3', '5', '4']],
  ] as const)('in the %s view the buttons %j do not react', async (view, names) => {
    const { renderer, seen } = await draw(Buttons, spec, view, { Provider });
    for (const name of names) expect((await fire(renderer, name, 'onClick')).fired).toBe(false);
    expect(seen.selected).toBeNull();
  });

  it('hovering brightens on top of the selection and leaving restores it', async () => {
    const { renderer } = await draw(Buttons, spec, 'top', { Provider });
    const before = colorOf(renderer, '1').clone();
    await fire(renderer, '1', 'onPointerEnter');
    expect(document.body.style.cursor).toBe('pointer');
    expect(colorOf(renderer, '1').r).toBeCloseTo(before.r + 0.05);
    await fire(renderer, '1', 'onClick');
    const selected = colorOf(renderer, '1').clone();
    await fire(renderer, '1', 'onPointerLeave');
    expect(document.body.style.cursor).toBe('default');
    expect(colorOf(renderer, '1').r).toBeCloseTo(selected.r - 0.05);
    expect(colorOf(renderer, '1').getHex()).toBe(SELECTED);
  });

  it('off the mapping screen selected and hovered buttons keep their look', async () => {
    const { renderer, seen } = await draw(Buttons, spec, 'top', { Provider, path: '/device/m1/main' });
    const before = colorOf(renderer, '1').getHex();
    await fire(renderer, '1', 'onClick');
    await fire(renderer, '1', 'onPointerEnter');
    expect(seen.selected).toBe(1);
    expect(colorOf(renderer, '1').getHex()).toBe(before);
  });

  it('without a provider shows the pointer over a button but selects nothing', async () => {
    const { renderer } = await draw(Buttons, spec, 'top');
    await fire(renderer, '1', 'onPointerEnter');
    expect(document.body.style.cursor).toBe('pointer');
    await fire(renderer, '1', 'onClick');
    expect(colorOf(renderer, '1').getHex()).not.toBe(SELECTED);
  });

  it('colours copies per view and leaves the file material alone', async () => {
    const { renderer, file } = await draw(Buttons, spec, 'top', { Provider });
    await fire(renderer, '1', 'onClick');
    const shared = file.materials[spec.top[0].material] as MeshStandardMaterial;
    expect(shared.color.getHex()).not.toBe(SELECTED);
    expect(((meshesNamed(renderer, '1')[0].instance as Mesh).material as MeshStandardMaterial).name).toBe('1');
  });
});

describe('the Arvet3 wheel', () => {
  it.each(['IM23-WHEEL-IN_1_1001', 'IM23-WHEEL-IN_1_1001_1'])('reports button 3 from %s and colours both meshes', async (node) => {
    const { renderer, seen, file } = await draw(Arvet3ModelButtons, ARVET3_BUTTONS, 'top', { Provider: Arvet3ButtonHighlightProvider });
    const wheel = meshesNamed(renderer, '3');
    const hit = wheel.find((m) => (m.instance as Mesh).geometry === (file.nodes[node] as Mesh).geometry)!;
    await renderer.fireEvent(hit.parent!, 'onClick', { object: hit.instance, stopPropagation: () => undefined });
    expect(seen.selected).toBe(3);
    expect(wheel.map((m) => ((m.instance as Mesh).material as MeshStandardMaterial).color.getHex())).toEqual([SELECTED, SELECTED]);
  });

  it('is not selected through the Tarnfell family context', async () => {
    const { renderer, seen } = await draw(Arvet3ModelButtons, ARVET3_BUTTONS, 'top', { Provider: ButtonHighlightProvider });
    await fire(renderer, '1', 'onClick');
    expect(seen.selected).toBeNull();
  });
});
