// The keyboard's electrical matrix (8 rows × 9 columns) against the key ids "k_0" … "k_67".

const ROWS = 8;
const COLS = 9;
const LAYER_SLOTS = ROWS * COLS;

/** Key number at each matrix position; -1 where the matrix has no key. */
const MATRIX: readonly (readonly number[])[] = [
  [0, 2, 4, 6, 8, 10, 26, 27, 14],
  [1, 17, 19, 21, 9, 11, 12, 13, 29],
  [16, 3, 5, 7, 23, 25, 41, 42, 43],
  [15, -1, 18, 20, 22, 24, 40, -1, 28],
  [44, 32, 34, 49, 37, 39, 54, -1, 57],
  [30, 31, 33, 35, 36, 38, 53, 55, 56],
  [-1, 45, 60, 48, 50, 52, 63, 65, 67],
  [58, 59, 46, 47, 61, 51, 62, 64, 66],
];

const KEY_COUNT = 68;

export interface MatrixPosition {
  row: number;
  col: number;
}

const layoutFlatOrdered: readonly string[] = Array.from({ length: LAYER_SLOTS }, (_, i) => `${Math.floor(i / COLS)},${i % COLS}`);

const layoutFlat: readonly string[] = (() => {
  const out = new Array<string>(KEY_COUNT);
  MATRIX.forEach((cols, row) =>
    cols.forEach((n, col) => {
      if (n >= 0) out[n] = `${row},${col}`;
    }),
  );
  return out;
})();

/** Matrix index of key number n. */
const INDEX_OF_KEY: readonly number[] = layoutFlat.map((pos) => layoutFlatOrdered.indexOf(pos));

function keyNumber(keyId: string): number | null {
  if (typeof keyId !== 'string') return null;
  const at = keyId.indexOf('_');
  if (at < 0) return null;
  const text = keyId.slice(at + 1);
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n < KEY_COUNT ? n : null;
}

function positionOf(n: number): MatrixPosition | null {
  const pos = layoutFlat[n];
  if (pos === undefined) return null;
  const [row, col] = pos.split(',').map(Number);
  return { row, col };
}

export const KeyMatrix = {
  KEYMAP_MATRIX: { rows: ROWS, cols: COLS, total: LAYER_SLOTS },
  layoutFlat,
  layoutFlatOrdered,

  /** Position of a key id; "k_0" has none here (its number reads as 0), as the single-key write relies on. */
  getKeymapPosition(keyId: string): MatrixPosition | null {
    const n = keyNumber(keyId);
    if (!n) return null;
    return positionOf(n);
  },

  getKeymapPositionByIndex(n: number): MatrixPosition | null {
    if (!Number.isInteger(n) || n < 0 || n >= KEY_COUNT) return null;
    return positionOf(n);
  },

  getIndexByPosition(row: number, col: number): number | null {
    const n = MATRIX[row]?.[col];
    return n === undefined || n < 0 ? null : n;
  },

  /** Byte offset of a key's 16-bit keycode in the 864-byte key-map buffer. */
  getOffsetByPositionAndLayer(row: number, col: number, layer: number): number {
    return (layer * LAYER_SLOTS + row * COLS + col) * 2;
  },

  toIndex(keyId: string): number | null {
    const n = keyNumber(keyId);
    return n === null ? null : INDEX_OF_KEY[n];
  },

  fromIndex(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index >= LAYER_SLOTS) return null;
    const n = layoutFlat.indexOf(layoutFlatOrdered[index]);
    return n < 0 ? null : `k_${n}`;
  },

  /** 72 values in matrix order; keyless positions and keys missing from the map hold null. */
  toLayout<T>(map: Readonly<Record<string, T>>): Array<T | null> {
    const out = new Array<T | null>(LAYER_SLOTS).fill(null);
    INDEX_OF_KEY.forEach((index, n) => {
      const id = `k_${n}`;
      if (Object.prototype.hasOwnProperty.call(map, id)) out[index] = map[id];
    });
    return out;
  },

  /** The value at each key's matrix index, by key id; keyless positions are left out. */
  fromLayout<T>(list: readonly T[]): Record<string, T> {
    const out: Record<string, T> = {};
    INDEX_OF_KEY.forEach((index, n) => {
      out[`k_${n}`] = list[index];
    });
    return out;
  },
} as const;
