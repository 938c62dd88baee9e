// What the model generator builds: named materials and a tree of named nodes whose shapes are
// given in the model's own frame (x right, y forward, z up). A node with a transform gets its
// geometry in its local frame, so the drawn shape stays where the description puts it.
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { BoxGeometry, BufferGeometry, CylinderGeometry, Euler, Matrix4, Quaternion, SphereGeometry, Vector3 } from 'three';

export type Vec3 = [number, number, number];

export interface MaterialDescription {
  name: string;
  /** sRGB colour, 0xRRGGBB. */
  color: number;
  roughness: number;
  metalness: number;
}

/** Part of the surface of an ellipsoid with half-axes `radii`, centred at `center`. */
export interface ShellShape {
  kind: 'shell';
  center: Vec3;
  radii: Vec3;
  /** Around the vertical axis: 0 is the left side, π/2 the back, −π/2 the front. */
  around: [number, number];
  /** Down from the top: 0 is the top, π/2 the widest line. */
  down: [number, number];
}

export interface BoxShape {
  kind: 'box';
  center: Vec3;
  size: Vec3;
}

/** A closed cylinder; `axis` is the direction of its length. */
export interface CylinderShape {
  kind: 'cylinder';
  center: Vec3;
  radius: number;
  length: number;
  axis: 'x' | 'y' | 'z';
}

export type Shape = ShellShape | BoxShape | CylinderShape;

export interface NodeDescription {
  name: string;
  /** A mesh node: its shapes (merged into one primitive) and material. A node without a shape is a group. */
  shape?: Shape | Shape[];
  material?: string;
  translation?: Vec3;
  /** Euler angles in radians, order XYZ. */
  rotation?: Vec3;
  children?: NodeDescription[];
  /** Set on the meshes a pointer can press: the button's number. */
  button?: number;
  /** Adds a second UV set: a square over the middle of the shape's top, seen from above (+y). */
  legendUv?: boolean;
}

export interface ModelDescription {
  /** File name inside the models folder. */
  file: string;
  materials: MaterialDescription[];
  nodes: NodeDescription[];
}

const SEGMENTS = 48;

function shellGeometry(shape: ShellShape): BufferGeometry {
  const [from, to] = shape.around;
  const [top, bottom] = shape.down;
  const around = Math.max(4, Math.ceil((SEGMENTS * Math.abs(to - from)) / Math.PI));
  const down = Math.max(4, Math.ceil((SEGMENTS * Math.abs(bottom - top)) / Math.PI));
  // three's sphere: the pole on +y, phi 0 at −x. Turned so the pole is +z and phi 0 stays at −x,
  // phi π/2 at −y: "around" counts from the left side over the back.
  const geometry = new SphereGeometry(1, around, down, from + Math.PI, to - from, top, bottom - top);
  geometry.applyMatrix4(new Matrix4().makeRotationX(Math.PI / 2));
  geometry.applyMatrix4(new Matrix4().makeScale(-1, -1, 1));
  geometry.applyMatrix4(new Matrix4().makeScale(...shape.radii));
  geometry.translate(...shape.center);
  geometry.computeVertexNormals();
  return geometry;
}

function cylinderGeometry(shape: CylinderShape): BufferGeometry {
  const geometry = new CylinderGeometry(shape.radius, shape.radius, shape.length, SEGMENTS);
  if (shape.axis === 'x') geometry.rotateZ(Math.PI / 2);
  if (shape.axis === 'z') geometry.rotateX(Math.PI / 2);
  geometry.translate(...shape.center);
  return geometry;
}

function oneShapeGeometry(shape: Shape): BufferGeometry {
  switch (shape.kind) {
    case 'shell':
      return shellGeometry(shape);
    case 'box': {
      const geometry = new BoxGeometry(...shape.size);
      geometry.translate(...shape.center);
      return geometry;
    }
    case 'cylinder':
      return cylinderGeometry(shape);
  }
}

/** The shapes' triangles in the model's frame, as one indexed geometry with normals and uvs. */
export function shapeGeometry(shape: Shape | Shape[]): BufferGeometry {
  const parts = (Array.isArray(shape) ? shape : [shape]).map(oneShapeGeometry);
  if (parts.length === 1) return parts[0];
  const merged = mergeGeometries(parts);
  if (!merged) throw new Error('Shapes with different attributes cannot be merged');
  return merged;
}

export function nodeMatrix(node: Pick<NodeDescription, 'translation' | 'rotation'>): Matrix4 {
  const rotation = new Quaternion().setFromEuler(new Euler(...(node.rotation ?? [0, 0, 0]), 'XYZ'));
  return new Matrix4().compose(new Vector3(...(node.translation ?? [0, 0, 0])), rotation, new Vector3(1, 1, 1));
}

/** Every node with the matrix from the model's frame to its parent's frame, depth first. */
export function* walkNodes(nodes: NodeDescription[], parent = new Matrix4()): Generator<{ node: NodeDescription; world: Matrix4 }> {
  for (const node of nodes) {
    const world = parent.clone().multiply(nodeMatrix(node));
    yield { node, world };
    if (node.children) yield* walkNodes(node.children, world);
  }
}

/**
 * The second UV set of a legend: the top view (x right, z toward the viewer) mapped onto a square
 * as deep as the shape, centred on it, so a wide key shows its legend unstretched in the middle.
 */
export function legendUvs(geometry: BufferGeometry): Float32Array {
  geometry.computeBoundingBox();
  const { min, max } = geometry.boundingBox!;
  const side = max.z - min.z;
  const cx = (min.x + max.x) / 2;
  const position = geometry.getAttribute('position');
  const out = new Float32Array(position.count * 2);
  for (let i = 0; i < position.count; i++) {
    out[i * 2] = 0.5 + (position.getX(i) - cx) / side;
    out[i * 2 + 1] = (position.getZ(i) - min.z) / side;
  }
  return out;
}

/** The centre of each named mesh's bounds in the model's frame. */
export function meshCentres(description: ModelDescription, pick: (node: NodeDescription) => boolean): Record<string, Vec3> {
  const out: Record<string, Vec3> = {};
  for (const { node } of walkNodes(description.nodes)) {
    if (!node.shape || !pick(node)) continue;
    const geometry = shapeGeometry(node.shape);
    geometry.computeBoundingBox();
    const c = geometry.boundingBox!.getCenter(new Vector3());
    out[node.name] = [c.x, c.y, c.z].map((v) => Math.round(v * 1e6) / 1e6) as Vec3;
  }
  return out;
}

/** The centre of each button mesh's bounds in the model's frame, by node name. */
export function buttonCentres(description: ModelDescription): Record<string, { button: number; centre: Vec3 }> {
  const out: Record<string, { button: number; centre: Vec3 }> = {};
  for (const { node } of walkNodes(description.nodes)) {
    if (node.button === undefined || !node.shape) continue;
    const geometry = shapeGeometry(node.shape);
    geometry.computeBoundingBox();
    const c = geometry.boundingBox!.getCenter(new Vector3());
    out[node.name] = { button: node.button, centre: [c.x, c.y, c.z].map((v) => Math.round(v * 1e6) / 1e6) as Vec3 };
  }
  return out;
}
