// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Document, Node } from '@gltf-transform/core';
import sharp from 'sharp';
import {
  BufferAttribute,
  BufferGeometry,
  Euler,
  Group,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  PerspectiveCamera,
  Quaternion,
  Raycaster,
  Vector3,
} from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ARVET3_MODEL_DATA,
  TARNFELL_CREST_MODEL_DATA,
  TARNFELL_MODEL_DATA,
  VELQUOR_MODEL_DATA,
  type ModelData,
} from '../../apps/hub/device';
import { ASSETS } from '../../apps/hub/frame/ui/assets/assets';
import type { ButtonGroupSpec, MouseModelSpec } from '../../apps/hub/frame/ui/models/mice/MouseModel';
import * as mice from '../../apps/hub/frame/ui/models/mice/mouseModels';
import { BUTTON_CENTRES, KEY_CENTRES, KTX2_FIXTURE, STATIC_DIR, keyCentres, withoutEval } from '../make-assets';
import { gltfIo } from './glb';
import { buttonCentres } from './modelDescription';
import { MOUSE_MODELS } from './mouseModels';
import { readRadiance, toRgbe, writeRadiance } from './radiance';

const HUB = join(STATIC_DIR, '..', '..');

interface Case {
  key: string;
  spec: MouseModelSpec;
  buttons: ButtonGroupSpec;
  record: ModelData;
  /** Wrapper: fixed turn, default scale and position; the model's length in file units. */
  fixedTurn: [number, number, number];
  scale: number;
  position: [number, number, number];
  length: number;
}

const CASES: Case[] = [
  {
    key: 'tarnfell',
    spec: mice.TARNFELL_MODEL_SPEC,
    buttons: mice.TARNFELL_BUTTONS,
    record: TARNFELL_MODEL_DATA,
    fixedTurn: [Math.PI / 2, 0, 0],
    scale: 27.5,
    position: [0, -0.47, 0],
    length: 0.12,
  },
  {
    key: 'tarnfellCrest',
    spec: mice.TARNFELL_CREST_MODEL_SPEC,
    buttons: mice.TARNFELL_CREST_BUTTONS,
    record: TARNFELL_CREST_MODEL_DATA,
    fixedTurn: [0, 0, 0],
    scale: 0.0275,
    position: [0, 0, -0.5],
    length: 120,
  },
  {
    key: 'velquor',
    spec: mice.VELQUOR_MODEL_SPEC,
    buttons: mice.VELQUOR_BUTTONS,
    record: VELQUOR_MODEL_DATA,
    fixedTurn: [0, 0, 0],
    scale: 0.0275,
    position: [0, 0, -0.5],
    length: 120,
  },
  {
    key: 'arvet3',
    spec: mice.ARVET3_MODEL_SPEC,
    buttons: mice.ARVET3_BUTTONS,
    record: ARVET3_MODEL_DATA,
    fixedTurn: [0, 0, 0],
    scale: 0.0275,
    position: [0, -0.1, -0.5],
    length: 120,
  },
];

const docs = new Map<string, Document>();
const fileOf = (key: string) => join(HUB, ASSETS.glbModels[key as keyof typeof ASSETS.glbModels]);

beforeAll(async () => {
  const io = await gltfIo();
  for (const c of CASES) docs.set(c.key, await io.read(fileOf(c.key)));
  docs.set('ktx2', await io.read(KTX2_FIXTURE));
});

const meshNodes = (doc: Document) =>
  doc
    .getRoot()
    .listNodes()
    .filter((n) => n.getMesh());
const byName = (doc: Document, name: string) =>
  doc
    .getRoot()
    .listNodes()
    .find((n) => n.getName() === name);
const allButtons = (b: ButtonGroupSpec) => [...b.top, ...(b.wheelGroup?.meshes ?? []), ...b.side];

describe.each(CASES)('the $key model file', (c) => {
  const doc = () => docs.get(c.key)!;

  it('needs Draco and nothing else, and has no textures', () => {
    const required = doc()
      .getRoot()
      .listExtensionsUsed()
      .filter((e) => e.isRequired())
      .map((e) => e.extensionName);
    expect(required).toEqual(['KHR_draco_mesh_compression']);
    expect(doc().getRoot().listTextures()).toHaveLength(0);
  });

  it('holds exactly the named meshes of its tables, each one primitive of its one material, names unique', () => {
    const names = doc()
      .getRoot()
      .listNodes()
      .map((n) => n.getName());
    expect(new Set(names).size).toBe(names.length);
    const expected = [...c.spec.meshes, ...allButtons(c.buttons)];
    expect(
      meshNodes(doc())
        .map((n) => n.getName())
        .sort(),
    ).toEqual(expected.map((e) => e.node).sort());
    for (const entry of expected) {
      const primitives = byName(doc(), entry.node)!.getMesh()!.listPrimitives();
      expect(primitives, entry.node).toHaveLength(1);
      expect(primitives[0].getMaterial()?.getName(), entry.node).toBe(entry.material);
    }
  });

  it('places its nodes where the model draws them', () => {
    for (const entry of c.spec.meshes) {
      const node = byName(doc(), entry.node)!;
      expect(
        node.getTranslation().map((v) => +v.toFixed(3)),
        entry.node,
      ).toEqual(entry.position ?? [0, 0, 0]);
      const turn = new Quaternion().setFromEuler(new Euler(...(entry.rotation ?? [0, 0, 0])));
      const q = new Quaternion(...node.getRotation());
      // q and −q are the same turn.
      expect(Math.abs(q.dot(turn)), entry.node).toBeCloseTo(1, 6);
    }
    const wheel = c.buttons.wheelGroup;
    if (wheel)
      expect(
        byName(doc(), 'IM23-WHEEL-IN_1_1001')!
          .getParentNode()!
          .getTranslation()
          .map((v) => +v.toFixed(3)),
      ).toEqual(wheel.position);
  });

  it(`is about ${c.length} units long`, () => {
    const box = new Vector3(-Infinity, -Infinity, -Infinity);
    const min = new Vector3(Infinity, Infinity, Infinity);
    for (const mesh of sceneMeshes(doc())) {
      mesh.geometry.computeBoundingBox();
      const b = mesh.geometry.boundingBox!.clone().applyMatrix4(mesh.matrixWorld);
      box.max(b.max);
      min.min(b.min);
    }
    expect((box.y - min.y) / c.length).toBeGreaterThan(0.9);
    expect((box.y - min.y) / c.length).toBeLessThan(1.15);
  });

  it.each(['top', 'side'] as const)('turns its %s-view buttons to the camera: a ray from the camera hits each first', (view) => {
    const root = placedModel(doc(), c, view);
    const camera = new PerspectiveCamera(25, 1, 0.1, 30);
    camera.position.set(0, 0, 8.6);
    camera.updateMatrixWorld();
    const meshes: Mesh[] = [];
    root.traverse((o) => (o as Mesh).isMesh && meshes.push(o as Mesh));
    for (const entry of c.buttons[view].concat(view === 'top' ? (c.buttons.wheelGroup?.meshes.slice(1) ?? []) : [])) {
      const target = meshes.find((m) => m.name === entry.node)!;
      target.geometry.computeBoundingBox();
      const centre = target.geometry.boundingBox!.getCenter(new Vector3()).applyMatrix4(target.matrixWorld);
      const ray = new Raycaster(camera.position, centre.clone().sub(camera.position).normalize());
      const first = ray.intersectObjects(meshes, false)[0];
      expect(first?.object.name, `${view} ${entry.node}`).toBe(entry.node);
    }
  });
});

/** The file's meshes with their world matrices, as three objects. */
function sceneMeshes(doc: Document): Mesh[] {
  return meshNodes(doc).map((node: Node) => {
    const primitive = node.getMesh()!.listPrimitives()[0];
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(primitive.getAttribute('POSITION')!.getArray() as Float32Array, 3));
    geometry.setIndex(new BufferAttribute(primitive.getIndices()!.getArray() as Uint32Array, 1));
    const mesh = new Mesh(geometry, new MeshBasicMaterial());
    mesh.name = node.getName();
    mesh.matrixAutoUpdate = false;
    mesh.matrix.fromArray(node.getWorldMatrix());
    mesh.matrixWorld.copy(mesh.matrix);
    return mesh;
  });
}

/** The file's meshes inside the same groups the wrapper and the model draw. */
function placedModel(doc: Document, c: Case, view: 'top' | 'side'): Object3D {
  const outer = new Group();
  const side = view === 'side';
  outer.rotation.set(...(side ? c.record.sideView.rotation : ([0, 0, 0] as [number, number, number])));
  const fixed = new Group();
  fixed.rotation.set(...c.fixedTurn);
  const model = new Group();
  model.scale.setScalar(side ? c.record.sideView.scale : c.scale);
  model.position.set(...(side ? c.record.sideView.position : c.position));
  const inner = new Group();
  inner.rotation.set(...(c.spec.innerTurn ?? [0, 0, 0]));
  outer.add(fixed);
  fixed.add(model);
  model.add(inner);
  for (const mesh of sceneMeshes(doc)) {
    mesh.matrixAutoUpdate = false;
    inner.add(mesh);
  }
  outer.updateMatrixWorld(true);
  return outer;
}

describe('the KTX2 test model', () => {
  it('carries KTX2 normal and occlusion maps next to Draco meshes', () => {
    const doc = docs.get('ktx2')!;
    const required = doc
      .getRoot()
      .listExtensionsUsed()
      .filter((e) => e.isRequired())
      .map((e) => e.extensionName)
      .sort();
    expect(required).toEqual(['KHR_draco_mesh_compression', 'KHR_texture_basisu']);
    const body = doc
      .getRoot()
      .listMaterials()
      .find((m) => m.getName() === 'body')!;
    expect(body.getNormalTexture()?.getMimeType()).toBe('image/ktx2');
    expect(body.getOcclusionTexture()?.getMimeType()).toBe('image/ktx2');
  });
});

describe('the generator', () => {
  it('wrote the button centres of the current descriptions', () => {
    const written = JSON.parse(readFileSync(BUTTON_CENTRES, 'utf8'));
    expect(written).toEqual(Object.fromEntries(MOUSE_MODELS.map((m) => [m.file, buttonCentres(m)])));
  });

  it('ships a transcoder that makes no code from strings, and refuses one it cannot rewrite', () => {
    const shipped = readFileSync(join(STATIC_DIR, 'basis_transcoder/basis_transcoder.js'), 'utf8');
    expect(shipped).not.toMatch(/newFunc\(Function/);
    expect(() => withoutEval('var x=1;')).toThrow('no longer has the generated code');
  });

  it.each(Object.entries(ASSETS.images))('made the %s thumbnail at 100 × 100', async (_key, path) => {
    const meta = await sharp(join(HUB, path)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 100, 100]);
  });
});

describe('Radiance files', () => {
  it.each([
    [
      [0, 0, 0],
      [0, 0, 0, 0],
    ],
    [
      [1, 1, 1],
      [128, 128, 128, 129],
    ],
    [
      [0.5, 0.25, 0.125],
      [128, 64, 32, 128],
    ],
    [
      [14, 0, 7],
      [224, 0, 112, 132],
    ],
  ] as const)('encode %j as RGBE %j', (rgb, rgbe) => {
    expect(toRgbe(rgb[0], rgb[1], rgb[2])).toEqual(rgbe);
  });

  it('read back what they were written with, runs and literals alike', () => {
    const pixel = (x: number, y: number): [number, number, number] => (x < 200 ? [1, 0.5, 0.25] : [(x * 7 + y) % 13, 0.1 * y, 2]);
    const { width, height, pixels } = readRadiance(writeRadiance(300, 3, pixel));
    expect([width, height]).toEqual([300, 3]);
    for (const [x, y] of [
      [0, 0],
      [199, 2],
      [200, 1],
      [299, 2],
    ]) {
      const expected = pixel(x, y);
      for (let c = 0; c < 3; c++) expect(pixels[(y * width + x) * 3 + c]).toBeCloseTo(expected[c], 1);
    }
  });

  it('the shipped environment is 256 × 128 with a bright sky over a dark floor', () => {
    const { width, height, pixels } = readRadiance(readFileSync(join(HUB, ASSETS.hdr)));
    expect([width, height]).toEqual([256, 128]);
    const at = (y: number) => pixels[(y * width + 128) * 3 + 1];
    expect(at(2)).toBeGreaterThan(at(height - 2) * 5);
  });
});

describe('the keyboard model file', () => {
  const BODY: Array<[string, string]> = [
    ['plate', 'plate'],
    ['usb_inner', 'usb_inner'],
    ['usb_outer', 'usb_outer'],
    ['feet', 'feet'],
    ['body', 'body'],
    ['bottom', 'bottom'],
    ['body_diamonds', 'body_diamonds'],
    ['plate_back', 'feet'],
  ];
  const KEYS = Array.from({ length: 68 }, (_, i) => `k_${i}`);
  let doc: Document;
  beforeAll(async () => {
    doc = await (await gltfIo()).read(fileOf('vexmoor65'));
  });

  it('needs Draco and nothing else, and has no textures', () => {
    const required = doc
      .getRoot()
      .listExtensionsUsed()
      .filter((e) => e.isRequired())
      .map((e) => e.extensionName);
    expect(required).toEqual(['KHR_draco_mesh_compression']);
    expect(doc.getRoot().listTextures()).toHaveLength(0);
  });

  it('holds the 68 keys on their own materials with a legend UV set, and the body meshes on theirs', () => {
    const expected = [...KEYS.map((k) => [k, `m_${k.slice(2)}`]), ...BODY];
    expect(
      meshNodes(doc)
        .map((n) => n.getName())
        .sort(),
    ).toEqual(expected.map(([node]) => node).sort());
    for (const [node, material] of expected) {
      const primitives = byName(doc, node)!.getMesh()!.listPrimitives();
      expect(primitives, node).toHaveLength(1);
      expect(primitives[0].getMaterial()?.getName(), node).toBe(material);
      expect(primitives[0].getAttribute('TEXCOORD_1') !== null, node).toBe(node.startsWith('k_'));
    }
  });

  it('spreads the keys along x from -0.142495 to 0.142506, each resting at height 0', () => {
    const translations = KEYS.map((k) => byName(doc, k)!.getTranslation());
    expect(Math.min(...translations.map((t) => t[0]))).toBe(-0.142495);
    expect(Math.max(...translations.map((t) => t[0]))).toBe(0.142506);
    expect(translations.every((t) => t[1] === 0)).toBe(true);
  });

  it('lays out five rows of keys that do not overlap, inside the plate', () => {
    const meshes = new Map(sceneMeshes(doc).map((m) => [m.name, m]));
    const bounds = (name: string) => {
      const mesh = meshes.get(name)!;
      mesh.geometry.computeBoundingBox();
      return mesh.geometry.boundingBox!.clone().applyMatrix4(mesh.matrixWorld);
    };
    const plate = bounds('plate');
    const boxes = KEYS.map(bounds);
    for (const [i, b] of boxes.entries()) {
      expect(b.min.x, KEYS[i]).toBeGreaterThan(plate.min.x);
      expect(b.max.x, KEYS[i]).toBeLessThan(plate.max.x);
      expect(b.min.y, KEYS[i]).toBeGreaterThan(plate.max.y - 1e-4);
      for (const other of boxes.slice(i + 1)) {
        const apart = b.max.x <= other.min.x || other.max.x <= b.min.x || b.max.z <= other.min.z || other.max.z <= b.min.z;
        expect(apart, KEYS[i]).toBe(true);
      }
    }
    const rows = new Set(boxes.map((b) => Math.round(b.getCenter(new Vector3()).z * 1000)));
    expect(rows.size).toBe(5);
  });

  it('wrote the key centres of the current description, where the file draws the keys', () => {
    const written = JSON.parse(readFileSync(KEY_CENTRES, 'utf8')) as Record<string, [number, number, number]>;
    expect(written).toEqual(keyCentres());
    const meshes = new Map(sceneMeshes(doc).map((m) => [m.name, m]));
    for (const key of KEYS) {
      const mesh = meshes.get(key)!;
      mesh.geometry.computeBoundingBox();
      const centre = mesh.geometry.boundingBox!.getCenter(new Vector3()).applyMatrix4(mesh.matrixWorld);
      centre.toArray().forEach((v, i) => expect(v, key).toBeCloseTo(written[key][i], 4));
    }
  });

  it('turns every key to the camera of the keyboard views: a ray to its centre hits it first', () => {
    const model = new Group();
    model.scale.setScalar(27.5);
    model.position.set(0, 0.05, 0);
    model.rotation.set(1.37, 0, 0);
    const meshes = sceneMeshes(doc);
    for (const mesh of meshes) model.add(mesh);
    model.updateMatrixWorld(true);
    const camera = new PerspectiveCamera(25, 16 / 6, 0.1, 30);
    camera.position.set(0, 0, 8.6);
    camera.updateMatrixWorld();
    const centres = keyCentres();
    for (const key of KEYS) {
      const centre = new Vector3(...centres[key]).applyMatrix4(model.matrixWorld);
      const ndc = centre.clone().project(camera);
      expect(Math.abs(ndc.x), key).toBeLessThan(1);
      expect(Math.abs(ndc.y), key).toBeLessThan(1);
      const first = new Raycaster(camera.position, centre.clone().sub(camera.position).normalize()).intersectObjects(meshes, false)[0];
      expect(first?.object.name, key).toBe(key);
    }
  });
});
