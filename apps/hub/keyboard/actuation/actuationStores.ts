// The actuation stores of generations 1 and 2: presets of rapid-trigger thresholds, each key's
// reference to one preset (generation 2: per layer), and the per-key threshold records on the wire.
import { z } from 'zod';
import { Vexmoor65Gen1Commands, Vexmoor65Gen2Commands } from '../../device';
import { useColorStore } from '../../frame/ui';
import { createFeatureStore, type FeatureBase, type GetState, type SetState } from '../../mouse/featureStore';
import type { LoadTicket, ReadGuardSlice } from '../../device';
import { guardedRead, guardedWrite, type ExecuteFn, type ExecuteWithDataFn } from '../featureModule';
import { KEY_IDS } from '../keys';
import { layerV2Signal, type KeyboardV2Layer } from '../keyMapping/keyMappingStores';
import {
  ACTUATION_LIMITS_V1,
  ACTUATION_LIMITS_V2,
  ActuationRegionType,
  cutThresholdPairs,
  defaultKeyPresetRef,
  defaultPreset,
  defaultPresetV2,
  defaultRapidTriggerRegion,
  distinctPairs,
  freshKeyPresetMap,
  keyPresetMapSchema,
  newPresetId,
  presetSchema,
  regionBytes,
  regionMatches,
  type ActuationPreset,
  type ActuationRegion,
  type KeyPresetMap,
  type KeyPresetRef,
  type ThresholdPair,
} from './actuationModel';

interface ActuationData<K> {
  presets: ActuationPreset[];
  keyPresets: K;
}

type Store<K> = FeatureBase<ActuationData<K>> & { selectedPresetId: string };

/** What tells the generations apart. */
interface Generation<K> {
  max: number;
  layers: (keyPresets: K) => KeyPresetMap[];
  fromLayers: (maps: KeyPresetMap[]) => K;
  /** Reads the pairs of every key of every layer, in layer then key order. */
  readPairs: (fn: ExecuteFn) => Promise<ThresholdPair[]>;
  /** Sends the thresholds of every key; resolves with the answer. */
  send: (executeWithData: ExecuteWithDataFn, thresholds: Array<Array<[number, number]>>) => Promise<unknown>;
}

const pickColor = (used: string[]) => useColorStore.getState().getUnusedPresetColor(used);

function core<K>(set: SetState<Store<K>>, get: GetState<Store<K>>, gen: Generation<K>, guard: () => ReadGuardSlice) {
  const layers = () => gen.layers(get().keyPresets);
  const setLayers = (maps: KeyPresetMap[]) => set({ keyPresets: gen.fromLayers(maps) });
  const mapPresets = (presetId: string, f: (p: ActuationPreset) => ActuationPreset) =>
    set({ presets: get().presets.map((p) => (p.id === presetId ? f(p) : p)) });

  const getDefaultPreset = (): ActuationPreset => {
    const found = get().presets.find((p) => p.isDefault);
    if (!found) throw new Error('Default preset not found');
    return found;
  };
  const getPresetRegions = (presetId: string): ActuationRegion[] =>
    get().presets.find((p) => p.id === presetId)?.regions ?? [defaultRapidTriggerRegion(gen.max)];
  const updateKeyPresetColor = (presetId: string, color: string) =>
    setLayers(layers().map((map) => mapRefs(map, (ref) => (ref.id === presetId ? { id: ref.id, color } : ref))));
  const removePresetFromKeys = (presetId: string) => {
    const { id, color } = getDefaultPreset();
    setLayers(layers().map((map) => mapRefs(map, (ref) => (ref.id === presetId ? { id, color } : ref))));
  };
  const setLayerKey = (layer: number, keyId: string, ref: KeyPresetRef) =>
    setLayers(layers().map((map, i) => (i === layer ? { ...map, [keyId]: { ...ref } } : map)));
  const getLayerKey = (layer: number, keyId: string): KeyPresetRef => layers()[layer]?.[keyId] ?? defaultKeyPresetRef();

  /** Appends one preset per pair, with colours drawn apart from each other, and selects the first. */
  const remakePresets = (pairs: readonly ThresholdPair[]) => {
    if (pairs.length === 0) {
      console.log('No data to remake presets');
      return;
    }
    const made: ActuationPreset[] = [];
    const all = [...get().presets];
    for (const pair of pairs) {
      const preset: ActuationPreset = {
        id: newPresetId([...all]),
        color: pickColor(made.map((p) => p.color)),
        regions: [defaultRapidTriggerRegion(gen.max, pair.press, pair.release)],
        isDefault: false,
      };
      made.push(preset);
      all.push(preset);
    }
    if (!all.some((p) => p.isDefault)) all[0] = { ...all[0], isDefault: true, color: '#000000' };
    set({ presets: all, selectedPresetId: made[0].id });
  };

  /** Gives every key whose preset does not hold its pair the first preset that does. */
  const remakeKeyPresets = (pairs: readonly ThresholdPair[]) => {
    const maps = layers();
    if (pairs.length !== maps.length * KEY_IDS.length) {
      console.log('Data length does not match keys length');
      return;
    }
    const presets = get().presets;
    const next = maps.map((map, layer) => {
      const out = { ...map };
      KEY_IDS.forEach((keyId, k) => {
        const pair = pairs[layer * KEY_IDS.length + k];
        const current = presets.find((p) => p.id === map[keyId]?.id);
        if (current && regionMatches(current.regions[0], pair)) return;
        for (const preset of presets) {
          const first = preset.regions[0];
          if (!first || first.type !== ActuationRegionType.RAPID_TRIGGER) {
            console.log('Region does not have pressThreshold or releaseThreshold');
            continue;
          }
          if (regionMatches(first, pair)) {
            out[keyId] = { id: preset.id, color: preset.color };
            return;
          }
        }
      });
      return out;
    });
    setLayers(next);
  };

  return {
    selectedPresetId: 'default',
    getDefaultPreset,
    getPresetRegions,
    updateKeyPresetColor,
    removePresetFromKeys,
    setLayerKey,
    getLayerKey,
    remakePresets,
    remakeKeyPresets,

    setPresets(list: ActuationPreset[]) {
      for (const p of list) updateKeyPresetColor(p.id, p.color);
      set({ presets: list });
    },
    setPresetColor: (presetId: string, color: string) => mapPresets(presetId, (p) => ({ ...p, color })),
    setPresetRegions: (presetId: string, regions: ActuationRegion[]) => mapPresets(presetId, (p) => ({ ...p, regions })),
    setPresetRegion: (presetId: string, regionId: string, fields: Partial<ActuationRegion>) =>
      mapPresets(presetId, (p) => ({
        ...p,
        regions: p.regions.map((r) => (r.id === regionId ? ({ ...r, ...fields } as ActuationRegion) : r)),
      })),
    addPreset() {
      const presets = get().presets;
      const preset: ActuationPreset = {
        id: newPresetId(presets),
        color: pickColor(presets.map((p) => p.color)),
        regions: [defaultRapidTriggerRegion(gen.max)],
        isDefault: false,
      };
      set({ presets: [...presets, preset], selectedPresetId: preset.id });
    },
    duplicatePreset(presetId: string) {
      const presets = get().presets;
      const source = presets.find((p) => p.id === presetId);
      if (!source) return;
      const copy: ActuationPreset = {
        id: newPresetId(presets),
        color: pickColor(presets.map((p) => p.color)),
        regions: structuredClone(source.regions),
        isDefault: false,
      };
      set({ presets: [...presets, copy], selectedPresetId: copy.id });
    },
    deletePreset(presetId: string) {
      const presets = get().presets;
      const index = presets.findIndex((p) => p.id === presetId);
      if (index < 0 || presets[index].isDefault) return;
      const rest = presets.filter((_, i) => i !== index);
      const neighbour = presets[index + 1] ?? presets[index - 1];
      set({ presets: rest, selectedPresetId: neighbour.id });
      removePresetFromKeys(presetId);
    },
    setSelectedPreset: (presetId: string) => set({ selectedPresetId: presetId }),
    setPresetRegionsToDefaultRapidKey: (presetId: string) =>
      mapPresets(presetId, (p) => ({ ...p, regions: [defaultRapidTriggerRegion(gen.max)] })),

    read: (fn: ExecuteFn, ticket?: LoadTicket): Promise<void> => read(fn, ticket),

    /** Sends every key's thresholds; true once the keyboard answered, false (logged, shown) otherwise. */
    write(executeWithData: ExecuteWithDataFn): Promise<boolean> {
      const thresholds = layers().map((map) => KEY_IDS.map((keyId) => regionBytes(getPresetRegions(map[keyId]?.id ?? '')[0])));
      return guardedWrite({
        guard,
        fn: executeWithData,
        feature: 'Actuation',
        failText: 'Error writing rapid trigger data',
        send: () => gen.send(executeWithData, thresholds),
        reread: () => read(executeWithData),
      });
    },
  };

  function read(fn: ExecuteFn, ticket?: LoadTicket): Promise<void> {
    return guardedRead(
      guard,
      fn,
      ticket,
      'Error reading rapid trigger data',
      () => gen.readPairs(fn),
      (pairs) => {
        const maps = layers();
        const presets = get().presets;
        const unmatched: ThresholdPair[] = [];
        maps.forEach((map, layer) => {
          KEY_IDS.forEach((keyId, k) => {
            const pair = pairs[layer * KEY_IDS.length + k];
            if (!pair) return;
            const preset = presets.find((p) => p.id === map[keyId]?.id);
            if (!regionMatches(preset?.regions[0], pair)) unmatched.push(pair);
          });
        });
        remakePresets(distinctPairs(unmatched));
        remakeKeyPresets(pairs);
      },
    );
  }
}

function mapRefs(map: KeyPresetMap, f: (ref: KeyPresetRef) => KeyPresetRef): KeyPresetMap {
  return Object.fromEntries(Object.entries(map).map(([key, ref]) => [key, f(ref)]));
}

const GEN1: Generation<KeyPresetMap> = {
  max: ACTUATION_LIMITS_V1.MAX_AVAILABLE_HEIGHT,
  layers: (k) => [k],
  fromLayers: ([k]) => k,
  async readPairs(execute) {
    const answer = await execute(Vexmoor65Gen1Commands.get_rapid_trigger);
    const wanted = KEY_IDS.length * 2;
    if (answer.length < wanted) throw new Error(`Rapid trigger answer too short: ${answer.length} of ${wanted} bytes`);
    return cutThresholdPairs(answer);
  },
  send: (executeWithData, [layer]) => executeWithData(Vexmoor65Gen1Commands.set_rapid_trigger, layer.flat()),
};

const LAYERS_V2 = [0, 1];

const GEN2: Generation<KeyPresetMap[]> = {
  max: ACTUATION_LIMITS_V2.MAX_AVAILABLE_HEIGHT,
  layers: (k) => k,
  fromLayers: (maps) => maps,
  async readPairs(executeWithData) {
    const request = LAYERS_V2.flatMap((layer) => KEY_IDS.flatMap((_, k) => [layer, k]));
    const answer = await executeWithData(Vexmoor65Gen2Commands.get_key_trigger_parameter_one_or_more_keys, request);
    const pairs = cutThresholdPairs(Vexmoor65Gen2Commands.parse_get_key_trigger_parameter_one_or_more_keys(answer));
    const wanted = LAYERS_V2.length * KEY_IDS.length;
    if (pairs.length < wanted) throw new Error(`Key trigger answer holds ${pairs.length} of ${wanted} pairs`);
    return pairs.slice(0, wanted);
  },
  send: (executeWithData, layers) =>
    executeWithData(
      Vexmoor65Gen2Commands.set_key_trigger_parameter_one_or_more_keys,
      layers.flatMap((keys, layer) => keys.flatMap(([press, release], k) => [layer, k, press, release])),
    ),
};

const documentSchema = <T extends z.ZodTypeAny>(keyPresets: T) => z.object({ presets: z.array(presetSchema), keyPresets });

export const useActuationV1Store = createFeatureStore({
  defaults: { presets: [], keyPresets: freshKeyPresetMap() } as ActuationData<KeyPresetMap>,
  schema: z.object({}),
  invalidText: 'Invalid actuation and key presets data:',
  own: (set, get) => {
    const guard = get;
    const c = core(set as SetState<Store<KeyPresetMap>>, get as GetState<Store<KeyPresetMap>>, GEN1, guard);
    const resetData = () => set({ presets: [defaultPreset(ACTUATION_LIMITS_V1.MAX_AVAILABLE_HEIGHT)], keyPresets: freshKeyPresetMap() });
    return {
      ...c,
      resetData,
      setData(document: unknown) {
        const result = documentSchema(keyPresetMapSchema).safeParse(document);
        if (result.success) set(structuredClone(result.data) as ActuationData<KeyPresetMap>);
        else {
          console.error('Invalid actuation and key presets data:', result.error);
          resetData();
        }
        get().validate();
      },
      setKeyPresets: (map: KeyPresetMap) => set({ keyPresets: map }),
      setKeyPreset: (keyId: string, presetId: string, color: string) => c.setLayerKey(0, keyId, { id: presetId, color }),
      getKeyPreset: (keyId: string) => c.getLayerKey(0, keyId),
      removeKeyPreset(keyId: string) {
        const { id, color } = c.getDefaultPreset();
        c.setLayerKey(0, keyId, { id, color });
      },
    };
  },
});

export const useActuationV2Store = createFeatureStore({
  defaults: { presets: [defaultPresetV2()], keyPresets: [freshKeyPresetMap(), freshKeyPresetMap()] } as ActuationData<KeyPresetMap[]>,
  schema: z.object({}),
  invalidText: 'Invalid actuation and key presets data:',
  own: (set, get) => {
    const guard = get;
    const c = core(set as SetState<Store<KeyPresetMap[]>>, get as GetState<Store<KeyPresetMap[]>>, GEN2, guard);
    const resetData = (profileIndex?: number) =>
      set({ presets: [defaultPresetV2(profileIndex)], keyPresets: [freshKeyPresetMap(), freshKeyPresetMap()] });
    return {
      ...c,
      resetData,
      setData(document: unknown, profileIndex?: number) {
        resetData(profileIndex);
        const result = documentSchema(z.array(keyPresetMapSchema)).safeParse(document);
        if (result.success) set(structuredClone(result.data) as ActuationData<KeyPresetMap[]>);
        else {
          console.error('Invalid actuation and key presets data:', result.error);
          resetData(profileIndex);
        }
        get().validate();
      },
      setKeyPresets: (maps: KeyPresetMap[]) => set({ keyPresets: maps }),
      setKeyPreset: (keyId: string, layer: KeyboardV2Layer, presetId: string, color: string) =>
        c.setLayerKey(layer, keyId, { id: presetId, color }),
      getKeyPreset: (keyId: string, layer: KeyboardV2Layer) => c.getLayerKey(layer, keyId),
      removeKeyPreset: (keyId: string, layer: KeyboardV2Layer) => c.setLayerKey(layer, keyId, defaultKeyPresetRef()),
    };
  },
});

/** The key references of the layer the editor works on: the one map, or generation 2's current layer. */
export const currentKeyPresetsV1 = (): KeyPresetMap => useActuationV1Store.getState().keyPresets;
export const currentKeyPresetsV2 = (): KeyPresetMap => useActuationV2Store.getState().keyPresets[layerV2Signal.value] ?? {};
