import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMouseMacroStore } from '../macros';
import { useProfileStore } from '../profile';
import { mouseRig, quietConsole, type MouseRig } from '../testing/mouseRig';
import { renderWithDevice } from '../testing/renderWithDevice';
import { useToastStore } from '../toasts';
import { ResetProfilesPanel } from './ResetProfilesPanel';

const profiles = useProfileStore.getState().profiles;
const macros = () => useMouseMacroStore.getState();
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
const resetButton = () => screen.getByRole('button', { name: 'Reset Selected Data' });
const errorToasts = () =>
  useToastStore
    .getState()
    .toasts.filter((t) => t.type === 'error')
    .map((t) => [t.title, t.message]);

interface Panel extends MouseRig {
  user: ReturnType<typeof userEvent.setup>;
  reload: ReturnType<typeof vi.fn>;
}

async function mount({ profileIndex = 0 } = {}): Promise<Panel> {
  const rig = await mouseRig();
  const reload = vi.fn(() => Promise.resolve());
  renderWithDevice(<ResetProfilesPanel profiles={profiles} />, {
    reportModule: rig.reportModule,
    profileIndex,
    profileChangedCallback: reload,
  });
  return { ...rig, reload, user: userEvent.setup() };
}

/** Ticks the boxes, presses "Reset Selected Data" and confirms. */
async function resetWith(panel: Panel, ...names: string[]) {
  for (const name of names) await panel.user.click(checkbox(name));
  await panel.user.click(resetButton());
  await panel.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Confirm/ }));
}

/** Two macros in the store and on the device. */
function holdMacros(rig: MouseRig) {
  for (const id of [2, 5]) {
    rig.sim.macros.load(id, [0x01, 0]);
    macros().createMacro({ id });
  }
  macros().validate();
}

beforeEach(() => {
  quietConsole();
  useToastStore.getState().clearAll();
  macros().resetData();
  macros().invalidate();
});

describe('ResetProfilesPanel', () => {
  it('"All" ticks every profile and Macros; unticking one profile unticks All only; nothing ticked disables the button', async () => {
    const panel = await mount();
    expect(resetButton()).toBeDisabled();
    await panel.user.click(checkbox('All'));
    for (const name of ['All', 'Macros', ...profiles.map((p) => p.name)]) expect(checkbox(name)).toBeChecked();
    await panel.user.click(checkbox('Profile 2'));
    expect(checkbox('All')).not.toBeChecked();
    expect(checkbox('Profile 2')).not.toBeChecked();
    for (const name of ['Macros', 'Profile 1', 'Profile 3']) expect(checkbox(name)).toBeChecked();
    expect(resetButton()).toBeEnabled();
    await panel.user.click(checkbox('All'));
    await panel.user.click(checkbox('All'));
    expect(resetButton()).toBeDisabled();
  });

  it('the dialog lists Macro Data and the profiles, greying those not chosen; Cancel resets nothing', async () => {
    const panel = await mount();
    await panel.user.click(checkbox('Profile 3'));
    await panel.user.click(resetButton());
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('Are you sure you want to reset following data?')).toBeInTheDocument();
    const greyed = dialog.getAllByRole('listitem').map((li) => [li.textContent, li.classList.contains('text-fg-disabled')]);
    expect(greyed).toEqual([
      ['Macro Data', true],
      ['Profile 1', true],
      ['Profile 2', true],
      ['Profile 3', false],
    ]);
    await panel.user.click(dialog.getByRole('button', { name: /Cancel/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(panel.sim.state.resets).toEqual([]);
    expect(checkbox('Profile 3')).toBeChecked();
  });

  it.each([
    ['only profiles that are not active: no reload', 0, ['Profile 2', 'Profile 3'], [1, 2], 0],
    ['the active profile: its settings reload once', 1, ['Profile 2', 'Profile 1'], [0, 1], 1],
  ])('resets %s', async (_label, profileIndex, names, resets, reloads) => {
    const panel = await mount({ profileIndex });
    await resetWith(panel, ...names);
    await screen.findByText('Data has been reset');
    expect(panel.sim.state.resets).toEqual(resets);
    expect(panel.reload).toHaveBeenCalledTimes(reloads);
    for (const name of names) expect(checkbox(name)).not.toBeChecked();
    expect(errorToasts()).toEqual([]);
  });

  it('resetting macros deletes them on the device, returns the list to its defaults and leaves the store not valid', async () => {
    const panel = await mount();
    holdMacros(panel);
    await resetWith(panel, 'Macros');
    await screen.findByText('Data has been reset');
    expect(panel.sim.macros.slots.size).toBe(0);
    expect(macros().macros).toEqual([]);
    expect(macros().valid).toBe(false);
    expect(panel.sim.state.resets).toEqual([]);
  });

  it('a failed profile reset and a failed DELETE go on through everything and name what failed', async () => {
    const panel = await mount();
    holdMacros(panel);
    panel.sim.failCommand({ group: 2, code: 0x03, nth: 2, action: { kind: 'status', status: 0xa3 } });
    panel.sim.failCommand({ group: 4, code: 0x02, nth: 1, action: { kind: 'status', status: 0xa3 } });
    await resetWith(panel, 'All');
    await waitFor(() => expect(errorToasts()).toEqual([['Reset failed', 'Could not reset: Profile 2, Macro Data']]));
    // The third profile and the second macro were still reset; the store follows the macro reset anyway.
    expect(panel.sim.state.resets).toEqual([0, 2]);
    expect([...panel.sim.macros.slots.keys()]).toEqual([2]);
    expect(macros().macros).toEqual([]);
    expect(macros().valid).toBe(false);
    expect(panel.reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Data has been reset')).toBeNull();
  });

  it('a reload that fails is logged, not left unhandled', async () => {
    const panel = await mount();
    panel.reload.mockImplementation(() => Promise.reject(new Error('gone')));
    await resetWith(panel, 'Profile 1');
    await screen.findByText('Data has been reset');
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Failed to reload the profile settings:', expect.any(Error)));
  });

  it('pressing "Reset Selected Data" again hides the done text; closing the dialog keeps it hidden', async () => {
    const panel = await mount();
    await resetWith(panel, 'Profile 3');
    await screen.findByText('Data has been reset');
    await panel.user.click(checkbox('Profile 3'));
    await panel.user.click(resetButton());
    expect(screen.queryByText('Data has been reset')).toBeNull();
    await panel.user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Data has been reset')).toBeNull();
  });
});
