import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { QueueActivity, type ReportModule } from '../../device';
import { createFeatureStore, READ_FAILED } from '../../mouse/featureStore';
import { quietConsole } from '../../mouse/testing';
import { ToastType, useToastStore } from '../../mouse/toasts';
import type { Arvet3FeatureModule } from '../featureModule';
import { Arvet3ModuleLoader } from './arvet3ModuleLoader';
import { ModuleLoadingState, useArvet3ModuleLoaderStore } from './arvet3ModuleLoaderStore';

const reportModule = { activity: new QueueActivity() } as unknown as ReportModule;

interface Fake {
  module: Arvet3FeatureModule;
  read: ReturnType<typeof vi.fn>;
  write: ReturnType<typeof vi.fn>;
  store: ReturnType<typeof makeStore>;
}

const makeStore = () =>
  createFeatureStore({ defaults: { value: 1 }, schema: z.object({ value: z.number() }), invalidText: 'Invalid', own: () => ({}) });

/** A module whose read and write are driven by the test; `write: false` leaves it without one. */
function fake(name: string, { readFails = false, writeResult = true as boolean | 'throws', withWrite = true } = {}): Fake {
  const store = makeStore();
  const read = vi.fn(async () => {
    store.setState({ value: 7 });
    if (readFails) throw new Error(READ_FAILED);
  });
  const write = vi.fn(async () => {
    if (writeResult === 'throws') throw new Error('boom');
    return writeResult;
  });
  const module: Arvet3FeatureModule = {
    id: name.toLowerCase(),
    name,
    data: { get: () => store.getState().getData(), set: store.getState().setData, read, ...(withWrite ? { write } : {}) },
    validatableStore: store,
    components: {},
  };
  return { module, read, write, store };
}

const loader = () => useArvet3ModuleLoaderStore.getState();
const toasts = () => useToastStore.getState().toasts;
const flags = (f: Fake) => ({ valid: f.store.getState().valid, fetched: f.store.getState().fetched, value: f.store.getState().value });

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
  useToastStore.getState().clearAll();
});
afterEach(() => vi.restoreAllMocks());

describe('Arvet3 module loader', () => {
  it('init sets every store to its defaults, not valid, and clears the recorded failures', async () => {
    const a = fake('A', { readFails: true });
    a.store.setState({ value: 5, valid: true, fetched: true });
    loader().init([a.module]);
    expect(flags(a)).toEqual({ valid: false, fetched: false, value: 1 });
    await loader().load({ reportModule });
    expect(loader().errorModules).toEqual([a.module]);
    const b = fake('B');
    loader().init([b.module]);
    expect(loader()).toMatchObject({ errorModules: [], modules: [b.module], loadingState: 'idle', loadingModuleName: '' });
    await loader().load({ reportModule });
    expect(toasts()[toasts().length - 1]).toMatchObject({ type: ToastType.SUCCESS, title: 'Loading device data done.', message: '' });
  });

  it('load reads in list order under one toast, and ends with one summary naming the failures', async () => {
    const [a, b, c] = [fake('A'), fake('B', { readFails: true }), fake('C')];
    loader().init([a.module, b.module, c.module]);
    const seen: string[] = [];
    b.read.mockImplementationOnce(async () => {
      seen.push(toasts()[0].message ?? '');
      throw new Error(READ_FAILED);
    });
    await loader().load({ reportModule });
    expect(seen).toEqual(['Loading B...']);
    expect([a, b, c].map(flags)).toEqual([
      { valid: true, fetched: true, value: 7 },
      { valid: false, fetched: true, value: 1 },
      { valid: true, fetched: true, value: 7 },
    ]);
    expect(toasts().map((t) => [t.type, t.title, t.message, t.duration, t.autohide])).toEqual([
      [ToastType.INFO, 'Loading device data done.', 'Some modules failed to load. Not read: B.', 15000, true],
    ]);
    expect(loader().loadingState).toBe(ModuleLoadingState.Idle);
    expect(loader().loadingModuleName).toBe('');
  });

  it('load of an empty list ends at once with the success toast, or the info toast after an earlier failure', async () => {
    loader().init([]);
    await loader().load({ reportModule, modules: [] });
    expect(toasts()[0]).toMatchObject({ type: ToastType.SUCCESS, duration: 3000 });
    useToastStore.getState().clearAll();
    const b = fake('B', { readFails: true });
    await loader().load({ reportModule, modules: [b.module] });
    useToastStore.getState().clearAll();
    await loader().load({ reportModule, modules: [] });
    expect(toasts()[0]).toMatchObject({ type: ToastType.INFO, message: 'Some modules failed to load. Not read: B.' });
  });

  it('readModule fails with "Error loading module <name>" and a later good read enables the module', async () => {
    const a = fake('A', { readFails: true });
    loader().init([a.module]);
    await expect(loader().readModule(reportModule, a.module)).rejects.toThrow('Error loading module A');
    expect(flags(a).valid).toBe(false);
    a.read.mockImplementation(async () => undefined);
    await loader().readModule(reportModule, a.module);
    expect(flags(a)).toMatchObject({ valid: true, fetched: true });
  });

  it.each<[string, Array<boolean | 'throws' | null>, boolean]>([
    ['all written', [true, true], true],
    ['one resolves false', [true, false], false],
    ['one throws', ['throws', true], false],
    ['one without write', [null, true], true],
  ])('reset: %s', async (_name, results, expected) => {
    const fakes = results.map((r, i) => fake(`M${i}`, r === null ? { withWrite: false } : { writeResult: r }));
    for (const f of fakes) f.store.setState({ value: 9, valid: true, fetched: true });
    loader().init([]);
    expect(
      await loader().reset(
        reportModule,
        fakes.map((f) => f.module),
      ),
    ).toBe(expected);
    fakes.forEach((f, i) => {
      if (results[i] === null) expect(flags(f)).toEqual({ valid: true, fetched: true, value: 9 });
      else expect(flags(f)).toEqual({ valid: false, fetched: false, value: 1 });
    });
    if (!expected) expect(spies.error).toHaveBeenCalledWith('Error resetting module', expect.any(String));
  });

  it('forceValidate validates the last init list, or the given one; forceReset puts defaults back not valid', () => {
    const [a, b] = [fake('A'), fake('B')];
    loader().init([a.module, b.module]);
    loader().forceValidate([]);
    expect([flags(a).valid, flags(b).valid]).toEqual([false, false]);
    loader().forceValidate();
    expect([flags(a).valid, flags(b).valid]).toEqual([true, true]);
    a.store.setState({ value: 4, fetched: true });
    loader().forceReset([a.module]);
    expect(flags(a)).toEqual({ valid: false, fetched: false, value: 1 });
    expect(flags(b).valid).toBe(true);
  });

  it('the refresh button calls onRefresh when idle, is disabled and spins while loading, and logs a failure', async () => {
    const onRefresh = vi.fn(async () => Promise.reject(new Error('No device module')));
    const Refresh = Arvet3ModuleLoader.components.Button;
    const { container } = render(<Refresh onRefresh={onRefresh} />);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spies.error).toHaveBeenCalledWith('Failed to read the device again:', expect.any(Error));
    act(() => useArvet3ModuleLoaderStore.setState({ loadingState: ModuleLoadingState.Loading }));
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    expect(container.querySelector('[data-spin]')).not.toBeNull();
    act(() => useArvet3ModuleLoaderStore.setState({ loadingState: ModuleLoadingState.Idle }));
  });
});
