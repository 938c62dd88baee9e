import ReactThreeTestRenderer from '@react-three/test-renderer';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { BoxGeometry, Color, Mesh, MeshStandardMaterial, Texture, type Group, type Material, type Object3D } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VEXMOOR65_MODEL_DATA } from '../../device';
import { ModelDataProvider, sharedTweenGroup, useDragDropStore, useKeyImageStore } from '../../frame/ui';
import { KEY_IDS } from '../../keyboard/keys';
import { useActuationV3Store } from '../actuation';
import { KeyboardV3Layer, layerV3Signal, useKeyMappingV3Store } from '../keyMapping';
import { KeysHighlightsSignal, useKeycodeTabsStore } from '../keycodes';
import { ProKeysMode, ProKeysProvider, selectedModeSignal, toggleKeyTemplate, useToggleKeyStore } from '../proKeys';
import { quietConsole, recorder, type Recorder } from '../testFixtures';
import { BODY_BASE, BODY_OTHER, KEYBOARD_V3_BODY, KeyboardV3Keys3D, KeyboardV3ModelWrapper } from './KeyboardV3Model';
import { KEY_SPAN_X } from './useKeyboardV3LayerWave3D';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const decoder = vi.hoisted(() => ({ ready: true }));
const file = vi.hoisted(() => ({ nodes: {} as Record<string, Object3D>, materials: {} as Record<string, Material> }));

vi.mock('../../frame/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../frame/ui')>()),
  useMeshDecoderReady: () => decoder.ready,
  useModelFile: () => file,
}));

type Renderer = Awaited<ReturnType<typeof ReactThreeTestRenderer.create>>;

/** A keyboard file: the keys spread evenly over the model's key span, and the body meshes. */
function fillFile() {
  file.nodes = {};
  file.materials = {};
  const add = (node: string, material: string, x = 0) => {
    file.materials[material] ??= Object.assign(new MeshStandardMaterial({ normalMap: new Texture() }), { name: material });
    const mesh = Object.assign(new Mesh(new BoxGeometry(), file.materials[material]), { name: node });
    mesh.position.set(x, 0, 0);
    file.nodes[node] = mesh;
  };
  KEY_IDS.forEach((id, i) => add(id, `m_${i}`, KEY_SPAN_X.left + ((KEY_SPAN_X.right - KEY_SPAN_X.left) * i) / 67));
  for (const [node, material] of KEYBOARD_V3_BODY) add(node, material);
}

let rec: Recorder;
const mounted: Renderer[] = [];

async function draw(tab: string, content: ReactNode) {
  const Wrapper = rec.wrapper;
  const renderer = await ReactThreeTestRenderer.create(
    <MemoryRouter initialEntries={[`/device/kb3/${tab}`]}>
      <Wrapper>
        <ProKeysProvider useKeyMappingStore={useKeyMappingV3Store} useHidListStore={useKeycodeTabsStore}>
          {content}
        </ProKeysProvider>
      </Wrapper>
    </MemoryRouter>,
  );
  mounted.push(renderer);
  return renderer;
}

const drawKeys = (tab: string) => draw(tab, <KeyboardV3Keys3D nodes={file.nodes} materials={file.materials} />);
const drawModel = () =>
  draw(
    'lighting',
    <ModelDataProvider modelData={VEXMOOR65_MODEL_DATA} layoutId="vm_model">
      <KeyboardV3ModelWrapper />
    </ModelDataProvider>,
  );
const keyElement = (renderer: Renderer, key: string) => renderer.scene.find((n) => n.type === 'Mesh' && n.props.name === key);
const materialOfKey = (renderer: Renderer, key: string) => (keyElement(renderer, key).instance as Mesh).material as MeshStandardMaterial;
const hex = (c: Color) => `#${c.getHexString()}`;

async function fire(
  renderer: Renderer,
  key: string,
  handler: 'onPointerDown' | 'onPointerUp' | 'onPointerEnter' | 'onPointerLeave',
  button = 0,
) {
  const element = keyElement(renderer, key);
  const stopPropagation = vi.fn();
  await renderer.fireEvent(element, handler, { button, eventObject: element.instance, object: element.instance, stopPropagation });
  return stopPropagation;
}

beforeEach(() => {
  quietConsole();
  rec = recorder();
  fillFile();
  decoder.ready = true;
  useKeyImageStore.setState({ keyImages: {}, keyTextures: { VK_Q: Object.assign(new Texture(), { name: 'VK_Q' }) } });
  useKeyMappingV3Store.getState().resetData();
  useKeyMappingV3Store.getState().markDataGiven();
  useKeycodeTabsStore.setState({ selected: null });
  layerV3Signal.value = KeyboardV3Layer.BASE;
  KeysHighlightsSignal.reset();
});
afterEach(async () => {
  for (const renderer of mounted.splice(0)) await renderer.unmount();
  sharedTweenGroup.removeAll();
  document.body.style.cursor = '';
  vi.restoreAllMocks();
});

describe('the 3D keys', () => {
  it('draws one mesh per key, named by its key id, on the material of its number', async () => {
    const renderer = await drawKeys('bindings');
    const keys = renderer.scene.findAll((n) => n.type === 'Mesh');
    expect(keys.map((k) => k.props.name)).toEqual(KEY_IDS);
    expect(materialOfKey(renderer, 'k_12').name).toBe('m_12');
  });

  it('colours the legend of the acting keycode glowing white on black, green when customised (bindings)', async () => {
    useKeyMappingV3Store.getState().setKeycode('k_17', 0, 4);
    const renderer = await drawKeys('bindings');
    const q = materialOfKey(renderer, 'k_16');
    expect(q.emissiveMap?.name).toBe('VK_Q');
    expect([hex(q.emissive), hex(q.color)]).toEqual(['#ffffff', '#000000']);
    expect(hex(materialOfKey(renderer, 'k_17').emissive)).toBe('#00ff00');
  });

  it('bindings: a press assigns the picked keycode, the right button reverts, each is sent; events stop at the key', async () => {
    useKeycodeTabsStore.setState({ selected: 4 });
    const renderer = await drawKeys('bindings');
    expect(await fire(renderer, 'k_17', 'onPointerDown')).toHaveBeenCalled();
    expect(useKeyMappingV3Store.getState().keysMaps[0].k_17.keycode).toBe(4);
    expect(sharedTweenGroup.getAll().length).toBeGreaterThan(0);
    await fire(renderer, 'k_17', 'onPointerDown', 2);
    await vi.waitFor(() => expect(rec.sent).toHaveLength(2));
    expect(rec.sent.map((b) => b.slice(4))).toEqual([
      [0, 4],
      [0, 26],
    ]);
  });

  it.each([
    ['bindings', true, 'pointer'],
    ['lighting', false, ''],
  ])('%s: hovering highlights the key: %s, cursor "%s"; leaving clears it', async (tab, lit, cursor) => {
    const renderer = await drawKeys(tab);
    await fire(renderer, 'k_20', 'onPointerEnter');
    expect(KeysHighlightsSignal.signal.value.k_20).toBe(lit);
    expect(document.body.style.cursor).toBe(cursor);
    expect(materialOfKey(renderer, 'k_20').color.r).toBeCloseTo(lit ? 0.1 : 0, 5);
    await fire(renderer, 'k_20', 'onPointerLeave');
    expect(KeysHighlightsSignal.signal.value.k_20).toBe(false);
    expect(document.body.style.cursor).toBe('default');
  });

  it("actuation: keys take their preset's base colour, the default preset its own; a press paints the selected preset", async () => {
    const actuation = useActuationV3Store.getState();
    actuation.init();
    actuation.markDataGiven();
    actuation.addPreset();
    const preset = useActuationV3Store.getState().presets[1];
    useActuationV3Store.getState().setKeyPreset('k_5', 0, preset.id);
    const renderer = await drawKeys('actuation');
    expect(hex(materialOfKey(renderer, 'k_5').color)).toBe(preset.color.toLowerCase());
    expect(hex(materialOfKey(renderer, 'k_6').color)).toBe('#000000');
    await fire(renderer, 'k_6', 'onPointerDown');
    expect(useActuationV3Store.getState().keyPresets[0].k_6.id).toBe(preset.id);
    await vi.waitFor(() => expect(hex(materialOfKey(renderer, 'k_6').color)).toBe(preset.color.toLowerCase()));
    useDragDropStore.setState({ dragItem: null });
  });

  it('pro-keys: a key of a preset takes its colour and brightens on hover; a key without stays black, also hovered', async () => {
    selectedModeSignal.value = ProKeysMode.SOCD;
    useToggleKeyStore.getState().init();
    useToggleKeyStore.getState().setPresets([{ ...toggleKeyTemplate(), id: 't', keys: ['k_5', 4] }]);
    const renderer = await drawKeys('pro-keys');
    expect(hex(materialOfKey(renderer, 'k_5').color)).toBe('#0b6b43');
    expect(hex(materialOfKey(renderer, 'k_6').color)).toBe('#000000');
    for (const key of ['k_5', 'k_6']) await fire(renderer, key, 'onPointerEnter');
    const lit = new Color('#0b6b43');
    lit.r += 0.1;
    lit.g += 0.1;
    lit.b += 0.1;
    expect(hex(materialOfKey(renderer, 'k_5').color)).toBe(`#${lit.getHexString()}`);
    expect(hex(materialOfKey(renderer, 'k_6').color)).toBe('#000000');
    useToggleKeyStore.getState().init();
  });

  it('runs no wave when shown; a layer change dips every key, the leftmost first', async () => {
    await drawKeys('bindings');
    expect(sharedTweenGroup.getAll()).toHaveLength(0);
    layerV3Signal.value = KeyboardV3Layer.FN;
    const tweens = sharedTweenGroup.getAll();
    expect(tweens.length).toBeGreaterThanOrEqual(68);
    const delays = tweens.map((t) => (t as unknown as { _delayTime: number })._delayTime);
    expect(Math.min(...delays)).toBe(0);
    expect(Math.max(...delays)).toBeCloseTo(200, 5);
  });
});

describe('the 3D model', () => {
  it('shows the loading shape at scale 2.5 until the mesh decoder is there', async () => {
    decoder.ready = false;
    const renderer = await drawModel();
    expect((renderer.scene.find((n) => n.props.name === 'model-loading-fallback').instance as Mesh).scale.x).toBe(2.5);
  });

  it('places the model, draws the body meshes and tints the body by layer', async () => {
    const renderer = await drawModel();
    const model = renderer.scene.children[0].instance as Group;
    expect(model.scale.toArray()).toEqual([27.5, 27.5, 27.5]);
    expect(model.position.toArray()).toEqual([0, 0.05, 0]);
    expect(model.rotation.x).toBe(1.37);
    const names = renderer.scene.findAll((n) => n.type === 'Mesh').map((n) => n.props.name);
    expect(names.slice(68)).toEqual(['body', 'plate', 'bottom', 'plate_back']);
    const plateBack = renderer.scene.find((n) => n.props.name === 'plate_back').instance as Mesh;
    expect((plateBack.material as Material).name).toBe('feet');

    const body = file.materials.body as MeshStandardMaterial;
    expect(body.transparent).toBe(true);
    sharedTweenGroup.update(performance.now() + 1000);
    expect(hex(body.color)).toBe(`#${BODY_BASE.getHexString()}`);
    layerV3Signal.value = KeyboardV3Layer.FN2;
    sharedTweenGroup.update(performance.now() + 1000);
    expect(hex(body.color)).toBe(`#${BODY_OTHER.getHexString()}`);
  });
});
