/*
 * Checks how macros turn into the keyboard's byte stream and back, how their storage is counted,
 * and how key presses find their releases. Small builders make actions and lay them over the
 * sixteen default macros; the results go through the encoder, the chunk commands, the decoder or
 * the accounting, and are compared with bytes written out by hand. Two property tests then cover
 * generated input: one sends macros through encoder and decoder, the other feeds raw bytes to the
 * decoder. The builders share one id counter, because pairing finds an action in its list by id.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MACROS } from '../keycodes/catalog';
import {
  accountStorage,
  buildMacroStream,
  checkedActions,
  decodeMacroBuffer,
  DEFAULT_MACROS_V3,
  defaultMacros,
  encodeAction,
  findMacroActionPair,
  MACRO_STORAGE_LIMIT,
  macroActionStorageSize,
  macroDataSchema,
  MacroActionType,
  MacroState,
  readChunkCommand,
  writeChunkCommands,
  type MacroActionPayload,
  type MacroActionV3,
  type MacroV3,
} from './macroModel';

/**
 * Keeps ids distinct across the whole run. With a repeated id, findMacroActionPair would start
 * from the first match in the list and could search from the wrong position.
 */
let n = 0;
const act = (type: MacroActionType, payload: MacroActionPayload, enabled = true): MacroActionV3 => ({
  id: `a${n++}`,
  type,
  state: MacroState.OK,
  enabled,
  storageSize: macroActionStorageSize(type, payload),
  payload,
});
const tap = (keycode?: number) => act(MacroActionType.KEY_TAP, { keycode });
const press = (keycode: number) => act(MacroActionType.KEY_PRESS, { keycode });
const release = (keycode: number) => act(MacroActionType.KEY_RELEASE, { keycode });
const delay = (duration: number) => act(MacroActionType.DELAY, { duration });
const text = (t: string) => act(MacroActionType.TEXT, { text: t });
/**
 * A macro without a list gets no actions, and lists past the sixteenth are ignored. The objects
 * are fresh copies, so a test may replace entries without touching the frozen defaults.
 */
const withActions = (...lists: MacroActionV3[][]): MacroV3[] => defaultMacros().map((m, i) => ({ ...m, actions: lists[i] ?? [] }));
const hex = (s: string) => s.split(' ').map((b) => parseInt(b, 16));

describe('defaults', () => {
  it('sixteen empty macros on the macro keycodes', () => {
    expect(DEFAULT_MACROS_V3.map((m) => [m.id, m.name, m.keycode])).toEqual(
      Array.from({ length: 16 }, (_, i) => [String(i + 1), `Macro ${i + 1}`, 30464 + i]),
    );
    expect(macroDataSchema.safeParse({ macros: defaultMacros() }).success).toBe(true);
    expect(DEFAULT_MACROS_V3.map((m) => m.keycode)).toEqual(MACROS);
  });
});

describe('action bytes and sizes', () => {
  it.each([
    ['a tap of key 4', tap(4), '01 01 04', 3],
    ['a press', press(0xe1), '01 02 e1', 3],
    ['a release', release(9), '01 03 09', 3],
    ['a tap without key', tap(), '01 01 80', 3],
    ['a tap of key 0', tap(0), '01 01 80', 3],
    ['a tap of a macro keycode above 255', tap(30464), '01 01 80', 3],
    ['a delay of 150 ms', delay(150), '01 04 31 35 30 7c', 6],
    ['a delay of 1500 ms', delay(1500), '01 04 31 35 30 30 7c', 7],
    ['a delay of 0 ms', delay(0), '01 04 30 7c', 0],
    ['a delay beyond the bound', delay(1e21), '01 04 39 39 39 39 39 39 39 39 39 7c', 12],
    ['a three-character text', text('abc'), '61 62 63', 3],
    ['a text with marker characters', text('a\u0001b'), '61 62', 3],
    ['a text with a character above 255', text('a€'), '61 3f', 2],
  ])('%s', (_label, action, bytes, size) => {
    expect(encodeAction(action)).toEqual(hex(bytes));
    expect(action.storageSize).toBe(size);
  });

  it('an empty text counts and writes nothing', () => {
    expect(encodeAction(text(''))).toEqual([]);
    expect(macroActionStorageSize(MacroActionType.TEXT, {})).toBe(0);
  });
});

describe('the stream', () => {
  it('writes the example macro and fifteen empty ones', () => {
    const stream = buildMacroStream(withActions([tap(4), delay(150), text('ok')]));
    // The first macro takes 3 + 6 + 2 bytes plus its end byte, 12 in all; the other fifteen add
    // one end byte each.
    expect(stream).toEqual([...hex('01 01 04 01 04 31 35 30 7c 6f 6b 00'), ...new Array(15).fill(0)]);
  });

  it('leaves out disabled actions', () => {
    expect(buildMacroStream(withActions([act(MacroActionType.KEY_TAP, { keycode: 5 }, false), tap(6)])).slice(0, 4)).toEqual(
      hex('01 01 06 00'),
    );
  });

  it('the defaults make one 16-byte chunk', () => {
    expect(writeChunkCommands(buildMacroStream(defaultMacros()))).toEqual([[0x0f, 0, 0, 16, ...new Array(16).fill(0)]]);
  });

  it('cuts longer streams into 60-byte chunks with offsets high byte first', () => {
    // 290 text bytes and 16 end bytes make 306, which is five full chunks and a rest of 6. The
    // last offset is 300 = 1 * 256 + 44, hence the 1, 44 in its header.
    const chunks = writeChunkCommands(buildMacroStream(withActions([text('x'.repeat(290))])));
    expect(chunks.map((c) => c.slice(0, 4))).toEqual([
      [0x0f, 0, 0, 60],
      [0x0f, 0, 60, 60],
      [0x0f, 0, 120, 60],
      [0x0f, 0, 180, 60],
      [0x0f, 0, 240, 60],
      [0x0f, 1, 44, 6],
    ]);
    // Chunk 67 is the last of the 68 that cover the buffer; its offset 4020 splits into 15 and
    // 180.
    expect(readChunkCommand(67)).toEqual([0x0e, (67 * 60) >> 8, (67 * 60) & 0xff, 60]);
  });

  it('the 10/20/3 case: the accounting marks two, the writer sends the first and third', () => {
    const macros = withActions([text('a'.repeat(MACRO_STORAGE_LIMIT - 10))], [text('b'.repeat(20))], [tap(7)]);
    // The running total goes 3990, 4010, 4013 and never drops back, so the third macro is marked
    // although it is small. The fourth is past the limit too but has size 0, which keeps it OK.
    const { macros: counted, total } = accountStorage(macros, true);
    expect(total).toBe(MACRO_STORAGE_LIMIT + 13);
    expect(counted.slice(0, 4).map((m) => m.state)).toEqual([MacroState.OK, MacroState.NO_STORAGE, MacroState.NO_STORAGE, MacroState.OK]);
    const stream = buildMacroStream(macros);
    // The writer measures the stream so far, end bytes included, and a skipped macro adds just its
    // end byte. After the first macro the length is 3991; 20 more would give 4011, so the second
    // goes out empty. At 3992 the tap's 3 bytes still fit.
    expect(stream.slice(3990, 3996)).toEqual([0, 0, 1, 1, 7, 0]);
    expect(stream).toHaveLength(3996 + 13);
  });

  it('emptying the macro that crossed the budget sets later ones back to OK', () => {
    const macros = withActions([text('a'.repeat(3990))], [text('b'.repeat(20))], [tap(4)]);
    expect(accountStorage(macros, true).macros[2].state).toBe(MacroState.NO_STORAGE);
    // Without the 20 bytes the total is 3990 + 3 = 3993, back under the limit.
    macros[1] = { ...macros[1], actions: [] };
    expect(
      accountStorage(macros, true)
        .macros.slice(0, 3)
        .map((m) => m.state),
    ).toEqual([0, 0, 0]);
  });

  it('counts stored sizes unless asked afresh', () => {
    const stale = { ...tap(4), storageSize: 50 };
    const macros = withActions([stale]);
    expect(accountStorage(macros, false).total).toBe(50);
    const fresh = accountStorage(macros, true);
    expect(fresh.total).toBe(3);
    expect(fresh.macros[0].actions[0].storageSize).toBe(3);
  });
});

describe('reading the buffer', () => {
  // Fills up to 4080 bytes, the size of 68 chunks of 60. The zeros act as end bytes for the macros
  // not given; input longer than 4080 would make the array length negative and throw.
  const padded = (bytes: number[]) => [...bytes, ...new Array(4080 - bytes.length).fill(0)];

  it('reads 6F 6B 00 and fifteen zeros as Macro 1 with one text', () => {
    // The 00 does two jobs here: it closes the open text, then is handled again as the end of the
    // macro.
    const macros = decodeMacroBuffer(padded(hex('6f 6b 00')));
    expect(macros).toHaveLength(16);
    expect(macros[0]).toMatchObject({ id: '0', name: 'Macro 1', keycode: 30464 });
    expect(macros[0].actions).toMatchObject([{ type: MacroActionType.TEXT, payload: { text: 'ok' }, enabled: true }]);
    expect(macros.slice(1).every((m) => m.actions.length === 0)).toBe(true);
    expect(macros[15]).toMatchObject({ id: '15', name: 'Macro 16', keycode: 30479 });
  });

  it('reads the example back', () => {
    const [first] = decodeMacroBuffer(padded(hex('01 01 04 01 04 31 35 30 7c 6f 6b 00')));
    // Decoded payloads carry all three fields, with 0 or an empty string in those the action type
    // does not use.
    expect(first.actions.map((a) => [a.type, a.payload])).toEqual([
      [MacroActionType.KEY_TAP, { keycode: 4, duration: 0, text: '' }],
      [MacroActionType.DELAY, { keycode: 0, duration: 150, text: '' }],
      [MacroActionType.TEXT, { keycode: 0, duration: 0, text: 'ok' }],
    ]);
  });

  it.each([
    ['01 05', 'Unknown action type'],
    ['01 00', 'Unknown action type'],
    ['01 04 31 41 7c', 'Invalid delay value'],
  ])('%s fails with %s', (bytes, message) => {
    // Text has type 5 in the enum but no marker form on the wire, so 01 05 is refused like 01 00.
    // In the delay, 41 is neither a digit nor the closing 7c.
    expect(() => decodeMacroBuffer(padded(hex(bytes)))).toThrow(message);
  });

  it('skips stray markers, ignores bytes after the sixteenth end and drops what is still open', () => {
    // The decoder returns at the sixteenth end byte, so the trailing 01 05, which would otherwise
    // throw, is not reached.
    const macros = decodeMacroBuffer([2, 3, 4, ...new Array(16).fill(0), 0x01, 0x05]);
    expect(macros).toHaveLength(16);
  });

  it.each<[string, number[], number]>([
    ['two complete, one open', [0, 0, 0x61, 0x62], 2],
    ['none complete', [0x01, 0x01], 0],
    ['an empty buffer', [], 0],
  ])('a buffer with %s: sixteen macros, the missing ones empty in their places', (_label, bytes, complete) => {
    // An action or macro still open when the bytes run out is dropped: the text 61 62 does not
    // show up in the third macro.
    const macros = decodeMacroBuffer(bytes);
    expect(macros).toHaveLength(16);
    expect(macros.map((m) => m.id)).toEqual(Array.from({ length: 16 }, (_, n) => String(n)));
    for (const m of macros.slice(complete)) expect(m).toMatchObject({ actions: [], name: `Macro ${Number(m.id) + 1}` });
  });

  it('holds an overlong delay at the bound', () => {
    // The bound is applied at each digit, so thirty nines cannot grow the number past it.
    const [m] = decodeMacroBuffer([1, 4, ...new Array(30).fill(0x39), 0x7c, 0]);
    expect(m.actions[0].payload.duration).toBe(999_999_999);
  });

  // Keycodes outside this range are written as 80 and would come back as 128.
  const macroKey = fc.integer({ min: 1, max: 255 });
  // The ranges hold just what survives the trip unchanged. Text codes below 5 are left out by the
  // encoder, those above 255 become a question mark, and an empty text writes no bytes at all, so
  // it could not come back.
  const actionArb: fc.Arbitrary<MacroActionV3> = fc.oneof(
    fc
      .tuple(fc.constantFrom(MacroActionType.KEY_TAP, MacroActionType.KEY_PRESS, MacroActionType.KEY_RELEASE), macroKey)
      .map(([t, k]) => act(t, { keycode: k })),
    fc.integer({ min: 0, max: 999_999_999 }).map((d) => delay(d)),
    fc.array(fc.integer({ min: 5, max: 255 }), { minLength: 1, maxLength: 12 }).map((codes) => text(String.fromCharCode(...codes))),
  );

  it('decode(encode(macros)) gives the same macros', () => {
    fc.assert(
      fc.property(fc.array(fc.array(actionArb, { maxLength: 8 }), { maxLength: 16 }), (lists) => {
        // adjacent texts merge on the wire, so a list keeps at most one text in a row
        const clean = lists.map((l) => l.filter((a, i) => !(a.type === MacroActionType.TEXT && l[i - 1]?.type === MacroActionType.TEXT)));
        const macros = withActions(...clean);
        const stream = buildMacroStream(macros);
        // At most 16 macros of 8 actions with 12 bytes each, plus end bytes, give 1552 bytes, so
        // the budget empties no macro and the padding length stays positive.
        const back = decodeMacroBuffer([...stream, ...new Array(4080 - stream.length).fill(0)]);
        // Compares the one payload field that matters for the type, since the decoder fills in the
        // others and hands out new ids.
        const norm = (a: MacroActionV3) => [
          a.type,
          a.type === MacroActionType.DELAY ? a.payload.duration : a.type === MacroActionType.TEXT ? a.payload.text : a.payload.keycode,
        ];
        expect(back.map((m) => m.actions.map(norm))).toEqual(macros.map((m) => m.actions.map(norm)));
      }),
      { numRuns: 150 },
    );
  });

  it('random buffers never crash the decoder', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 600 }), (bytes) => {
        try {
          const macros = decodeMacroBuffer(bytes);
          expect(macros.length).toBeLessThanOrEqual(16);
        } catch (e) {
          // A failed expectation inside the try also lands here, but its message does not match
          // the pattern, so the property still fails.
          expect((e as Error).message).toMatch(/^(Unknown action type|Invalid delay value)$/);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('pairing', () => {
  it('a press of 4 and a release of 5 are both errors', () => {
    const actions = [press(4), release(5)];
    expect(checkedActions(actions).map((a) => a.state)).toEqual([MacroState.ERROR, MacroState.ERROR]);
  });

  it('two presses of 4 before one release both pair with it', () => {
    const [p1, p2, r] = [press(4), press(4), release(4)];
    const actions = [p1, p2, r];
    expect(findMacroActionPair(actions, p1)).toBe(r);
    expect(findMacroActionPair(actions, p2)).toBe(r);
    // Pairing is not one to one: a press looks forward to the first release, a release looks back
    // to the nearest press.
    expect(findMacroActionPair(actions, r)).toBe(p2);
    expect(checkedActions(actions).map((a) => a.state)).toEqual([0, 0, 0]);
  });

  it.each([
    ['a release before its press', () => [release(4), press(4)], [MacroState.ERROR, MacroState.ERROR]],
    [
      'a disabled partner does not count',
      () => [press(4), act(MacroActionType.KEY_RELEASE, { keycode: 4 }, false)],
      [MacroState.ERROR, MacroState.OK],
    ],
    ['keycode 0 has no partner', () => [press(0), release(0)], [MacroState.ERROR, MacroState.ERROR]],
    ['taps, delays and texts are OK', () => [tap(4), delay(5), text('x')], [0, 0, 0]],
  ])('%s', (_label, make, states) => {
    // The disabled release reads OK because checkedActions returns disabled actions unchanged,
    // while the press before it cannot use it as a partner.
    expect(checkedActions(make()).map((a) => a.state)).toEqual(states);
  });
});
