// The 65 % keyboard model, in metres: x right, y up (key caps on top), z toward the front edge.
// Every key is a node "k_<n>" at (x, 0, z) with its own material "m_<n>"; a key dips by moving
// its node along y. Key caps carry a second UV set, a square over the middle of the cap, for the
// legend textures. The body meshes are named after their materials ("plate_back" uses "feet").
import type { MaterialDescription, ModelDescription, NodeDescription, Shape, Vec3 } from './modelDescription';

/** Centre x of the leftmost and the rightmost key, in model units. */
export const KEY_X_LEFT = -0.142495;
export const KEY_X_RIGHT = 0.142506;

/** Key widths in key units, rows top to bottom, keys in board order; every row is 16.25 units. */
export const KEYBOARD_ROWS: readonly (readonly number[])[] = [
  [...Array<number>(13).fill(1), 2.25, 1],
  [1.625, ...Array<number>(12).fill(1), 1.625, 1],
  [1.875, ...Array<number>(11).fill(1), 2.375, 1],
  [2.375, ...Array<number>(10).fill(1), 1.875, 1, 1],
  [1.25, 1.25, 1.25, 6.5, ...Array<number>(6).fill(1)],
];

const ROW_UNITS = 16.25;
/** One key unit: the first and last key centres of a row lie 15.25 units apart. */
const UNIT = (KEY_X_RIGHT - KEY_X_LEFT) / (ROW_UNITS - 1);
const GAP = 0.0028;
const CAP_BOTTOM = 0.001;
const CAP_HEIGHT = 0.008;
const BEZEL = 0.009;
const WALL_TOP = 0.003;
const BODY_BOTTOM = -0.016;

const round = (v: number) => Math.round(v * 1e6) / 1e6;
const material = (name: string, color: number, roughness = 0.6, metalness = 0): MaterialDescription => ({
  name,
  color,
  roughness,
  metalness,
});
const box = (center: Vec3, size: Vec3): Shape => ({ kind: 'box', center, size });

/** Where each key's node sits: its centre on the plate. */
export function keyPlacements(): Array<{ name: string; x: number; z: number; width: number }> {
  const out: Array<{ name: string; x: number; z: number; width: number }> = [];
  let n = 0;
  KEYBOARD_ROWS.forEach((row, r) => {
    let left = 0;
    for (const width of row) {
      const centre = left + width / 2;
      // The row's first and last one-unit keys land exactly on the span's ends.
      const x = centre === 0.5 ? KEY_X_LEFT : centre === ROW_UNITS - 0.5 ? KEY_X_RIGHT : round(KEY_X_LEFT + (centre - 0.5) * UNIT);
      out.push({ name: `k_${n++}`, x, z: round((r - 2) * UNIT), width });
      left += width;
    }
  });
  return out;
}

const MID_X = (KEY_X_LEFT + KEY_X_RIGHT) / 2;
const PLATE: Vec3 = [ROW_UNITS * UNIT + 0.002, 0.0015, 5 * UNIT + 0.002];
const OUTER: Vec3 = [PLATE[0] + 2 * BEZEL, WALL_TOP - BODY_BOTTOM, PLATE[2] + 2 * BEZEL];
const WALL_Y = (WALL_TOP + BODY_BOTTOM) / 2;

function keyNode(key: { name: string; x: number; z: number; width: number }): NodeDescription {
  return {
    name: key.name,
    material: `m_${key.name.slice(2)}`,
    translation: [key.x, 0, key.z],
    shape: box([key.x, CAP_BOTTOM + CAP_HEIGHT / 2, key.z], [key.width * UNIT - GAP, CAP_HEIGHT, UNIT - GAP]),
    legendUv: true,
  };
}

function bodyNodes(): NodeDescription[] {
  const [ow, oh, od] = OUTER;
  const back = -od / 2;
  const front = od / 2;
  const sideX = ow / 2 - BEZEL / 2;
  const usbX = KEY_X_LEFT + 1.5 * UNIT;
  const usbY = -0.007;
  const foot = (x: number, z: number): Shape => ({
    kind: 'cylinder',
    center: [x, BODY_BOTTOM - 0.0022, z],
    radius: 0.006,
    length: 0.0012,
    axis: 'y',
  });
  const diamonds: Shape[] = [-3, -2, -1, 0, 1, 2, 3].map((i) => box([MID_X + i * 0.012, WALL_Y, front + 0.0004], [0.004, 0.004, 0.001]));
  return [
    { name: 'plate', material: 'plate', shape: box([MID_X, -PLATE[1] / 2, 0], PLATE) },
    {
      name: 'usb_inner',
      material: 'usb_inner',
      shape: box([usbX, usbY, back - 0.0012], [0.0085, 0.0022, 0.0026]),
    },
    {
      name: 'usb_outer',
      material: 'usb_outer',
      shape: [
        box([usbX, usbY + 0.0019, back - 0.001], [0.012, 0.0016, 0.002]),
        box([usbX, usbY - 0.0019, back - 0.001], [0.012, 0.0016, 0.002]),
      ],
    },
    {
      name: 'feet',
      material: 'feet',
      shape: [
        foot(-ow / 2 + 0.02, back + 0.015),
        foot(ow / 2 - 0.02, back + 0.015),
        foot(-ow / 2 + 0.02, front - 0.015),
        foot(ow / 2 - 0.02, front - 0.015),
      ],
    },
    {
      name: 'body',
      material: 'body',
      shape: [
        box([MID_X - sideX, WALL_Y, 0], [BEZEL, oh, od]),
        box([MID_X + sideX, WALL_Y, 0], [BEZEL, oh, od]),
        box([MID_X, WALL_Y, back + BEZEL / 2], [ow - 2 * BEZEL, oh, BEZEL]),
        box([MID_X, WALL_Y, front - BEZEL / 2], [ow - 2 * BEZEL, oh, BEZEL]),
      ],
    },
    { name: 'bottom', material: 'bottom', shape: box([MID_X, BODY_BOTTOM - 0.0008, 0], [ow - 0.002, 0.0016, od - 0.002]) },
    { name: 'body_diamonds', material: 'body_diamonds', shape: diamonds },
    { name: 'plate_back', material: 'feet', shape: box([MID_X, -PLATE[1] - 0.0012, 0], [PLATE[0] - 0.004, 0.0024, PLATE[2] - 0.004]) },
  ];
}

const placements = keyPlacements();

export const VEXMOOR65_MODEL: ModelDescription = {
  file: 'vexmoor65_001.glb',
  materials: [
    ...placements.map((k) => material(`m_${k.name.slice(2)}`, 0x111111, 0.5)),
    material('plate', 0x2b2b2b, 0.4, 0.6),
    material('usb_inner', 0x0a0a0a, 0.8),
    material('usb_outer', 0x9a9a9a, 0.3, 0.9),
    material('feet', 0x151515, 0.9),
    material('body', 0xb6b6b6, 0.45, 0.3),
    material('bottom', 0x202020, 0.7),
    material('body_diamonds', 0xd8d8d8, 0.3, 0.8),
  ],
  nodes: [...placements.map(keyNode), ...bodyNodes()],
};
