import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MacroActionType, MacroState } from './macroModel';
import { createMacroV3Store } from './macroStore';

const hex = (s: string) => s.split(' ').map((b) => parseInt(b, 16));

/** A keyboard holding a 68 × 60-byte macro buffer, answering the read and write chunks. */
function fakeKeyboard(initial: number[] = []) {
  const buffer = new Array<number>(68 * 60).fill(0);
  initial.forEach((b, i) => (buffer[i] = b));
  const kb = {
    buffer,
    sent: [] as number[][],
    writes: 0,
    fail: null as null | ((bytes: number[]) => Error | null),
    /** Holds each answer until the test releases it. */
    hold: false,
    waiting: [] as Array<() => void>,
    execute: async (input: ArrayLike<number>, idLength: number): Promise<Uint8Array> => {
      const bytes = Array.from(input);
      expect(idLength).toBe(5);
      kb.sent.push(bytes);
      if (kb.hold) await new Promise<void>((r) => kb.waiting.push(r));
      const failure = kb.fail?.(bytes);
      if (failure) throw failure;
      const offset = bytes[1] * 256 + bytes[2];
      if (bytes[0] === 0x0e) return new Uint8Array(buffer.slice(offset, offset + bytes[3]));
      kb.writes++;
      bytes.slice(4, 4 + bytes[3]).forEach((b, i) => (buffer[offset + i] = b));
      return new Uint8Array(0);
    },
    release: async () => {
      while (kb.waiting.length) {
        kb.waiting.shift()!();
        await new Promise((r) => setTimeout(r, 0));
      }
    },
  };
  return kb;
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());
const logged = () => errors.mock.calls.map((c: unknown[]) => String(c[0]));

async function readStore(kb = fakeKeyboard()) {
  const store = createMacroV3Store();
  store.getState().init();
  await store.getState().read(kb.execute);
  return { store, kb };
}

describe('reading', () => {
  it('reads 68 chunks of 60 bytes and decodes the macros', async () => {
    const { store, kb } = await readStore(fakeKeyboard(hex('01 01 04 01 04 31 35 30 7c 6f 6b 00 6f 6b 00')));
    expect(kb.sent).toHaveLength(68);
    expect(kb.sent[67]).toEqual([0x0e, 0x0f, 0xb4, 60]);
    const { macros, storage } = store.getState();
    expect(macros.map((m) => m.id)).toEqual(Array.from({ length: 16 }, (_, i) => String(i)));
    expect(macros[0].actions.map((a) => a.storageSize)).toEqual([3, 6, 2]);
    expect(macros[0].size).toBe(11);
    expect(storage).toBe(13);
    expect(store.getState().readStatus).toBe('ready');
  });

  it.each([
    ['a failed chunk', (kb: ReturnType<typeof fakeKeyboard>) => (kb.fail = (b) => (b[2] === 120 ? new Error('Command timed out') : null))],
    ['an unknown action type', (kb: ReturnType<typeof fakeKeyboard>) => hex('01 05').forEach((b, i) => (kb.buffer[i] = b))],
    ['an invalid delay', (kb: ReturnType<typeof fakeKeyboard>) => hex('01 04 31 41 7c').forEach((b, i) => (kb.buffer[i] = b))],
  ])('%s keeps the store and logs', async (_label, spoil) => {
    const { store, kb } = await readStore(fakeKeyboard(hex('6f 6b 00')));
    store.getState().setOpenedMacro('3');
    const before = store.getState().macros;
    spoil(kb);
    await store.getState().read(kb.execute);
    expect(store.getState().macros).toBe(before);
    expect(store.getState().openedMacro).toBe('3');
    expect(logged()).toContain('Error reading macro data');
  });

  it('a short chunk answer fails the read', async () => {
    const kb = fakeKeyboard();
    const inner = kb.execute;
    kb.execute = async (b, id) => (await inner(b, id)).slice(0, 10);
    const { store } = await readStore(kb);
    expect(logged()).toContain('Error reading macro data');
    expect(store.getState().readStatus).toBe('failed');
  });
});

describe('writing', () => {
  it('writes the example macro in one chunk', async () => {
    const { store, kb } = await readStore();
    const s = store.getState();
    s.addAction('0', MacroActionType.KEY_TAP, undefined, { keycode: 4 });
    s.addAction('0', MacroActionType.DELAY, undefined, { duration: 150 });
    s.addAction('0', MacroActionType.TEXT, undefined, { text: 'ok' });
    kb.sent.length = 0;
    await s.write(kb.execute);
    expect(kb.sent).toEqual([[0x0f, 0, 0, 27, ...hex('01 01 04 01 04 31 35 30 7c 6f 6b 00'), ...new Array(15).fill(0)]]);
    expect(kb.buffer.slice(0, 12)).toEqual(hex('01 01 04 01 04 31 35 30 7c 6f 6b 00'));
  });

  it('writeReset sends the sixteen empty macros as one 16-byte chunk', async () => {
    const { store, kb } = await readStore(fakeKeyboard(hex('6f 6b 00')));
    kb.sent.length = 0;
    await store.getState().writeReset(kb.execute);
    expect(kb.sent).toEqual([[0x0f, 0, 0, 16, ...new Array(16).fill(0)]]);
    expect(store.getState().macros.every((m) => m.actions.length === 0)).toBe(true);
  });

  it('a failed chunk stops the write, is logged and the buffer is read again', async () => {
    const { store, kb } = await readStore();
    store.getState().addAction('0', MacroActionType.TEXT, undefined, { text: 'x'.repeat(200) });
    kb.fail = (b) => (b[0] === 0x0f && b[2] === 60 ? new Error('x') : null);
    kb.sent.length = 0;
    await store.getState().write(kb.execute);
    // the two chunks of the write, then the buffer is read again
    expect(kb.sent.filter((b) => b[0] === 0x0f)).toHaveLength(2);
    expect(kb.sent.slice(2).every((b) => b[0] === 0x0e)).toBe(true);
    expect(kb.sent).toHaveLength(2 + 68);
    expect(logged()).toContain('Error writing macro data');
  });

  it('writes run one at a time and the latest state lands last', async () => {
    const { store, kb } = await readStore();
    const s = store.getState();
    s.addAction('0', MacroActionType.TEXT, undefined, { text: 'a'.repeat(150) });
    kb.hold = true;
    kb.sent.length = 0;
    const first = s.write(kb.execute);
    s.updateAction('0', store.getState().macros[0].actions[0].id, { payload: { text: 'b'.repeat(150) } });
    const second = s.write(kb.execute);
    s.updateAction('0', store.getState().macros[0].actions[0].id, { payload: { text: 'c'.repeat(150) } });
    const third = s.write(kb.execute);
    await kb.release();
    await Promise.all([first, second, third]);
    // the first write's three chunks, then one write of the latest state
    expect(kb.sent.map((b) => b[2])).toEqual([0, 60, 120, 0, 60, 120]);
    expect(kb.sent.slice(3).every((b) => b.slice(4).every((x) => x === 0x63 || x === 0))).toBe(true);
    expect(kb.buffer.slice(0, 150).every((x) => x === 0x63)).toBe(true);
  });

  it('a failed chunk of a running write still ends with the latest state written', async () => {
    const { store, kb } = await readStore();
    const s = store.getState();
    s.addAction('0', MacroActionType.TEXT, undefined, { text: 'a'.repeat(100) });
    kb.hold = true;
    kb.fail = (b) => (b[4] === 0x61 && b[2] === 60 ? new Error('Command timed out') : null);
    const first = s.write(kb.execute);
    s.updateAction('0', store.getState().macros[0].actions[0].id, { payload: { text: 'b'.repeat(100) } });
    const second = s.write(kb.execute);
    await kb.release();
    await Promise.all([first, second]);
    expect(kb.buffer.slice(0, 100).every((x) => x === 0x62)).toBe(true);
  });
});

describe('the read guard', () => {
  it('sends nothing while the read is pending or after it failed; a good read opens it', async () => {
    const kb = fakeKeyboard();
    const store = createMacroV3Store();
    store.getState().init();
    await store.getState().write(kb.execute);
    expect(kb.sent).toEqual([]);
    kb.fail = () => new Error('Command timed out');
    await store.getState().read(kb.execute);
    await store.getState().write(kb.execute);
    expect(kb.sent.filter((b) => b[0] === 0x0f)).toEqual([]);
    expect(store.getState().readStatus).toBe('failed');
    kb.fail = null;
    await store.getState().read(kb.execute);
    await store.getState().write(kb.execute);
    expect(kb.sent.filter((b) => b[0] === 0x0f)).toHaveLength(1);
  });

  it('a demo module edits the store and tries its writes', async () => {
    const kb = fakeKeyboard();
    kb.fail = () => new Error('No device');
    const { store } = await readStore(kb);
    expect(store.getState().readStatus).toBe('demo');
    store.getState().addAction('1', MacroActionType.KEY_TAP, undefined, { keycode: 4 });
    kb.sent.length = 0;
    await store.getState().write(kb.execute);
    expect(kb.sent).toHaveLength(1);
    expect(store.getState().macros[0].actions).toHaveLength(1);
  });
});

describe('editing operations', () => {
  const store = () => {
    const s = createMacroV3Store();
    s.getState().init();
    return s;
  };

  it('addAction appends or inserts, with a size from its payload', () => {
    const s = store();
    s.getState().addAction('1', MacroActionType.KEY_TAP, undefined, { keycode: 4 });
    s.getState().addAction('1', MacroActionType.DELAY, 0, { duration: 1500 });
    s.getState().addAction('1', MacroActionType.TEXT);
    const actions = s.getState().getMacro('1')!.actions;
    expect(actions.map((a) => [a.type, a.storageSize, a.enabled, a.state])).toEqual([
      [MacroActionType.DELAY, 7, true, MacroState.OK],
      [MacroActionType.KEY_TAP, 3, true, MacroState.OK],
      [MacroActionType.TEXT, 0, true, MacroState.OK],
    ]);
    expect(new Set(actions.map((a) => a.id)).size).toBe(3);
  });

  it('keycodes above 255 leave the action without a key; long delays are held at the bound', () => {
    const s = store();
    s.getState().addAction('1', MacroActionType.KEY_TAP, undefined, { keycode: 30464 });
    s.getState().addAction('1', MacroActionType.DELAY, undefined, { duration: 1e15 });
    const [key, wait] = s.getState().getMacro('1')!.actions;
    expect(key.payload.keycode).toBeUndefined();
    expect(wait.payload.duration).toBe(999_999_999);
    s.getState().updateAction('1', key.id, { payload: { keycode: 300 } });
    expect(s.getState().getMacro('1')!.actions[0].payload.keycode).toBeUndefined();
    s.getState().updateAction('1', key.id, { payload: { keycode: 255 } });
    expect(s.getState().getMacro('1')!.actions[0].payload.keycode).toBe(255);
  });

  it('updateAction merges the payload and recounts the size', () => {
    const s = store();
    s.getState().addAction('2', MacroActionType.DELAY, undefined, { duration: 5 });
    const id = s.getState().getMacro('2')!.actions[0].id;
    s.getState().updateAction('2', id, { payload: { duration: 12345 } });
    expect(s.getState().getMacro('2')!.actions[0]).toMatchObject({ storageSize: 8, payload: { duration: 12345 } });
    s.getState().updateAction('2', id, { type: MacroActionType.KEY_PRESS, payload: { keycode: 9 } });
    expect(s.getState().getMacro('2')!.actions[0]).toMatchObject({ storageSize: 3, type: MacroActionType.KEY_PRESS });
  });

  it('getLastAction, getPair and checkValid follow the pairing rule', () => {
    const s = store();
    const st = s.getState();
    st.addAction('1', MacroActionType.KEY_PRESS, undefined, { keycode: 4 });
    st.addAction('1', MacroActionType.KEY_TAP, undefined, { keycode: 7 });
    st.addAction('1', MacroActionType.KEY_RELEASE, undefined, { keycode: 4 });
    st.addAction('1', MacroActionType.KEY_RELEASE, undefined, { keycode: 5 });
    const [press, tapA, release4, release5] = s.getState().getMacro('1')!.actions;
    expect(s.getState().getLastAction('1')!.id).toBe(release5.id);
    expect(s.getState().getLastAction('1', 7)!.id).toBe(tapA.id);
    expect(s.getState().getLastAction('1', 99)).toBeNull();
    expect(s.getState().getPair('1', release4.id)!.id).toBe(press.id);
    expect(s.getState().getPair('1', release5.id)).toBeNull();
    s.getState().checkValid('1');
    expect(
      s
        .getState()
        .getMacro('1')!
        .actions.map((a) => a.state),
    ).toEqual([0, 0, 0, MacroState.ERROR]);
    expect(s.getState().getMacro('1')!.state).toBe(MacroState.OK);
    s.getState().deleteAction('1', release5.id);
    expect(s.getState().getMacro('1')!.actions).toHaveLength(3);
  });

  it('sizes and the storage total, with macros beyond the budget marked', () => {
    const s = store();
    s.getState().addAction('1', MacroActionType.TEXT, undefined, { text: 'a'.repeat(3990) });
    s.getState().addAction('2', MacroActionType.TEXT, undefined, { text: 'b'.repeat(20) });
    expect(s.getState().calculateStorage()).toBe(4010);
    expect(s.getState().storage).toBe(4010);
    expect(
      s
        .getState()
        .macros.map((m) => m.state)
        .slice(0, 3),
    ).toEqual([0, MacroState.NO_STORAGE, 0]);
    const id = s.getState().getMacro('2')!.actions[0].id;
    s.getState().setActions(
      '2',
      s
        .getState()
        .getMacro('2')!
        .actions.map((a) => (a.id === id ? { ...a, storageSize: 1 } : a)),
    );
    expect(s.getState().getMacroSize('2', false)).toBe(1);
    expect(s.getState().getMacroSize('2', true)).toBe(20);
    expect(s.getState().getMacro('2')!.actions[0].storageSize).toBe(20);
    s.getState().setMacros([]);
    expect(s.getState().calculateStorage()).toBe(0);
    expect(s.getState().storage).toBe(4010);
  });

  it('setData takes valid data, and logs and resets otherwise; both mark the store valid', () => {
    const s = store();
    s.getState().addAction('1', MacroActionType.KEY_TAP, undefined, { keycode: 4 });
    const data = s.getState().getData();
    s.getState().resetData();
    s.getState().setData(data);
    expect(s.getState().getMacro('1')!.actions).toHaveLength(1);
    expect(s.getState().valid).toBe(true);
    s.getState().setData({ macros: [{ ...data.macros[0], name: 'x'.repeat(33) }] });
    expect(logged()).toContain('Invalid macro data:');
    expect(s.getState().macros).toHaveLength(16);
    expect(s.getState().getMacro('1')!.actions).toEqual([]);
  });

  it('ids compare as texts; unknown ids change nothing', () => {
    const s = store();
    const before = s.getState().macros;
    s.getState().updateMacro('99', { name: 'x' });
    s.getState().addAction('99', MacroActionType.KEY_TAP);
    expect(s.getState().macros).toBe(before);
    s.getState().updateMacro(3 as unknown as string, { name: 'Three' });
    expect(s.getState().getMacro('3')!.name).toBe('Three');
  });
});
