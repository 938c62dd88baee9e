import { afterEach, describe, expect, it, vi } from 'vitest';
import { useProfileV2Store } from './profileStore';

const store = () => useProfileV2Store.getState();

describe('useProfileV2Store', () => {
  afterEach(() => {
    store().resetData();
    vi.restoreAllMocks();
  });

  it.each([
    [[1], 'profile2', 1],
    [[2], 'profile3', 2],
    [[3], 'profile1', 0],
  ])('a read answer %o makes %s active', async (answer, id, index) => {
    await store().read(async () => Uint8Array.from(answer));
    expect(store().activeProfileId).toBe(id);
    expect(store().getActiveProfileIndex()).toBe(index);
  });

  it('a failed read keeps the profile and logs; a write sends the active index and reports a failure as false', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store().setActiveProfileIndex(2);
    await store().read(() => Promise.reject(new Error('Command timed out')));
    expect(store().activeProfileId).toBe('profile3');
    expect(error).toHaveBeenCalledWith('Error reading profile info', expect.any(Error));
    const sent: number[][] = [];
    await expect(store().write(async (_b, bytes) => (sent.push(Array.from(bytes ?? [])), new Uint8Array(1)))).resolves.toBe(true);
    expect(sent).toEqual([[2]]);
    await expect(store().write(() => Promise.reject(new Error('Device returned an error')))).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Error writing profile info', expect.any(Error));
  });

  it('an active id without a record gives index -1 and the first profile as current', () => {
    store().setActiveProfileId('profile9');
    expect(store().getActiveProfileIndex()).toBe(-1);
    expect(store().getCurrentProfile()).toEqual({ id: 'profile1', name: 'Profile 1' });
    expect(store().getProfile('profile2')).toEqual({ id: 'profile2', name: 'Profile 2' });
  });
});
