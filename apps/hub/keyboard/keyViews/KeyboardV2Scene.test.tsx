import ReactThreeTestRenderer from '@react-three/test-renderer';
import { act } from 'react';
import { MemoryRouter } from 'react-router';
import { BoxGeometry, Color, Mesh, MeshStandardMaterial, Texture, type Group, type Material, type Object3D } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openKeyboardGuards } from '../testFixtures';
import { dragActiveSignal, sharedTweenGroup, useKeyImageStore } from '../../frame/ui';
import { useActuationV2Store } from '../actuation';
import { useKeyboardV2Store } from '../deviceStores';
import { KeyboardV2Layer, layerV2Signal, useKeyMappingV2Store } from '../keyMapping';
import { KEY_IDS, VIRTUAL_KEYS } from '../keys';
import { defaultMacro, useKeyboardMacrosStore } from '../macros';
import { useSocdV2Store } from '../socd';
import { KEYBOARD_V2_BODY, KeyboardV2Scene, normalizeKeyboardModelX } from './KeyboardV2Scene';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const file = vi.hoisted(() => ({ nodes: {} as Record<string, Object3D>, materials: {} as Record<string, Material> }));
vi.mock('../../frame/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../frame/ui')>()),
  useMeshDecoderReady: () => true,
  useModelFile: () => file,
}));

/** The keyboard file: a box per key on its own material, spread over the model's width; the body meshes. */
function fillFile() {
  file.nodes = {};
  file.materials = {};
  const add = (node: string, material: string) => {
    file.materials[material] ??= Object.assign(new MeshStandardMaterial({ color: 0xffffff }), { name: material });
    file.nodes[node] = Object.assign(new Mesh(new BoxGeometry(), file.materials[material]), { name: node });
    return file.nodes[node];
  };
  KEY_IDS.forEach((id, i) => add(id, `m_${i}`).position.set(-0.142495 + (i % 15) * 0.02, 0, 0));
  for (const node of ['body', 'plate', 'bottom', 'plate_back', 'usb_inner', 'usb_outer', 'feet', 'body_diamonds'])
    add(node, node === 'plate_back' ? 'feet' : node);
}

type Renderer = Awaited<ReturnType<typeof ReactThreeTestRenderer.create>>;
const mounted: Renderer[] = [];
const executeWithData = vi.fn();

async function draw(path: string) {
  fillFile();
  const renderer = await ReactThreeTestRenderer.create(
    <MemoryRouter initialEntries={[path]}>
      <KeyboardV2Scene />
    </MemoryRouter>,
  );
  mounted.push(renderer);
  return renderer;
}

const model = (renderer: Renderer) => renderer.scene.children[0];
const keyElement = (renderer: Renderer, key: string) => renderer.scene.find((n) => n.type === 'Mesh' && n.props.name === key);
const capOf = (key: string) => file.materials[`m_${key.slice(2)}`] as MeshStandardMaterial;
const hex = (c: Color) => `#${c.getHexString()}`;

async function fire(renderer: Renderer, key: string, handler: 'onPointerDown' | 'onPointerUp' | 'onPointerEnter', button = 0) {
  const element = keyElement(renderer, key);
  await renderer.fireEvent(element, handler, { button, eventObject: element.instance, object: element.instance, stopPropagation: vi.fn() });
}

/** Runs the shared tweens `ms` on. */
function runTweens(ms: number) {
  act(() => {
    for (let t = 0; t <= ms; t += 10) {
      vi.advanceTimersByTime(10);
      sharedTweenGroup.update(performance.now());
    }
  });
}

beforeEach(() => {
  openKeyboardGuards();
  vi.useFakeTimers({ toFake: ['performance'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  executeWithData.mockReset().mockResolvedValue(new Uint8Array());
  useKeyboardV2Store.setState({ executeWithData, saveToLocalStorage: vi.fn() });
  useKeyImageStore.setState({
    keyTextures: Object.fromEntries(Object.keys(VIRTUAL_KEYS).map((name) => [name, Object.assign(new Texture(), { name })])),
  });
  useKeyMappingV2Store.getState().resetData();
  useActuationV2Store.getState().resetData();
  useSocdV2Store.getState().resetData();
  useSocdV2Store.setState({ selectedKey: null, selectedSOCDKeyIndex: null });
  useKeyboardMacrosStore.setState({ macros: [{ ...defaultMacro(3), name: 'Three', color: '#123456' }] });
  layerV2Signal.value = KeyboardV2Layer.BASE;
  dragActiveSignal.value = false;
});
afterEach(async () => {
  for (const renderer of mounted.splice(0)) await renderer.unmount();
  sharedTweenGroup.removeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the generation-2 keyboard scene', () => {
  it.each([
    [-0.142495, 0],
    [0.142506, 1],
    [0.0000055, 0.5],
  ])('normalizeKeyboardModelX(%f) is %f', (x, expected) => {
    expect(normalizeKeyboardModelX(x)).toBeCloseTo(expected, 6);
  });

  it('places the model and draws the keys, the tinted body, then plate, bottom and plate_back on "feet"', async () => {
    const renderer = await draw('/device/kb/lighting');
    const group = model(renderer).instance as Group;
    expect(group.scale.x).toBe(27.5);
    expect(group.rotation.x).toBe(1.37);
    expect(model(renderer).children.map((c) => c.props.name)).toEqual(['keys', 'body', ...KEYBOARD_V2_BODY.map(([node]) => node)]);
    expect((model(renderer).children.at(-1)!.instance as Mesh).material).toBe(file.materials.feet);
  });

  it('tints the body 0xB6B6B6 on the base layer and 0x444444 on Fn, each within 350 ms; keys wave only on a later layer change', async () => {
    const renderer = await draw('/');
    const body = file.materials.body as MeshStandardMaterial;
    expect(body.transparent).toBe(true);
    const dipped = () => KEY_IDS.filter((key) => (keyElement(renderer, key).instance as Mesh).position.y !== 0);
    runTweens(100);
    expect(dipped()).toEqual([]);
    runTweens(260);
    expect(hex(body.color)).toBe('#b6b6b6');
    act(() => {
      layerV2Signal.value = KeyboardV2Layer.FN;
    });
    runTweens(60);
    // Left to right: the leftmost keys are down first.
    expect(dipped()).toContain('k_0');
    expect(dipped()).not.toContain('k_14');
    runTweens(500);
    expect(hex(body.color)).toBe('#444444');
    expect(dipped()).toEqual([]);
  });

  it.each([
    ['socd', 'k_31', '#ce7708'],
    ['socd', 'k_33', '#108cff'],
    ['actuation', 'k_5', '#000000'],
    ['lighting', 'k_31', '#000000'],
  ])('on the %s tab %s has the cap colour %s', async (tab, key, colour) => {
    await draw(`/device/kb/${tab}`);
    expect(hex(capOf(key).color)).toBe(colour);
    expect(hex(capOf(key).emissive)).toBe('#ffffff');
  });

  it('on the bindings tab customised legends are green and macro keys show the macro picture in its colour', async () => {
    const mapping = useKeyMappingV2Store.getState();
    mapping.setVirtualKey('k_1', KeyboardV2Layer.BASE, 'VK_F5');
    mapping.setVirtualKey('k_2', KeyboardV2Layer.BASE, 'VK_MACRO', 3);
    await draw('/device/kb/bindings');
    expect(hex(capOf('k_1').emissive)).toBe('#00ff00');
    expect(capOf('k_1').emissiveMap?.name).toBe('VK_F5');
    expect(hex(capOf('k_2').emissive)).toBe('#123456');
    expect(capOf('k_2').emissiveMap?.name).toBe('macro');
    expect(hex(capOf('k_3').emissive)).toBe('#ffffff');
  });

  it('on the socd tab a slot key released over another key moves that slot there, over the other slot key swaps them; each pair is written', async () => {
    const renderer = await draw('/device/kb/socd');
    await fire(renderer, 'k_31', 'onPointerDown');
    await fire(renderer, 'k_40', 'onPointerUp');
    expect(useSocdV2Store.getState().keys).toEqual(['k_40', 'k_33']);
    expect(executeWithData).toHaveBeenCalledTimes(1);
    expect(hex(capOf('k_40').color)).toBe('#ce7708');
    // Released over the second slot's key, the two slots swap.
    await fire(renderer, 'k_40', 'onPointerDown');
    await fire(renderer, 'k_33', 'onPointerUp');
    expect(useSocdV2Store.getState().keys).toEqual(['k_33', 'k_40']);
    expect(executeWithData).toHaveBeenCalledTimes(2);
    expect(hex(capOf('k_40').color)).toBe('#108cff');
  });

  it('on the home card presses change nothing', async () => {
    useKeyMappingV2Store.getState().setSelected('VK_F5');
    const renderer = await draw('/');
    await fire(renderer, 'k_1', 'onPointerDown');
    await fire(renderer, 'k_1', 'onPointerUp');
    await fire(renderer, 'k_1', 'onPointerDown', 2);
    expect(useKeyMappingV2Store.getState().isKeyCustomized('k_1', 0)).toBe(false);
    expect(executeWithData).not.toHaveBeenCalled();
    expect(hex(capOf('k_1').color)).toBe('#000000');
  });
});
