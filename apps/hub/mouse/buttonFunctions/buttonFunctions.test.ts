import type { ButtonMappingState, TarnfellMouseSim } from '@gearloft/sim-devices';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from 'zustand';
import { DeviceType, type ReportModule } from '../../device';
import { HID_ATLAS_MAP, VK_ATLAS_MAP } from '../../frame/ui';
import { buttonMappingDeviceSlice, type ButtonMappingDeviceSlice, type ButtonMappingFields } from './buttonMappingDevice';
import { decodeButtonMapping, encodeButtonMapping } from './encoding';
import {
  ButtonFunction as F,
  CONTROL_KEY_SETS,
  DEFAULT_BUTTON_MAPPING,
  defaultButtonMapping,
  KeyModifier as K,
  ModifierMode as M,
  MOUSE_BUTTON_FUNCTIONS,
  PhysicalButton,
  type KeyModifier,
  type MappedButton,
  type MappedFunction,
  type ModifierMode,
} from './vocabulary';
import { fn, mappedButton as button } from '../testing/buttonMappingFixtures';
import { mouseRig, quietConsole } from '../testing/mouseRig';

type Store = ButtonMappingFields & ButtonMappingDeviceSlice;

function createStore() {
  return create<Store>()((set, get) => ({
    buttons: defaultButtonMapping(),
    setButton: (id, record) => set({ buttons: { ...get().buttons, [id]: structuredClone(record) } }),
    ...buttonMappingDeviceSlice(set, get),
  }));
}

let sim: TarnfellMouseSim;
let reportModule: ReportModule;
let store: ReturnType<typeof createStore>;

beforeEach(async () => {
  vi.useFakeTimers();
  quietConsole();
  ({ sim, reportModule } = await mouseRig({}, DeviceType.Tarnfell));
  store = createStore();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle(promise: Promise<unknown>): Promise<void> {
  const done = promise.then(() => undefined);
  await vi.runAllTimersAsync();
  await done;
}

/** The mapping commands the simulated mouse received, as [profile, button, kind, ...data]. */
function mappingCommands(code: number): number[][] {
  return sim.received
    .filter((r) => r.group === 6 && r.code === code)
    .map((r) => [r.bytes[6] - 1, r.bytes[7], ...(code === 0x01 ? [r.bytes[9], ...r.bytes.subarray(11, 11 + r.bytes[10])] : [])]);
}

describe('writing one button', () => {
  it.each<[string, PhysicalButton, Partial<MappedButton>, ButtonMappingState]>([
    ['the default left button', 1, {}, { kind: 1, data: [1] }],
    ['A with Ctrl and Shift', 4, { function: fn.key(4), modifier: M.KEY, keyModifiers: [K.SHIFT, K.CTRL] }, { kind: 4, data: [3, 4] }],
    ['A with modifiers kept outside mode KEY', 4, { function: fn.key(4), keyModifiers: [K.CTRL] }, { kind: 4, data: [0, 4] }],
    ['Search', 2, { function: fn.consumer(545) }, { kind: 5, data: [2, 33] }],
    ['a power key', 2, { function: fn.power(102) }, { kind: 6, data: [102] }],
    ['DPI cycle up', 3, { function: fn.dpi(6) }, { kind: 7, data: [6] }],
    ['profile loop down', 3, { function: fn.profile(4) }, { kind: 8, data: [4] }],
    ['macro 12 three times', 5, { function: fn.macro1(12, 3) }, { kind: 16, data: [0, 12, 3] }],
    ['macro 300 while held', 5, { function: fn.macro2(300) }, { kind: 17, data: [1, 44] }],
    ['macro 7 toggled', 5, { function: fn.macro3(7) }, { kind: 18, data: [0, 7] }],
    [
      'an X click of the right button',
      2,
      { function: fn.button(2), modifier: M.X_CLICK, xClick: { clickTimes: 10, delay: 1500 } },
      { kind: 2, data: [1, 2, 10, 5, 220] },
    ],
    [
      'an X click of the key B',
      2,
      { function: fn.key(5), modifier: M.X_CLICK, xClick: { clickTimes: 255, delay: 65025 } },
      { kind: 2, data: [4, 5, 255, 254, 1] },
    ],
    ['a macro left in mode X_CLICK', 1, { function: fn.macro2(9), modifier: M.X_CLICK }, { kind: 17, data: [0, 9] }],
    ['a disabled button', 4, { isEnabled: false, function: fn.key(4), modifier: M.KEY, keyModifiers: [K.ALT] }, { kind: 0, data: [] }],
  ])('%s', async (_label, id, changes, stored) => {
    store.setState({ buttons: { ...store.getState().buttons, [id]: button(id, changes) } });
    await settle(store.getState().writeSingleButton(reportModule, 1, id));
    expect(sim.state.profiles[1].buttons[id]).toEqual(stored);
    expect(console.log).toHaveBeenCalledWith('Writing button mapping');
  });

  it('logs a missing record and a refusal without failing', async () => {
    store.setState({ buttons: { ...store.getState().buttons, 3: undefined as unknown as MappedButton } });
    await settle(store.getState().writeSingleButton(reportModule, 0, 3));
    sim.faults.status = 0xa2;
    await settle(store.getState().writeSingleButton(reportModule, 0, 1));
    const logged = vi.mocked(console.error).mock.calls.filter((c) => c[0] === 'Error setting button mapping');
    expect(logged.map((c) => [c[0], (c[1] as Error).message])).toEqual([
      ['Error setting button mapping', 'Button not found'],
      ['Error setting button mapping', 'Device returned an error'],
    ]);
  });

  it('sends quick changes in order, each built when it was asked for', async () => {
    const setModifiers = (keyModifiers: KeyModifier[]) =>
      store.setState({ buttons: { ...store.getState().buttons, 4: button(4, { function: fn.key(4), modifier: M.KEY, keyModifiers }) } });
    const writes: Promise<void>[] = [];
    for (const set of [[K.CTRL], [K.CTRL, K.SHIFT], [K.CTRL, K.SHIFT, K.ALT]]) {
      setModifiers(set);
      writes.push(store.getState().writeSingleButton(reportModule, 0, 4));
    }
    await settle(Promise.all(writes));
    expect(mappingCommands(0x01)).toEqual([
      [0, 4, 4, 1, 4],
      [0, 4, 4, 3, 4],
      [0, 4, 4, 7, 4],
    ]);
  });
});

describe('reading one button', () => {
  it.each<[string, ButtonMappingState, Partial<MappedButton>, Partial<MappedButton>]>([
    ['a mouse button', { kind: 1, data: [3] }, {}, { function: fn.button(3), modifier: M.NONE }],
    ['a key with Ctrl and Shift', { kind: 4, data: [3, 4] }, {}, { function: fn.key(4), modifier: M.KEY, keyModifiers: [K.CTRL, K.SHIFT] }],
    [
      'every modifier, in fixed order',
      { kind: 4, data: [15, 4] },
      { keyModifiers: [K.META] },
      { function: fn.key(4), modifier: M.KEY, keyModifiers: [K.CTRL, K.SHIFT, K.ALT, K.META] },
    ],
    [
      'a key without modifier bits keeps the modifiers held',
      { kind: 4, data: [0, 5] },
      { keyModifiers: [K.ALT], modifier: M.KEY },
      { function: fn.key(5), modifier: M.NONE, keyModifiers: [K.ALT] },
    ],
    ['Search', { kind: 5, data: [2, 33] }, {}, { function: fn.consumer(545) }],
    ['a power key', { kind: 6, data: [102] }, {}, { function: fn.power(102) }],
    ['a DPI action', { kind: 7, data: [2] }, {}, { function: fn.dpi(2) }],
    ['a profile action', { kind: 8, data: [3] }, {}, { function: fn.profile(3) }],
    [
      'an X click of the right button',
      { kind: 2, data: [1, 2, 10, 5, 220] },
      {},
      { function: fn.button(2), modifier: M.X_CLICK, xClick: { clickTimes: 10, delay: 1500 } },
    ],
    [
      'an X click of a key',
      { kind: 2, data: [4, 9, 3, 0, 50] },
      {},
      { function: fn.key(9), modifier: M.X_CLICK, xClick: { clickTimes: 3, delay: 50 } },
    ],
    [
      'an X click of an unknown sub-kind keeps the function',
      { kind: 2, data: [7, 9, 3, 0, 50] },
      { function: fn.dpi(1) },
      { function: fn.dpi(1), modifier: M.X_CLICK, xClick: { clickTimes: 3, delay: 50 } },
    ],
    ['macro 12 three times', { kind: 16, data: [0, 12, 3] }, {}, { function: fn.macro1(12, 3) }],
    ['macro 300 while held', { kind: 17, data: [1, 44] }, {}, { function: fn.macro2(300) }],
    ['macro 7 toggled', { kind: 18, data: [0, 7] }, {}, { function: fn.macro3(7) }],
    [
      'an off button keeps its function',
      { kind: 0, data: [] },
      { function: fn.key(4), modifier: M.KEY },
      { isEnabled: false, function: fn.key(4), modifier: M.NONE },
    ],
    [
      'kind 9 enables the button and keeps its function',
      { kind: 9, data: [1, 2] },
      { isEnabled: false, function: fn.profile(1), modifier: M.X_CLICK },
      { isEnabled: true, function: fn.profile(1), modifier: M.NONE },
    ],
  ])('%s', async (_label, held, before, expected) => {
    sim.state.profiles[2].buttons[5] = held;
    const base = button(5, before);
    store.setState({ buttons: { ...store.getState().buttons, 5: base } });
    await settle(store.getState().readSingleButton(reportModule, 2, 5));
    expect(store.getState().buttons[5]).toEqual({ ...base, ...expected });
  });

  it('keeps the record and logs with the button number when the device refuses', async () => {
    sim.faults.status = 0xa3;
    const before = store.getState().buttons[2];
    await settle(store.getState().readSingleButton(reportModule, 0, 2));
    expect(store.getState().buttons[2]).toBe(before);
    expect(console.error).toHaveBeenCalledWith('Error setting button mapping 2', expect.any(Error));
  });
});

describe('reading and writing all buttons', () => {
  it.each([
    ['read', 0x81, (s: Store) => s.read(reportModule, 1)],
    ['write', 0x01, (s: Store) => s.write(reportModule, 1)],
  ])('%s goes left, middle, right, forward, back', async (_label, code, run) => {
    await settle(run(store.getState()));
    expect(mappingCommands(code).map(([profile, b]) => [profile, b])).toEqual([
      [1, 1],
      [1, 3],
      [1, 2],
      [1, 5],
      [1, 4],
    ]);
  });

  it('reads every kind from another profile into the buttons', async () => {
    Object.assign(sim.state.profiles[1].buttons, {
      1: { kind: 5, data: [0, 233] },
      2: { kind: 0, data: [] },
      3: { kind: 16, data: [0, 2, 4] },
      4: { kind: 4, data: [8, 44] },
      5: { kind: 2, data: [1, 1, 5, 0, 100] },
    });
    await settle(store.getState().read(reportModule, 1));
    const b = store.getState().buttons;
    expect([b[1].function, b[2].isEnabled, b[3].function, b[4].keyModifiers, b[5].xClick]).toEqual([
      fn.consumer(233),
      false,
      fn.macro1(2, 4),
      [K.META],
      { clickTimes: 5, delay: 100 },
    ]);
  });

  it('completes while the device answers nothing, leaving the defaults', async () => {
    sim.faults.silent = true;
    await settle(store.getState().read(reportModule, 0));
    expect(store.getState().buttons).toEqual(DEFAULT_BUTTON_MAPPING);
    expect(buttonErrors()).toEqual([1, 3, 2, 5, 4].map((b) => `Error setting button mapping ${b}`));
  });
});

// Records the store's setters can produce: the function decides which modes suit it.
const byte = fc.integer({ min: 0, max: 255 });
const word = fc.integer({ min: 0, max: 65535 });
const functionArb: fc.Arbitrary<MappedFunction> = fc.oneof(
  fc.integer({ min: 1, max: 5 }).map(fn.button),
  byte.map(fn.key),
  word.map(fn.consumer),
  byte.map(fn.power),
  fc.constantFrom(1, 2, 6, 7).map(fn.dpi),
  fc.constantFrom(1, 2, 3, 4).map(fn.profile),
  fc.tuple(word, fc.integer({ min: 1, max: 255 })).map(([id, times]) => fn.macro1(id, times)),
  word.map(fn.macro2),
  word.map(fn.macro3),
);

function suitedModes(f: MappedFunction): ModifierMode[] {
  if (f.id === F.KEYBOARD_CODE) return [M.NONE, M.KEY, M.X_CLICK];
  if (f.id === F.BUTTON_CODE) return [M.NONE, M.X_CLICK];
  return [M.NONE];
}

const recordArb: fc.Arbitrary<MappedButton> = fc
  .record({
    id: fc.constantFrom<PhysicalButton>(1, 2, 3, 4, 5),
    function: functionArb,
    isEnabled: fc.boolean(),
    keyModifiers: fc.uniqueArray(fc.constantFrom<KeyModifier>(K.CTRL, K.SHIFT, K.ALT, K.META)),
    xClick: fc.record({ clickTimes: fc.integer({ min: 2, max: 255 }), delay: fc.integer({ min: 2, max: 65025 }) }),
    modeIndex: fc.nat(),
  })
  .map(({ id, modeIndex, ...rest }) => {
    const modes = suitedModes(rest.function);
    return { ...button(id, rest), modifier: modes[modeIndex % modes.length] };
  });

const ORDER = [K.CTRL, K.SHIFT, K.ALT, K.META];

describe('decode(encode(record))', () => {
  it('gives the record back, up to what the device cannot tell', () => {
    fc.assert(
      fc.property(recordArb, (record) => {
        const { kind, data } = encodeButtonMapping(record);
        expect(data.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
        const expected = structuredClone(record);
        const keyWithoutBits = record.modifier === M.KEY && record.keyModifiers.length === 0;
        if (!record.isEnabled || keyWithoutBits) expected.modifier = M.NONE;
        else if (record.modifier === M.KEY) expected.keyModifiers = ORDER.filter((m) => record.keyModifiers.includes(m));
        expect(decodeButtonMapping(record, kind, data)).toEqual(expected);
      }),
    );
  });

  it('never fails on any answer bytes', () => {
    fc.assert(
      fc.property(recordArb, byte, fc.array(byte, { maxLength: 5 }), (record, kind, data) => {
        const out = decodeButtonMapping(record, kind, data);
        expect(out.physicalButton).toEqual(record.physicalButton);
      }),
    );
  });
});

describe('vocabulary', () => {
  it('gives each button its own function by default', () => {
    for (const id of [1, 2, 3, 4, 5] as const) {
      expect(DEFAULT_BUTTON_MAPPING[id]).toMatchObject({ function: fn.button(id), isEnabled: true, modifier: M.NONE, keyModifiers: [] });
    }
    expect([DEFAULT_BUTTON_MAPPING[1].xClick, DEFAULT_BUTTON_MAPPING[5].xClick]).toEqual([
      { clickTimes: 1, delay: 1 },
      { clickTimes: 1, delay: 0 },
    ]);
    const copy = defaultButtonMapping();
    copy[1].keyModifiers.push(K.CTRL);
    expect(DEFAULT_BUTTON_MAPPING[1].keyModifiers).toEqual([]);
  });

  it('names a key picture with every mouse-button code and matches ids to buttons', () => {
    const tiles = new Set([...VK_ATLAS_MAP.map, ...HID_ATLAS_MAP.map].map((c) => c.key));
    expect(MOUSE_BUTTON_FUNCTIONS.filter((f) => !tiles.has(f.code))).toEqual([]);
    expect(MOUSE_BUTTON_FUNCTIONS.map((f) => f.id)).toEqual([PhysicalButton.LEFT, PhysicalButton.MIDDLE, PhysicalButton.RIGHT, 5, 4]);
  });

  it('offers the consumer keys in two sets', () => {
    expect(CONTROL_KEY_SETS.order.map((id) => CONTROL_KEY_SETS[id].title)).toEqual(['Basic Controls', 'Application Launch Controls']);
    expect(CONTROL_KEY_SETS.basic.controlKeyCodes.filter((c) => typeof c === 'number')).toHaveLength(23);
    expect(CONTROL_KEY_SETS.launch.controlKeyCodes).toEqual(['TITLE_General Application Launch Controls', 387, 394, 402, 404]);
  });
});

/** The texts this slice logged, without the queue's own. */
function buttonErrors(): unknown[] {
  return vi
    .mocked(console.error)
    .mock.calls.map((c) => c[0])
    .filter((text) => typeof text === 'string' && text.includes('button mapping'));
}
