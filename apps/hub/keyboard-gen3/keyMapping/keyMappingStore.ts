// The six-layer key map: read from the keyboard's 864-byte buffer, written one key at a time.
import { create } from 'zustand';
import { z } from 'zod';
import { KEY_IDS } from '../../keyboard/keys';
import { validatableSlice, type ValidatableSlice } from '../../mouse/featureStore';
import { trackAnswers, writeExecute, type ExecuteV3 } from '../context';
import { showRefusedWrite, writeTaken } from '../readGuard';
import { KeyMatrix } from '../keyMatrix';
import { copyLayer, defaultLayers, type LayerKeyMap } from './defaultLayers';
import { LAYER_COUNT } from './layer';

export const KEYMAP_READ = 0x12;
export const KEY_SET = 0x05;
/** Bytes of one layer in the buffer, and the chunk sizes it is read in. */
export const LAYER_BYTES = 144;
const CHUNKS = [56, 56, 32] as const;

/** The requests of one read, in order: [0x12, offset high, offset low, count]. */
export function keyMapReadRequests(): number[][] {
  const out: number[][] = [];
  for (let l = 0; l < LAYER_COUNT; l++) {
    let o = LAYER_BYTES * l;
    for (const count of CHUNKS) {
      out.push([KEYMAP_READ, o >> 8, o & 0xff, count]);
      o += count;
    }
  }
  return out;
}

/** The first `count` bytes of a chunk's answer; a shorter answer fails the read. */
export function takeChunk(payload: ArrayLike<number>, count: number): number[] {
  if (payload.length < count) throw new Error(`Key map chunk too short: ${payload.length} of ${count} bytes`);
  return Array.from(payload).slice(0, count);
}

/** One layer's 144 bytes to its key map (keycodes high byte first, in matrix order). */
export function parseLayer(bytes: ArrayLike<number>): LayerKeyMap {
  if (bytes.length < LAYER_BYTES) throw new Error('Key map layer too short');
  const codes = Array.from({ length: 72 }, (_, i) => ((bytes[i * 2] << 8) | bytes[i * 2 + 1]) & 0xffff);
  const byKey = KeyMatrix.fromLayout(codes);
  return Object.fromEntries(KEY_IDS.map((id) => [id, { keycode: byKey[id] }]));
}

/** [0x05, layer, row, column, keycode high, keycode low]; null for a key without a position. */
export function keyWriteBytes(keyId: string, layer: number, keycode: number): number[] | null {
  const pos = KeyMatrix.getKeymapPosition(keyId);
  if (!pos) return null;
  return [KEY_SET, layer, pos.row, pos.col, (keycode >> 8) & 0xff, keycode & 0xff];
}

const layerSchema = z.record(z.string(), z.object({ keycode: z.string().regex(/^\d+$/) }));
const dataSchema = z.object({ keysMaps: z.array(layerSchema), default: z.array(layerSchema) });

const toNumbers = (layers: z.infer<typeof layerSchema>[]): LayerKeyMap[] =>
  layers.map((l) => Object.fromEntries(Object.entries(l).map(([id, v]) => [id, { keycode: Number(v.keycode) }])));

interface KeyMappingData {
  keysMaps: LayerKeyMap[];
  default: LayerKeyMap[];
}

export interface KeyMappingV3State extends ValidatableSlice, KeyMappingData {
  getData: () => KeyMappingData;
  setData: (data: unknown) => void;
  resetData: () => void;
  setKeysMaps: (list: LayerKeyMap[]) => void;
  setKeycode: (keyId: string, layer: number, keycode: number) => void;
  revertPhysicalKey: (keyId: string, layer: number) => void;
  isKeyCustomized: (keyId: string, layer: number) => boolean;
  /** The keycode of a key on a layer, or undefined. */
  keycodeOf: (keyId: string, layer: number) => number | undefined;
  read: (execute: ExecuteV3) => Promise<void>;
  write: (execute: ExecuteV3) => Promise<void>;
  /** Writes one key; resolves whether the keyboard took it (a failure is logged). */
  writeKey: (execute: ExecuteV3, keyId: string, layer: number) => Promise<boolean>;
  /** An edit's write of one key: refused or unanswered, it is shown and the key map read again. */
  assignKey: (execute: ExecuteV3, keyId: string, layer: number) => Promise<void>;
  /** Resolves whether every command was answered. */
  writeReset: (execute: ExecuteV3) => Promise<boolean>;
}

/** Keys changed while a read runs ("layer:key" → keycode): kept over what the read brings and sent again. */
const editedDuringRead = new Map<string, number>();
let readsRunning = 0;
const noteEdit = (keyId: string, layer: number, keycode: number) => {
  if (readsRunning > 0) editedDuringRead.set(`${layer}:${keyId}`, keycode);
};

export const useKeyMappingV3Store = create<KeyMappingV3State>()((set, get) => {
  /** Every key of every layer, one at a time; a failed key is logged and the next follows. */
  const writeAll = async (execute: ExecuteV3) => {
    try {
      for (let layer = 0; layer < LAYER_COUNT; layer++) {
        for (const id of KEY_IDS) await get().writeKey(execute, id, layer);
      }
    } catch (error) {
      console.error('Failed to write key mapping', error);
    }
  };
  return {
    ...validatableSlice((p) => set(p), get),
    keysMaps: defaultLayers(),
    default: defaultLayers(),

    getData: () => ({ default: get().default.map(copyLayer), keysMaps: get().keysMaps.map(copyLayer) }),
    setData: (data) => {
      const result = dataSchema.safeParse(data);
      if (result.success) {
        set({ keysMaps: toNumbers(result.data.keysMaps), default: toNumbers(result.data.default) });
        get().markDataGiven();
      } else {
        console.error('Invalid key mapping data:', result.error);
        get().resetData();
      }
      get().validate();
    },
    resetData: () => {
      set({ keysMaps: defaultLayers(), default: defaultLayers() });
      get().markReadPending();
    },
    setKeysMaps: (keysMaps) => set({ keysMaps }),
    setKeycode: (keyId, layer, keycode) => {
      const keysMaps = get().keysMaps.slice();
      if (!keysMaps[layer]) return;
      keysMaps[layer] = { ...keysMaps[layer], [keyId]: { keycode } };
      set({ keysMaps });
      noteEdit(keyId, layer, keycode);
    },
    revertPhysicalKey: (keyId, layer) => {
      const entry = get().default[layer]?.[keyId];
      const keysMaps = get().keysMaps.slice();
      if (!entry || !keysMaps[layer]) return;
      keysMaps[layer] = { ...keysMaps[layer], [keyId]: { ...entry } };
      set({ keysMaps });
      noteEdit(keyId, layer, entry.keycode);
    },
    isKeyCustomized: (keyId, layer) => get().keysMaps[layer]?.[keyId]?.keycode !== get().default[layer]?.[keyId]?.keycode,
    keycodeOf: (keyId, layer) => get().keysMaps[layer]?.[keyId]?.keycode,

    async read(execute) {
      const ticket = get().startRead();
      if (readsRunning++ === 0) editedDuringRead.clear();
      try {
        const requests = keyMapReadRequests();
        const layers: LayerKeyMap[] = [];
        for (let l = 0; l < LAYER_COUNT; l++) {
          const bytes: number[] = [];
          for (const request of requests.slice(l * 3, l * 3 + 3)) bytes.push(...takeChunk(await execute(request, 4), request[3]));
          layers.push(parseLayer(bytes));
        }
        console.log('Key mapping read successfully');
        // An assignment made while the read ran wins over what the read brought, and goes out again.
        const edits = [...editedDuringRead].map(([at, keycode]) => {
          const [layer, keyId] = [Number(at.slice(0, at.indexOf(':'))), at.slice(at.indexOf(':') + 1)];
          if (layers[layer]) layers[layer] = { ...layers[layer], [keyId]: { keycode } };
          return { keyId, layer };
        });
        if (!get().isReadCurrent(ticket)) return;
        set({ keysMaps: layers });
        get().endRead(ticket);
        for (const { keyId, layer } of edits) await get().writeKey(writeExecute(execute), keyId, layer);
      } catch (error) {
        console.error('Failed to read key mapping', error);
        get().endRead(ticket, error);
      } finally {
        if (--readsRunning === 0) editedDuringRead.clear();
      }
    },

    async write(execute) {
      if (!get().canWriteTable()) {
        console.warn('Key mapping not read: nothing written');
        return;
      }
      await writeAll(execute);
    },

    async writeKey(execute, keyId, layer) {
      if (keyId === 'k_0') {
        console.error('ESC key cannot be mapped');
        return true;
      }
      return writeTaken('Failed to write single key mapping', async () => {
        const keycode = get().keysMaps[layer]?.[keyId]?.keycode ?? 0;
        const bytes = keyWriteBytes(keyId, layer, keycode);
        if (!bytes) throw new Error('Invalid key position');
        await execute(bytes, 4);
      });
    },

    async assignKey(execute, keyId, layer) {
      if (!(await get().writeKey(execute, keyId, layer))) await showRefusedWrite('Key Mapping', () => get().read(execute));
    },

    async writeReset(execute) {
      const tracked = trackAnswers(execute);
      try {
        get().resetData();
        await writeAll(tracked.execute);
        // the keyboard now holds the defaults this store shows
        get().markDataGiven();
        return tracked.allAnswered();
      } catch (error) {
        console.error('Failed to reset key mapping', error);
        return false;
      }
    },
  };
});
