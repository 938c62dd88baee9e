import { describe, expect, it, vi } from 'vitest';
import { registryTestEnvironment, settle } from '../../mouse/testing';
import { useArvet3ButtonMappingStore } from '../buttonMapping';
import { createArvet3ScreenInit, useArvet3DeviceStore } from '../deviceStore';
import { commandIds, registeredArvet3 } from '../testFixtures';
import { useArvet3ResetStore } from './arvet3ResetStore';

registryTestEnvironment();
const device = () => useArvet3DeviceStore.getState();
const buttons = () => useArvet3ButtonMappingStore.getState();

describe('after a reset the page reads the mouse again', () => {
  it.each(['factory', 'profile'])('a %s reset and the page callback: the cleared memory is shown, valid', async (kind) => {
    const { sim, module } = await registeredArvet3({ receiver: true });
    sim.memory.set([5, 0, 2, 0x4e], 100);
    await settle(createArvet3ScreenInit(vi.fn()).init({ deviceModule: module }));
    await vi.runAllTimersAsync();
    expect(buttons().getButton(2)?.type).toBe(5);
    sim.received.length = 0;
    const reset =
      kind === 'factory'
        ? useArvet3ResetStore.getState().writeFactoryReset(module.reportModule)
        : useArvet3ResetStore.getState().write(module.reportModule, () => device().writeResetCurrentProfile(), 0, [0]);
    const done = settle(reset);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toEqual({ ok: true, value: true });
    await settle(device().profileChangedCallback());
    await vi.runAllTimersAsync();
    const ids = commandIds(sim);
    expect(ids[0]).toBe(kind === 'factory' ? 9 : 7);
    // The full read starts with the battery and the profile.
    expect(ids.slice(ids.lastIndexOf(4), ids.lastIndexOf(4) + 2)).toEqual([4, 14]);
    expect([buttons().getButton(2), buttons().valid]).toEqual([{ physicalButton: 2, type: 1, param: 512 }, true]);
  });
});
