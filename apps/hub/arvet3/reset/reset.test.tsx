import { arvet3Request } from '@gearloft/sim-devices';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReportModule } from '../../device';
import { quietConsole, renderWithDevice } from '../../mouse/testing';
import { useArvet3DongleRgbStore, useArvet3LongRangeStore } from '../receiver';
import { arvet3Rig } from '../testFixtures';
import { Arvet3PairingPanel, Arvet3ResetPanel, ResetProvider, useArvet3ResetStore, type Arvet3WriteReset } from './index';

type Sim = Awaited<ReturnType<typeof arvet3Rig>>['sim'];
const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const PROFILES = [1, 2, 3, 4].map((n) => ({ id: `profile${n}`, name: `Profile ${n}` }));
const resets = () => useArvet3ResetStore.getState();

/** What reached the mouse: "P<i>" for a profile switch, "W" for a settings write, "C" for a clear. */
const traffic = (sim: Sim) => sim.received.map((r) => (r[0] === 15 ? `P${r[5]}` : r[0] === 7 ? 'W' : r[0] === 9 ? 'C' : `#${r[0]}`));

/** A reset of the active profile that writes one setting through the queue. */
function writeResetOn(reportModule: ReportModule, results: Array<boolean | 'throw'> = []): Arvet3WriteReset & { calls: number } {
  const fn = Object.assign(
    async () => {
      const result = results[fn.calls++] ?? true;
      await reportModule.execute(arvet3Request(7, 82, [0, 0x55]));
      if (result === 'throw') throw new Error('Command timed out');
      return result;
    },
    { calls: 0 },
  );
  return fn;
}

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('profile reset', () => {
  it.each<[string, number[] | undefined, number, Array<boolean | 'throw'>, boolean, string[]]>([
    ['profiles 1 and 3 while 2 is active', [0, 2], 1, [], true, ['P0', 'W', 'P2', 'W', 'P1']],
    ['only the active profile', [1], 1, [], true, ['W', 'P1']],
    ['no list: the active profile', undefined, 3, [], true, ['W', 'P3']],
    ['an empty list', [], 0, [], true, []],
    ['a write resolved false does not stop the loop', [0, 2], 1, [false, true], false, ['P0', 'W', 'P2', 'W', 'P1']],
    ['a failure part-way still switches back once', [0, 2, 3], 1, [true, 'throw'], false, ['P0', 'W', 'P2', 'W', 'P1']],
  ])('%s', async (_name, list, current, results, outcome, expected) => {
    const { sim, reportModule } = await arvet3Rig();
    const writeReset = writeResetOn(reportModule, results);
    await expect(resets().write(reportModule, writeReset, current, list)).resolves.toBe(outcome);
    expect(traffic(sim)).toEqual(expected);
    expect(sim.activeProfile).toBe(current);
    if (expected[0] === 'P0') expect(hex(sim.received[0])).toBe('0F 00 00 00 01 00 00 00 00 00 00 00 00 00 00 3D');
  });

  it('a refused switch back is reported and not sent again', async () => {
    const { sim, reportModule } = await arvet3Rig();
    sim.faults.failCommands.add(15);
    await expect(resets().write(reportModule, writeResetOn(reportModule), 2)).resolves.toBe(false);
    expect(traffic(sim)).toEqual(['W', 'P2']);
    expect(spies.error).toHaveBeenCalledWith('Error resetting profile info', expect.any(Error));
  });

  it('a factory reset sends ClearSetting, waits a second and restores the defaults', async () => {
    vi.useFakeTimers();
    const { sim, reportModule } = await arvet3Rig();
    sim.memory.set([5, 0, 2, 0x4e], 100);
    let done: boolean | undefined;
    void resets()
      .writeFactoryReset(reportModule)
      .then((r) => (done = r));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(hex(sim.received[0])).toBe('09 00 00 00 00 00 00 00 00 00 00 00 00 00 00 44');
    expect(sim.buttonRecord(2)).toEqual([1, 2, 0, 0x52]);
    sim.faults.status = 1;
    await expect(resets().writeFactoryReset(reportModule)).resolves.toBe(false);
    expect(spies.error).toHaveBeenCalledWith('Error performing factory reset', expect.any(Error));
  });
});

describe('reset panel', () => {
  async function rendered({ isWireless = true, profileIndex = 1, results = [] as Array<boolean | 'throw'> } = {}) {
    const rig = await arvet3Rig({ productId: isWireless ? 0x2012 : 0x2011 });
    const writeReset = writeResetOn(rig.reportModule, results);
    const profileChangedCallback = vi.fn();
    renderWithDevice(
      <ResetProvider writeReset={writeReset}>
        <Arvet3ResetPanel profiles={PROFILES} />
      </ResetProvider>,
      { reportModule: rig.reportModule, isWireless, profileIndex, profileChangedCallback },
    );
    return { ...rig, writeReset, profileChangedCallback };
  }
  const box = (name: string | RegExp) => screen.getByRole('checkbox', { name });
  const button = (name: string) => screen.getByRole('button', { name });
  const confirm = () => userEvent.click(button('Confirm'));

  it('resets profiles 1 and 3 around the active profile 2, then re-reads the mouse', async () => {
    const { sim, profileChangedCallback } = await rendered();
    expect(button('Reset Selected Data')).toBeDisabled();
    await userEvent.click(box('Profile 1'));
    await userEvent.click(box('Profile 3'));
    await userEvent.click(button('Reset Selected Data'));
    const dialog = screen.getByText('Are you sure you want to reset the selected data?').parentElement!;
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Profile 1', 'Profile 3']);
    await confirm();
    await screen.findByText('Data has been reset');
    expect(traffic(sim)).toEqual(['P0', 'W', 'P2', 'W', 'P1']);
    expect(profileChangedCallback).toHaveBeenCalledTimes(1);
    expect(box('Profile 1')).toHaveAttribute('aria-checked', 'true');
  });

  it('the buttons are disabled while a reset runs', async () => {
    const { sim } = await rendered();
    sim.faults.delayMs = 50;
    await userEvent.click(box('Profile 2'));
    await userEvent.click(button('Reset Selected Data'));
    await confirm();
    expect(screen.getByRole('status')).toHaveTextContent('Resetting');
    expect(button('Reset Selected Data')).toBeDisabled();
    expect(button('Factory Reset')).toBeDisabled();
    await screen.findByText('Data has been reset');
    expect(button('Factory Reset')).toBeEnabled();
  });

  it('a write resolved false shows "Error resetting data" and still re-reads', async () => {
    const { sim, profileChangedCallback } = await rendered({ results: [false] });
    await userEvent.click(box('Profile 4'));
    await userEvent.click(button('Reset Selected Data'));
    await confirm();
    await screen.findByText('Error resetting data');
    expect(traffic(sim)).toEqual(['P3', 'W', 'P1']);
    expect(profileChangedCallback).toHaveBeenCalledTimes(1);
  });

  it('only the receiver: no profile command, the two receiver settings written with their defaults', async () => {
    const { sim } = await rendered();
    sim.longRange = true;
    useArvet3LongRangeStore.getState().validate();
    await userEvent.click(box(/Reciever Settings/));
    await userEvent.click(button('Reset Selected Data'));
    expect(screen.getByRole('listitem')).toHaveTextContent('Receiver Settings');
    await confirm();
    await screen.findByText('Data has been reset');
    expect(sim.received.map((r) => r[0])).toEqual([22, 20]);
    expect(sim.longRange).toBe(false);
    expect([useArvet3LongRangeStore.getState().valid, useArvet3DongleRgbStore.getState().valid]).toEqual([false, false]);
  });

  it('on a cable the receiver box cannot be changed alone, yet "All" marks it', async () => {
    await rendered({ isWireless: false });
    expect(screen.getByText('Unavailable in Wired mode')).toBeInTheDocument();
    await userEvent.click(box(/Reciever Settings/));
    expect(box(/Reciever Settings/)).toHaveAttribute('aria-checked', 'false');
    for (const p of PROFILES) await userEvent.click(box(p.name));
    expect(box('All')).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(box('All'));
    expect(box(/Reciever Settings/)).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(button('Reset Selected Data'));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([...PROFILES.map((p) => p.name), 'Receiver Settings']);
  });

  it('cancelling sends nothing and keeps the status', async () => {
    const { sim } = await rendered();
    await userEvent.click(button('Factory Reset'));
    expect(screen.getByText('Are you sure you want to reset all the data?')).toBeInTheDocument();
    await userEvent.click(button('Cancel'));
    expect(sim.received).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('Factory Reset shows "Data has been reset" after its wait, then re-reads the mouse', async () => {
    const { sim, profileChangedCallback } = await rendered();
    await userEvent.click(button('Factory Reset'));
    await confirm();
    expect(traffic(sim)).toEqual(['C']);
    expect(profileChangedCallback).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByText('Data has been reset')).toBeInTheDocument(), { timeout: 3000 });
    expect(profileChangedCallback).toHaveBeenCalledTimes(1);
  });

  it('a failing callback is logged, not left unhandled', async () => {
    const rig = await arvet3Rig();
    const profileChangedCallback = vi.fn(() => Promise.reject(new Error('No device module')));
    renderWithDevice(<Arvet3ResetPanel profiles={PROFILES} />, { reportModule: rig.reportModule, profileChangedCallback } as never);
    await userEvent.click(box('Profile 1'));
    await userEvent.click(button('Reset Selected Data'));
    await confirm();
    await waitFor(() => expect(spies.error).toHaveBeenCalledWith('Reset failed:', expect.any(Error)));
    await act(async () => undefined);
  });
});

describe('pairing panel', () => {
  it('offers a disabled "Device Pairing"', () => {
    renderWithDevice(<Arvet3PairingPanel />, { reportModule: {} as ReportModule });
    expect(screen.getByText('Pair your mouse')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Device Pairing' })).toBeDisabled();
  });
});
