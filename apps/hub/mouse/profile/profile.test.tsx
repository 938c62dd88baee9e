import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouseRig, quietConsole, sendsOf, settle } from '../testing/mouseRig';
import { renderWithDevice } from '../testing/renderWithDevice';
import { ProfileModule } from './profile';
import { useProfileStore } from './profileStore';

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
  useProfileStore.getState().init();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('profile store', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each<[string, number, string]>([
    ['the first', 0, 'profile1'],
    ['the third', 2, 'profile3'],
    ['a profile without a record (unchanged)', 5, 'profile2'],
  ])('reads %s active profile', async (_name, deviceIndex, activeProfileId) => {
    const { sim, reportModule } = await mouseRig();
    useProfileStore.getState().setActiveProfileId('profile2');
    sim.state.activeProfile = deviceIndex;
    expect((await settle(ProfileModule.data.read(reportModule, 1))).ok).toBe(true);
    expect(useProfileStore.getState().activeProfileId).toBe(activeProfileId);
    expect(sendsOf(sim, 2, 0x82)[0].bytes[6]).toBe(0);
  });

  it('a failed read logs and fails with "Read failed"', async () => {
    const { sim, reportModule } = await mouseRig();
    sim.failCommand({ group: 2, code: 0x82, action: { kind: 'silent' } });
    const outcome = await settle(ProfileModule.data.read(reportModule, 0));
    expect(outcome.ok ? null : outcome.error.message).toBe('Read failed');
    expect(spies.error).toHaveBeenCalledWith('Error getting profile info', expect.any(Error));
  });

  it('writes the active index', async () => {
    const { sim, reportModule } = await mouseRig();
    useProfileStore.getState().setActiveProfileIndex(2);
    await settle(useProfileStore.getState().write(reportModule));
    expect(sim.state.activeProfile).toBe(2);
  });

  it('an active id without a record writes nothing and is logged', async () => {
    const { sim, reportModule } = await mouseRig();
    useProfileStore.getState().setActiveProfileId('gone');
    expect(useProfileStore.getState().getActiveProfileIndex()).toBe(-1);
    expect(useProfileStore.getState().getCurrentProfile()).toEqual({ id: 'profile1', name: 'Profile 1' });
    expect((await settle(useProfileStore.getState().write(reportModule))).ok).toBe(true);
    expect(sim.received).toHaveLength(0);
    expect(spies.error).toHaveBeenCalledWith('Error setting profile info', expect.any(Error));
  });

  it('setData keeps id and name of each record and checks the rest', () => {
    ProfileModule.data.set({ profiles: [{ id: 'a', name: 'A', settings: { x: 1 } }], activeProfileId: 'a' });
    expect(useProfileStore.getState().profiles).toEqual([{ id: 'a', name: 'A' }]);
    ProfileModule.data.set({ profiles: 'none', activeProfileId: 'a' });
    expect(spies.error).toHaveBeenCalledWith('Invalid profile data:', expect.anything());
    expect(useProfileStore.getState().profiles.map((p) => p.name)).toEqual(['Profile 1', 'Profile 2', 'Profile 3']);
  });
});

describe('profile dropdown', () => {
  it('choosing "Profile 2" writes index 1, then asks for the reload', async () => {
    const { sim, reportModule } = await mouseRig();
    useProfileStore.getState().validate();
    const order: string[] = [];
    const reload = vi.fn(() => order.push(`reload after device profile ${sim.state.activeProfile}`));
    renderWithDevice(<ProfileModule.components.Dropdown />, { reportModule, profileChangedCallback: reload });
    await userEvent.click(screen.getAllByRole('button')[0]);
    await userEvent.click(screen.getByRole('option', { name: 'Profile 2' }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(order).toEqual(['reload after device profile 1']);
    expect(useProfileStore.getState().activeProfileId).toBe('profile2');
  });

  it('a reload that fails is logged, not left unhandled', async () => {
    const { reportModule } = await mouseRig();
    useProfileStore.getState().validate();
    const reload = vi.fn(() => Promise.reject(new Error('No device module')));
    renderWithDevice(<ProfileModule.components.Dropdown />, { reportModule, profileChangedCallback: reload as () => void });
    await userEvent.click(screen.getAllByRole('button')[0]);
    await userEvent.click(screen.getByRole('option', { name: 'Profile 3' }));
    await waitFor(() =>
      expect(spies.error).toHaveBeenCalledWith(
        'Failed to reload the profile settings:',
        expect.objectContaining({ message: 'No device module' }),
      ),
    );
  });

  it('is disabled while the profile is not valid', async () => {
    const { reportModule } = await mouseRig();
    renderWithDevice(<ProfileModule.components.Dropdown />, { reportModule });
    expect(screen.getAllByRole('button')[0]).toHaveAttribute('aria-disabled', 'true');
  });
});
