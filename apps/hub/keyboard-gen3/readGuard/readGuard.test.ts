/*
 * Checks how the outcomes of reads move the guard's status and when that status allows a table
 * write. `startRead` hands out a token that `endRead` takes back, with an error if the read
 * failed. Writing is open in 'ready' and 'demo' and closed in 'pending' and 'failed'.
 */
import { describe, expect, it } from 'vitest';
import { create } from 'zustand';
import { readGuardSlice, type ReadGuardSlice } from './readGuard';

/**
 * Returns `getState` itself, so each `get()` sees the current state of a fresh store.
 */
const guard = () => create<ReadGuardSlice>()((set, get) => readGuardSlice(set, get)).getState;

describe('read guard', () => {
  // Each row lists its steps, the final status and whether writing is open. A failure after a good
  // read keeps 'ready', because the data from that read are still held.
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
        // The message alone separates a missing device, which gives 'demo', from a failed read.
        get().endRead(t, step === 'end' ? undefined : new Error(step === 'nodev' ? 'No device' : 'Command timed out'));
      }
    }
    expect(get().readStatus).toBe(status);
    expect(get().canWriteTable()).toBe(open);
  });

  it('a read of another profile than the one held marks the data pending; the same profile does not', () => {
    const get = guard();
    get().endRead(get().startRead(0));
    get().startRead(0);
    expect(get().readStatus).toBe('ready');
    get().startRead(1);
    expect(get().readStatus).toBe('pending');
  });

  it('only the latest started read moves the status', () => {
    const get = guard();
    const first = get().startRead();
    const second = get().startRead();
    // The second start has replaced this token, so even its success leaves the status pending.
    get().endRead(first);
    expect(get().readStatus).toBe('pending');
    get().endRead(second);
    expect(get().readStatus).toBe('ready');
  });
});
