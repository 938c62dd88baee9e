/*
 * Replaces each chunk with a factory that notes its name when first imported, then checks when the
 * prefetch brings them. Nothing may load before the loader is hidden; after that, the idle
 * callback or its timer fetches the families of the three given types.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../../device';

/**
 * Hoisted so that the mock factories can reach the list and the helper.
 */
const { fetched, chunk } = vi.hoisted(() => {
  const fetched: string[] = [];
  const chunk = (name: string) => () => {
    fetched.push(name);
    return {};
  };
  return { fetched, chunk };
});
vi.mock('../../mouse/pages', chunk('mouse pages'));
vi.mock('../../mouse/deviceStores', chunk('mouse stores'));
vi.mock('../../mouse/connect/tarnfellConnector', chunk('mouse connector'));
vi.mock('../../keyboard-gen3/KeyboardPageV3', chunk('gen3 page'));
vi.mock('../../keyboard-gen3/device', chunk('gen3 store'));
vi.mock('../../keyboard/KeyboardPages', chunk('keyboard pages'));
vi.mock('../../keyboard/deviceStores', chunk('keyboard stores'));
vi.mock('../../arvet3/Arvet3DevicePage', chunk('arvet3 page'));
vi.mock('../../arvet3/connect', chunk('arvet3 connector'));
vi.mock('../../arvet3/deviceStore', chunk('arvet3 store'));

describe('family chunks', () => {
  it("fetches each home card's family once the page is idle, nothing before, and a family's chunks once", async () => {
    vi.useFakeTimers();
    // Imported after the timers are faked, so the wait for idle runs on the fake clock.
    const { prefetchFamiliesWhenIdle, prefetchFamilyOf } = await import('./familyChunks');
    const { hideLoaderElement } = await import('../app/loaderElement');
    prefetchFamiliesWhenIdle([DeviceType.Vexmoor65, DeviceType.Velquor, DeviceType.Arvet3]);
    // Nothing while the start-up chain runs. The gen-3 page is no family index's import: only the prefetch brings it.
    await vi.runAllTimersAsync();
    expect(fetched).not.toContain('gen3 page');
    hideLoaderElement();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    // Three mouse, four keyboard and three Arvet3 chunks make ten; with ten distinct names below,
    // none was fetched twice.
    await vi.waitFor(() => expect(fetched).toHaveLength(10));
    expect([...new Set(fetched)].sort()).toEqual([
      'arvet3 connector',
      'arvet3 page',
      'arvet3 store',
      'gen3 page',
      'gen3 store',
      'keyboard pages',
      'keyboard stores',
      'mouse connector',
      'mouse pages',
      'mouse stores',
    ]);
    // A hover on another card of a fetched family asks for nothing more.
    prefetchFamilyOf(DeviceType.TarnfellCrest);
    await Promise.resolve();
    expect(fetched).toHaveLength(10);
  });
});
