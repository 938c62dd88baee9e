import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouseRig, quietConsole, sendsOf, settle } from '../testing/mouseRig';
import { renderWithDevice } from '../testing/renderWithDevice';
import { LodModule, useLodStore } from './lod';

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
  useLodStore.getState().init();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LOD store', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    [0.7, 1],
    [1, 2],
    [2, 3],
  ])('reads %s mm (code %s) and writes it back with its code', async (mm, code) => {
    const { sim, reportModule } = await mouseRig();
    sim.profile(1).lod = mm;
    await settle(LodModule.data.read(reportModule, 1));
    expect(useLodStore.getState().lod).toBe(mm);
    sim.profile(1).lod = 1.5;
    await settle(useLodStore.getState().write(reportModule, 1));
    expect(sendsOf(sim, 3, 0x02)[0].bytes[7]).toBe(code);
    expect(sim.profile(1).lod).toBe(mm);
  });

  it('an unknown distance code fails the read with the parser error', async () => {
    const { sim, reportModule } = await mouseRig();
    sim.profile(0).lod = 1.5;
    useLodStore.setState({ lod: 2 });
    const outcome = await settle(LodModule.data.read(reportModule, 0));
    expect(outcome.ok ? null : outcome.error.message).toBe('Read failed');
    const [, cause] = spies.error.mock.calls.find(([text]) => text === 'Failed to read LOD setting') ?? [];
    expect((cause as Error).message).toBe('Invalid LOD answer: unknown distance code 0');
    expect(useLodStore.getState().lod).toBe(2);
  });

  it('a distance the device has no code for is not sent', async () => {
    const { sim, reportModule } = await mouseRig();
    useLodStore.setState({ lod: 1.5 });
    await settle(useLodStore.getState().write(reportModule, 0));
    expect(sim.received).toHaveLength(0);
    expect(spies.error).toHaveBeenCalledWith('Failed to write LOD setting', expect.any(Error));
  });
});

describe('LOD buttons', () => {
  it('marks the distance equal to the value and writes a chosen one', async () => {
    const { sim, reportModule } = await mouseRig();
    useLodStore.setState({ lod: 0.7, valid: true });
    renderWithDevice(<LodModule.components.Buttons />, { reportModule });
    const names = screen.getAllByRole('button').map((b) => b.textContent);
    expect(names).toEqual(['0.7mm', '1mm', '2mm']);
    expect(screen.getByRole('button', { name: '0.7mm' })).not.toHaveClass('gl-button--no-bg');
    await userEvent.click(screen.getByRole('button', { name: '2mm' }));
    await waitFor(() => expect(sim.profile(0).lod).toBe(2));
  });
});
