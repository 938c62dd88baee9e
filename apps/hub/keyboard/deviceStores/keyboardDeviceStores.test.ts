/*
 * Checks the generation 1 and 2 device stores against a simulated keyboard that records the
 * commands it receives and can be told to delay or fail an answer. Tests bind a store by running
 * its init on a connected or demo module, act on it, then compare the recorded command codes and
 * the feature stores' state. The feature stores, the device stores and the command store are
 * module-level singletons, so state outlives a test unless it is reset. Order matters within a
 * test: keyboard state and faults must be in place before the read that should meet them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDeviceStore, Vexmoor65Gen1Commands, VEXMOOR65_DEVICE_DATA } from '../../device';
import { defaultPresetV2 } from '../actuation/actuationModel';
import { useActuationV2Store } from '../actuation/actuationStores';
import { DEFAULT_LIGHTING, useLightingV1Store, useLightingV2Store } from '../lighting';
import { useProfileV2Store } from '../profiles';
import { useSocdV2Store } from '../socd';
import { clearDeviceStore, connectKeyboard, quietConsole, flush } from '../testFixtures';
import { useKeyboardCommandStore } from '../transport';
import { createKeyboardInit } from './initHooks';
import { useKeyboardV1Store, useKeyboardV2Store } from './keyboardDeviceStores';

/**
 * A 26-byte lighting answer. With effect 12 the generation 1 read turns it into effect 12,
 * brightness 3, speed 1 and color [9, 8, 7]: bytes 1, 2, 3 and 5 to 7.
 */
const lightingRecord = (effect: number) => [1, effect, 3, 1, 0, 9, 8, 7, ...new Array<number>(18).fill(0)];

/**
 * Init already runs a full read, so its commands are dropped from the record before returning;
 * tests then see only what they trigger themselves. Firmware 33 is the last that gets the
 * generation 1 store, 34 the first that gets generation 2.
 */
async function started(firmwareVersion: number) {
  const connected = await connectKeyboard({ firmwareVersion });
  const store = firmwareVersion <= 33 ? useKeyboardV1Store : useKeyboardV2Store;
  await createKeyboardInit(store, vi.fn()).init({ deviceModule: connected.module });
  connected.kb.received.length = 0;
  return { ...connected, store };
}

/**
 * A generation 2 full read loads macros in parallel with the profile steps, so their commands can
 * fall anywhere between the others. Leaving them out makes the remaining order comparable.
 */
const MACRO_CODES = [0x14, 0x94];
/** A generation-2 profile load: the active profile read again before each per-profile step. */
const PROFILE_LOAD = [0x95, 0x93, 0x95, 0x97, 0x95, 0x91, 0x95, 0x96];
/** The commands sent, without the macro reads and writes (counted by `macroReads`). */
const codes = (kb: { received: Array<{ code: number }> }) => kb.received.map((c) => c.code).filter((c) => !MACRO_CODES.includes(c));
const macroReads = (kb: { received: Array<{ code: number }> }) => kb.received.filter((c) => c.code === 0x94).length;

describe('keyboard device stores', () => {
  beforeEach(quietConsole);
  // The binding lives in the singleton stores; without the reset the next test would start bound
  // to a module that has been cleared.
  afterEach(() => {
    clearDeviceStore();
    useKeyboardV1Store.setState({ deviceModuleId: null });
    useKeyboardV2Store.setState({ deviceModuleId: null });
    vi.restoreAllMocks();
  });

  it('generation 1 with a demo module starts its modules at their defaults and sends nothing', async () => {
    const callback = vi.fn();
    useKeyboardCommandStore.getState().setUpdateAllCallback(callback);
    // A value other than the default, so the later comparison proves that init reset the store.
    // The callback stays the same object because a demo init returns before it registers its own.
    useLightingV1Store.getState().setEffect(9);
    const id = useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA);
    await createKeyboardInit(useKeyboardV1Store, vi.fn()).init({ deviceModule: useDeviceStore.getState().getDeviceModule(id)! });
    expect(useLightingV1Store.getState().lightingData).toEqual(DEFAULT_LIGHTING);
    expect(console.warn).toHaveBeenCalledWith('Demo mode');
    expect(useKeyboardCommandStore.getState().updateAllCallback).toBe(callback);
  });

  it('generation 1 reads its lighting at start', async () => {
    const { kb, module } = await connectKeyboard({ firmwareVersion: 33 });
    kb.state.lighting = lightingRecord(12);
    await createKeyboardInit(useKeyboardV1Store, vi.fn()).init({ deviceModule: module });
    expect(useLightingV1Store.getState().lightingData).toMatchObject({ effect: 12, brightness: 3, speed: 1, color: [9, 8, 7] });
    expect(console.log).toHaveBeenCalledWith('Read all done');
  });

  it('generation 2 reads the profile first and the per-profile reads after its answer', async () => {
    const { kb, store } = await started(34);
    kb.selectProfile(2);
    // The delay leaves time for any command sent too early to be recorded before the first answer
    // goes out.
    kb.faults.commands[0x95] = { delayMs: 20 };
    // What the keyboard had been sent when its first answer went out.
    const sentBeforeAnswer: number[][] = [];
    // Taken before the spy replaces the method, and bound so that it still runs on the keyboard
    // object.
    const sendInput = kb.sendInput.bind(kb);
    vi.spyOn(kb, 'sendInput').mockImplementation((bytes) => {
      sentBeforeAnswer.push(codes(kb));
      return sendInput(bytes);
    });
    await store.getState().updateAll();
    expect(sentBeforeAnswer[0]).toEqual([0x95]);
    expect(codes(kb)).toEqual(PROFILE_LOAD);
    expect(macroReads(kb)).toBe(239);
    expect(useProfileV2Store.getState().getActiveProfileIndex()).toBe(2);
    expect(useLightingV2Store.getState().lightingData.effect).toBe(2);
  });

  it("a generation-2 full read starts the actuation from the active profile's defaults", async () => {
    const { kb, store } = await started(34);
    kb.selectProfile(2);
    const s = useActuationV2Store.getState();
    s.addPreset();
    // The state is read again because `s` is a snapshot from before the preset was added; its
    // actions still work on the live store.
    const added = useActuationV2Store.getState().presets[1];
    s.setPresetRegion(added.id, added.regions[0].id, { pressThreshold: 0.1, releaseThreshold: 0.1 });
    await store.getState().updateAll();
    const { presets } = useActuationV2Store.getState();
    expect(presets[0]).toEqual(defaultPresetV2(2));
    expect(presets.some(({ regions: [r] }) => r.type === 'rapidTrigger' && r.pressThreshold === 0.1)).toBe(false);
  });

  it('the generation-2 profile re-read reads the profile, then the per-profile features, not the macros', async () => {
    const { kb, store } = await started(34);
    vi.mocked(console.log).mockClear();
    // This path runs the profile steps alone, while a full read also starts the macro load; hence
    // the same codes but zero macro reads.
    await store.getState().profileChangedCallback();
    expect(codes(kb)).toEqual(PROFILE_LOAD);
    expect(macroReads(kb)).toBe(0);
    expect(useSocdV2Store.getState().keys).toEqual(['k_31', 'k_33']);
  });

  // Generation 1 follows the reset with a full read: actuation, key mapping, lighting, in the
  // order they are started. Generation 2 sends only the reset, with the profile byte as its
  // payload.
  it.each([
    [33, [0x10, 0x92, 0x93, 0x91], []],
    [34, [0x10], [0]],
  ])('firmware %i factory reset sends %o', async (firmwareVersion, sent, payload) => {
    const { kb, store } = await started(firmwareVersion);
    // The two stores' signatures differ in the profile argument, so the cast makes it optional to
    // allow one call for both.
    await (store.getState().restoreFactorySettings as (p?: number) => Promise<void>)(firmwareVersion === 34 ? 0 : undefined);
    expect(codes(kb)).toEqual(sent);
    expect(Array.from(kb.received[0].payload)).toEqual(payload);
    expect(kb.state.resets).toBe(1);
  });

  it('a failed feature read keeps the feature as it was and the full read completes', async () => {
    const { kb, store } = await started(33);
    useLightingV1Store.getState().setEffect(5);
    kb.faults.commands[0x91] = { status: 2 };
    await expect(store.getState().updateAll()).resolves.toBeUndefined();
    expect(useLightingV1Store.getState().lightingData.effect).toBe(5);
    expect(console.error).toHaveBeenCalledWith('Error reading lighting data', new Error('Device returned an error'));
  });

  // Both cases fail in the check that precedes every command, so nothing is sent, and the factory
  // reset rejects with the same text.
  it.each([
    ['never bound', null, 'No device module id set'],
    ['bound to a missing module', 'abcdef', 'No device module found'],
  ])('execute of a store %s fails with %s', async (_name, id, text) => {
    useKeyboardV1Store.setState({ deviceModuleId: id });
    await expect(useKeyboardV1Store.getState().execute(Vexmoor65Gen1Commands.get_lighting)).rejects.toThrow(text);
    await expect(useKeyboardV1Store.getState().restoreFactorySettings()).rejects.toThrow(text);
  });

  it('execute on a demo module fails with "No device"', async () => {
    const id = useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA);
    useKeyboardV2Store.setState({ deviceModuleId: id });
    await expect(useKeyboardV2Store.getState().execute(Vexmoor65Gen1Commands.get_lighting)).rejects.toThrow('No device');
    expect(console.warn).toHaveBeenCalledWith('Demo mode');
  });

  it('a notification re-reads through the store started last', async () => {
    const { kb } = await started(34);
    kb.notify('profile_changed');
    await flush();
    await vi.waitFor(() => expect(codes(kb)).toEqual(PROFILE_LOAD));
    kb.received.length = 0;
    // An event other than a profile change that reached the store's handler would start a full
    // re-read, so the empty list shows that key travel does not get that far.
    kb.notify('key_travel', [1]);
    await flush();
    expect(codes(kb)).toEqual([]);
  });

  it('serializes and applies the modules data', async () => {
    useLightingV2Store.getState().setLighting({ ...DEFAULT_LIGHTING, effect: 4 });
    const text = useKeyboardV2Store.getState().serialize();
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['actuationPresets', 'keyMappings', 'macros', 'lighting', 'SOCD']);
    // Overwrites the serialized effect 4, so finding 4 afterwards can only come from the text.
    useLightingV2Store.getState().setEffect(1);
    useKeyboardV2Store.getState().deserialize(text);
    expect(useLightingV2Store.getState().lightingData.effect).toBe(4);
  });
});
