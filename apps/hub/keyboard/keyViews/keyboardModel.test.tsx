import ReactThreeTestRenderer from '@react-three/test-renderer';
import { MemoryRouter } from 'react-router';
import { BoxGeometry, Mesh, MeshStandardMaterial, Texture, type Group, type Material, type Object3D } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEY_IDS } from '../keys';
import { ExecuteReportProvider } from '../transport';
import { KEYBOARD_V1_BODY, KeyboardV1Scene } from './KeyboardV1Scene';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const decoder = vi.hoisted(() => ({ ready: true }));
const file = vi.hoisted(() => ({ nodes: {} as Record<string, Object3D>, materials: {} as Record<string, Material> }));

vi.mock('../../frame/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../frame/ui')>()),
  useMeshDecoderReady: () => decoder.ready,
  useModelFile: () => file,
}));

function fillFile() {
  file.nodes = {};
  file.materials = {};
  const add = (node: string, material: string) => {
    file.materials[material] ??= Object.assign(new MeshStandardMaterial({ normalMap: new Texture() }), { name: material });
    file.nodes[node] = Object.assign(new Mesh(new BoxGeometry(), file.materials[material]), { name: node });
  };
  KEY_IDS.forEach((id, i) => add(id, `m_${i}`));
  for (const [node, material] of KEYBOARD_V1_BODY) add(node, material);
}

const renderers: Array<Awaited<ReturnType<typeof ReactThreeTestRenderer.create>>> = [];

async function drawScene(rotation?: [number, number, number]) {
  fillFile();
  const noop = async () => new Uint8Array();
  const renderer = await ReactThreeTestRenderer.create(
    <MemoryRouter initialEntries={['/device/kb1/lighting']}>
      <ExecuteReportProvider
        execute={noop}
        executeWithData={noop}
        profileIndex={0}
        saveToLocalStorage={() => undefined}
        loadFromLocalStorage={() => undefined}
        profileChangedCallback={async () => undefined}
      >
        <KeyboardV1Scene rotation={rotation} />
      </ExecuteReportProvider>
    </MemoryRouter>,
  );
  renderers.push(renderer);
  return renderer;
}

afterEach(async () => {
  for (const renderer of renderers.splice(0)) await renderer.unmount();
  decoder.ready = true;
});

describe('the generation-1 keyboard scene', () => {
  it('shows the loading shape at scale 2.5 until the mesh decoder is there', async () => {
    decoder.ready = false;
    const renderer = await drawScene();
    const fallback = renderer.scene.find((n) => n.props.name === 'model-loading-fallback');
    expect((fallback.instance as Mesh).scale.x).toBe(2.5);
  });

  it('places the model at scale 27.5, raised 0.05 and turned 1.37 toward the camera, or as given', async () => {
    for (const [given, x] of [
      [undefined, 1.37],
      [[0.5, 0, 0], 0.5],
    ] as const) {
      const renderer = await drawScene(given as [number, number, number] | undefined);
      const model = renderer.scene.children[0].instance as Group;
      expect(model.scale.toArray()).toEqual([27.5, 27.5, 27.5]);
      expect(model.position.toArray()).toEqual([0, 0.05, 0]);
      expect(model.rotation.x).toBe(x);
    }
  });

  it('draws the keys, then the body meshes in order, "plate_back" with the material "feet"', async () => {
    const renderer = await drawScene();
    const model = renderer.scene.children[0];
    expect(model.children.map((c) => c.props.name)).toEqual(['keys', ...KEYBOARD_V1_BODY.map(([node]) => node)]);
    const plateBack = model.children.at(-1)!.instance as Mesh;
    expect(plateBack.material).toBe(file.materials.feet);
    expect(plateBack.geometry).toBe((file.nodes.plate_back as Mesh).geometry);
  });

  it('tunes the key caps once loaded: bump map from the normal map, no normal map', async () => {
    await drawScene();
    const cap = file.materials.m_12 as MeshStandardMaterial;
    expect(cap.normalMap).toBeNull();
    expect(cap.bumpMap).toBeInstanceOf(Texture);
    expect((file.materials.body as MeshStandardMaterial).normalMap).toBeInstanceOf(Texture);
  });
});
