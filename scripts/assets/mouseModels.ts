// The four mouse models: shapes in millimetres (the Tarnfell file in metres), front toward +y, top
// toward +z, so the wrappers show the top in the plain view and the left side in the side view.
import type { MaterialDescription, ModelDescription, NodeDescription, Shape, ShellShape, Vec3 } from './modelDescription';

/**
 * Builds four mouse descriptions from one parametric set of shapes. mouseShapes takes a body's
 * half-axes and a wheel radius and returns ellipsoid patches plus simple cylinders and a box; each
 * model then picks from that set, names the nodes, assigns materials and numbers the pressable
 * ones. Button numbers mean the same in each model: 1 left, 2 right, 3 wheel, 4 back, 5 forward.
 * Shapes are described in the model's frame even under a placed node, so the fixed placements do
 * not move what is drawn.
 */
const HALF_PI = Math.PI / 2;

interface Body {
  /** Half width, half length, height. */
  a: number;
  b: number;
  /**
   * A full half-axis, not half the height: the body uses only the upper half of an ellipsoid
   * centred on the origin, so it runs from z = 0 to z = h.
   */
  h: number;
}

/**
 * grow scales the half-axes about the origin, which layers the patches: with a half width of 31,
 * 1.015 lifts a button to 31.465 and 0.97 sinks a panel to 30.07.
 */
const shell = (body: Body, grow: number, around: [number, number], down: [number, number]): ShellShape => ({
  kind: 'shell',
  center: [0, 0, 0],
  radii: [body.a * grow, body.b * grow, body.h * grow],
  around,
  down,
});

/** The shapes every mouse has; the models name and colour them. */
function mouseShapes(body: Body, wheelRadius: number) {
  const wheelY = body.b * 0.62;
  // Height of the ellipsoid on the centre line at wheelY. With b 60 and h 38 the wheel sits at y
  // 37.2, where the surface is 38 × √(1 − 0.3844) ≈ 29.8.
  const surface = body.h * Math.sqrt(1 - (wheelY / body.b) ** 2);
  // Leaves 45 % of the radius above the surface: with radius 10 the centre is at about 24.3 and
  // the wheel's top at 34.3.
  const wheelCenter: Vec3 = [0, wheelY, surface + wheelRadius * 0.45 - wheelRadius];
  // Spans z −1.6 to −0.8, which puts its underside 0.6 below the bottom shell's lowest point at
  // −1.
  const foot = (x: number, y: number): Shape => ({ kind: 'cylinder', center: [x, y, -1.2], radius: 5, length: 0.8, axis: 'z' });
  // left and right mirror each other and leave 0.32 rad free at the front centre for the wheel;
  // forward and back leave 0.04 rad between them. Those two grow by 1.03 to stand out from
  // sideHolder at 1.012, whose wider angles frame them on all sides.
  return {
    top: shell(body, 1, [-Math.PI, Math.PI], [0, HALF_PI]),
    rearTop: shell(body, 1, [0, Math.PI], [0, HALF_PI]),
    frontTop: shell(body, 0.97, [-Math.PI, 0], [0, HALF_PI]),
    lowerBand: shell(body, 1, [-Math.PI, 0], [1.05, HALF_PI]),
    bottom: {
      kind: 'shell',
      center: [0, 0, 0],
      radii: [body.a, body.b, 1],
      around: [-Math.PI, Math.PI],
      down: [HALF_PI, Math.PI],
    } as Shape,
    left: shell(body, 1.015, [-HALF_PI + 0.16, -0.3], [0.12, 1.05]),
    right: shell(body, 1.015, [-Math.PI + 0.3, -HALF_PI - 0.16], [0.12, 1.05]),
    forward: shell(body, 1.03, [-0.62, -0.3], [1.0, 1.22]),
    back: shell(body, 1.03, [-0.26, 0.06], [1.0, 1.22]),
    sideHolder: shell(body, 1.012, [-0.7, 0.14], [0.95, 1.27]),
    wheelCenter,
    wheel: { kind: 'cylinder', center: wheelCenter, radius: wheelRadius, length: 7, axis: 'x' } as Shape,
    wheelBed: { kind: 'box', center: [0, wheelY, surface - wheelRadius * 0.9], size: [9, wheelRadius * 2.6, 4] } as Shape,
    lens: { kind: 'cylinder', center: [0, body.b * 0.05, -0.6], radius: 4, length: 0.6, axis: 'z' } as Shape,
    feet: [foot(0, body.b * 0.82), foot(-body.a * 0.6, -body.b * 0.7), foot(body.a * 0.6, -body.b * 0.7)],
  };
}

/**
 * Nodes find their material by this name in buildDocument, so it has to be unique within a model
 * and match exactly; a shaped node whose name has no match throws there.
 */
const material = (name: string, color: number, roughness = 0.6, metalness = 0): MaterialDescription => ({
  name,
  color,
  roughness,
  metalness,
});

function scaleShape(shape: Shape, k: number): Shape {
  const v = (p: Vec3): Vec3 => [p[0] * k, p[1] * k, p[2] * k];
  switch (shape.kind) {
    case 'shell':
      // around and down are angles, so the spread carries them over unscaled.
      return { ...shape, center: v(shape.center), radii: v(shape.radii) };
    case 'box':
      return { ...shape, center: v(shape.center), size: v(shape.size) };
    case 'cylinder':
      return { ...shape, center: v(shape.center), radius: shape.radius * k, length: shape.length * k };
  }
}

/**
 * Shapes and translations take the same factor, since a shape in the model's frame has to keep
 * matching its node's place. Rotation, material and button pass through the spread, and an absent
 * shape, translation or child list stays undefined.
 */
function scaleNodes(nodes: NodeDescription[], k: number): NodeDescription[] {
  return nodes.map((node) => ({
    ...node,
    shape: node.shape && (Array.isArray(node.shape) ? node.shape.map((s) => scaleShape(s, k)) : scaleShape(node.shape, k)),
    translation: node.translation && (node.translation.map((t) => t * k) as Vec3),
    children: node.children && scaleNodes(node.children, k),
  }));
}

/**
 * In millimetres until scaleNodes copies the shapes below: the half width of 31 becomes 0.031 in
 * the model, while tf itself keeps its values.
 */
const tf = mouseShapes({ a: 31, b: 60, h: 38 }, 10);
export const TARNFELL_MODEL: ModelDescription = {
  file: 'tarnfell_001.glb',
  materials: [
    material('plastic_basic', 0x1c1c1c),
    material('pfte', 0xe8e8e8, 0.3),
    material('body', 0x3a3a3a, 0.5),
    material('plastic_wheel', 0x151515, 0.8),
  ],
  // Built in millimetres, stored in metres: the wrapper scales it by 27.5.
  nodes: scaleNodes(
    [
      { name: 'glass_lens', shape: tf.lens, material: 'plastic_basic' },
      { name: 'plastic', shape: tf.bottom, material: 'plastic_basic' },
      { name: 'pfte_feet', shape: tf.feet, material: 'pfte' },
      { name: 'metallic_out_body', shape: tf.top, material: 'body' },
      { name: 'sidebutton_holder', shape: tf.sideHolder, material: 'body' },
      { name: 'button_holder', shape: tf.wheelBed, material: 'body' },
      { name: 'button_left', shape: tf.left, material: 'body', button: 1 },
      { name: 'plastic_wheel', shape: tf.wheel, material: 'plastic_wheel', button: 3 },
      { name: 'button_right', shape: tf.right, material: 'body', button: 2 },
      { name: 'sidebutton_top', shape: tf.forward, material: 'body', button: 5 },
      { name: 'sidebutton_bottom', shape: tf.back, material: 'body', button: 4 },
    ],
    0.001,
  ),
};

/** Where the Tarnfell Crest's feet node sits and how it is turned. */
export const CREST_FEET_PLACEMENT = { translation: [0.643, 0.723, -0.126] as Vec3, rotation: [HALF_PI, 0, 0] as Vec3 };

/**
 * Stays in millimetres. The feet node has an offset and a quarter turn, yet crest.feet is still
 * given in the model's frame: addNode puts the inverse into the vertices, so the feet are drawn
 * under the body.
 */
const crest = mouseShapes({ a: 32, b: 62, h: 40 }, 10.5);
export const TARNFELL_CREST_MODEL: ModelDescription = {
  file: 'tarnfell_crest_001.glb',
  materials: [
    material('glass_feet_red', 0x9a1f1f, 0.2),
    material('body_01', 0x404040, 0.5),
    material('body_02', 0x404040, 0.5),
    material('plastic', 0x181818),
    material('plastic_wheel', 0x151515, 0.8),
  ],
  nodes: [
    { name: 'glass_feet', shape: crest.feet, material: 'glass_feet_red', ...CREST_FEET_PLACEMENT },
    { name: 'body', shape: crest.top, material: 'body_01' },
    { name: 'buttons', shape: crest.sideHolder, material: 'body_02' },
    { name: 'black_plastic', shape: [crest.bottom, crest.wheelBed, crest.lens], material: 'plastic' },
    { name: 'button_left', shape: crest.left, material: 'body_02', button: 1 },
    { name: 'wheel', shape: crest.wheel, material: 'plastic_wheel', button: 3 },
    { name: 'button_right', shape: crest.right, material: 'body_02', button: 2 },
    { name: 'button_forward', shape: crest.forward, material: 'body_02', button: 5 },
    { name: 'button_backward', shape: crest.back, material: 'body_02', button: 4 },
  ],
};

/**
 * This model splits the body instead of using top. The front panel is sunk to 0.97, about 1.1
 * lower at the peak of 37, while lowerBand closes the front at full size from about z 18.4 down to
 * 0.
 */
const vq = mouseShapes({ a: 30, b: 59, h: 37 }, 9.5);
export const VELQUOR_MODEL: ModelDescription = {
  file: 'velquor_001.glb',
  materials: [
    material('shell_black', 0x1a1a1a, 0.55),
    material('main_black', 0x202020, 0.6),
    material('pfte', 0xe8e8e8, 0.3),
    material('glass_lens', 0x8899aa, 0.1),
    material('inner_plastic', 0x2a2a2a, 0.7),
    material('wheel_black', 0x101010, 0.85),
  ],
  nodes: [
    { name: 'shell', shape: vq.rearTop, material: 'shell_black' },
    { name: 'shell_body_holed', shape: vq.lowerBand, material: 'shell_black' },
    { name: 'inner', shape: vq.frontTop, material: 'main_black' },
    { name: 'feet', shape: vq.feet, material: 'pfte' },
    { name: 'glass_lens', shape: vq.lens, material: 'glass_lens' },
    { name: 'inner_plastic', shape: vq.bottom, material: 'inner_plastic' },
    { name: 'sidebuttons', shape: vq.sideHolder, material: 'main_black' },
    { name: 'inner_body_holed', shape: vq.wheelBed, material: 'main_black' },
    { name: 'button_left', shape: vq.left, material: 'shell_black', button: 1 },
    { name: 'wheel', shape: vq.wheel, material: 'wheel_black', button: 3 },
    { name: 'button_right', shape: vq.right, material: 'shell_black', button: 2 },
    { name: 'button_forward', shape: vq.forward, material: 'main_black', button: 5 },
    { name: 'button_backward', shape: vq.back, material: 'main_black', button: 4 },
  ],
};

/** Fixed places of the Arvet3 model: its body node and the group of its two wheel meshes. */
export const ARVET3_BODY_PLACEMENT = { translation: [0, 5.077, 1.613] as Vec3, rotation: [Math.PI, 0, 0] as Vec3 };
/**
 * Serves as the group's translation and as the centre of its shapes; the two must stay equal for
 * the wheel's axle to pass through the group's origin. At this y the shell is about 21.7 high, and
 * the radius 8 wheel reaches 25.7.
 */
export const ARVET3_WHEEL_POSITION: Vec3 = [0.424, 37.078, 17.714];

// Low enough that the wheel group's fixed place pokes out of the shell.
const av = mouseShapes({ a: 30, b: 60, h: 27.6 }, 8);
/**
 * Used in place of av.wheel, whose centre follows from the body. The radius 6.5 cylinder is 7.4
 * long, so it shows 0.7 beyond each face of the 6 long, radius 8 one.
 */
const wheelAt = (radius: number, length: number): Shape => ({ kind: 'cylinder', center: ARVET3_WHEEL_POSITION, radius, length, axis: 'x' });
export const ARVET3_MODEL: ModelDescription = {
  file: 'arvet3_001.glb',
  materials: [
    material('covers', 0x1a1a1a, 0.5),
    material('main_black', 0x1a1a1a, 0.6),
    material('inner_plastic', 0x1a1a1a, 0.7),
    material('buttons', 0x1a1a1a, 0.5),
    material('rubber', 0x0c0c0c, 0.95),
  ],
  nodes: [
    { name: 'cover_high', shape: av.rearTop, material: 'covers' },
    { name: 'bottom', shape: [av.bottom, av.feet[0], av.feet[1], av.feet[2], av.lens], material: 'main_black' },
    { name: 'inner', shape: [av.frontTop, av.wheelBed], material: 'inner_plastic' },
    { name: 'body', shape: [av.lowerBand, av.sideHolder], material: 'main_black', ...ARVET3_BODY_PLACEMENT },
    { name: 'button_left', shape: av.left, material: 'buttons', button: 1 },
    {
      name: 'IM23-WHEEL-IN_1',
      translation: ARVET3_WHEEL_POSITION,
      children: [
        { name: 'IM23-WHEEL-IN_1_1001', shape: wheelAt(6.5, 7.4), material: 'inner_plastic', button: 3 },
        { name: 'IM23-WHEEL-IN_1_1001_1', shape: wheelAt(8, 6), material: 'rubber', button: 3 },
      ],
    },
    { name: 'button_right', shape: av.right, material: 'buttons', button: 2 },
    { name: 'sidebutton_front', shape: av.forward, material: 'main_black', button: 5 },
    { name: 'sidebutton_back', shape: av.back, material: 'main_black', button: 4 },
  ],
};

/**
 * Units differ between entries: the first is in metres, the others in millimetres, so their sizes
 * cannot be compared directly.
 */
export const MOUSE_MODELS: readonly ModelDescription[] = [TARNFELL_MODEL, TARNFELL_CREST_MODEL, VELQUOR_MODEL, ARVET3_MODEL];
