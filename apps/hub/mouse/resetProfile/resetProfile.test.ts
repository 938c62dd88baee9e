import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouseRig, quietConsole, settle } from '../testing/mouseRig';
import { useResetProfileStore } from './resetProfileStore';

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  vi.useFakeTimers();
  spies = quietConsole();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useResetProfileStore', () => {
  it('resetting profiles 1 and 3 sends 0 and then 2, each resolving true', async () => {
    const { sim, reportModule } = await mouseRig();
    const { write } = useResetProfileStore.getState();
    const outcomes = await settle((async () => [await write(reportModule, 0), await write(reportModule, 2)])());
    expect(outcomes).toEqual({ ok: true, value: [true, true] });
    expect(sim.state.resets).toEqual([0, 2]);
    expect(sim.received.map((r) => Array.from(r.bytes.subarray(2, 7)))).toEqual([
      [2, 1, 2, 0x03, 1],
      [2, 1, 2, 0x03, 3],
    ]);
  });

  it.each<[string, { kind: 'silent' } | { kind: 'status'; status: number }]>([
    ['refused', { kind: 'status', status: 0xa2 }],
    ['unanswered', { kind: 'silent' }],
  ])('a %s reset resolves false and is logged, never failing', async (_name, action) => {
    const { sim, reportModule } = await mouseRig();
    sim.failCommand({ group: 2, code: 0x03, action });
    expect(await settle(useResetProfileStore.getState().write(reportModule, 1))).toEqual({ ok: true, value: false });
    expect(spies.error).toHaveBeenCalledWith('Error resetting profile info', expect.any(Error));
  });

  it('read asks the reset status and never fails', async () => {
    const { sim, reportModule } = await mouseRig();
    expect((await settle(useResetProfileStore.getState().read(reportModule))).ok).toBe(true);
    sim.failCommand({ group: 2, code: 0x83, action: { kind: 'status', status: 0xa3 } });
    expect((await settle(useResetProfileStore.getState().read(reportModule))).ok).toBe(true);
    expect(spies.error).toHaveBeenCalledWith('Error getting reset profile info', expect.any(Error));
  });
});
