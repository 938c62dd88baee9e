import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boundKeyboard, clearDeviceStore, quietConsole } from '../testFixtures';
import { defaultMacro, MacroCycleType } from './macroRecord';
import { useKeyboardMacrosStore } from './macrosStore';

const store = () => useKeyboardMacrosStore.getState();
const zeros = (n: number) => new Array<number>(n).fill(0);
const GET = 0x94;
const SET = 0x14;

/** A record as the keyboard stores it: id, L, name, colour, cycle byte, actions, zeros to 216. */
function record(id: number, name: string, rgb: number[], cycle: number, actions: number[]): number[] {
  const bytes = [id, 35 + actions.length, 0, ...Array.from(name, (c) => c.charCodeAt(0))];
  bytes.push(...zeros(32 - bytes.length), ...rgb, cycle, ...actions);
  return [...bytes, ...zeros(216 - bytes.length)];
}

describe('macro store with the simulated keyboard', () => {
  beforeEach(() => {
    quietConsole();
    store().init();
  });
  afterEach(() => {
    clearDeviceStore();
    vi.restoreAllMocks();
  });

  it('reads the 239 macros one request each and replaces the list once, never emptying it', async () => {
    const { kb, executeWithData } = await boundKeyboard(33);
    kb.state.macros.set(5, record(5, 'Go', [0x10, 0xa0, 0xff], 254, [0x41, 2, 128, 0x41, 0, 0]));
    kb.state.macros.set(6, record(6, 'x\u00ffy', [0, 0, 0], 120, [0x41, 1, 128, 7, 1, 0]));
    const published = vi.fn();
    const unsubscribe = useKeyboardMacrosStore.subscribe((s, before) => s.macros !== before.macros && published(s.macros.length));
    await store().read(executeWithData);
    unsubscribe();
    expect(kb.received.filter((c) => c.code === GET).map((c) => c.payload[0])).toEqual(Array.from({ length: 239 }, (_, i) => i + 1));
    expect(published.mock.calls).toEqual([[239]]);
    expect(store().macros[4]).toMatchObject({
      id: 5,
      name: 'Go',
      color: '#10a0ff',
      type: MacroCycleType.HOLD,
      actions: [{ vkCode: 'VK_A', duration: 2 }, { keyState: 'break' }],
    });
    expect(store().macros[5]).toMatchObject({ name: 'xy', type: MacroCycleType.REPEAT, repeat: 120, actions: [{ vkCode: 'VK_A' }] });
    expect(store().macros[0]).toEqual(defaultMacro(1)); // a never-written slot is the default macro, white
  });

  it('refused slots are asked for once each and marked unread; the read goes on to the end', async () => {
    const { kb, executeWithData } = await boundKeyboard(34);
    kb.faults.commands[GET] = { status: 2 };
    await store().read(executeWithData);
    expect(store().macros).toHaveLength(239);
    expect(store().unread).toHaveLength(239);
    expect(kb.received.filter((c) => c.code === GET)).toHaveLength(239);
    expect(console.error).toHaveBeenCalledWith('Error reading macro data', expect.anything());
  });

  it('writes one macro as its record; an unknown id sends nothing', async () => {
    const { kb, executeWithData } = await boundKeyboard(33);
    store().setMacroParams(12, { name: 'Hi', color: '#10a0ff', type: MacroCycleType.HOLD });
    store().addAction(12, 'VK_A', { duration: 2 });
    store().addAction(12, 'VK_A', { keyState: 'break' });
    await expect(store().write(executeWithData, 12)).resolves.toBe(true);
    await expect(store().write(executeWithData, 240)).resolves.toBe(false);
    expect(kb.received.filter((c) => c.code === SET)).toHaveLength(1);
    expect(kb.state.macros.get(12)).toEqual(record(12, 'Hi', [0x10, 0xa0, 0xff], 254, [0x41, 2, 128, 0x41, 0, 0]));
  });

  it.each([
    ['all answered', undefined, true],
    ['rejected by the keyboard', { status: 2 }, false],
  ])('writeResetAll resets all 239 and resolves after they settle: %s', async (_name, fault, ok) => {
    const { kb, executeWithData } = await boundKeyboard(33);
    if (fault) kb.faults.commands[SET] = fault;
    store().setName(3, 'old');
    await expect(store().writeResetAll(executeWithData)).resolves.toBe(ok);
    expect(kb.received.filter((c) => c.code === SET)).toHaveLength(239);
    expect(store().getMacro(3)?.name).toBe('');
    if (ok) expect(kb.state.macros.get(3)).toEqual(record(3, '', [255, 255, 255], 255, []));
  });

  it('writeAll writes every macro and resolves whether all were answered', async () => {
    const { kb, executeWithData } = await boundKeyboard(34);
    await expect(store().writeAll(executeWithData)).resolves.toBe(true);
    expect(kb.state.macros.size).toBe(239);
    kb.faults.commands[SET] = { status: 2 };
    await expect(store().writeAll(executeWithData)).resolves.toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error writing macro data', expect.anything());
  });
});

describe('macro data and editing', () => {
  beforeEach(() => {
    quietConsole();
    store().init();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a name of 33 characters',
      { macros: [{ id: 1, name: 'x'.repeat(33), color: '#ffffff', type: 255, repeat: 0, actions: [], state: 'ok' }] },
    ],
    ['a cycle type of 7', { macros: [{ id: 1, name: '', color: '#ffffff', type: 7, repeat: 0, actions: [], state: 'ok' }] }],
    ['no list', {}],
  ])('setData rejects %s: logged, default list, valid', (_name, data) => {
    store().setName(1, 'kept?');
    store().setData(data);
    expect(console.error).toHaveBeenCalledWith('Invalid macro data:', expect.anything());
    expect(store().macros).toHaveLength(239);
    expect(store().getMacro(1)?.name).toBe('');
    expect(store().valid).toBe(true);
  });

  it('setData keeps a valid list as copies', () => {
    const macros = [{ id: 2, name: 'a', color: '#123456', type: 0, repeat: 4, actions: [], state: 'ok' as const }];
    store().setData({ macros });
    expect(store().getData()).toEqual({ macros });
    expect(store().macros[0]).not.toBe(macros[0]);
  });

  it('setName turns characters above U+00FF into "?" and cuts to 20', () => {
    store().setName(1, 'ab€cdefghijklmnopqrstuvwxyz');
    expect(store().getMacro(1)?.name).toBe('ab?cdefghijklmnopqrs');
  });

  it('checkValid marks actions without partner and never sets the macro back to "ok"', () => {
    store().addAction(1, 'VK_A');
    store().addAction(1, 'VK_A');
    store().addAction(1, 'VK_A', { keyState: 'break' });
    store().checkValid(1);
    const [first] = store().getMacro(1)!.actions;
    expect(
      store()
        .getMacro(1)!
        .actions.map((a) => a.state),
    ).toEqual(['error', 'ok', 'ok']);
    expect(store().getMacro(1)!.state).toBe('error');
    store().deleteAction(1, first.id);
    store().checkValid(1);
    expect(
      store()
        .getMacro(1)!
        .actions.map((a) => a.state),
    ).toEqual(['ok', 'ok']);
    expect(store().getMacro(1)!.state).toBe('error');
    store().resetMacro(1);
    expect(store().isMacroEmpty(1)).toBe(true);
  });

  it('refuses actions beyond 60 and unknown ids change nothing', () => {
    for (let i = 0; i < 61; i++) store().addAction(1, 'VK_B');
    expect(store().getMacro(1)!.actions).toHaveLength(60);
    const before = store().macros;
    store().addAction(999, 'VK_B');
    store().setName(999, 'x');
    expect(store().macros).toBe(before);
    expect(store().isMacroEmpty(999)).toBeUndefined();
  });

  it('highlightPair lights the partner only', () => {
    store().addAction(1, 'VK_A');
    store().addAction(1, 'VK_A', { keyState: 'break' });
    store().addAction(1, 'VK_C');
    const [make, brk, lone] = store().getMacro(1)!.actions;
    store().highlightPair(1, make.id);
    expect(store().highlighted).toEqual([1, brk.id]);
    store().highlightPair(1, lone.id);
    expect(store().highlighted).toEqual([]);
  });
});
