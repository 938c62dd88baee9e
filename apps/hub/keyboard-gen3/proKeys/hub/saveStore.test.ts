// The Pro Keys Save against the simulated keyboard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../../mouse/toasts';
import { useKeyboardV3Store } from '../../device';
import { clearDeviceStore, connectKeyboardV3, logged, quietConsole, recorder } from '../../testFixtures';
import { proKeysModuleOfMode, PRO_KEYS_SAVE_ORDER } from './features';
import { ProKeysMode } from './modes';
import { useProKeysSaveStore } from './saveStore';

/**
 * Looks up the store's execute at call time, so a command goes to the keyboard the running test
 * has connected.
 */
const execute = (bytes: ArrayLike<number>, idLength: number) => useKeyboardV3Store.getState().execute(bytes, idLength);
const unsaved = (m: ProKeysMode) => proKeysModuleOfMode[m].store.getState().hasUnsavedChanges;
const marks = () => Object.fromEntries(PRO_KEYS_SAVE_ORDER.map((m) => [m, unsaved(m)]));
/**
 * Sets only the unsaved marks. No setting is written, so the keyboard log holds nothing but the
 * commits of the save.
 */
const mark = (...modes: ProKeysMode[]) => modes.forEach((m) => proKeysModuleOfMode[m].store.getState().hasChanged());
const toasts = () => useToastStore.getState().toasts.map((t) => [t.title, t.type]);
const { SOCD, MOD_TAP, DYNAMIC_KEYSTROKE, RAPPY_SNAPPY, TOGGLE_KEY } = ProKeysMode;

// The stores live at module level and outlast a test. Without saved() here, marks left by the
// failed commit tests would add commands to the next save.
beforeEach(() => {
  quietConsole();
  clearDeviceStore();
  useToastStore.getState().clearAll();
  for (const m of PRO_KEYS_SAVE_ORDER) proKeysModuleOfMode[m].store.getState().saved();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('save', () => {
  // The columns are the marked features, the bytes expected in sending order, and the two commit
  // counters of the keyboard. SOCD and Mod Tap share 21 f3, the other three share 34, so five
  // marked features still give two commands.
  it.each([
    ['SOCD and Mod Tap', [SOCD, MOD_TAP], ['21 f3'], 1, 0],
    ['all five', [SOCD, MOD_TAP, DYNAMIC_KEYSTROKE, RAPPY_SNAPPY, TOGGLE_KEY], ['21 f3', '34'], 1, 1],
    ['Toggle Key only', [TOGGLE_KEY], ['34'], 0, 1],
    ['Dynamic Keystroke and Zadev Uruzud', [DYNAMIC_KEYSTROKE, RAPPY_SNAPPY], ['34'], 0, 1],
  ])('with unsaved %s sends each distinct commit once', async (_label, modes, sent, saves, commits) => {
    const { kb } = await connectKeyboardV3();
    mark(...modes);
    await expect(useProKeysSaveStore.getState().save(execute)).resolves.toBe(true);
    expect(kb.logHex()).toEqual(sent);
    expect(kb.actuationSaves).toBe(saves);
    expect(kb.proKeyCommits).toBe(commits);
    expect(Object.values(marks()).every((v) => !v)).toBe(true);
    expect(useProKeysSaveStore.getState().saving).toBe(false);
    expect(toasts()).toEqual([['Pro Key Setting Saved', 'success']]);
  });

  it('leaves the features without unsaved changes untouched', async () => {
    // The spy sits on the state object that save will get from getState(). The mark below changes
    // the Toggle Key store alone, so the SOCD state object stays the one spied on.
    const saved = vi.spyOn(proKeysModuleOfMode[SOCD].store.getState(), 'saved');
    await connectKeyboardV3();
    mark(TOGGLE_KEY);
    await useProKeysSaveStore.getState().save(execute);
    expect(saved).not.toHaveBeenCalled();
  });

  it('shows "Saving" and sets saving until the commits are answered', async () => {
    // The delayed answer leaves time to look at the state between sending and answering.
    const { kb } = await connectKeyboardV3({ answerDelayMs: 20 });
    mark(SOCD, TOGGLE_KEY);
    // Not awaited on purpose: save runs without a pause up to its wait for the answers, so the
    // toast, the flag and the cleared marks can be checked right after the call.
    const done = useProKeysSaveStore.getState().save(execute);
    expect(useProKeysSaveStore.getState().saving).toBe(true);
    expect(toasts()).toEqual([['Saving', 'waiting']]);
    // the marks clear as the commands are sent
    expect(marks()).toMatchObject({ [SOCD]: false, [TOGGLE_KEY]: false });
    await done;
    expect(useProKeysSaveStore.getState().saving).toBe(false);
    expect(kb.logHex()).toEqual(['21 f3', '34']);
  });

  it.each([
    ['fails to send', { failSend: true }],
    ['is answered with 0xFF', { errorAnswer: true }],
  ])('a commit that %s gives back the unsaved marks of its features only', async (_label, fault) => {
    const { kb } = await connectKeyboardV3();
    // The fault hits the 34 commit once, while 21 f3 goes through. This shows that one failed
    // command does not touch the features of the other.
    kb.faults[0x34] = { ...fault, times: 1 };
    mark(SOCD, MOD_TAP, DYNAMIC_KEYSTROKE, RAPPY_SNAPPY, TOGGLE_KEY);
    // Timers are faked only once the keyboard is connected. Moving them on by 5 s lets a wait for
    // the answer run out without real time passing.
    vi.useFakeTimers();
    const done = useProKeysSaveStore.getState().save(execute);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(done).resolves.toBe(false);
    // The three features behind 34 are marked again by the catch of their own answer; the two
    // behind 21 f3 stay saved.
    expect(marks()).toEqual({
      [SOCD]: false,
      [MOD_TAP]: false,
      [DYNAMIC_KEYSTROKE]: true,
      [RAPPY_SNAPPY]: true,
      [TOGGLE_KEY]: true,
    });
    expect(kb.actuationSaves).toBe(1);
    expect(kb.proKeyCommits).toBe(0);
    expect(toasts()).toEqual([['Failed to Save Pro Keys Settings', 'error']]);
    expect(logged('error')).toContain('Failed to save Pro Keys settings');
    expect(useProKeysSaveStore.getState().saving).toBe(false);
  });

  it('an edit made while the save runs keeps its mark, and a second save commits it', async () => {
    const { kb } = await connectKeyboardV3({ answerDelayMs: 20 });
    mark(MOD_TAP);
    const first = useProKeysSaveStore.getState().save(execute);
    expect(unsaved(MOD_TAP)).toBe(false);
    // This edit comes after the first save has cleared the mark but before its answer. Were the
    // mark cleared on the answer instead, the edit would lose it and the second save would send
    // nothing.
    mark(MOD_TAP);
    await expect(first).resolves.toBe(true);
    expect(unsaved(MOD_TAP)).toBe(true);
    await useProKeysSaveStore.getState().save(execute);
    expect(unsaved(MOD_TAP)).toBe(false);
    expect(kb.logHex()).toEqual(['21 f3', '21 f3']);
  });

  it('on a demo keyboard ends in "Pro Key Setting Saved" with the marks cleared', async () => {
    // Both commands are refused with the message that save takes for a missing device, so the
    // marks are not given back and the result counts as a success.
    const demo = recorder(() => new Error('No device'));
    mark(SOCD, TOGGLE_KEY);
    await expect(useProKeysSaveStore.getState().save(demo.execute)).resolves.toBe(true);
    expect(demo.sent).toEqual([[0x21, 0xf3], [0x34]]);
    expect(Object.values(marks()).every((v) => !v)).toBe(true);
    expect(toasts()).toEqual([['Pro Key Setting Saved', 'success']]);
  });

  it('resolves false, never throws, when the command function throws at once', async () => {
    mark(SOCD);
    // Throws directly instead of returning a rejected promise. The save turns this into a rejected
    // answer, so the mark it has already cleared is set again by the same path as a failed commit.
    const broken = () => {
      throw new Error('queue closed');
    };
    await expect(useProKeysSaveStore.getState().save(broken)).resolves.toBe(false);
    expect(unsaved(SOCD)).toBe(true);
  });
});
