// The key-mapping stores of generations 1 and 2: one key map (generation 2: base and Fn layers),
// the default it is compared with, the picker's selection, and the key-map records on the wire.
import { signal } from '@preact/signals-react';
import { z } from 'zod';
import { Vexmoor65Gen1Commands, Vexmoor65Gen2Commands } from '../../device';
import { createFeatureStore, type FeatureBase, type GetState, type SetState } from '../../mouse/featureStore';
import type { LoadTicket } from '../../device';
import { guardedRead, recordWriter, type ExecuteFn, type ExecuteWithDataFn } from '../featureModule';
import {
  DEFAULT_FN_LAYER,
  KEY_IDS,
  KEYBOARD_LAYOUTS_V1,
  KEYBOARD_LAYOUTS_V2,
  VIRTUAL_KEYS,
  copyKeyMap,
  findVirtualKeyByValue,
  rawVirtualKey,
  virtualKeyValue,
  type KeyMap,
} from '../keys';

export enum KeyboardV2Layer {
  BASE = 0,
  FN = 1,
}

/** The layer the generation-2 key views, actuation editor and model show. */
export const layerV2Signal = signal<KeyboardV2Layer>(KeyboardV2Layer.BASE);

const bindingSchema = z.object({ param: z.number(), vKeyCode: z.string() });
const keyMapSchema = z.record(z.string(), bindingSchema);

/** The record of one layer: [value, param] per key in board order, each reduced to 8 bits. */
export function encodeKeyMap(map: Readonly<KeyMap>): number[] {
  return KEY_IDS.flatMap((id) => {
    const binding = map[id];
    return binding ? [virtualKeyValue(binding.vKeyCode) & 0xff, binding.param & 0xff] : [0, 0];
  });
}

/**
 * Walks the [value, param] pairs of one layer in board order and binds each key by its value;
 * pairs past the 68th are ignored. A value the table does not know is held raw with its param,
 * so that a write sends it back unchanged.
 */
export function applyKeyPairs(pairs: ArrayLike<number>, bind: (keyId: string, name: string, param: number) => void): void {
  const count = Math.min(KEY_IDS.length, Math.floor(pairs.length / 2));
  for (let i = 0; i < count; i++) {
    const value = pairs[2 * i];
    const entry = findVirtualKeyByValue(value);
    if (!entry) console.warn('No virtual key code found for', value);
    bind(KEY_IDS[i], entry ? entry.constant : rawVirtualKey(value), pairs[2 * i + 1]);
  }
}

/** Bytes of one layer's record: [value, param] per key. */
const LAYER_BYTES = KEY_IDS.length * 2;

/** A key-map answer holding fewer than `wanted` whole layers is short: the read fails, nothing is bound. */
function requireLayers(layers: number, wanted: number): void {
  if (layers < wanted) throw new Error(`Key mapping answer too short: ${layers} of ${wanted} layers`);
}

/** Rule of binding one key: a macro needs its number; a raw value keeps its param; everything else carries param 0. Null: no change. */
function bindingFor(name: string, param: number | undefined) {
  if (name === 'VK_MACRO') return param ? { vKeyCode: name, param } : null;
  if (!findVirtualKeyByName(name)) return { vKeyCode: name, param: param ?? 0 };
  return { vKeyCode: name, param: 0 };
}

const findVirtualKeyByName = (name: string): boolean => name in VIRTUAL_KEYS;

const KEY_MAP_TEXTS = { feature: 'Key Binding', failText: 'Failed to write key mapping' };

const isMacro = (n: number) => (b: { vKeyCode: string; param: number }) => b.vKeyCode === 'VK_MACRO' && b.param === n;

/** The selection both generations share: "KEY_<name>" or "MACRO_<n>", never cleared. */
function selection(set: (patch: { selected: string | null }) => void) {
  return {
    selected: null as string | null,
    setSelected: (name: string) => set({ selected: `KEY_${name}` }),
    setSelectedMacro: (n: number) => set({ selected: `MACRO_${n}` }),
  };
}

interface V1Data {
  keysMap: KeyMap;
  default: KeyMap;
}

function v1Own(set: SetState<FeatureBase<V1Data>>, get: GetState<FeatureBase<V1Data>>) {
  const setKey = (key: string, binding: { vKeyCode: string; param: number }) =>
    set({ keysMap: { ...get().keysMap, [key]: { ...binding } } });
  return {
    ...selection(set as (patch: object) => void),
    setKeysMap: (map: KeyMap) => set({ keysMap: copyKeyMap(map) }),
    setVirtualKey(key: string, name: string, param?: number) {
      const binding = bindingFor(name, param);
      if (binding) setKey(key, binding);
    },
    revertPhysicalKey(key: string) {
      const binding = get().default[key];
      if (binding) setKey(key, binding);
    },
    removeMacro(n: number) {
      const { keysMap, default: defaults } = get();
      const next = { ...keysMap };
      let changed = false;
      for (const [key, binding] of Object.entries(keysMap)) {
        if (isMacro(n)(binding) && defaults[key]) {
          next[key] = { ...defaults[key] };
          changed = true;
        }
      }
      if (changed) set({ keysMap: next });
    },
    /** Keys whose default changes take the layout's binding, customised or not; the others keep theirs. */
    setDefault(layout: Readonly<KeyMap>) {
      const { keysMap, default: current } = get();
      const next = { ...keysMap };
      for (const [key, binding] of Object.entries(layout)) {
        if (current[key]?.vKeyCode !== binding.vKeyCode) next[key] = { ...binding };
      }
      set({ keysMap: next, default: copyKeyMap(layout) });
    },
    isKeyCustomized: (key: string) => get().keysMap[key]?.vKeyCode !== get().default[key]?.vKeyCode,
  };
}

export const useKeyMappingV1Store = createFeatureStore({
  defaults: { keysMap: copyKeyMap(KEYBOARD_LAYOUTS_V1.DEFAULT), default: copyKeyMap(KEYBOARD_LAYOUTS_V1.DEFAULT) } as V1Data,
  schema: z.object({ keysMap: keyMapSchema, default: keyMapSchema }),
  invalidText: 'Invalid key mapping data:',
  logIssue: true,
  own: (set, get) => {
    const own = v1Own(set, get);
    const guard = get;
    const read = (execute: ExecuteFn, ticket?: LoadTicket): Promise<void> =>
      guardedRead(
        guard,
        execute,
        ticket,
        'Failed to read key mapping',
        () => execute(Vexmoor65Gen1Commands.get_all_key_button_function_mappings),
        (answer) => {
          requireLayers(Math.floor(answer.length / LAYER_BYTES), 1);
          applyKeyPairs(answer, (key, name, param) => own.setVirtualKey(key, name, param));
        },
      );
    const writeRecord = recordWriter(guard, read, KEY_MAP_TEXTS, Vexmoor65Gen1Commands.set_all_key_button_function_mappings);
    return {
      ...own,
      read,
      write: (executeWithData: ExecuteWithDataFn): Promise<boolean> => writeRecord(executeWithData, encodeKeyMap(get().keysMap)),
    };
  },
});

interface V2Data {
  keysMaps: KeyMap[];
  default: KeyMap[];
}

const v2Start = (): KeyMap[] => [copyKeyMap(KEYBOARD_LAYOUTS_V2.DEFAULT), copyKeyMap(DEFAULT_FN_LAYER)];

export const useKeyMappingV2Store = createFeatureStore({
  defaults: { keysMaps: v2Start(), default: v2Start() } as V2Data,
  schema: z.object({ keysMaps: z.array(keyMapSchema), default: z.array(keyMapSchema) }),
  invalidText: 'Invalid key mapping data:',
  logIssue: true,
  own: (set, get) => {
    const setKey = (key: string, layer: KeyboardV2Layer, binding: { vKeyCode: string; param: number }) => {
      const keysMaps = get().keysMaps.map((map, i) => (i === layer ? { ...map, [key]: { ...binding } } : map));
      set({ keysMaps });
    };
    const setVirtualKey = (key: string, layer: KeyboardV2Layer, name: string, param?: number) => {
      const binding = bindingFor(name, param);
      if (binding) setKey(key, layer, binding);
    };
    const guard = get;
    const read = (execute: ExecuteFn, ticket?: LoadTicket): Promise<void> =>
      guardedRead(
        guard,
        execute,
        ticket,
        'Failed to read key mapping',
        async () => {
          const layers = Vexmoor65Gen2Commands.parse_get_all_key_button_function_mappings_response(
            await execute(Vexmoor65Gen2Commands.get_all_key_button_function_mappings),
          );
          requireLayers(layers.length, 2);
          return layers;
        },
        (layers) =>
          layers.slice(0, 2).forEach((pairs, layer) => {
            applyKeyPairs(pairs, (key, name, param) => setVirtualKey(key, layer, name, param));
          }),
      );
    const writeRecord = recordWriter(guard, read, KEY_MAP_TEXTS, Vexmoor65Gen2Commands.set_all_key_button_function_mappings);
    return {
      ...selection(set as (patch: object) => void),
      setVirtualKey,
      revertPhysicalKey(key: string, layer: KeyboardV2Layer) {
        const binding = get().default[layer]?.[key];
        if (binding) setKey(key, layer, binding);
      },
      removeMacro(n: number) {
        const { keysMaps, default: defaults } = get();
        let changed = false;
        const next = keysMaps.map((map, layer) => {
          const out = { ...map };
          for (const [key, binding] of Object.entries(map)) {
            const fallback = defaults[layer]?.[key];
            if (isMacro(n)(binding) && fallback) {
              out[key] = { ...fallback };
              changed = true;
            }
          }
          return out;
        });
        if (changed) set({ keysMaps: next });
      },
      /** Uncustomised keys of `layer` take the new layout's binding; the other layer is left alone. */
      setDefault(layouts: ReadonlyArray<Readonly<KeyMap>>, layer: KeyboardV2Layer) {
        const { keysMaps, default: current } = get();
        const layout = layouts[layer];
        const next = keysMaps.map((map, i) => {
          if (i !== layer || !layout) return map;
          const out = { ...map };
          for (const [key, binding] of Object.entries(map)) {
            if (binding.vKeyCode === current[i]?.[key]?.vKeyCode && layout[key]) out[key] = { ...layout[key] };
          }
          return out;
        });
        set({ keysMaps: next, default: layouts.map(copyKeyMap) });
      },
      isKeyCustomized: (key: string, layer: KeyboardV2Layer) =>
        get().keysMaps[layer]?.[key]?.vKeyCode !== get().default[layer]?.[key]?.vKeyCode,

      read,
      write: (executeWithData: ExecuteWithDataFn): Promise<boolean> => {
        const [base, fn] = get().keysMaps;
        return writeRecord(executeWithData, [...encodeKeyMap(base ?? {}), ...encodeKeyMap(fn ?? {})]);
      },
    };
  },
});

export type KeyMappingV2Store = typeof useKeyMappingV2Store;
