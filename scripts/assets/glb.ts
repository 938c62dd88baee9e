// Writes a model description as a binary glTF: one node per description node, one mesh with one
// primitive per shaped node, meshes Draco-compressed. Optional normal and occlusion maps (KTX2).
import { Document, NodeIO, type Material, type Node, type Texture } from '@gltf-transform/core';
import { ALL_EXTENSIONS } from '@gltf-transform/extensions';
import { draco, weld } from '@gltf-transform/functions';
import draco3d from 'draco3dgltf';
import { ktx2 } from 'ktx2-encoder/gltf-transform';
import sharp from 'sharp';
import { Color, Euler, Matrix4, Quaternion } from 'three';
import { legendUvs, nodeMatrix, shapeGeometry, type ModelDescription, type NodeDescription } from './modelDescription';

/**
 * Turns a model description into GLB bytes. writeGlb has buildDocument lay out the materials, the
 * optional detail maps and the scene, then applies the weld, Draco and KTX2 transforms, and last
 * serialises through gltfIo. addNode walks the node tree recursively and carries the accumulated
 * matrix down, because shapes are described in the model's frame but stored in their node's frame.
 * The coder modules are loaded once and shared through this promise.
 */
let io: Promise<NodeIO> | null = null;

/** A reader and writer that knows every extension and has the Draco coder. */
export function gltfIo(): Promise<NodeIO> {
  // The promise itself is stored, not the finished NodeIO, so calls that overlap while the modules
  // load still share one instance.
  io ??= Promise.all([draco3d.createEncoderModule(), draco3d.createDecoderModule()]).then(([encoder, decoder]) =>
    new NodeIO().registerExtensions(ALL_EXTENSIONS).registerDependencies({ 'draco3d.encoder': encoder, 'draco3d.decoder': decoder }),
  );
  return io;
}

export interface GlbOptions {
  /** Gives these materials a KTX2 normal map and occlusion map (the desktop loader's test file). */
  ktx2MapsOn?: string[];
}

/**
 * parentWorld maps the parent's frame to the model's frame and is left unchanged, so siblings can
 * share it.
 */
function addNode(doc: Document, materials: Map<string, Material>, node: NodeDescription, parentWorld: Matrix4): Node {
  const out = doc.createNode(node.name);
  const world = parentWorld.clone().multiply(nodeMatrix(node));
  out.setTranslation(node.translation ?? [0, 0, 0]);
  // Must use the same XYZ order and zero defaults as nodeMatrix; otherwise the inverse taken below
  // would not cancel the node's transform and the shape would shift.
  const q = new Quaternion().setFromEuler(new Euler(...(node.rotation ?? [0, 0, 0]), 'XYZ'));
  out.setRotation([q.x, q.y, q.z, q.w]);
  if (node.shape) {
    const material = node.material ? materials.get(node.material) : undefined;
    if (!material) throw new Error(`Node ${node.name} names no known material`);
    // Stored in the node's own frame, so that with the node's transform it lands where described.
    const shaped = shapeGeometry(node.shape);
    // Measured before the next line moves the geometry in place, because legendUvs takes its top
    // view along the model's y axis.
    const legend = node.legendUv ? legendUvs(shaped) : null;
    // A corner described at x 0.105 under a node at x 0.1 is stored as 0.005. The clone keeps
    // world intact for the children.
    const geometry = shaped.applyMatrix4(world.clone().invert());
    const buffer = doc.getRoot().listBuffers()[0];
    const accessor = (type: 'VEC2' | 'VEC3' | 'SCALAR', array: Float32Array | Uint32Array) =>
      doc.createAccessor().setType(type).setArray(array).setBuffer(buffer);
    const primitive = doc
      .createPrimitive()
      .setAttribute('POSITION', accessor('VEC3', new Float32Array(geometry.getAttribute('position').array)))
      .setAttribute('NORMAL', accessor('VEC3', new Float32Array(geometry.getAttribute('normal').array)))
      .setAttribute('TEXCOORD_0', accessor('VEC2', new Float32Array(geometry.getAttribute('uv').array)))
      .setIndices(accessor('SCALAR', new Uint32Array(geometry.getIndex()!.array)))
      .setMaterial(material);
    if (legend) primitive.setAttribute('TEXCOORD_1', accessor('VEC2', legend));
    out.setMesh(doc.createMesh(node.name).addPrimitive(primitive));
  }
  for (const child of node.children ?? []) out.addChild(addNode(doc, materials, child, world));
  return out;
}

/** A small bumpy normal map and a matching occlusion map, as PNG. */
async function detailMaps(): Promise<{ normal: Uint8Array; occlusion: Uint8Array }> {
  const size = 64;
  const normal = Buffer.alloc(size * size * 3);
  const occlusion = Buffer.alloc(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Four full waves across 64 pixels, 16 pixels each, so the pattern repeats without a seam
      // when tiled.
      const nx = Math.sin((x / size) * Math.PI * 8) * 0.35;
      const ny = Math.sin((y / size) * Math.PI * 8) * 0.35;
      // Each slope is at most 0.35, so the root's argument stays at or above 1 - 2 × 0.1225 =
      // 0.755 and nz does not drop below about 0.87.
      const nz = Math.sqrt(1 - nx * nx - ny * ny);
      const i = y * size + x;
      // Maps -1..1 to 0..255: a slope of 0 becomes 128, the steepest, 0.35, becomes 172.
      normal[i * 3] = Math.round((nx * 0.5 + 0.5) * 255);
      normal[i * 3 + 1] = Math.round((ny * 0.5 + 0.5) * 255);
      normal[i * 3 + 2] = Math.round((nz * 0.5 + 0.5) * 255);
      // Flat spots get 255 and the steepest about 248, so the darkening is slight.
      occlusion[i] = Math.round(200 + 55 * nz);
    }
  }
  const png = (data: Buffer, channels: 1 | 3) =>
    sharp(data, { raw: { width: size, height: size, channels } })
      .png()
      .toBuffer();
  const [n, o] = await Promise.all([png(normal, 3), png(occlusion, 1)]);
  return { normal: new Uint8Array(n), occlusion: new Uint8Array(o) };
}

async function decodeImage(buffer: Uint8Array) {
  const { data, info } = await sharp(buffer).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

/** The description as a glTF document, before compression. */
export async function buildDocument(description: ModelDescription, options: GlbOptions = {}): Promise<Document> {
  const doc = new Document();
  // addNode puts its accessors into the document's first buffer, so one has to exist before any
  // node is added.
  doc.createBuffer();
  const materials = new Map<string, Material>();
  for (const m of description.materials) {
    // Colours are written in sRGB; glTF keeps linear factors.
    const c = new Color().setHex(m.color);
    materials.set(
      m.name,
      doc.createMaterial(m.name).setBaseColorFactor([c.r, c.g, c.b, 1]).setRoughnessFactor(m.roughness).setMetallicFactor(m.metalness),
    );
  }
  if (options.ktx2MapsOn?.length) {
    const maps = await detailMaps();
    const texture = (name: string, image: Uint8Array): Texture => doc.createTexture(name).setImage(image).setMimeType('image/png');
    const normal = texture('detail_normal', maps.normal);
    const occlusion = texture('detail_occlusion', maps.occlusion);
    for (const name of options.ktx2MapsOn) {
      const material = materials.get(name);
      if (!material) throw new Error(`No material ${name} for the detail maps`);
      material.setNormalTexture(normal).setOcclusionTexture(occlusion);
    }
  }
  const scene = doc.createScene(description.file.replace(/\.glb$/, ''));
  for (const node of description.nodes) scene.addChild(addNode(doc, materials, node, new Matrix4()));
  doc.getRoot().setDefaultScene(scene);
  return doc;
}

/** The description as GLB bytes: welded, Draco-compressed, textures (if any) as KTX2. */
export async function writeGlb(description: ModelDescription, options: GlbOptions = {}): Promise<Uint8Array> {
  const doc = await buildDocument(description, options);
  // Welding first gives edgebreaker, which walks across shared edges, connected triangles to
  // follow. draco() only sets up the extension; the encoding itself runs in writeBinary.
  await doc.transform(weld(), draco({ method: 'edgebreaker' }));
  if (options.ktx2MapsOn?.length)
    await doc.transform(ktx2({ isUASTC: true, generateMipmap: true, isNormalMap: true, imageDecoder: decodeImage }));
  return (await gltfIo()).writeBinary(doc);
}
