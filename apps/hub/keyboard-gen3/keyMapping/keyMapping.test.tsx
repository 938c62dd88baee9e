/*
 * Exercises the layered key map from its byte format up to the components: reading and writing
 * through the store, fall-through and tints, the pointer handlers, the toolbar and the info box.
 * Device traffic goes through an execute function; hand-written ones record or fail requests, and
 * one test uses the simulated keyboard. The store and the signals are shared by the whole module,
 * so tests put them into a known state before acting.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import fc from 'fast-check';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDragDropStore } from '../../frame/ui';
import { KEY_IDS } from '../../keyboard/keys';
import { ExecuteReportWithVariableCommandIdProvider, type ExecuteV3 } from '../context';
import { KeysHighlightsSignal, useKeycodeTabsStore } from '../keycodes';
import { useToastStore } from '../../mouse/toasts';
import { clearDeviceStore, connectKeyboardV3, logged, quietConsole, simExecute } from '../testFixtures';
import {
  actingKeycode,
  CUSTOMISED_FILTER,
  emissiveColor,
  ESCAPE_FILTER,
  FALL_THROUGH_FILTER,
  InfoBox,
  KEYBOARD_LAYOUTS_V3,
  KeyboardV3Layer,
  keyMapReadRequests,
  keyWriteBytes,
  LayerToolbar,
  layerV3Signal,
  parseLayer,
  takeChunk,
  tileFilter,
  useKeyColoring,
  useKeyMappingV3Store,
  useKeysInteractive,
} from './index';

const store = () => useKeyMappingV3Store.getState();

/** A buffer of 864 bytes as the keyboard holds it, answering [0x12, hi, lo, n]. */
function bufferExecute(buffer: Uint8Array, sent: number[][] = []): ExecuteV3 {
  // Each request is recorded before it is answered, so tests can count and compare the traffic.
  // Commands other than 0x12 get an empty reply.
  return async (bytes) => {
    const b = Array.from(bytes);
    sent.push(b);
    if (b[0] !== 0x12) return new Uint8Array(0);
    // The two offset bytes are joined high byte first: 0x01 and 0x20 give 288, the start of layer
    // 2.
    const offset = (b[1] << 8) | b[2];
    return buffer.slice(offset, offset + b[3]);
  };
}

describe('key map store', () => {
  beforeEach(() => {
    quietConsole();
    store().resetData();
  });
  afterEach(() => vi.restoreAllMocks());

  // A layer takes 144 bytes, read as 56, 56 and 32. Six layers of three requests make 18, and each
  // layer starts at a multiple of 144: 0, 144, 288 and so on up to 720.
  it('reads the six layers in 18 requests at offsets 0 … 832', () => {
    const requests = keyMapReadRequests();
    expect(requests).toHaveLength(18);
    expect(requests.map((r) => (r[1] << 8) | r[2])).toEqual([
      0, 56, 112, 144, 200, 256, 288, 344, 400, 432, 488, 544, 576, 632, 688, 720, 776, 832,
    ]);
    expect(requests.map((r) => r[3])).toEqual(Array.from({ length: 18 }, (_, i) => (i % 3 === 2 ? 32 : 56)));
  });

  it('places each keycode by its matrix index, high byte first', async () => {
    // 864 bytes are 6 layers of 72 matrix cells with 2 bytes each. A row has 9 columns, so (1, 1)
    // is cell 10 and (7, 8) is cell 71, the last one of a layer.
    const buffer = new Uint8Array(864);
    buffer.set([0x52, 0x20], (0 * 72 + 10) * 2); // (1, 1) on layer 0 is k_17
    buffer.set([0x00, 0x04], (5 * 72 + 71) * 2); // (7, 8) on layer 5 is k_66
    const sent: number[][] = [];
    await store().read(bufferExecute(buffer, sent));
    expect(sent).toHaveLength(18);
    expect(store().keysMaps[0].k_17).toEqual({ keycode: 0x5220 });
    expect(store().keysMaps[5].k_66).toEqual({ keycode: 4 });
    // Cells left at zero are stored as keycode 0; the read does not put the default 41 in their
    // place.
    expect(store().keysMaps[0].k_0).toEqual({ keycode: 0 });
    expect(store().isKeyCustomized('k_17', 0)).toBe(true);
    expect(logged('log')).toContain('Key mapping read successfully');
  });

  it('a short chunk fails the read with its text and keeps the key map', async () => {
    const before = store().keysMaps;
    // Offset 112 is the third chunk of layer 0, where 32 bytes are expected and 10 arrive. The
    // other replies are long enough, so this one chunk decides the outcome.
    const execute: ExecuteV3 = async (bytes) => new Uint8Array(bytes[1] === 0 && bytes[2] === 112 ? 10 : 56);
    await store().read(execute);
    // Compares by reference: a failed read must not replace the map at all, not even with an equal
    // or partly filled one.
    expect(store().keysMaps).toBe(before);
    expect(logged('error')).toContain('Failed to read key mapping');
  });

  it('parsers take any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), fc.integer({ min: 0, max: 64 }), (bytes, count) => {
        // Either outcome is accepted, a result of the exact size or a "too short" error. A wrong
        // length fails the test as well, because the assertion error thrown inside the try lands
        // in the catch and its message does not match.
        try {
          expect(takeChunk(bytes, count)).toHaveLength(count);
        } catch (error) {
          expect((error as Error).message).toMatch(/too short/);
        }
        try {
          const layer = parseLayer(bytes);
          expect(Object.keys(layer)).toHaveLength(68);
        } catch (error) {
          expect((error as Error).message).toMatch(/too short/);
        }
      }),
    );
  });

  // The bytes are command 0x05, layer, row, column, then the keycode high byte first. The result
  // is null for k_0, which cannot be mapped, and for k_68, which is past the last of the 68 ids,
  // k_67.
  it.each([
    ['k_17', 0, 0x0004, [0x05, 0, 1, 1, 0x00, 0x04]],
    ['k_66', 5, 0x5220, [0x05, 5, 7, 8, 0x52, 0x20]],
    ['k_63', 2, 0xffff, [0x05, 2, 6, 6, 0xff, 0xff]],
    ['k_0', 0, 41, null],
    ['k_68', 0, 41, null],
  ])('writeKey bytes of %s on layer %i, keycode %i', (keyId, layer, keycode, bytes) => {
    expect(keyWriteBytes(keyId, layer, keycode)).toEqual(bytes);
  });

  it('writeKey sends one key; "k_0" is refused and sends nothing', async () => {
    const sent: number[][] = [];
    const execute = bufferExecute(new Uint8Array(864), sent);
    store().setKeycode('k_20', 1, 21029);
    await store().writeKey(execute, 'k_20', 1);
    await store().writeKey(execute, 'k_0', 1);
    // 21029 is 0x5225, so the last two bytes are 0x52 and 0x25. The single entry also shows that
    // the k_0 call sent nothing.
    expect(sent).toEqual([[0x05, 1, 3, 3, 0x52, 0x25]]);
    expect(logged('error')).toEqual(['ESC key cannot be mapped']);
  });

  it('an assignment the simulated keyboard refuses shows its error and the key map is read again', async () => {
    const { kb } = await connectKeyboardV3();
    // Row 1, column 1 on layer 0 is k_17. The keyboard holds 4 there while the store is later set
    // to 5, so the final 4 can come only from reading the keyboard again.
    kb.setKeycode(0, 1, 1, 0x0004);
    await store().read(simExecute);
    expect(store().keycodeOf('k_17', 0)).toBe(4);
    store().setKeycode('k_17', 0, 0x0005);
    kb.faultLayer.add({ match: [0x05], nth: 1, action: { kind: 'refuse' } });
    // Only setTimeout and clearTimeout are faked. The interval below stays real and moves the fake
    // clock on by 500 ms every 5 ms, so the command's time-out passes quickly while promises still
    // settle in between.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // the refusal fails the command by its time-out: the clock runs fast
    const clock = setInterval(() => vi.advanceTimersByTime(500), 5);
    try {
      await store().assignKey(simExecute, 'k_17', 0);
    } finally {
      // Done in finally so that a failing assignment cannot leave a running interval or fake
      // timers behind for later tests.
      clearInterval(clock);
      vi.useRealTimers();
    }
    expect(useToastStore.getState().toasts.map((t) => t.title)).toEqual(['Failed to Update Key Mapping Data']);
    expect(store().keycodeOf('k_17', 0)).toBe(4);
    clearDeviceStore();
  });

  it('write sends 402 keys and refuses "k_0" six times; a failed key is only logged', async () => {
    // Opens the store for writing without a read; a store whose data was never given writes
    // nothing, as a later test shows.
    store().markDataGiven();
    const sent: number[][] = [];
    let n = 0;
    await store().write(async (bytes) => {
      sent.push(Array.from(bytes));
      // The fourth command throws after it has been recorded. The count still reaches 402, so one
      // failed key does not stop the rest: 6 layers of 68 keys are 408, less k_0 on each layer.
      if (n++ === 3) throw new Error('Command timed out');
      return new Uint8Array(0);
    });
    expect(sent).toHaveLength(402);
    expect(logged('error').filter((t) => t === 'ESC key cannot be mapped')).toHaveLength(6);
    expect(logged('error')).toContain('Failed to write single key mapping');
  });

  it.each<[string, () => void, (execute: ExecuteV3) => Promise<void>]>([
    ['never read', () => undefined, async () => undefined],
    [
      'its read failed',
      () => undefined,
      (execute) =>
        store().read(async (bytes) => {
          // The first request, at offset 0, has a zero high byte, so the read fails at once.
          if (bytes[1] === 0) throw new Error('Command timed out');
          return execute(bytes, 4);
        }),
    ],
  ])('a store %s writes no table and keeps the assignments inert', async (_label, arrange, read) => {
    arrange();
    const sent: number[][] = [];
    await read(bufferExecute(new Uint8Array(864), sent));
    // Drops whatever the read recorded, leaving the list to show the write's traffic alone.
    sent.length = 0;
    await store().write(bufferExecute(new Uint8Array(864), sent));
    expect(sent).toEqual([]);
    expect(store().readStatus).not.toBe('ready');
  });

  // Readiness reflects that good data was once received, so a later failure does not take it away.
  it('a failed read after a good one keeps the data writable', async () => {
    await store().read(bufferExecute(new Uint8Array(864)));
    expect(store().readStatus).toBe('ready');
    await store().read(async () => {
      throw new Error('Command timed out');
    });
    expect(store().readStatus).toBe('ready');
  });

  it('an assignment made while a read runs is kept over the read and sent again', async () => {
    const buffer = new Uint8Array(864);
    const sent: number[][] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: ExecuteV3 = async (bytes, idLength) => {
      // Holds back the first request of the second read, which leaves a window where the read is
      // under way and the assignment happens. Writes are not held.
      if (bytes[0] === 0x12 && bytes[1] === 0 && bytes[2] === 0) await gate;
      return bufferExecute(buffer, sent)(bytes, idLength);
    };
    await store().read(bufferExecute(buffer));
    const reading = store().read(slow);
    store().setKeycode('k_17', 0, 0x0004);
    await store().writeKey(slow, 'k_17', 0);
    release();
    await reading;
    // The buffer still has 0 for this key, so a plain read would have overwritten the 4. The
    // assignment survives and is sent twice: once directly, and once more because of the read.
    expect(store().keycodeOf('k_17', 0)).toBe(0x0004);
    const writes = sent.filter((b) => b[0] === 0x05).map((b) => b.slice(1));
    expect(writes).toEqual([keyWriteBytes('k_17', 0, 4)!.slice(1), keyWriteBytes('k_17', 0, 4)!.slice(1)]);
  });

  // Keycodes arriving as text become numbers, '4' turning into 4. Data of the wrong shape is
  // logged and replaced by the defaults, and the store still counts as valid.
  it('setData takes keycodes as decimal text; bad data logs and takes the defaults', () => {
    const layer = Object.fromEntries(KEY_IDS.map((id) => [id, { keycode: '4' }]));
    store().setData({ keysMaps: [layer], default: [layer] });
    expect(store().keysMaps[0].k_5).toEqual({ keycode: 4 });
    store().setData({ keysMaps: 'nope' });
    expect(logged('error')).toContain('Invalid key mapping data:');
    expect(store().keysMaps[0]).toEqual(KEYBOARD_LAYOUTS_V3.DEFAULT);
    expect(store().valid).toBe(true);
  });

  it('holds the six default layers as written', () => {
    const L = KEYBOARD_LAYOUTS_V3;
    expect([L.DEFAULT.k_0, L.DEFAULT.k_63, L.DEFAULT.k_67]).toEqual([{ keycode: 41 }, { keycode: 21026 }, { keycode: 79 }]);
    // Key 12 is the last of the generated run, 58 + 11 = 69. Key 19 has no entry in the table and
    // therefore gets 1.
    expect([L.DEFAULT_FN1_LAYER.k_0, L.DEFAULT_FN1_LAYER.k_12, L.DEFAULT_FN1_LAYER.k_19]).toEqual([
      { keycode: 31747 },
      { keycode: 69 },
      { keycode: 1 },
    ]);
    expect([L.DEFAULT_FN2_LAYER.k_20, L.DEFAULT_FN2_LAYER.k_61, L.DEFAULT_FN2_LAYER.k_63]).toEqual([
      { keycode: 20995 },
      { keycode: 21089 },
      { keycode: 1 },
    ]);
    expect([L.DEFAULT_MAC.k_59, L.DEFAULT_MAC.k_60, L.DEFAULT_MAC.k_63]).toEqual([{ keycode: 226 }, { keycode: 227 }, { keycode: 21029 }]);
    expect([L.DEFAULT_FN3_LAYER.k_20, L.DEFAULT_FN3_LAYER.k_35, L.DEFAULT_FN3_LAYER.k_63]).toEqual([
      { keycode: 1 },
      { keycode: 10 },
      { keycode: 21029 },
    ]);
    expect([L.DEFAULT_FN4_LAYER.k_20, L.DEFAULT_FN4_LAYER.k_35, L.DEFAULT_FN4_LAYER.k_61, L.DEFAULT_FN4_LAYER.k_63]).toEqual([
      { keycode: 1 },
      { keycode: 20992 },
      { keycode: 21092 },
      { keycode: 1 },
    ]);
  });
});

describe('fall-through and colouring', () => {
  // The position in the list is the layer number, so [9, 9, 9, 30, 1] puts 30 on layer 3 and 1 on
  // layer 4.
  const maps = (codes: number[]) => codes.map((keycode) => ({ k_5: { keycode } }));

  it.each([
    ['own keycode', [30, 1, 1, 1, 7], 4, 7],
    ['layer 4 falls to layer 3', [9, 9, 9, 30, 1], 4, 30],
    ['falls through several layers', [20, 1, 1, 1, 1], 4, 20],
    ['1 on every layer down to 0', [1, 1, 1], 2, 1],
    ['layer 0 keeps its own 1', [1], 0, 1],
  ])('%s', (_name, codes, layer, expected) => {
    expect(actingKeycode(maps(codes), 'k_5', layer)).toBe(expected);
  });

  // Later filter rules win: fall-through hides the customised tint, and k_0 gets its own filter
  // whatever else holds. The emissive colour has no rule for k_0, so a customised k_0 is still
  // green there.
  it.each([
    [{ keyId: 'k_5', keycode: 30, customized: false }, '', '#fff'],
    [{ keyId: 'k_5', keycode: 30, customized: true }, CUSTOMISED_FILTER, '#0f0'],
    [{ keyId: 'k_5', keycode: 1, customized: true }, FALL_THROUGH_FILTER, '#333'],
    [{ keyId: 'k_0', keycode: 41, customized: true }, ESCAPE_FILTER, '#0f0'],
  ])('%j: filter "%s", emissive %s', (state, filter, emissive) => {
    expect(tileFilter(state)).toBe(filter);
    expect(emissiveColor(state)).toBe(emissive);
  });

  it('the hook tints a tile image and a material from the store', () => {
    store().resetData();
    const { result } = renderHook(() => useKeyColoring());
    const tile = document.createElement('div');
    tile.append(document.createElement('img'));
    // Layer 4 falls through to 30 on layer 3. The tints follow the key's own 1 and come out dark,
    // while getKeycode gives the acting 30.
    store().setKeycode('k_5', 4, 1);
    store().setKeycode('k_5', 3, 30);
    result.current.setColor(tile, 'k_5', 4);
    expect(tile.querySelector('img')!.style.filter).toBe('brightness(0.15)');
    const set = vi.fn();
    result.current.setMaterialProperties('k_5', 4, { emissive: { set } });
    expect(set).toHaveBeenCalledWith('#333');
    expect(result.current.getKeycode('k_5', 4)).toBe(30);
  });
});

describe('key handlers', () => {
  const sent: number[][] = [];
  const execute: ExecuteV3 = async (bytes) => {
    sent.push(Array.from(bytes));
    return new Uint8Array(0);
  };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ExecuteReportWithVariableCommandIdProvider
      execute={execute}
      profileIndex={0}
      saveToLocalStorage={() => undefined}
      loadFromLocalStorage={() => undefined}
      profileChangedCallback={() => undefined}
    >
      {children}
    </ExecuteReportWithVariableCommandIdProvider>
  );

  beforeEach(() => {
    quietConsole();
    sent.length = 0;
    store().resetData();
    // Must come after resetData, which leaves the store not ready; without this step the handlers
    // would ignore every action.
    store().markDataGiven();
    layerV3Signal.value = KeyboardV3Layer.BASE;
    useKeycodeTabsStore.setState({ selected: null });
    useDragDropStore.setState({ dragItem: null, isDragging: false });
  });
  afterEach(() => vi.restoreAllMocks());

  const setup = () => {
    const tween = vi.fn();
    const { result } = renderHook(() => useKeysInteractive(tween), { wrapper });
    return { tween, handlers: result.current };
  };

  it.each(['pending', 'failed'] as const)('with the key map %s a click, a drop and a right click change and send nothing', (status) => {
    // Overrides the ready state from the setup. A keycode is picked as well, so the closed guard
    // is the one thing that stops the click.
    useKeyMappingV3Store.setState({ readStatus: status });
    const { tween, handlers } = setup();
    const before = store().keysMaps;
    useKeycodeTabsStore.setState({ selected: 0x0004 });
    expect(handlers.onKeyLeftMouseButtonInteraction('k_17')).toBeUndefined();
    handlers.onKeyRightMouseButtonInteraction('k_17');
    expect(store().keysMaps).toBe(before);
    expect(sent).toEqual([]);
    expect(tween).not.toHaveBeenCalled();
  });

  it('a click assigns the picked keycode on the shown layer and sends it', async () => {
    const { tween, handlers } = setup();
    // Nothing is picked yet, so the click reports undefined and plays no animation.
    expect(handlers.onKeyLeftMouseButtonInteraction('k_17')).toBeUndefined();
    expect(tween).not.toHaveBeenCalled();
    useKeycodeTabsStore.setState({ selected: 0x5220 });
    layerV3Signal.value = KeyboardV3Layer.FN;
    expect(handlers.onKeyLeftMouseButtonInteraction('k_17')).toBe(true);
    // The handler starts the write without waiting for it, so the sent bytes have to be polled
    // for. The second byte is 1, the layer shown at the time of the click.
    await vi.waitFor(() => expect(sent).toEqual([[0x05, 1, 1, 1, 0x52, 0x20]]));
    expect(store().keysMaps[1].k_17).toEqual({ keycode: 0x5220 });
    expect(tween).toHaveBeenCalledWith('k_17');
  });

  it('a drop of a "hid-keycode" assigns it; keycode 0 changes nothing', async () => {
    const { handlers } = setup();
    // Keycode 0 counts as no keycode, so the first drop is ignored and just the second one, with
    // 7, appears in the traffic.
    useDragDropStore.setState({ dragItem: { type: 'hid-keycode', data: { hidKeycode: 0 } }, isDragging: true });
    handlers.onKeyPointerUpInteraction('k_18');
    useDragDropStore.setState({ dragItem: { type: 'hid-keycode', data: { hidKeycode: 7 } }, isDragging: true });
    handlers.onKeyPointerUpInteraction('k_18');
    await vi.waitFor(() => expect(sent).toEqual([[0x05, 0, 3, 2, 0, 7]]));
  });

  it('a right click on layer 2 restores that layer only and sends it', async () => {
    const { handlers } = setup();
    // Both layers are changed, so the untouched 5 on layer 1 shows that the revert is limited to
    // the shown layer. The default 20995 is 0x5203, hence the bytes 0x52 and 0x03.
    store().setKeycode('k_20', 2, 4);
    store().setKeycode('k_20', 1, 5);
    layerV3Signal.value = KeyboardV3Layer.FN2;
    expect(handlers.onKeyRightMouseButtonInteraction('k_20')).toBe(true);
    expect(store().keysMaps[2].k_20).toEqual({ keycode: 20995 });
    expect(store().keysMaps[1].k_20).toEqual({ keycode: 5 });
    await vi.waitFor(() => expect(sent).toEqual([[0x05, 2, 3, 3, 0x52, 0x03]]));
  });

  it('"k_0" keeps its keycode on assign and revert, logs the refusal and sends nothing', async () => {
    const { handlers } = setup();
    useKeycodeTabsStore.setState({ selected: 4 });
    handlers.onKeyLeftMouseButtonInteraction('k_0');
    handlers.onKeyRightMouseButtonInteraction('k_0');
    // The handlers skip the store change for k_0 but still ask for the write, which is where the
    // refusal is logged, once per click.
    await vi.waitFor(() => expect(logged('error')).toEqual(['ESC key cannot be mapped', 'ESC key cannot be mapped']));
    expect(store().keysMaps[0].k_0).toEqual({ keycode: 41 });
    expect(sent).toEqual([]);
  });
});

describe('LayerToolbar and InfoBox', () => {
  it('shows six layers top first; a click selects, showing and removing returns to layer 0', () => {
    // Starts from another layer so that the reset on mount can be seen.
    layerV3Signal.value = KeyboardV3Layer.FN2_MAC;
    const onChange = vi.fn();
    const { unmount } = render(<LayerToolbar onChange={onChange} />);
    expect(layerV3Signal.value).toBe(KeyboardV3Layer.BASE);
    const buttons = screen.getAllByRole('button');
    // The two labels of a button are adjacent spans with no space between them, hence "Layer 3Base
    // Mac".
    expect(buttons.map((b) => b.textContent)).toEqual(['Layer 5', 'Layer 4', 'Layer 3Base Mac', 'Layer 2', 'Layer 1', 'Layer 0Base Win']);
    expect(buttons[5]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(buttons[2]);
    expect(layerV3Signal.value).toBe(KeyboardV3Layer.BASE_MAC);
    expect(onChange).toHaveBeenCalledWith(3);
    expect(screen.getAllByRole('button')[2]).toHaveAttribute('aria-pressed', 'true');
    unmount();
    expect(layerV3Signal.value).toBe(KeyboardV3Layer.BASE);
  });

  it('InfoBox explains the one highlighted key, showing its own keycode', () => {
    store().resetData();
    layerV3Signal.value = KeyboardV3Layer.FN;
    const { container } = render(<InfoBox />);
    expect(container).toBeEmptyDOMElement();
    // On layer 1 k_19 holds 1. The box describes that own keycode and not the one the key falls
    // through to.
    act(() => KeysHighlightsSignal.set(['k_19'], true));
    expect(screen.getByText('Error Roll Over')).toBeInTheDocument();
    // The first key stays lit, so two are highlighted now and the box disappears.
    act(() => KeysHighlightsSignal.set(['k_20'], true));
    expect(container).toBeEmptyDOMElement();
    // Highlights are shared state and would otherwise stay lit after the test.
    act(() => KeysHighlightsSignal.reset());
  });
});
