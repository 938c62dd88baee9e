/*
 * Exercises the toast store directly through getState(), without rendering a component. Fake
 * timers hold the clock at a fixed time, so timestamps can be compared exactly and time passes
 * only when a test advances it. The store is one shared module object, so it is emptied before
 * each test. The cases follow a toast from add through update or a shortcut to removal, and also
 * check which object references survive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TOAST_DURATION, ToastType, toastDuration, useToastStore } from './toastStore';

/**
 * Reads the state anew on each call, because a set() replaces the state object and a kept copy
 * would still show the old toasts.
 */
const store = () => useToastStore.getState();
const toastById = (id: string) => store().toasts.find((t) => t.id === id);
/**
 * The moment a toast is due to go: start time plus display time. The tests compare this value,
 * since the store itself runs no timer.
 */
const dueAt = (id: string) => {
  const t = toastById(id)!;
  return t.timestamp + toastDuration(t);
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  // Clears what an earlier test left behind. The id counter is not reset, so tests must compare
  // with returned ids and not with fixed text.
  store().clearAll();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('add', () => {
  it('appends an auto-hiding record with a fresh id and the current time', () => {
    const a = store().add({ title: 'Saved', message: 'DPI stages', type: ToastType.SUCCESS });
    // Moves the clock by 5 ms so that the two records get different timestamps; the first is then
    // expected at Date.now() - 5.
    vi.advanceTimersByTime(5);
    const b = store().add({ title: 'Oops', type: ToastType.ERROR, duration: 15000 });

    expect(a).not.toBe(b);
    expect(store().toasts).toEqual([
      { id: a, title: 'Saved', message: 'DPI stages', type: 'success', timestamp: Date.now() - 5, autohide: true },
      { id: b, title: 'Oops', type: 'error', timestamp: Date.now(), autohide: true, duration: 15000 },
    ]);
  });

  it('keeps the toast when autohide is false', () => {
    const id = store().add({ title: 'Hold', type: ToastType.INFO }, false);
    expect(toastById(id)?.autohide).toBe(false);
  });

  // The clock stands still here, so the time part of all 50 ids is equal and only the counter part
  // can tell them apart.
  it('gives unique ids for many toasts added in the same millisecond', () => {
    const ids = Array.from({ length: 50 }, () => store().add({ title: 'x', type: ToastType.INFO }));
    expect(new Set(ids).size).toBe(50);
  });
});

describe('display time', () => {
  it.each([
    ['no duration', undefined, DEFAULT_TOAST_DURATION],
    ['duration 0', 0, DEFAULT_TOAST_DURATION],
    ['duration 15000', 15000, 15000],
  ])('%s gives %s ms', (_label, duration, expected) => {
    expect(toastDuration({ duration })).toBe(expected);
  });

  it('defaults to 3000 ms', () => {
    expect(DEFAULT_TOAST_DURATION).toBe(3000);
  });
});

describe('shortcuts', () => {
  it('addSuccess adds an auto-hiding success toast', () => {
    const id = store().addSuccess('Pro Key Setting Saved', 'Profile 1');
    expect(toastById(id)).toMatchObject({ title: 'Pro Key Setting Saved', message: 'Profile 1', type: 'success', autohide: true });
  });

  it('addWaiting adds a waiting toast that does not hide', () => {
    const id = store().addWaiting('Reading device data', 'Loading dpi...');
    expect(toastById(id)).toMatchObject({ title: 'Reading device data', message: 'Loading dpi...', type: 'waiting', autohide: false });
  });

  it.each([
    ['toSuccess', 'success'],
    ['toError', 'error'],
  ] as const)('%s turns a waiting toast into %s, renews its time and keeps message and duration', (action, type) => {
    // The toast starts with its own duration of 5000, which shows that the change of type leaves
    // message and duration alone.
    const id = store().add({ title: 'Reading device data', message: 'Loading dpi...', type: ToastType.WAITING, duration: 5000 }, false);
    vi.advanceTimersByTime(10_000);
    store()[action](id, 'Device data loaded');

    expect(toastById(id)).toEqual({
      id,
      title: 'Device data loaded',
      message: 'Loading dpi...',
      type,
      autohide: true,
      duration: 5000,
      timestamp: Date.now(),
    });
    expect(dueAt(id)).toBe(Date.now() + 5000);
  });

  // The waiting time must not count as display time: without a renewed timestamp the toast would
  // be 7 s overdue at the moment it turns into a success.
  it('a waiting toast turned into success 10 s later is due 3000 ms after the change', () => {
    const id = store().addWaiting('Reading device data', 'Loading dpi...');
    vi.advanceTimersByTime(10_000);
    store().toSuccess(id, 'Done');
    expect(dueAt(id)).toBe(Date.now() + 3000);
    expect(toastById(id)?.message).toBe('Loading dpi...');
  });
});

describe('update', () => {
  it('without touchTimestamp keeps the end time', () => {
    const id = store().addSuccess('Saved');
    const due = dueAt(id);
    vi.advanceTimersByTime(1000);
    store().update(id, { title: 'Saved again' }, false);
    expect(toastById(id)?.title).toBe('Saved again');
    expect(dueAt(id)).toBe(due);
  });

  it('with touchTimestamp renews the time', () => {
    const id = store().addSuccess('Saved');
    vi.advanceTimersByTime(1000);
    store().update(id, { message: 'more' }, true);
    expect(toastById(id)?.timestamp).toBe(Date.now());
  });

  // Uses toBe on the records, because components that compare by reference should see a change
  // only in the array and in the edited toast.
  it('replaces only the changed record', () => {
    const a = store().addSuccess('A');
    const b = store().addSuccess('B');
    const before = store().toasts;
    const recordB = toastById(b);
    store().update(a, { title: 'A2' });
    const after = store().toasts;
    expect(after).not.toBe(before);
    expect(after[0]).not.toBe(before[0]);
    expect(toastById(b)).toBe(recordB);
  });

  // The cast to never gets the forbidden id past the type checker, so the run-time protection is
  // tested too.
  it('cannot change the id', () => {
    const id = store().addSuccess('A');
    store().update(id, { id: 'other' } as never);
    expect(toastById(id)).toBeDefined();
  });
});

describe('unknown ids and clearAll', () => {
  it.each([
    ['update', () => store().update('never-given', { title: 'x' }, true)],
    ['remove', () => store().remove('never-given')],
    ['toSuccess', () => store().toSuccess('never-given', 'x')],
    ['toError', () => store().toError('never-given', 'x')],
  ])('%s with an unknown id changes nothing', (_name, act) => {
    store().addSuccess('A');
    const before = store().toasts;
    act();
    // The same array object must remain, not just equal contents, so subscribers to toasts are not
    // woken for nothing.
    expect(store().toasts).toBe(before);
  });

  it('remove drops only the record with the id', () => {
    const a = store().addSuccess('A');
    const b = store().addSuccess('B');
    store().remove(a);
    expect(store().toasts.map((t) => t.id)).toEqual([b]);
  });

  // A load may finish after its toast was cleared; the late calls must not bring the toast back.
  it('clearAll during a load drops the waiting toast and later updates to its id do nothing', () => {
    const id = store().addWaiting('Reading device data', 'Loading dpi...');
    store().clearAll();
    expect(store().toasts).toEqual([]);
    store().toSuccess(id, 'Device data loaded');
    store().update(id, { message: 'Loading sleep...' });
    expect(store().toasts).toEqual([]);
  });
});
