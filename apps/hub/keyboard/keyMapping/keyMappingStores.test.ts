import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../mouse/toasts';
import { DEFAULT_FN_LAYER, KEY_IDS, KEYBOARD_LAYOUTS_V1, KEYBOARD_LAYOUTS_V2, VIRTUAL_KEYS, type KeyMap } from '../keys';
import { boundKeyboard, clearDeviceStore, quietConsole } from '../testFixtures';
import { applyKeyPairs, encodeKeyMap, KeyboardV2Layer, useKeyMappingV1Store, useKeyMappingV2Store } from './keyMappingStores';

const { BASE, FN } = KeyboardV2Layer;

const pairsOf = (names: string[]) => names.flatMap((n) => [VIRTUAL_KEYS[n].value, 0]);
const decode = (bytes: number[]) => {
  const out: KeyMap = {};
  applyKeyPairs(bytes, (key, vKeyCode, param) => (out[key] = { vKeyCode, param }));
  return out;
};

describe('key-map records', () => {
  beforeEach(quietConsole);
  afterEach(() => vi.restoreAllMocks());

  it('the default layout goes out as [value, 0] per key in board order', () => {
    const bytes = encodeKeyMap(KEYBOARD_LAYOUTS_V1.DEFAULT);
    expect(bytes).toHaveLength(136);
    expect(bytes.slice(0, 4)).toEqual([27, 0, 49, 0]);
    expect(bytes.slice(-2)).toEqual([39, 0]);
  });

  it.each([
    ['[152, 0] leaves the key as it was', [152, 0], 'VK_ESCAPE', 0],
    ['[65, 7] stores VK_A with param 0', [65, 7], 'VK_A', 0],
    ['[152, 12] stores macro 12', [152, 12], 'VK_MACRO', 12],
    ['[166, 0] keeps a key the picker does not offer', [166, 0], 'VK_BROWSER_BACK', 0],
    ['[7, 0] has no virtual key: held raw', [7, 0], 'VK_RAW_7', 0],
    ['[7, 3] has no virtual key: held raw with its param', [7, 3], 'VK_RAW_7', 3],
  ])('%s', (_name, pair, vKeyCode, param) => {
    const store = useKeyMappingV1Store.getState();
    store.resetData();
    applyKeyPairs(pair, (key, name, p) => store.setVirtualKey(key, name, p));
    expect(useKeyMappingV1Store.getState().keysMap.k_0).toEqual({ vKeyCode, param });
    if (pair[0] === 7) expect(console.warn).toHaveBeenCalledWith('No virtual key code found for', 7);
    // what was read goes back as it came
    if (vKeyCode.startsWith('VK_RAW')) expect(encodeKeyMap(useKeyMappingV1Store.getState().keysMap).slice(0, 2)).toEqual(pair);
  });

  it('a map of known virtual keys encodes and decodes to itself', () => {
    const names = Object.keys(VIRTUAL_KEYS).filter((n) => n !== 'VK_MACRO');
    const binding = fc.oneof(
      fc.constantFrom(...names).map((vKeyCode) => ({ vKeyCode, param: 0 })),
      fc.integer({ min: 1, max: 239 }).map((param) => ({ vKeyCode: 'VK_MACRO', param })),
    );
    fc.assert(
      fc.property(fc.array(binding, { minLength: 68, maxLength: 68 }), (bindings) => {
        const map = Object.fromEntries(KEY_IDS.map((id, i) => [id, bindings[i]]));
        expect(decode(encodeKeyMap(map))).toEqual(map);
      }),
    );
  });
});

describe('key-mapping stores with the simulated keyboard', () => {
  beforeEach(() => {
    quietConsole();
    useKeyMappingV1Store.getState().init();
    useKeyMappingV2Store.getState().init();
  });
  afterEach(() => {
    clearDeviceStore();
    vi.restoreAllMocks();
  });

  it('generation 1 reads the 136-byte map and writes it back unchanged, a binding the picker lacks included', async () => {
    const { kb, execute, executeWithData } = await boundKeyboard(33);
    const names = KEY_IDS.map((id) => KEYBOARD_LAYOUTS_V1.DVORAK[id].vKeyCode);
    names[3] = 'VK_BROWSER_BACK';
    kb.state.keyMaps[0] = pairsOf(names);
    kb.state.keyMaps[0].splice(8, 2, 152, 9);
    await useKeyMappingV1Store.getState().read(execute);
    const store = useKeyMappingV1Store.getState();
    expect(store.keysMap.k_3).toEqual({ vKeyCode: 'VK_BROWSER_BACK', param: 0 });
    expect(store.keysMap.k_4).toEqual({ vKeyCode: 'VK_MACRO', param: 9 });
    const before = [...kb.state.keyMaps[0]];
    kb.state.keyMaps[0] = [];
    await expect(store.write(executeWithData)).resolves.toBe(true);
    expect(kb.state.keyMaps[0]).toEqual(before);
  });

  it('generation 2 reads both layers; an answer of one layer is short: it fails, both layers stay as read', async () => {
    const { kb, execute, executeWithData } = await boundKeyboard(34);
    kb.state.keyMaps = [pairsOf(KEY_IDS.map(() => 'VK_B')), pairsOf(KEY_IDS.map(() => 'VK_C'))];
    await useKeyMappingV2Store.getState().read(execute);
    expect(useKeyMappingV2Store.getState().keysMaps[FN].k_5.vKeyCode).toBe('VK_C');
    kb.state.keyMaps = [pairsOf(KEY_IDS.map(() => 'VK_D'))];
    await useKeyMappingV2Store.getState().read(execute);
    expect(console.error).toHaveBeenCalledWith('Failed to read key mapping', new Error('Key mapping answer too short: 1 of 2 layers'));
    expect(useKeyMappingV2Store.getState().keysMaps[BASE].k_5.vKeyCode).toBe('VK_B');
    expect(useKeyMappingV2Store.getState().keysMaps[FN].k_5.vKeyCode).toBe('VK_C');
    kb.state.keyMaps = [[], []];
    await expect(useKeyMappingV2Store.getState().write(executeWithData)).resolves.toBe(true);
    expect(kb.state.keyMaps[0].slice(0, 2)).toEqual([66, 0]);
    expect(kb.state.keyMaps[1].slice(0, 2)).toEqual([67, 0]);
  });

  it('a refused write resolves false, is logged and shown, and the key map is read back from the keyboard', async () => {
    const { kb, executeWithData } = await boundKeyboard(33);
    kb.faults.commands[0x13] = { status: 2 };
    useKeyMappingV1Store.getState().setVirtualKey('k_1', 'VK_F5');
    await expect(useKeyMappingV1Store.getState().write(executeWithData)).resolves.toBe(false);
    expect(console.error).toHaveBeenCalledWith('Failed to write key mapping', expect.any(Error));
    expect(useToastStore.getState().toasts.map((t) => t.title)).toContain('Failed to Update Key Binding Data');
    // the simulator's key 1 holds 66 (B)
    expect(useKeyMappingV1Store.getState().keysMap.k_1.vKeyCode).toBe('VK_B');
  });

  it('a failed read logs and keeps the bindings', async () => {
    const { kb, execute } = await boundKeyboard(34);
    kb.faults.commands[0x93] = { status: 2 };
    useKeyMappingV2Store.getState().setVirtualKey('k_1', BASE, 'VK_F5');
    await useKeyMappingV2Store.getState().read(execute);
    expect(console.error).toHaveBeenCalledWith('Failed to read key mapping', expect.any(Error));
    expect(useKeyMappingV2Store.getState().keysMaps[BASE].k_1.vKeyCode).toBe('VK_F5');
  });
});

describe('key-mapping rules', () => {
  beforeEach(() => {
    quietConsole();
    useKeyMappingV1Store.getState().init();
    useKeyMappingV2Store.getState().init();
  });
  afterEach(() => vi.restoreAllMocks());

  it('generation 1 Dvorak: a customised key whose default changes takes Dvorak, one whose default stays keeps its binding', () => {
    const s = useKeyMappingV1Store.getState();
    s.setVirtualKey('k_16', 'VK_F5');
    s.setVirtualKey('k_1', 'VK_F5');
    s.setDefault(KEYBOARD_LAYOUTS_V1.DVORAK);
    const { keysMap } = useKeyMappingV1Store.getState();
    expect(keysMap.k_16.vKeyCode).toBe('VK_OEM_7');
    expect(keysMap.k_1.vKeyCode).toBe('VK_F5');
    expect(keysMap.k_17.vKeyCode).toBe('VK_OEM_COMMA');
    useKeyMappingV1Store.getState().setDefault(KEYBOARD_LAYOUTS_V1.DVORAK);
    expect(useKeyMappingV1Store.getState().keysMap).toEqual(keysMap);
  });

  it('generation 2 Dvorak on the base layer: customised keys keep theirs, the Fn layer is untouched', () => {
    const s = useKeyMappingV2Store.getState();
    s.setVirtualKey('k_16', BASE, 'VK_F5');
    s.setVirtualKey('k_1', BASE, 'VK_F5');
    s.setVirtualKey('k_16', FN, 'VK_F6');
    s.setDefault([KEYBOARD_LAYOUTS_V2.DVORAK, DEFAULT_FN_LAYER], BASE);
    const { keysMaps } = useKeyMappingV2Store.getState();
    expect(keysMaps[BASE].k_16.vKeyCode).toBe('VK_F5');
    expect(keysMaps[BASE].k_1.vKeyCode).toBe('VK_F5');
    expect(keysMaps[BASE].k_17.vKeyCode).toBe('VK_OEM_COMMA');
    expect(keysMaps[FN].k_16.vKeyCode).toBe('VK_F6');
    expect(keysMaps[FN].k_17).toEqual(DEFAULT_FN_LAYER.k_17);
  });

  it('removeMacro returns the keys of that macro to their default in both layers; an unused macro changes nothing', () => {
    const v1 = useKeyMappingV1Store.getState();
    v1.setVirtualKey('k_3', 'VK_MACRO', 12);
    expect(useKeyMappingV1Store.getState().isKeyCustomized('k_3')).toBe(true);
    v1.removeMacro(12);
    expect(useKeyMappingV1Store.getState().keysMap.k_3).toEqual({ vKeyCode: 'VK_3', param: 0 });
    const v2 = useKeyMappingV2Store.getState();
    v2.setVirtualKey('k_3', BASE, 'VK_MACRO', 12);
    v2.setVirtualKey('k_3', FN, 'VK_MACRO', 12);
    const before = useKeyMappingV2Store.getState().keysMaps;
    v2.removeMacro(5);
    expect(useKeyMappingV2Store.getState().keysMaps).toBe(before);
    v2.removeMacro(12);
    expect(useKeyMappingV2Store.getState().keysMaps[BASE].k_3.vKeyCode).toBe('VK_3');
    expect(useKeyMappingV2Store.getState().keysMaps[FN].k_3.vKeyCode).toBe('VK_F3');
  });

  it('VK_MACRO with param 0 leaves the key; isKeyCustomized ignores param; revert copies the default', () => {
    const s = useKeyMappingV1Store.getState();
    s.setVirtualKey('k_2', 'VK_MACRO', 0);
    expect(useKeyMappingV1Store.getState().keysMap.k_2.vKeyCode).toBe('VK_2');
    useKeyMappingV1Store.setState({ keysMap: { ...useKeyMappingV1Store.getState().keysMap, k_2: { vKeyCode: 'VK_2', param: 4 } } });
    expect(useKeyMappingV1Store.getState().isKeyCustomized('k_2')).toBe(false);
    s.revertPhysicalKey('k_2');
    expect(useKeyMappingV1Store.getState().keysMap.k_2).toEqual({ vKeyCode: 'VK_2', param: 0 });
  });

  it('init keeps the selection; a document of the wrong shape is refused, logged and leaves the store valid at defaults', () => {
    useKeyMappingV1Store.getState().setSelected('VK_A');
    useKeyMappingV1Store.getState().setDefault(KEYBOARD_LAYOUTS_V1.DVORAK);
    useKeyMappingV1Store.getState().init();
    expect(useKeyMappingV1Store.getState().selected).toBe('KEY_VK_A');
    expect(useKeyMappingV1Store.getState().default).toEqual(KEYBOARD_LAYOUTS_V1.DEFAULT);
    useKeyMappingV2Store.getState().setData({ keysMaps: 'x', default: [] });
    expect(console.error).toHaveBeenCalledWith('Invalid key mapping data:', expect.anything());
    expect(useKeyMappingV2Store.getState().valid).toBe(true);
    expect(useKeyMappingV2Store.getState().keysMaps[FN]).toEqual(DEFAULT_FN_LAYER);
  });
});
