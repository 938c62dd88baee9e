// A table write the simulated keyboard refuses: the error toast shows, and the feature is read
// again, so the screen shows what the keyboard holds instead of the edit it did not take.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExecuteV3 } from '../context';
import { connectKeyboardV3, runClockFast } from '../testFixtures';
import { useDynamicKeystrokeStore } from './dynamicKeystroke/dynamicKeystrokeStore';
import { DKS_READ, DKS_WRITE } from './dynamicKeystroke/dynamicKeystrokeModel';
import { useModTapStore } from './modTap/modTapStore';
import { MOD_TAP_READ, MOD_TAP_WRITE } from './modTap/modTapModel';
import { SOCD_READ, SOCD_WRITE, SocdTable } from './socd/socdModel';
import { useSocdV3Store } from './socd/socdStore';
import { freshStore, simExecute as execute, toasts } from './testFixtures/stores';
import { useToggleKeyStore } from './toggleKey/toggleKeyStore';
import { TOGGLE_KEY_READ, TOGGLE_KEY_WRITE } from './toggleKey/toggleKeyModel';
import { useZadevUruzudStore } from './zadevUruzud/zadevUruzudStore';
import { ZADEV_URUZUD_READ, ZADEV_URUZUD_WRITE } from './zadevUruzud/zadevUruzudModel';

/**
 * The part that all five stores have in common, which lets one test body drive them.
 */
interface TableStore {
  getState: () => {
    init: () => void;
    saved: () => void;
    presets: readonly unknown[];
    addPreset: () => string | null;
    read: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
    write: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  };
}

/**
 * A row holds the feature name as the toast spells it, the store, the leading bytes of the write
 * to refuse and the first byte of the read command. SOCD spreads its data over several tables, so
 * its row needs a second byte to hit the modes table.
 */
const cases: Array<[feature: string, store: TableStore, refused: number[], read: number]> = [
  ['Mod Tap', useModTapStore, [MOD_TAP_WRITE], MOD_TAP_READ],
  ['Dynamic Keystroke', useDynamicKeystrokeStore, [DKS_WRITE], DKS_READ],
  ['Zadev Uruzud', useZadevUruzudStore, [ZADEV_URUZUD_WRITE], ZADEV_URUZUD_READ],
  ['Toggle Key', useToggleKeyStore, [TOGGLE_KEY_WRITE], TOGGLE_KEY_READ],
  ['SOCD Modes', useSocdV3Store, [SOCD_WRITE, SocdTable.MODES], SOCD_READ],
];

describe('a refused advanced-key write', () => {
  let stopClock: () => void;
  beforeEach(() => {
    // The stores are shared by the whole test module, so a preset left by one row would break the
    // empty list that the next one expects.
    for (const [, store] of cases) freshStore(store.getState());
    // the keyboard's refusal fails the command by its time-out
    stopClock = runClockFast();
  });
  afterEach(() => {
    stopClock();
    vi.restoreAllMocks();
  });

  it.each(cases)('%s: the error shows and the table is read again', async (feature, store, refused, read) => {
    const { kb } = await connectKeyboardV3();
    // The first read opens with the keyboard's own state, an empty table, which is also what the
    // last check expects to get back.
    await store.getState().read(execute, 1);
    expect(store.getState().presets).toEqual([]);
    store.getState().addPreset();
    expect(store.getState().presets).toHaveLength(1);
    // The fault is added after the first read and aimed at the first command that starts with the
    // `refused` bytes.
    kb.faultLayer.add({ match: refused, nth: 1, action: { kind: 'refuse' } });
    // Empties the log in place. Without this the opening read would be counted below, and the test
    // would pass with no second read.
    kb.log.length = 0;
    await store.getState().write(execute, 1);
    expect(toasts()).toContainEqual([`Failed to Update ${feature} Data`, null]);
    // read again after the refusal: the keyboard still holds no preset
    const reads = kb.log.map((entry) => entry.bytes[0]).filter((code) => code === read);
    expect(reads.length).toBeGreaterThan(0);
    // The preset added above is gone: the second read has replaced the local edit.
    expect(store.getState().presets).toEqual([]);
  });
});
