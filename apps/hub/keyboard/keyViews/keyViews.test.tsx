/*
 * Draws the generation-1 key meshes in a test renderer on a fake model file and checks what
 * pointer events do on each keyboard screen. A test picks the screen through the routed path, sets
 * the shared stores and signals, fires handlers on a mesh and, for strokes, pointer events on the
 * window. It then reads the results from the stores, the mesh materials and the mocked transport.
 * Stores and signals are module-wide, so they are reset before each test. Handlers start their
 * writes without waiting, so tests settle before counting commands. The last group checks the
 * material helpers without drawing anything.
 */
import ReactThreeTestRenderer from '@react-three/test-renderer';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { BoxGeometry, Color, LinearFilter, Mesh, MeshStandardMaterial, NearestFilter, Texture, type Material, type Object3D } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openKeyboardGuards } from '../testFixtures';
import { Vexmoor65Gen1Commands } from '../../device';
import { dragActiveSignal, pointerModeSignal, useKeyImageStore } from '../../frame/ui';
import { useActuationV1Store } from '../actuation/actuationStores';
import { editorSignalsV1 } from '../actuation/editorSignals';
import { KeysHighlightsSignalV1 } from '../actuation/highlights';
import type { ExecuteWithDataFn } from '../featureModule';
import { KEY_IDS, KEYBOARD_LAYOUTS_V1, VIRTUAL_KEYS } from '../keys';
import { useKeyMappingV1Store } from '../keyMapping/keyMappingStores';
import { useKeyboardMacrosStore } from '../macros/macrosStore';
import { ExecuteReportProvider } from '../transport';
import { KEYBOARD_V1_BODY, KeyboardV1Keys3D } from './KeyboardV1Scene';
import { collectMaterialTextures, macroPictureTexture, tuneKeyboardMaterials } from './materials';

// React reads this flag to know that updates are wrapped in act; without it, it logs warnings
// about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Renderer = Awaited<ReturnType<typeof ReactThreeTestRenderer.create>>;

/** The keyboard file as the loader gives it: a small box per key on its own material, at its place. */
function fakeKeyboardFile() {
  const nodes: Record<string, Object3D> = {};
  const materials: Record<string, Material> = {};
  KEY_IDS.forEach((id, i) => {
    // The material number is the key's index in KEY_IDS, so k_12 is paired with m_12 as long as
    // the list runs in number order.
    const material = Object.assign(new MeshStandardMaterial(), { name: `m_${i}` });
    materials[material.name] = material;
    const mesh = Object.assign(new Mesh(new BoxGeometry(0.01, 0.01, 0.01), material), { name: id });
    // Each key gets its own x, for example 0.16 for index 16, so a mesh drawn at another key's
    // place is noticed.
    mesh.position.set(i * 0.01, 0, 0);
    nodes[id] = mesh;
  });
  for (const [node, material] of KEYBOARD_V1_BODY) {
    // Body nodes that name the same material share one instance, because only the first of them
    // creates it.
    materials[material] ??= Object.assign(new MeshStandardMaterial(), { name: material });
    nodes[node] = Object.assign(new Mesh(new BoxGeometry(), materials[material]), { name: node });
  }
  return { nodes, materials };
}

const textures: Record<string, Texture> = {};
/**
 * One texture object per name, kept for the whole run, so a legend can be checked by identity with
 * toBe.
 */
const textureOf = (name: string) => (textures[name] ??= Object.assign(new Texture(), { name }));

let executeWithData: ReturnType<typeof vi.fn<ExecuteWithDataFn>>;
let saveToLocalStorage: ReturnType<typeof vi.fn<() => void>>;

/** The commands sent, by name. */
function sent(): string[] {
  // Keyed by the command builder function itself, which is the first argument of each call. An
  // unexpected builder comes out as 'other' and so fails an exact list instead of going unnoticed.
  const names = new Map<unknown, string>([
    [Vexmoor65Gen1Commands.set_single_function_parameter, 'macro'],
    [Vexmoor65Gen1Commands.set_all_key_button_function_mappings, 'key map'],
    [Vexmoor65Gen1Commands.set_rapid_trigger, 'presets'],
  ]);
  return executeWithData.mock.calls.map(([builder]) => names.get(builder) ?? 'other');
}

/**
 * The tab ends up as the last segment of the path, so "bindings" gives /device/kb1/bindings. Both
 * execute props are the same mock, so a command sent through either one is counted.
 */
function Providers({ tab, children }: { tab: string; children: ReactNode }) {
  return (
    <MemoryRouter initialEntries={[`/device/kb1/${tab}`]}>
      <ExecuteReportProvider
        execute={executeWithData}
        executeWithData={executeWithData}
        profileIndex={0}
        saveToLocalStorage={saveToLocalStorage}
        loadFromLocalStorage={() => undefined}
        profileChangedCallback={async () => undefined}
      >
        {children}
      </ExecuteReportProvider>
    </MemoryRouter>
  );
}

/**
 * Each drawn renderer is kept here so that afterEach can unmount it, even when the test fails
 * halfway.
 */
const mounted: Renderer[] = [];

async function drawKeys(tab: string) {
  // A new file for each drawing, because the view recolours the materials in place and a tint
  // would otherwise carry over.
  const file = fakeKeyboardFile();
  const renderer = await ReactThreeTestRenderer.create(
    <Providers tab={tab}>
      <KeyboardV1Keys3D nodes={file.nodes} materials={file.materials} />
    </Providers>,
  );
  mounted.push(renderer);
  return { renderer, file };
}

const keyElement = (renderer: Renderer, key: string) => renderer.scene.find((n) => n.type === 'Mesh' && n.props.name === key);
/**
 * Looks the material up anew on each call, so it shows the colours as they are after the latest
 * event.
 */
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
  // Calls the mesh's handler directly, without ray casting, and nothing reaches the window. Tests
  // that need the window's part of a press or release send it separately with windowPointer.
  await renderer.fireEvent(element, handler, { button, eventObject: element.instance, object: element.instance, stopPropagation });
  return stopPropagation;
}

/**
 * Falls back to MouseEvent where the test DOM has no PointerEvent; it carries the button number
 * just as well.
 */
const windowPointer = (type: 'pointerdown' | 'pointerup', button = 0) =>
  window.dispatchEvent(new (window.PointerEvent ?? MouseEvent)(type, { button, bubbles: true }));

/** Waits for the writes started without waiting. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  openKeyboardGuards();
  // Each command succeeds with a 64-byte reply unless a test replaces this behaviour.
  executeWithData = vi.fn<ExecuteWithDataFn>(async () => new Uint8Array(64));
  saveToLocalStorage = vi.fn<() => void>();
  // Each virtual key gets its own named texture, so a test can tell exactly which legend a key
  // shows.
  useKeyImageStore.setState({ keyTextures: Object.fromEntries(Object.keys(VIRTUAL_KEYS).map((name) => [name, textureOf(name)])) });
  // Current and default maps are separate deep copies, so a binding changed in a test alters
  // neither the defaults nor the shared layout constant.
  useKeyMappingV1Store.setState({
    keysMap: structuredClone(KEYBOARD_LAYOUTS_V1.DEFAULT),
    default: structuredClone(KEYBOARD_LAYOUTS_V1.DEFAULT),
    selected: null,
  });
  const macros = useKeyboardMacrosStore.getState();
  macros.resetData();
  macros.setMacroParams(5, { name: 'Five', color: '#123456' });
  // Macro 6 has an empty colour on purpose, to exercise the red fallback.
  macros.setMacroParams(6, { name: 'Six', color: '' });
  const actuation = useActuationV1Store.getState();
  actuation.resetData();
  // Adds a preset for strokes to paint with; the actuation tests expect the selected id to differ
  // from 'default'.
  actuation.addPreset();
  // Signals outlive a test, so paint mode, highlights, pointer mode and drag flag are all put back
  // here.
  editorSignalsV1.ActuationPaintModeSignal.value = 'free';
  KeysHighlightsSignalV1.resetSignalHighlighted();
  pointerModeSignal.value = 'none';
  dragActiveSignal.value = false;
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no renderer is unmounted twice.
  for (const renderer of mounted.splice(0)) await renderer.unmount();
  document.body.style.cursor = '';
  // Puts back the real console.error after the test that silences it.
  vi.restoreAllMocks();
});

describe('the generation-1 key meshes', () => {
  it('are the 68 "k_" nodes at their places on their own "m_" materials, in one group', async () => {
    const { renderer, file } = await drawKeys('bindings');
    const group = renderer.scene.find((n) => n.type === 'Group' && n.props.name === 'keys');
    const meshes = group.findAll((n) => n.type === 'Mesh');
    // Comparing the whole array checks the count, the names and the order together.
    expect(meshes.map((m) => m.props.name)).toEqual(KEY_IDS);
    for (const m of meshes) {
      const mesh = m.instance as Mesh;
      // Cutting off the two characters "k_" leaves the number: k_12 must wear m_12.
      expect(mesh.material).toBe(file.materials[`m_${mesh.name.slice(2)}`]);
      expect(mesh.position.x).toBeCloseTo(file.nodes[mesh.name].position.x);
    }
  });

  it('stop every pointer event and set the cursor over a key', async () => {
    const { renderer } = await drawKeys('lighting');
    for (const handler of ['onPointerDown', 'onPointerEnter', 'onPointerUp'] as const) {
      expect(await fire(renderer, 'k_3', handler)).toHaveBeenCalled();
    }
    expect(document.body.style.cursor).toBe('pointer');
    await fire(renderer, 'k_3', 'onPointerLeave');
    expect(document.body.style.cursor).toBe('default');
  });
});

describe('on the bindings screen', () => {
  // Both gestures must end the same way. A click binds on the press with no drag going on; a drop
  // binds on the release while the drag flag is set.
  it.each([
    ['a click', 'onPointerDown', false],
    ['a drop from the picker', 'onPointerUp', true],
  ] as const)('%s binds the selected key and writes the key map; the legend turns green', async (_label, handler, dragging) => {
    const { renderer } = await drawKeys('bindings');
    useKeyMappingV1Store.getState().setSelected('VK_F1');
    dragActiveSignal.value = dragging;
    await fire(renderer, 'k_16', handler);
    await settle();
    expect(useKeyMappingV1Store.getState().keysMap.k_16).toEqual({ vKeyCode: 'VK_F1', param: 0 });
    expect(sent()).toEqual(['key map']);
    expect(saveToLocalStorage).toHaveBeenCalled();
    const material = materialOfKey(renderer, 'k_16');
    expect(hex(material.emissive)).toBe('#00ff00');
    expect(material.emissiveMap).toBe(textureOf('VK_F1'));
    // The neighbour k_17 keeps its white W legend, which shows that only the bound key was
    // recoloured.
    expect(hex(materialOfKey(renderer, 'k_17').emissive)).toBe('#ffffff');
    expect(materialOfKey(renderer, 'k_17').emissiveMap).toBe(textureOf('VK_W'));
  });

  // Macro 6 has no colour of its own, so its key must come out in full red.
  it.each([
    [5, '#123456'],
    [6, '#ff0000'],
  ])('binding macro %i writes its record first, then the key map; the key shows the macro picture in %s', async (n, colour) => {
    const { renderer } = await drawKeys('bindings');
    useKeyMappingV1Store.getState().setSelectedMacro(n);
    await fire(renderer, 'k_3', 'onPointerDown');
    await settle();
    // The order matters in this check: the macro's record has to go out before the key map that
    // refers to it.
    expect(sent()).toEqual(['macro', 'key map']);
    // The second argument is the data sent, and its first element is the macro's number.
    expect(executeWithData.mock.calls[0][1]?.[0]).toBe(n);
    expect(useKeyMappingV1Store.getState().keysMap.k_3).toEqual({ vKeyCode: 'VK_MACRO', param: n });
    const material = materialOfKey(renderer, 'k_3');
    expect(material.emissiveMap).toBe(macroPictureTexture());
    expect(hex(material.emissive)).toBe(colour);
  });

  it('a key bound to a macro that is not in the list keeps its legend', async () => {
    const { renderer } = await drawKeys('bindings');
    // act lets the render and effects caused by the store change finish before the material is
    // read.
    await ReactThreeTestRenderer.act(async () => {
      // Macro 250 is not one of those set up, so the view finds no record and must keep the legend
      // of k_2.
      useKeyMappingV1Store.getState().setVirtualKey('k_2', 'VK_MACRO', 250);
    });
    const material = materialOfKey(renderer, 'k_2');
    expect(material.emissiveMap).toBe(textureOf('VK_2'));
    expect(hex(material.emissive)).toBe('#ffffff');
  });

  it('a secondary press restores the default binding and writes the key map; the legend turns white', async () => {
    const { renderer } = await drawKeys('bindings');
    await ReactThreeTestRenderer.act(async () => {
      useKeyMappingV1Store.getState().setVirtualKey('k_20', 'VK_F5');
    });
    // Checked first, so that the white legend at the end proves a change back and not a key that
    // never turned green.
    expect(hex(materialOfKey(renderer, 'k_20').emissive)).toBe('#00ff00');
    await fire(renderer, 'k_20', 'onPointerDown', 2);
    await settle();
    expect(useKeyMappingV1Store.getState().keysMap.k_20.vKeyCode).toBe('VK_T');
    expect(sent()).toEqual(['key map']);
    expect(hex(materialOfKey(renderer, 'k_20').emissive)).toBe('#ffffff');
  });

  // Three ways to have nothing to bind: no selection, a release with no drag under way, and a drop
  // whose selection string is not recognised.
  it.each([
    ['a press with nothing selected', null, 'onPointerDown', false],
    ['a release without a drag', 'KEY_VK_F1', 'onPointerUp', false],
    ['a drop of an unknown selection', 'OTHER_1', 'onPointerUp', true],
  ] as const)('%s changes and writes nothing', async (_label, selected, handler, dragging) => {
    const { renderer } = await drawKeys('bindings');
    // Sets the raw selection string, which allows both null and the unknown 'OTHER_1'.
    useKeyMappingV1Store.setState({ selected });
    dragActiveSignal.value = dragging;
    await fire(renderer, 'k_16', handler);
    await settle();
    expect(useKeyMappingV1Store.getState().keysMap.k_16.vKeyCode).toBe('VK_Q');
    expect(executeWithData).not.toHaveBeenCalled();
  });

  it('hovering highlights the key alone and lightens its cap', async () => {
    const { renderer } = await drawKeys('bindings');
    await fire(renderer, 'k_30', 'onPointerEnter');
    // Filtering all keys, instead of checking one, proves that no other key is highlighted.
    expect(KEY_IDS.filter((k) => KeysHighlightsSignalV1.keysHighlightsSignal.value[k])).toEqual(['k_30']);
    const colour = materialOfKey(renderer, 'k_30').color;
    // Colour channels come from floating-point arithmetic, so they are compared approximately.
    expect([colour.r, colour.g, colour.b]).toEqual([0.1, 0.1, 0.1].map((v) => expect.closeTo(v)));
    await fire(renderer, 'k_30', 'onPointerLeave');
    expect(hex(materialOfKey(renderer, 'k_30').color)).toBe('#000000');
  });

  it('a failed write is logged, not left unhandled, and the feature is read again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Every call now fails, both the writes and the reads that follow them.
    executeWithData.mockRejectedValue(new Error('gone'));
    const { renderer } = await drawKeys('bindings');
    useKeyMappingV1Store.getState().setSelectedMacro(5);
    await fire(renderer, 'k_3', 'onPointerDown');
    await settle();
    // The key map write is still tried after the macro write fails. Both write errors come before
    // the two read errors, one read for each feature.
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'Error writing macro data',
      'Failed to write key mapping',
      'Failed to read key mapping',
      'Error reading macro data',
    ]);
    // The fresh read fails as well, so nothing replaces the local binding and it stays in the
    // store.
    expect(useKeyMappingV1Store.getState().keysMap.k_3.vKeyCode).toBe('VK_MACRO');
  });
});

describe('on the actuation screen', () => {
  const presetOf = (key: string) => useActuationV1Store.getState().getKeyPreset(key).id;
  // Reads the store on each call, so it follows a change of selection or colour made during the
  // test.
  const selected = () => useActuationV1Store.getState().presets.find((p) => p.id === useActuationV1Store.getState().selectedPresetId)!;

  it('a stroke from outside the model over two keys paints both and writes the presets once', async () => {
    const { renderer } = await drawKeys('actuation');
    // A press that starts off the keys still opens a stroke; after that, entering a key is enough
    // to paint it.
    windowPointer('pointerdown');
    expect(pointerModeSignal.value).toBe('actuationpaint');
    await fire(renderer, 'k_1', 'onPointerEnter');
    await fire(renderer, 'k_2', 'onPointerEnter');
    // Painting changes only the store while the button is held; the device hears of it at the
    // release.
    expect(executeWithData).not.toHaveBeenCalled();
    await fire(renderer, 'k_2', 'onPointerLeave');
    windowPointer('pointerup');
    await settle();
    expect(sent()).toEqual(['presets']);
    expect(saveToLocalStorage).toHaveBeenCalledTimes(1);
    expect([presetOf('k_1'), presetOf('k_2'), presetOf('k_3')]).toEqual([selected().id, selected().id, 'default']);
    // Passing the preset's colour through Color gives both sides the same notation before they are
    // compared.
    expect(hex(materialOfKey(renderer, 'k_1').color)).toBe(`#${new Color(selected().color).getHexString()}`);
    expect(hex(materialOfKey(renderer, 'k_1').emissive)).toBe('#ffffff');
  });

  it('a press in paint mode "all" paints every key; the release writes once', async () => {
    const { renderer } = await drawKeys('actuation');
    editorSignalsV1.ActuationPaintModeSignal.value = 'all';
    // The key's handler runs before the window's, in the order a real press travels up.
    await fire(renderer, 'k_10', 'onPointerDown');
    windowPointer('pointerdown');
    windowPointer('pointerup');
    await settle();
    expect(KEY_IDS.every((k) => presetOf(k) === selected().id)).toBe(true);
    expect(sent()).toEqual(['presets']);
  });

  it('a secondary-button stroke returns the keys to the default preset, one write', async () => {
    const { renderer } = await drawKeys('actuation');
    const { setKeyPreset } = useActuationV1Store.getState();
    // Gives both keys a non-default preset first, or the return to 'default' would prove nothing.
    await ReactThreeTestRenderer.act(async () => {
      setKeyPreset('k_4', selected().id, selected().color);
      setKeyPreset('k_5', selected().id, selected().color);
    });
    await fire(renderer, 'k_4', 'onPointerDown', 2);
    windowPointer('pointerdown', 2);
    // Only entered, never pressed: the stroke remembers that it began with the secondary button
    // and resets this key too.
    await fire(renderer, 'k_5', 'onPointerEnter');
    windowPointer('pointerup', 2);
    await settle();
    expect([presetOf('k_4'), presetOf('k_5')]).toEqual(['default', 'default']);
    expect(sent()).toEqual(['presets']);
  });

  it('a preset dropped on a key paints that key alone, whatever the paint mode', async () => {
    const { renderer } = await drawKeys('actuation');
    // Mode "all" would paint the whole keyboard on a press, so a single painted key shows that a
    // drop ignores the mode.
    editorSignalsV1.ActuationPaintModeSignal.value = 'all';
    dragActiveSignal.value = true;
    pointerModeSignal.value = 'actuation';
    await fire(renderer, 'k_7', 'onPointerUp');
    windowPointer('pointerup');
    await settle();
    expect(KEY_IDS.filter((k) => presetOf(k) !== 'default')).toEqual(['k_7']);
    expect(sent()).toEqual(['presets']);
  });

  it('in paint mode "preset" hovering highlights every key of the same preset', async () => {
    const { renderer } = await drawKeys('actuation');
    const { setKeyPreset } = useActuationV1Store.getState();
    await ReactThreeTestRenderer.act(async () => {
      for (const key of ['k_1', 'k_9', 'k_40']) setKeyPreset(key, selected().id, selected().color);
    });
    // Hovering k_9 must then also light k_1 and k_40, which share its preset. The expected list
    // follows the order of KEY_IDS.
    editorSignalsV1.ActuationPaintModeSignal.value = 'preset';
    await fire(renderer, 'k_9', 'onPointerEnter');
    expect(KEY_IDS.filter((k) => KeysHighlightsSignalV1.keysHighlightsSignal.value[k])).toEqual(['k_1', 'k_9', 'k_40']);
  });

  it.each([
    ['press and release off the keys', false],
    ['hovering keys without a press', true],
  ])('%s writes nothing', async (_label, hover) => {
    const { renderer } = await drawKeys('actuation');
    // Each case has just one half of a stroke, a hover or a press, and then the same release;
    // neither half alone may paint or write.
    if (hover) await fire(renderer, 'k_1', 'onPointerEnter');
    else windowPointer('pointerdown');
    windowPointer('pointerup');
    await settle();
    expect(executeWithData).not.toHaveBeenCalled();
    expect(KEY_IDS.every((k) => presetOf(k) === 'default')).toBe(true);
  });

  it.each([
    ['a stroke', 0],
    ['a secondary-button stroke', 2],
  ])('%s before any preset is read changes and writes nothing', async (_label, button) => {
    // The state before the device has answered: the selected id names a preset that is not in the
    // list.
    useActuationV1Store.setState({ presets: [], selectedPresetId: 'default' });
    const { renderer } = await drawKeys('actuation');
    await fire(renderer, 'k_1', 'onPointerDown', button);
    windowPointer('pointerdown', button);
    await fire(renderer, 'k_2', 'onPointerEnter');
    windowPointer('pointerup', button);
    await settle();
    expect(executeWithData).not.toHaveBeenCalled();
    expect(KEY_IDS.every((k) => presetOf(k) === 'default')).toBe(true);
  });

  it('stops listening to the window when the view goes', async () => {
    const { renderer } = await drawKeys('actuation');
    await renderer.unmount();
    // The renderer is already unmounted, so it is taken off the list before afterEach would
    // unmount it again.
    mounted.length = 0;
    windowPointer('pointerdown');
    // With the listener gone, the mode keeps the 'none' set before the test; on a live actuation
    // view this press would start a stroke.
    expect(pointerModeSignal.value).toBe('none');
  });
});

describe('on the lighting screen', () => {
  it('presses and hovers change nothing but the cursor; caps are black with white legends', async () => {
    const { renderer } = await drawKeys('lighting');
    // With a key selected, the press below would bind it on the bindings screen, so an unchanged
    // map shows that the screen decides.
    useKeyMappingV1Store.getState().setSelected('VK_F1');
    await fire(renderer, 'k_16', 'onPointerDown');
    await fire(renderer, 'k_16', 'onPointerDown', 2);
    await fire(renderer, 'k_16', 'onPointerEnter');
    windowPointer('pointerdown');
    windowPointer('pointerup');
    await settle();
    expect(executeWithData).not.toHaveBeenCalled();
    expect(useKeyMappingV1Store.getState().keysMap.k_16.vKeyCode).toBe('VK_Q');
    expect(KEY_IDS.some((k) => KeysHighlightsSignalV1.keysHighlightsSignal.value[k])).toBe(false);
    // The key was entered and never left, so the pointer cursor is still set.
    expect(document.body.style.cursor).toBe('pointer');
    expect(hex(materialOfKey(renderer, 'k_16').color)).toBe('#000000');
    expect(hex(materialOfKey(renderer, 'k_16').emissive)).toBe('#ffffff');
  });
});

describe('the keyboard materials', () => {
  it('give their distinct textures once, in material and slot order', () => {
    const [a, b, c] = [new Texture(), new Texture(), new Texture()];
    const first = new MeshStandardMaterial({ map: a, normalMap: b });
    const second = new MeshStandardMaterial({ map: b, emissiveMap: c, roughnessMap: a });
    // The first material gives a and b; in the second, b and a are already known and only c is
    // new; the third has no textures.
    expect(collectMaterialTextures([first, second, new MeshStandardMaterial()])).toEqual([a, b, c]);
  });

  it('are tuned: linear filters, occlusion strengths, and the key caps bumped by their normal map', () => {
    // Starts with nearest filters on both sides, so the linear ones afterwards can only come from
    // the tuning.
    const normal = Object.assign(new Texture(), { magFilter: NearestFilter, minFilter: NearestFilter });
    const materials = {
      m_0: new MeshStandardMaterial({ normalMap: normal, roughness: 0.9 }),
      usb_inner: new MeshStandardMaterial(),
      body: new MeshStandardMaterial(),
    };
    tuneKeyboardMaterials(materials);
    expect([normal.magFilter, normal.minFilter]).toEqual([LinearFilter, LinearFilter]);
    // The normal map moves into the bump slot and its own slot is emptied. Roughness drops from
    // 0.9 to 0.5.
    expect(materials.m_0).toMatchObject({ bumpMap: normal, normalMap: null, bumpScale: 0.05, aoMapIntensity: 1.6, roughness: 0.5 });
    expect(materials.usb_inner.aoMapIntensity).toBe(0.9);
    expect(materials.body.aoMapIntensity).toBe(1.2);
    // A set of size 1 means that all three materials end up with the same side setting, whichever
    // it is.
    expect(new Set(Object.values(materials).map((m) => m.side)).size).toBe(1);
  });

  it('put the macro picture on the legend UV set, unflipped and raised a little', () => {
    const picture = macroPictureTexture();
    // Channel 1 is the second UV set. An offset of 0.1 in y is the small raise.
    expect([picture.channel, picture.flipY, picture.offset.x, picture.offset.y]).toEqual([1, false, 0, 0.1]);
    // A second call returns the same object, so keys bound to macros share one texture.
    expect(macroPictureTexture()).toBe(picture);
  });
});
