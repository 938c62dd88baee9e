import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESET_COLORS } from '../../frame/ui';
import { KEY_IDS } from '../keys';
import { KeyboardV2Layer } from '../keyMapping';
import { boundKeyboard, clearDeviceStore, quietConsole } from '../testFixtures';
import { ACTUATION_LIMITS_V1, ACTUATION_LIMITS_V2, cutThresholdPairs, fromTenths, toTenths, type ActuationPreset } from './actuationModel';
import { useActuationV1Store, useActuationV2Store } from './actuationStores';

const thresholdsOf = (p: ActuationPreset | undefined) => {
  const r = p?.regions[0];
  return r && r.type === 'rapidTrigger' ? [r.pressThreshold, r.releaseThreshold] : null;
};

describe('threshold bytes', () => {
  it.each([
    [0.7, 7],
    [4.0, 40],
    [1.4, 14],
    [3.8, 38],
    [0.1, 1],
  ])('%f mm goes out as %i', (mm, byte) => expect(toTenths(mm)).toBe(byte));

  it('a pair holding a 0 ends the record', () => {
    expect(cutThresholdPairs([14, 14, 20, 10, 0, 14, 14, 14])).toEqual([
      { press: 1.4, release: 1.4 },
      { press: 2, release: 1 },
    ]);
    expect(cutThresholdPairs([14, 0])).toEqual([]);
  });

  it('whole tenths within each generation’s limits round-trip', () => {
    for (const max of [ACTUATION_LIMITS_V1.MAX_HEIGHT, ACTUATION_LIMITS_V2.MAX_HEIGHT]) {
      fc.assert(
        fc.property(fc.integer({ min: 1, max: Math.round(max * 10) }), (tenths) => {
          const mm = fromTenths(tenths);
          expect(toTenths(mm)).toBe(tenths);
          expect(mm).toBe(Number((tenths / 10).toFixed(1)));
        }),
      );
    }
  });
});

type Kb = Awaited<ReturnType<typeof boundKeyboard>>['kb'];
const fill = (n: number, pair: [number, number]) => Array.from({ length: n }, () => [...pair] as [number, number]);

/** Sets the simulator's thresholds: generation 1 the rapid-trigger record, generation 2 both layers. */
function preset(kb: Kb, gen: 1 | 2, layers: Array<Array<[number, number]>>) {
  if (gen === 1) kb.state.rapidTrigger = layers[0].flat();
  else kb.state.keyTriggers = layers.map((l) => l.map((p) => [...p] as [number, number]));
}

describe('actuation stores with the simulated keyboard', () => {
  beforeEach(() => {
    quietConsole();
    useActuationV1Store.getState().init();
    useActuationV2Store.getState().init();
  });
  afterEach(() => {
    clearDeviceStore();
    vi.restoreAllMocks();
  });

  it.each([
    {
      name: 'generation 1, every key 1.4/1.4: no preset added',
      gen: 1 as const,
      layers: [fill(68, [14, 14])],
      presets: [[1.4, 1.4]],
      keys: { k_0: 0, k_67: 0 },
      log: 'No data to remake presets',
    },
    {
      name: 'generation 1, 0.4 on k_0..k_9 and 2.0/1.0 on k_10: two appended in order, the first selected',
      gen: 1 as const,
      layers: [[...fill(10, [4, 4]), [20, 10] as [number, number], ...fill(57, [14, 14])]],
      presets: [
        [1.4, 1.4],
        [0.4, 0.4],
        [2, 1],
      ],
      keys: { k_0: 1, k_9: 1, k_10: 2, k_11: 0 },
      selected: 1,
      repeat: true,
    },
    {
      name: 'generation 1, a 0 in the 10th pair: presets from pairs 1 to 9, no key changes',
      gen: 1 as const,
      layers: [[...fill(9, [5, 5]), [0, 5] as [number, number], ...fill(58, [14, 14])]],
      presets: [
        [1.4, 1.4],
        [0.5, 0.5],
      ],
      keys: { k_0: 0, k_8: 0 },
      log: 'Data length does not match keys length',
    },
    {
      name: 'generation 2 at profile index 2, every key 3.5/3.5: the default 3.5/3.5 only',
      gen: 2 as const,
      profile: 2,
      layers: [fill(68, [35, 35]), fill(68, [35, 35])],
      presets: [[3.5, 3.5]],
      keys: { k_0: 0 },
      log: 'No data to remake presets',
    },
    {
      name: 'generation 2, k_5 at 1.0 on the base layer and 2.0 on the Fn layer: two presets, one per layer',
      gen: 2 as const,
      profile: 0,
      layers: [
        [...fill(5, [4, 4]), [10, 10] as [number, number], ...fill(62, [4, 4])],
        [...fill(5, [4, 4]), [20, 20] as [number, number], ...fill(62, [4, 4])],
      ],
      presets: [
        [0.4, 0.4],
        [1, 1],
        [2, 2],
      ],
      keys: { k_0: 0, k_5: 1 },
      fnKeys: { k_5: 2, k_4: 0 },
    },
    {
      name: 'generation 2, a 0 pair: no change',
      gen: 2 as const,
      profile: 1,
      layers: [[...fill(9, [5, 5]), [5, 0] as [number, number], ...fill(58, [5, 5])], fill(68, [5, 5])],
      presets: [[1.4, 1.4]],
      keys: { k_0: 0 },
      error: 'Error reading rapid trigger data',
    },
  ])('$name', async ({ gen, layers, presets, keys, fnKeys, profile, selected, log, error, repeat }) => {
    const { kb, execute, executeWithData } = await boundKeyboard(gen === 1 ? 33 : 34);
    preset(kb, gen, layers);
    const store = gen === 1 ? useActuationV1Store : useActuationV2Store;
    if (gen === 1) await useActuationV1Store.getState().read(execute);
    else {
      useActuationV2Store.getState().resetData(profile);
      await useActuationV2Store.getState().read(executeWithData);
    }
    const state = store.getState();
    expect(state.presets.map(thresholdsOf)).toEqual(presets);
    expect(state.presets.filter((p) => p.isDefault)).toHaveLength(1);
    const maps = gen === 1 ? [useActuationV1Store.getState().keyPresets] : useActuationV2Store.getState().keyPresets;
    for (const [layer, expected] of [keys, fnKeys ?? {}].entries())
      for (const [key, index] of Object.entries(expected as Record<string, number>)) {
        expect(maps[layer][key]).toEqual({ id: state.presets[index].id, color: state.presets[index].color });
      }
    if (selected !== undefined) expect(state.selectedPresetId).toBe(state.presets[selected].id);
    if (log) expect(console.log).toHaveBeenCalledWith(log);
    if (error) expect(console.error).toHaveBeenCalledWith(error, expect.any(Error));
    // The same answer again changes nothing.
    if (repeat) {
      const before = useActuationV1Store.getState().presets;
      await useActuationV1Store.getState().read(execute);
      expect(useActuationV1Store.getState().presets).toEqual(before);
    }
  });

  it('generation 1: a pair an existing preset holds makes a new preset, and the key takes the first match', async () => {
    const { kb, execute } = await boundKeyboard(33);
    useActuationV1Store.getState().addPreset();
    const a = useActuationV1Store.getState().presets[1];
    useActuationV1Store.getState().setPresetRegion(a.id, a.regions[0].id, { pressThreshold: 0.5, releaseThreshold: 0.5 });
    preset(kb, 1, [[[5, 5], ...fill(67, [14, 14])]]);
    await useActuationV1Store.getState().read(execute);
    const { presets, keyPresets } = useActuationV1Store.getState();
    expect(presets.map(thresholdsOf)).toEqual([
      [1.4, 1.4],
      [0.5, 0.5],
      [0.5, 0.5],
    ]);
    expect(keyPresets.k_0.id).toBe(a.id);
    expect(Object.values(keyPresets).some((r) => r.id === presets[2].id)).toBe(false);
  });

  it.each([1, 2] as const)(
    'generation %i: a key on the later of two presets with its answered thresholds keeps that preset',
    async (gen) => {
      const { kb, execute, executeWithData } = await boundKeyboard(gen === 1 ? 33 : 34);
      const store = gen === 1 ? useActuationV1Store : useActuationV2Store;
      if (gen === 2) useActuationV2Store.getState().resetData(0);
      store.getState().addPreset();
      store.getState().addPreset();
      const [, first, later] = store.getState().presets;
      for (const p of [first, later])
        store.getState().setPresetRegion(p.id, p.regions[0].id, { pressThreshold: 0.5, releaseThreshold: 0.5 });
      const base = gen === 1 ? 14 : 4;
      const layer: Array<[number, number]> = [...fill(3, [base, base]), [5, 5], ...fill(64, [base, base])];
      if (gen === 1) {
        useActuationV1Store.getState().setKeyPreset('k_3', later.id, later.color);
        preset(kb, 1, [layer]);
        await useActuationV1Store.getState().read(execute);
      } else {
        useActuationV2Store.getState().setKeyPreset('k_3', KeyboardV2Layer.BASE, later.id, later.color);
        useActuationV2Store.getState().setKeyPreset('k_3', KeyboardV2Layer.FN, later.id, later.color);
        preset(kb, 2, [layer, layer]);
        await useActuationV2Store.getState().read(executeWithData);
      }
      const maps = gen === 1 ? [useActuationV1Store.getState().keyPresets] : useActuationV2Store.getState().keyPresets;
      expect(maps.map((map) => map.k_3.id)).toEqual(maps.map(() => later.id));
      expect(store.getState().presets.map((p) => p.id)).toEqual(
        store
          .getState()
          .presets.slice(0, 3)
          .map((p) => p.id),
      );
      expect(console.log).toHaveBeenCalledWith('No data to remake presets');
    },
  );

  it('writes wait for the answer: true when taken, false and logged when refused or without a device', async () => {
    const { kb, executeWithData } = await boundKeyboard(33);
    const s = useActuationV1Store.getState();
    s.addPreset();
    const p = useActuationV1Store.getState().presets[1];
    s.setPresetRegion(p.id, p.regions[0].id, { pressThreshold: 0.7, releaseThreshold: 4.0 });
    s.setKeyPreset('k_2', p.id, p.color);
    await expect(useActuationV1Store.getState().write(executeWithData)).resolves.toBe(true);
    expect(kb.state.rapidTrigger.slice(0, 6)).toEqual([14, 14, 14, 14, 7, 40]);
    kb.faults.commands[0x12] = { status: 2 };
    await expect(useActuationV1Store.getState().write(executeWithData)).resolves.toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error writing rapid trigger data', expect.any(Error));
    await expect(useActuationV1Store.getState().write(() => Promise.reject(new Error('No device')))).resolves.toBe(false);
  });

  it('generation 2 writes [layer, key, press, release] for both layers, which the simulator then holds', async () => {
    const { kb, executeWithData } = await boundKeyboard(34);
    const s = useActuationV2Store.getState();
    s.resetData(0);
    s.addPreset();
    const p = useActuationV2Store.getState().presets[1];
    s.setKeyPreset('k_67', KeyboardV2Layer.FN, p.id, p.color);
    await expect(useActuationV2Store.getState().write(executeWithData)).resolves.toBe(true);
    expect(kb.received.at(-1)!.payload).toHaveLength(544);
    expect(kb.state.keyTriggers[0][67]).toEqual([4, 4]);
    expect(kb.state.keyTriggers[1][67]).toEqual([14, 14]);
    expect(kb.state.keyTriggers[1][66]).toEqual([4, 4]);
  });
});

describe('actuation presets', () => {
  beforeEach(() => {
    quietConsole();
    useActuationV1Store.getState().init();
  });
  afterEach(() => vi.restoreAllMocks());

  const names = () => useActuationV1Store.getState().presets.map((p) => p.id);

  it('deleting: a middle one selects the one after, whichever was selected; the selected last preset selects the one before; its keys fall back', () => {
    const s = useActuationV1Store.getState();
    s.addPreset();
    s.addPreset();
    s.addPreset();
    const [, a, b, c] = names();
    s.setKeyPreset('k_1', b, '#123456');
    s.setSelectedPreset(a);
    s.deletePreset(b);
    expect(useActuationV1Store.getState().selectedPresetId).toBe(c);
    expect(names()).toEqual(['default', a, c]);
    expect(useActuationV1Store.getState().keyPresets.k_1).toEqual({ id: 'default', color: '#000000' });
    s.deletePreset(c);
    expect(useActuationV1Store.getState().selectedPresetId).toBe(a);
    expect(names()).toEqual(['default', a]);
    s.deletePreset('default');
    expect(names()).toEqual(['default', a]);
  });

  it('presets beyond 14 still take one of the 14 colours; colours are drawn apart while unused ones remain', () => {
    for (let i = 0; i < 20; i++) useActuationV1Store.getState().addPreset();
    const colors = useActuationV1Store
      .getState()
      .presets.slice(1)
      .map((p) => p.color);
    for (const color of colors) expect(PRESET_COLORS).toContain(color);
    expect(new Set(colors.slice(0, 14)).size).toBe(14);
  });

  it('changing a colour recolours its keys; duplicating copies thresholds; Reset to Default gives 1.4/1.4 also on generation 2', () => {
    const s = useActuationV1Store.getState();
    s.addPreset();
    const a = names()[1];
    s.setKeyPreset('k_0', a, '#000001');
    s.updateKeyPresetColor(a, '#117733');
    expect(useActuationV1Store.getState().keyPresets.k_0.color).toBe('#117733');
    const v2 = useActuationV2Store.getState();
    v2.resetData(0);
    v2.setPresetRegionsToDefaultRapidKey('default');
    expect(thresholdsOf(useActuationV2Store.getState().presets[0])).toEqual([1.4, 1.4]);
    expect(useActuationV2Store.getState().presets[0].regions[0].actuation).toBe(3.8);
    s.duplicatePreset(a);
    expect(useActuationV1Store.getState().selectedPresetId).toBe(names()[2]);
  });

  it('a document whose rapid-trigger region lacks releaseThreshold is refused; defaults return and the store is valid', () => {
    const doc = useActuationV1Store.getState().getData();
    const broken = structuredClone(doc) as unknown as { presets: Array<{ regions: Array<Record<string, unknown>> }> };
    delete broken.presets[0].regions[0].releaseThreshold;
    useActuationV1Store.getState().addPreset();
    useActuationV1Store.getState().setData(broken);
    expect(console.error).toHaveBeenCalledWith('Invalid actuation and key presets data:', expect.anything());
    expect(useActuationV1Store.getState().presets).toHaveLength(1);
    expect(useActuationV1Store.getState().valid).toBe(true);
    expect(Object.keys(useActuationV1Store.getState().keyPresets)).toEqual(KEY_IDS);
  });
});
