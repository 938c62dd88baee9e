/*
 * Runs the page-wide store against a simulated keyboard and judges it by the request bytes the
 * keyboard logged, by the console lines and by what the feature stores hold afterwards. The
 * request builders spell out the exact traffic of a full read, and the tests for a full read and a
 * profile change compare against them. Store actions that return no promise are followed by
 * polling with vi.waitFor. The store outlives a single test, so the hooks unbind the module and
 * restore timers and mocks around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDeviceStore, VEXMOOR65_DEVICE_DATA } from '../../device';
import { useKeyMappingV3Store } from '../keyMapping';
import { useLightingV3Store } from '../lighting';
import { useProfileV3Store } from '../profiles';
import { clearDeviceStore, connectKeyboardV3, logged, quietConsole } from '../testFixtures';
import { KeyboardV3Modules, useKeyboardV3Store } from './index';

/**
 * The console lines of a full read in order. The SOCD step has no line of its own here, and the
 * line about the successful key mapping comes from a step's own read, so it is absent when that
 * read fails.
 */
const READ_ORDER = [
  'Initializing Vexmoor65v3 modules',
  'Fetching data for Vexmoor65v3',
  'Fetching profile data',
  'Fetching lighting data',
  'Fetching actuation data',
  'Fetching key mapping data',
  'Key mapping read successfully',
  'Fetching mod tap data',
  'Fetching dynamic keystroke data',
  'Fetching zadev uruzud data',
  'Fetching toggle key data',
  'Fetching macro data',
];

/**
 * The warnings a read may log: none, so a single console.warn fails the tests that compare with
 * it.
 */
const NOT_BUILT: string[] = [];

const h2 = (n: number) => n.toString(16).padStart(2, '0');
/** The actuation read of a profile: the record, then eight arrays in three chunks. */
const actuationRequests = (p: number) => [
  `db e0 ${h2(p * 32)} 20`,
  ...[0x11, 0x05, 0x12, 0x0f, 0x07, 0x08, 0x10, 0x09].flatMap((a) =>
    [
      [0, 25],
      [25, 25],
      [50, 22],
    ].map(([o, n]) => `20 ${h2(a)} ${h2(p)} ${h2(o)} ${h2(n)}`),
  ),
];
/**
 * 68 chunks of 60 bytes cover 4080 bytes. The offset goes out high byte first: for i = 5 it is
 * 300, or 0x012c, which gives "0e 01 2c 3c".
 */
const macroRequests = Array.from({ length: 68 }, (_, i) => `0e ${h2((i * 60) >> 8)} ${h2((i * 60) & 0xff)} 3c`);

/**
 * Start offsets of six blocks of 144 bytes, three requests each. Block 1 starts at 144, 200 and
 * 256; the first two requests ask for 56 bytes and the third for the remaining 32.
 */
const keyMapRequests = Array.from({ length: 6 }, (_, l) => [l * 144, l * 144 + 56, l * 144 + 112]).flat();

describe('useKeyboardV3Store', () => {
  beforeEach(() => {
    quietConsole();
    clearDeviceStore();
    useKeyboardV3Store.setState({ deviceModuleId: null });
  });
  afterEach(() => {
    // The time-out test installs fake timers; left in place, they would stop the clock for the
    // tests after it.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('init resets every module, then reads in its eleven steps in order', async () => {
    const { kb } = await connectKeyboardV3({ profile: 1, lighting: { effect: 27, brightness: 9, speed: 8, hue: 7, saturation: 6 } });
    kb.setKeycode(0, 1, 1, 0x0004);
    // Makes the store differ from the keyboard, so the mode 27 expected below can only come from
    // the read.
    useLightingV3Store.getState().setMode(3);
    vi.mocked(console.log).mockClear();
    await useKeyboardV3Store.getState().init({});
    expect(logged('log')).toEqual(READ_ORDER);
    expect(logged('warn')).toEqual(NOT_BUILT);
    // The comparison covers order as well as content, because each step is awaited before the next
    // one sends. For profile 1 the actuation record lies at 1 * 32, so its request is "db e0 20
    // 20", and the per-profile requests after it carry 01 as their profile byte.
    expect(kb.logHex()).toEqual([
      '22',
      '08 03 04',
      '08 03 02',
      '08 03 01',
      '08 03 03',
      ...actuationRequests(1),
      ...keyMapRequests.map(
        (o, i) => `12 ${(o >> 8).toString(16).padStart(2, '0')} ${(o & 0xff).toString(16).padStart(2, '0')} ${i % 3 === 2 ? '20' : '38'}`,
      ),
      '30 01 01',
      '30 03 01',
      '30 04 01',
      '30 02 01',
      ...Array.from({ length: 20 }, (_, s) => `32 02 01 ${h2(s)}`),
      ...Array.from({ length: 10 }, (_, s) => `35 02 01 ${h2(s)}`),
      '37 02 01',
      '39 02 01',
      ...macroRequests,
    ]);
    // Profile ids count from one and indexes from zero, so index 1 is "profile2".
    expect(useProfileV3Store.getState()).toMatchObject({ activeProfileId: 'profile2', valid: true });
    expect(useLightingV3Store.getState().lightingData).toEqual({
      isOn: true,
      mode: 27,
      brightness: 9,
      speed: 8,
      color: { hue: 7, saturation: 6 },
    });
    expect(useKeyMappingV3Store.getState().keysMaps[0].k_17).toEqual({ keycode: 4 });
  });

  it.each([
    ['no module id', 'No device module id set', () => useKeyboardV3Store.setState({ deviceModuleId: null }), false],
    ['an unknown module', 'No device module found', () => useKeyboardV3Store.setState({ deviceModuleId: 'gone' }), false],
    [
      'a demo module',
      'No device',
      () => useKeyboardV3Store.setState({ deviceModuleId: useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA) }),
      true,
    ],
  ])('execute with %s fails with "%s" and queues nothing', async (_name, message, arrange, demoWarned) => {
    const { kb } = await connectKeyboardV3();
    arrange();
    // The pattern is anchored at both ends because "No device" is also the beginning of the other
    // two messages; a plain substring check would accept the wrong failure.
    await expect(useKeyboardV3Store.getState().execute([0x22], 1)).rejects.toThrow(new RegExp(`^${message}$`));
    expect(kb.log).toEqual([]);
    expect(logged('warn').includes('Demo mode')).toBe(demoWarned);
  });

  it('on a demo module updateAll runs all eleven steps and sends nothing', async () => {
    const { kb } = await connectKeyboardV3();
    useKeyboardV3Store.setState({ deviceModuleId: useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA) });
    vi.mocked(console.log).mockClear();
    await useKeyboardV3Store.getState().updateAll();
    // Two lines drop out: the first is logged by init, which is not called here, and the second
    // needs a key map that was really read. The remaining lines show that a failed step does not
    // stop the ones after it.
    expect(logged('log')).toEqual(
      READ_ORDER.filter((l) => l !== 'Initializing Vexmoor65v3 modules' && l !== 'Key mapping read successfully'),
    );
    expect(logged('error')).toEqual(
      expect.arrayContaining([
        'Error reading profile info',
        'Error reading color',
        'Error reading lighting mode',
        'Failed to read key mapping',
      ]),
    );
    expect(kb.log).toEqual([]);
  });

  it('choosing a demo module reads it: the guarded stores open as a demo and nothing is sent', async () => {
    const { kb } = await connectKeyboardV3();
    const P = KeyboardV3Modules.ProKeys.Modules;
    const stores = [P.Socd, P.ModTap, P.DynamicKeystroke, P.ZadevUruzud, P.ToggleKey].map((m) => m.store);
    // Puts the stores in a known state first, so that "demo" below must be the result of choosing
    // the module.
    for (const store of stores) store.getState().markReadPending();
    useKeyboardV3Store.getState().setDeviceModuleId(useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA));
    await vi.waitFor(() => expect(stores.map((s) => s.getState().readStatus)).toEqual(Array(5).fill('demo')));
    expect(kb.log).toEqual([]);
  });

  it('choosing a connected module reads nothing by itself', async () => {
    const { kb, module } = await connectKeyboardV3();
    kb.log.length = 0;
    useKeyboardV3Store.getState().setDeviceModuleId(null);
    useKeyboardV3Store.getState().setDeviceModuleId(module.id);
    // A read started by binding would be queued as a microtask, so the log is checked only after
    // one has had its turn.
    await Promise.resolve();
    expect(kb.log).toEqual([]);
  });

  it('a dropped answer fails by time-out and the sequence goes on', async () => {
    const { kb } = await connectKeyboardV3();
    vi.useFakeTimers();
    kb.faults[0x22] = { drop: true, times: 1 };
    const done = useKeyboardV3Store.getState().updateAll();
    // The read cannot finish until the unanswered request times out, so the clock is moved before
    // done is awaited. The async variant also lets the promise chain between timers proceed.
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(logged('error')).toContain('Error reading profile info');
    // The sum is 152: profile, lighting, actuation (one record plus 8 * 3 chunks), key map, the
    // five advanced key features, then macros. The dropped request counts once, as it is not sent
    // again.
    expect(kb.log).toHaveLength(1 + 4 + 25 + 18 + 4 + 20 + 10 + 1 + 1 + 68);
  });

  it('profileChangedCallback reads actuation and the per-profile advanced keys', async () => {
    const { kb } = await connectKeyboardV3();
    const p = useProfileV3Store.getState().getActiveProfileIndex();
    useKeyboardV3Store.getState().profileChangedCallback();
    // the reads run at once, so their requests interleave; each read keeps its own order
    const modTap = Array.from({ length: 20 }, (_, s) => `32 02 ${h2(p)} ${h2(s)}`);
    const dks = Array.from({ length: 10 }, (_, s) => `35 02 ${h2(p)} ${h2(s)}`);
    const table = `39 02 ${h2(p)}`;
    const socd = [1, 3, 4, 2].map((t) => `30 0${t} ${h2(p)}`);
    const pairs = `37 02 ${h2(p)}`;
    // The callback returns nothing to await, so the full count, 25 + 36 = 61, marks the end. An
    // exact length also shows that lighting, key map and macros are not read again.
    await vi.waitFor(() => expect(kb.logHex()).toHaveLength(actuationRequests(p).length + 4 + 20 + 10 + 1 + 1));
    expect(kb.logHex().filter((c) => c.startsWith('30 '))).toEqual(socd);
    expect(kb.logHex().filter((c) => /^(db|20) /.test(c))).toEqual(actuationRequests(p));
    expect(kb.logHex().filter((c) => c.startsWith('32 '))).toEqual(modTap);
    expect(kb.logHex().filter((c) => c.startsWith('35 '))).toEqual(dks);
    expect(kb.logHex().filter((c) => c === table)).toHaveLength(1);
    expect(kb.logHex().filter((c) => c === pairs)).toHaveLength(1);
    expect(logged('warn')).toEqual(NOT_BUILT);
  });

  it('setAll writes the read Dynamic Keystroke slots and Zadev Uruzud table of the active profile', async () => {
    const { kb } = await connectKeyboardV3({ profile: 2 });
    await useKeyboardV3Store.getState().init({});
    kb.log.length = 0;
    await useKeyboardV3Store.getState().setAll();
    // After the command and its sub-code come the profile and the slot, so slot 3 of profile 2
    // gives "36 02 02 03 ff". The bytes have to be checked because setAll settles all its writes
    // and does not reject when one fails.
    expect(kb.logHex().filter((c) => c.startsWith('36 '))).toEqual(Array.from({ length: 10 }, (_, s) => `36 02 02 ${h2(s)} ff`));
    expect(kb.logHex().filter((c) => c.startsWith('38 '))).toEqual([`38 02 02 ${new Array<string>(20).fill('ff').join(' ')}`]);
  });

  it('serialize and deserialize carry the key map and lighting; bad text is logged', () => {
    useLightingV3Store.getState().setSpeed(12);
    const text = useKeyboardV3Store.getState().serialize();
    // Overwrites the serialized value, so that 12 can only come back from the text.
    useLightingV3Store.getState().setSpeed(99);
    const parsed = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['actuationPresets', 'keyMappings', 'macros', 'lighting', 'SOCD']);
    useKeyboardV3Store.getState().deserialize(text);
    expect(useLightingV3Store.getState().lightingData.speed).toBe(12);
    // Text that does not parse is logged and returns before a store is touched; nothing is thrown
    // to the caller.
    useKeyboardV3Store.getState().deserialize('{nope');
    expect(logged('error')).toContain('Invalid keyboard data:');
  });

  it('names the modules in order', () => {
    expect(Object.keys(KeyboardV3Modules)).toEqual(['ProKeys', 'Actuation', 'Profile', 'Macro', 'KeyMapping', 'Layer', 'Lighting', 'KEYS']);
    expect(Object.keys(KeyboardV3Modules.ProKeys.Modules)).toEqual(['Socd', 'ModTap', 'ZadevUruzud', 'ToggleKey', 'DynamicKeystroke']);
  });

  describe('one keyboard per page', () => {
    /** A second simulated keyboard, registered as a connect does, without a read. */
    async function secondKeyboard(options: Parameters<typeof connectKeyboardV3>[0]) {
      // Kept across the connect so that the stores still count as holding the first keyboard's
      // data. With null or the second keyboard's id there, binding the second one would return
      // early and start no read.
      const held = useKeyboardV3Store.getState().dataModuleId;
      const second = await connectKeyboardV3(options);
      useKeyboardV3Store.setState({ dataModuleId: held });
      return second;
    }

    it('a page bound to another keyboard drops the data of the first and reads its own', async () => {
      const first = await connectKeyboardV3({ lighting: { effect: 27 } });
      first.kb.setKeycode(0, 1, 1, 0x0004);
      await useKeyboardV3Store.getState().init({});
      expect(useKeyMappingV3Store.getState().keysMaps[0].k_17).toEqual({ keycode: 4 });
      first.kb.log.length = 0;
      const second = await secondKeyboard({ lighting: { effect: 3 } });
      useKeyboardV3Store.getState().setDeviceModuleId(first.module.id);
      // The reset happens inside this call and the read only in a later microtask, so the pending
      // state can be checked straight away.
      useKeyboardV3Store.getState().setDeviceModuleId(second.module.id);
      // nothing of the first keyboard is shown or writable while the second one is read
      expect(useKeyMappingV3Store.getState().readStatus).toBe('pending');
      expect(useKeyMappingV3Store.getState().keysMaps[0].k_17).not.toEqual({ keycode: 4 });
      await vi.waitFor(() => expect(useKeyMappingV3Store.getState().readStatus).toBe('ready'));
      await vi.waitFor(() => expect(useLightingV3Store.getState().lightingData.mode).toBe(3));
      expect(useKeyMappingV3Store.getState().keysMaps[0].k_17).not.toEqual({ keycode: 4 });
      expect(first.kb.log).toEqual([]);
    });

    it('a real keyboard after the demo reads its own data; the demo showed defaults', async () => {
      const { kb, module } = await connectKeyboardV3({ lighting: { effect: 27 } });
      useKeyboardV3Store.getState().setDeviceModuleId(useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA));
      // A connected module is read on binding only when the stores hold another module's data, so
      // the demo's read must have recorded its id first.
      await vi.waitFor(() => expect(useKeyboardV3Store.getState().dataModuleId).not.toBeNull());
      kb.log.length = 0;
      useKeyboardV3Store.getState().setDeviceModuleId(module.id);
      await vi.waitFor(() => expect(useLightingV3Store.getState().lightingData.mode).toBe(27));
      expect(kb.logHex()[0]).toBe('22');
    });

    it('a connect binding the module and reading it at once reads once', async () => {
      const { kb, module } = await connectKeyboardV3();
      await useKeyboardV3Store.getState().init({});
      const other = await secondKeyboard({});
      useKeyboardV3Store.getState().setDeviceModuleId(other.module.id);
      // init reaches updateAll in the same task, before the microtask queued by the binding runs.
      // That microtask then finds a load for this module and starts none of its own.
      const read = useKeyboardV3Store.getState().init({});
      await read;
      await Promise.resolve();
      // A full read begins with exactly one "22", so counting it counts the full reads.
      expect(other.kb.logHex().filter((c) => c === '22')).toHaveLength(1);
      expect(module.id).not.toBe(other.module.id);
      expect(kb.log.length).toBeGreaterThan(0);
    });

    it('a second full read asked for while one runs is the running one', async () => {
      const { kb } = await connectKeyboardV3();
      const a = useKeyboardV3Store.getState().updateAll();
      const b = useKeyboardV3Store.getState().updateAll();
      // The very same promise is returned, so both callers finish, or fail, together.
      expect(b).toBe(a);
      await Promise.all([a, b]);
      expect(kb.logHex().filter((c) => c === '22')).toHaveLength(1);
    });
  });
});
