/*
 * Checks when a guarded store may send whole-table writes. Each test builds a small zustand store
 * from the guard slice, starts and ends reads by ticket, and compares the status with the answer
 * of canWriteTable. The second group adds the module and profile the data came from, which can
 * close the guard even when the status is ready.
 */
import { describe, expect, it } from 'vitest';
import { create } from 'zustand';
import { readGuardSlice, type ReadGuardSlice } from './readGuard';

/**
 * The guard's memory is keyed by the store's get function, so a new store for each test also
 * starts with no held module, profile or ticket. Callers get getState and must call it again to
 * see a changed status.
 */
const guard = () => create<ReadGuardSlice>()((set, get) => readGuardSlice(set, get)).getState;

describe('read guard', () => {
  it.each([
    ['pending before any read', [], 'pending', false],
    ['ready after a read', [['end']], 'ready', true],
    ['failed after a failed first read', [['fail']], 'failed', false],
    ['demo when the device is missing', [['nodev']], 'demo', true],
    ['ready stays ready after a failed refresh', [['end'], ['fail']], 'ready', true],
    ['pending again once defaults replace the data', [['end'], ['pending']], 'pending', false],
    ['ready after a failed read and a good one', [['fail'], ['end']], 'ready', true],
    ['ready once data are given', [['fail'], ['given']], 'ready', true],
  ])('%s', (_label, steps, status, open) => {
    const get = guard();
    for (const [step] of steps as string[][]) {
      if (step === 'pending') get().markReadPending();
      else if (step === 'given') get().markDataGiven();
      else {
        const t = get().startRead();
        // An undefined error means success. Of the two failures, the message alone decides between
        // demo and failed.
        get().endRead(t, step === 'end' ? undefined : new Error(step === 'nodev' ? 'No device' : 'Command timed out'));
      }
    }
    expect(get().readStatus).toBe(status);
    expect(get().canWriteTable()).toBe(open);
  });

  it('a read of another profile than the one held marks the data pending; the same profile does not', () => {
    const get = guard();
    get().endRead(get().startRead(0));
    // Profile 0 is held since the first read, so this start leaves the status ready; profile 1
    // then differs and resets it.
    get().startRead(0);
    expect(get().readStatus).toBe('ready');
    get().startRead(1);
    expect(get().readStatus).toBe('pending');
  });

  it('only the latest started read moves the status', () => {
    const get = guard();
    const first = get().startRead();
    const second = get().startRead();
    // Ticket 1 no longer equals the latest, 2, so this end is ignored.
    get().endRead(first);
    expect(get().readStatus).toBe('pending');
    get().endRead(second);
    expect(get().readStatus).toBe('ready');
  });
});

describe('read guard: the source of the data', () => {
  it.each<[string, [string, number], [string | undefined, number | undefined], boolean]>([
    ['the same module and profile', ['m1', 0], ['m1', 0], true],
    ['another profile', ['m1', 0], ['m1', 1], false],
    ['another module', ['m1', 0], ['m2', 0], false],
    ['nothing named', ['m1', 0], [undefined, undefined], true],
  ])('a whole-table write for %s', (_label, [readModule, readProfile], [writeModule, writeProfile], open) => {
    const get = guard();
    get().endRead(get().startRead(readProfile, readModule));
    // A name left undefined is not compared, so the unnamed write passes on the status alone.
    expect(get().canWriteTable(writeModule, writeProfile)).toBe(open);
    expect(get().readSource()).toEqual({ moduleId: readModule, profileIndex: readProfile });
  });

  it('a read for another module marks the data pending at its start', () => {
    const get = guard();
    get().endRead(get().startRead(0, 'm1'));
    get().startRead(0, 'm2');
    expect(get().readStatus).toBe('pending');
    expect(get().canWriteTable('m1', 0)).toBe(false);
  });

  it('a demo store stays open for any module; markDemo drops a running read', () => {
    const get = guard();
    const ticket = get().startRead(0, 'm1');
    // Raises the latest ticket from 1 to 2, so the time-out handed in for ticket 1 cannot turn
    // demo into failed.
    get().markDemo();
    get().endRead(ticket, new Error('Command timed out'));
    expect(get().readStatus).toBe('demo');
    // Demo is answered before module and profile are compared, so m2 passes although m1 is held.
    expect(get().canWriteTable('m2', 2)).toBe(true);
  });

  it.each([
    ['"No device"', new Error('No device'), 'demo'],
    ['a report module without a HID device', new Error('No HID device: a demo device cannot run commands'), 'demo'],
    ['a time-out', new Error('Command timed out'), 'failed'],
  ])('a first read failing with %s', (_label, error, status) => {
    const get = guard();
    get().endRead(get().startRead(0, 'm1'), error);
    expect(get().readStatus).toBe(status);
  });
});
