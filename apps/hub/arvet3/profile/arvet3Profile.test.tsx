import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueueActivity, type ReportModule } from '../../device';
import { quietConsole, renderWithDevice } from '../../mouse/testing';
import { Arvet3ProfileDropdown } from './Arvet3ProfileDropdown';
import { useArvet3ProfileStore } from './arvet3ProfileStore';

const profile = () => useArvet3ProfileStore.getState();

beforeEach(() => {
  quietConsole();
  profile().init();
});
afterEach(() => vi.restoreAllMocks());

describe('Arvet3 profiles', () => {
  it('the dropdown lists four profiles, writes the chosen index without complement, then reports the change', async () => {
    const execute = vi.fn(async (command: ArrayLike<number>) => Uint8Array.from(command));
    const changed = vi.fn();
    profile().validate();
    renderWithDevice(<Arvet3ProfileDropdown />, {
      reportModule: { execute, device: {}, activity: new QueueActivity() } as unknown as ReportModule,
      profileChangedCallback: changed,
    });
    await userEvent.click(screen.getByRole('button', { name: /Profile 1/ }));
    expect(screen.getAllByRole('option').map((i) => i.textContent)).toEqual(['Profile 1', 'Profile 2', 'Profile 3', 'Profile 4']);
    await userEvent.click(screen.getByRole('option', { name: 'Profile 3' }));
    expect(Array.from(execute.mock.calls[0][0])).toEqual([0x0f, 0, 0, 0, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x3b]);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(profile().activeProfileId).toBe('profile3');
  });

  it('a refused profile write logs its text and resolves false', async () => {
    const spies = quietConsole();
    const execute = vi.fn(async () => Promise.reject(new Error('Device returned an error')));
    profile().setActiveProfileId('profile2');
    expect(await profile().write({ execute } as unknown as ReportModule)).toBe(false);
    expect(spies.error).toHaveBeenCalledWith('Error setting profile info', expect.any(Error));
  });

  it('the dropdown is disabled while the queue has work (a load or a write), and works again once it drained', () => {
    const activity = new QueueActivity();
    profile().validate();
    renderWithDevice(<Arvet3ProfileDropdown />, { reportModule: { device: {}, activity } as unknown as ReportModule });
    let release = () => undefined as void;
    act(() => {
      release = activity.hold();
    });
    expect(screen.getByRole('button', { name: /Profile 1/ })).toHaveAttribute('aria-disabled', 'true');
    act(() => release());
    expect(screen.getByRole('button', { name: /Profile 1/ })).not.toHaveAttribute('aria-disabled', 'true');
  });

  it('the dropdown is disabled while the store is not valid', () => {
    renderWithDevice(<Arvet3ProfileDropdown />, { reportModule: {} as ReportModule });
    expect(screen.getByRole('button', { name: /Profile 1/ })).toHaveAttribute('aria-disabled', 'true');
  });

  it('keeps the active profile for an index without a profile, and falls back to the first record', () => {
    profile().setActiveProfileIndex(7);
    expect(profile().activeProfileId).toBe('profile1');
    profile().setActiveProfileId('gone');
    expect([profile().getActiveProfileIndex(), profile().getCurrentProfile().id]).toEqual([-1, 'profile1']);
  });
});
