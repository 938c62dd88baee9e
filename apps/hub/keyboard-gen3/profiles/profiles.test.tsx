/*
 * Checks the active profile as the store, the dropdown and the poll change it in turn. A recorder
 * plays the keyboard: it answers from a callback, keeps the bytes sent and wraps rendered
 * components in the context they need, so a test can compare commands with the resulting profile.
 * Commands carry a zero-based index while the store holds an id, and most checks cross that
 * conversion. The groups share one store and reset it before each test; the poll group also needs
 * fake timers in place before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueueActivity } from '../../device';
import { ExecuteReportWithVariableCommandIdProvider } from '../context';
import { logged, quietConsole, recorder } from '../testFixtures';
import { parseProfileAnswer, PollingProvider, ProfileV3, useProfileV3Store } from './index';

const store = () => useProfileV3Store.getState();
/**
 * Pads each byte to two digits, so [0x23, 2] reads '23 02'.
 */
const hex = (rows: number[][]) => rows.map((r) => r.map((b) => b.toString(16).padStart(2, '0')).join(' '));

describe('profile store', () => {
  beforeEach(() => {
    quietConsole();
    store().resetData();
  });
  afterEach(() => vi.restoreAllMocks());

  // Each row holds a label, the answer, the active id expected and the errors logged. Index 1 is
  // the second profile; 5 and 255 match no profile and are ignored without an error, whereas an
  // empty answer makes the read throw and log.
  it.each([
    ['index 1', [1], 'profile2', []],
    ['index 5 is ignored', [5], 'profile1', []],
    ['index 255 is ignored', [255, 1], 'profile1', []],
    ['an empty answer fails the read', [], 'profile1', ['Error reading profile info']],
    ['a failed command', new Error('Command timed out'), 'profile1', ['Error reading profile info']],
  ])('a read answered with %s', async (_name, answer, active, errors) => {
    await store().read(recorder(() => answer).execute);
    expect(store().activeProfileId).toBe(active);
    expect(logged('error')).toEqual(errors);
  });

  it('writes [0x23, index]; a failure is only logged', async () => {
    store().setActiveProfileId('profile3');
    const r = recorder(() => new Error('No device'));
    // profile3 has index 2, hence 23 02. `write` catches the failure itself, so this await
    // resolves.
    await store().write(r.execute);
    expect(hex(r.sent)).toEqual(['23 02']);
    expect(logged('error')).toEqual(['Error writing profile info']);
  });

  it('setData round-trips getData; bad data logs and resets', () => {
    store().setActiveProfileId('profile2');
    const data = store().getData();
    // The reset in between means that 'profile2' can only come from the saved data.
    store().resetData();
    store().setData(data);
    expect(store().activeProfileId).toBe('profile2');
    store().setData({ profiles: 3 });
    expect(logged('error')).toEqual(['Invalid profile data:']);
    expect(store().activeProfileId).toBe('profile1');
    expect(store().valid).toBe(true);
  });

  it('parses any answer bytes', () => {
    // Covers lengths 0 to 4: an empty answer gives null, and bytes after the first are ignored.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 4 }), (b) => {
        expect(parseProfileAnswer(b)).toBe(b.length ? b[0] : null);
      }),
    );
  });
});

describe('profile dropdown', () => {
  beforeEach(() => {
    quietConsole();
    store().resetData();
  });
  afterEach(() => vi.restoreAllMocks());

  it('is inert until valid; "Profile 3" sends 23 02, then asks for the profile data; the active one sends nothing', async () => {
    const changed = vi.fn();
    const r = recorder(() => [], changed);
    const { Dropdown } = ProfileV3.components;
    // An invalid store disables the dropdown, so the click below must open no menu.
    store().invalidate();
    render(<Dropdown />, { wrapper: r.wrapper });
    fireEvent.click(screen.getAllByRole('button')[0]);
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => store().validate());
    fireEvent.click(screen.getAllByRole('button')[0]);
    // Profile 1 is already active, so `choose` returns before it saves or writes anything.
    fireEvent.click(screen.getByRole('option', { name: 'Profile 1' }));
    // Lets pending promise steps run, so a command sent by mistake would be recorded before the
    // check.
    await act(async () => undefined);
    expect(r.sent).toEqual([]);
    fireEvent.click(screen.getAllByRole('button')[0]);
    fireEvent.click(screen.getByRole('option', { name: 'Profile 3' }));
    // The callback comes after the awaited write, so once it has been called the command is
    // already recorded.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(hex(r.sent)).toEqual(['23 02']);
    expect(store()).toMatchObject({ activeProfileId: 'profile3', valid: true });
    expect(screen.getAllByRole('button')[0]).toHaveTextContent('Profile 3');
  });

  it('is disabled while the keyboard has work queued and opens again when it is idle', async () => {
    const r = recorder(() => []);
    const activity = new QueueActivity();
    const { Dropdown } = ProfileV3.components;
    // Without this the button could be disabled for an invalid store, and the check would say
    // nothing about the queue.
    store().validate();
    render(<Dropdown activity={activity} />, { wrapper: r.wrapper });
    let release!: () => void;
    act(() => {
      // `hold` returns its own release function; the queue counts as busy until that is called.
      release = activity.hold();
    });
    expect(screen.getAllByRole('button')[0]).toHaveAttribute('aria-disabled', 'true');
    act(() => release());
    expect(screen.getAllByRole('button')[0]).not.toHaveAttribute('aria-disabled', 'true');
  });
});

describe('profile poll', () => {
  beforeEach(() => {
    quietConsole();
    store().resetData();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads every second; a changed index re-reads the profile data, the same index nothing more', async () => {
    // The recorder reads this variable at every answer, so assigning it acts like a profile change
    // on the keyboard.
    let index = 0;
    const changed = vi.fn();
    const r = recorder(() => [index], changed);
    const activity = new QueueActivity();
    const { unmount } = render(<PollingProvider activity={() => activity}>child</PollingProvider>, { wrapper: r.wrapper });
    // The interval sends nothing at mount; its first read comes after a full 1000 ms. The async
    // advance also lets the answer be processed.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(hex(r.sent)).toEqual(['22']);
    expect(changed).not.toHaveBeenCalled();
    index = 1;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(store().activeProfileId).toBe('profile2');
    expect(changed).toHaveBeenCalledTimes(1);
    // The index is still 1, so the active profile is the same before and after, and the callback
    // is not called again.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(r.sent).toHaveLength(3);
    // Unmounting clears the interval, so three more seconds add no command.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(r.sent).toHaveLength(3);
  });

  it('sends no read while the previous one is pending', async () => {
    const sent: number[][] = [];
    const activity = new QueueActivity();
    // Keeps the resolvers, so the test decides when a read is answered.
    const waiting: Array<(v: Uint8Array) => void> = [];
    const execute = (bytes: ArrayLike<number>) => {
      sent.push(Array.from(bytes));
      return new Promise<Uint8Array>((resolve) => waiting.push(resolve));
    };
    render(
      <ExecuteReportWithVariableCommandIdProvider
        execute={execute}
        profileIndex={0}
        saveToLocalStorage={() => undefined}
        loadFromLocalStorage={() => undefined}
        profileChangedCallback={() => undefined}
      >
        <PollingProvider activity={() => activity} />
      </ExecuteReportWithVariableCommandIdProvider>,
    );
    // Five ticks pass: the first sends a read that stays pending, and the other four return at
    // once.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(sent).toHaveLength(1);
    // The answer ends the poll and clears its pending flag, so the next tick may send again.
    await act(async () => waiting[0](Uint8Array.of(0)));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sent).toHaveLength(2);
  });

  it('polls nothing on a demo keyboard', async () => {
    // A null activity stops the poll before it executes; had a command gone out, this error would
    // show up in the log.
    const r = recorder(() => new Error('No device'));
    render(<PollingProvider activity={() => null} />, { wrapper: r.wrapper });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(r.sent).toEqual([]);
    expect(logged('error')).toEqual([]);
  });

  it('sends nothing while the queue has work, and takes a changed profile only once the queue is idle', async () => {
    const changed = vi.fn();
    const activity = new QueueActivity();
    let write: (() => void) | null = null;
    // as the poll's answer arrives, a write is queued: the profile waits for it
    const r = recorder(() => {
      write = activity.hold();
      return [2];
    }, changed);
    render(<PollingProvider activity={() => activity} />, { wrapper: r.wrapper });
    // Held before the first tick, so all three ticks find the queue busy and send nothing.
    const load = activity.hold();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(r.sent).toEqual([]);
    load();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(hex(r.sent)).toEqual(['22']);
    // The answer was index 2, yet the poll still waits for the queue, which the write has held
    // since the answer arrived.
    expect(store().activeProfileId).toBe('profile1');
    expect(changed).not.toHaveBeenCalled();
    // Releasing the write makes the queue idle; the poll then takes index 2, which is profile3,
    // and calls the callback.
    act(() => write!());
    await act(async () => undefined);
    expect(store().activeProfileId).toBe('profile3');
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
