// A profile changed on the simulated keyboard while the page's first read runs, behind the page's
// own command context and profile poll.
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyMatrix } from '../keyMatrix';
import { useToggleKeyStore } from '../proKeys/toggleKey/toggleKeyStore';
import { useProfileV3Store } from '../profiles';
import { clearDeviceStore, connectKeyboardV3, quietConsole } from '../testFixtures';
import { KeyboardV3Providers } from '../views/KeyboardV3Providers';
import { useKeyboardV3Store } from './useKeyboardV3Store';

/** Commands that change what the keyboard holds (everything but reads and the profile poll). */
const WRITES = new Set([0x05, 0x09, 0x0d, 0x21, 0x23, 0x31, 0x33, 0x34, 0x36, 0x38, 0x3a]);
const isWrite = ([code, sub]: number[]) => WRITES.has(code) || (code === 0xdb && (sub === 0xe1 || sub === 0xe2));

describe('a profile changed on the keyboard during the first read', () => {
  beforeEach(quietConsole);
  afterEach(() => {
    clearDeviceStore();
    vi.restoreAllMocks();
  });

  it('is taken once the read has ended: every per-profile feature then holds the new profile, nothing is written', async () => {
    const { kb } = await connectKeyboardV3();
    kb.toggleKeyTables[0].set([KeyMatrix.toIndex('k_6')!, 0x00, 0x05]);
    kb.toggleKeyTables[1].set([KeyMatrix.toIndex('k_5')!, 0x00, 0x04]);
    const before = Array.from(kb.toggleKeyTables[0]);
    // the profile key is pressed as the lighting is read; the key map's chunks come slowly, so the
    // profile poll comes round while the first read still runs
    kb.faultLayer.add({ match: [0x08, 0x03, 0x02], nth: 1, action: { kind: 'profile', profile: 1 } });
    kb.faultLayer.add({ match: [0x12], action: { kind: 'delay', ms: 80 } });
    const page = render(<KeyboardV3Providers layoutId="test" />);
    await useKeyboardV3Store.getState().init({});
    await waitFor(() => expect(useProfileV3Store.getState().getActiveProfileIndex()).toBe(1), { timeout: 10_000 });
    await waitFor(() => expect(useToggleKeyStore.getState().presets.map((p) => p.keys)).toEqual([['k_5', 4]]), { timeout: 10_000 });
    await waitFor(() => expect(useKeyboardV3Store.getState().activity()?.busy).toBe(false));
    expect(useToggleKeyStore.getState().presets.map((p) => p.keys)).toEqual([['k_5', 4]]);
    expect(kb.log.filter((entry) => isWrite(entry.bytes)).map((entry) => entry.bytes.slice(0, 4))).toEqual([]);
    expect(Array.from(kb.toggleKeyTables[0])).toEqual(before);
    page.unmount();
  });
});
