import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouseRig, quietConsole, sendsOf, settle } from '../testing/mouseRig';
import { renderWithDevice } from '../testing/renderWithDevice';
import { nextPollingRate, POLLING_RATES, PollingRateModule, usePollingRateStore } from './pollingRate';

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
  usePollingRateStore.getState().init();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('polling rate store', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([125, 1000, 8000, 333])('reads %s Hz, also a rate outside the list', async (rate) => {
    const { sim, reportModule } = await mouseRig();
    sim.profile(2).pollingRate = rate;
    expect((await settle(PollingRateModule.data.read(reportModule, 2))).ok).toBe(true);
    expect(usePollingRateStore.getState().pollingRate).toBe(rate);
    expect(Array.from(sendsOf(sim, 3, 0x81)[0].bytes.subarray(2, 7))).toEqual([2, 3, 3, 0x81, 3]);
  });

  it('writes the rate as 16 bits for the profile', async () => {
    const { sim, reportModule } = await mouseRig();
    usePollingRateStore.getState().setPollingRate(8000);
    await settle(usePollingRateStore.getState().write(reportModule, 1));
    expect(Array.from(sendsOf(sim, 3, 0x01)[0].bytes.subarray(2, 9))).toEqual([2, 3, 3, 0x01, 2, 0x1f, 0x40]);
    expect(sim.profile(1).pollingRate).toBe(8000);
  });

  it('a refused read fails with "Read failed"; a refused write is only logged', async () => {
    const { sim, reportModule } = await mouseRig();
    sim.failCommand({ group: 3, action: { kind: 'status', status: 0xa2 } });
    const read = await settle(PollingRateModule.data.read(reportModule, 0));
    expect(read.ok ? null : read.error.message).toBe('Read failed');
    expect((await settle(usePollingRateStore.getState().write(reportModule, 0))).ok).toBe(true);
    expect(spies.error).toHaveBeenCalledWith('Failed to read polling rate', expect.any(Error));
    expect(spies.error).toHaveBeenCalledWith('Failed to write polling rate', expect.any(Error));
  });

  it('setData takes only a rate of the list', () => {
    PollingRateModule.data.set({ pollingRate: 4000 });
    expect(usePollingRateStore.getState().pollingRate).toBe(4000);
    PollingRateModule.data.set({ pollingRate: 333 });
    expect(spies.error).toHaveBeenCalledWith('Invalid polling rate data:', expect.anything());
    expect(usePollingRateStore.getState()).toMatchObject({ pollingRate: 1000, valid: true });
  });
});

describe('nextPollingRate', () => {
  it.each([
    [125, 250],
    [4000, 8000],
    [8000, 125],
    [333, 125],
  ])('after %s comes %s', (rate, next) => {
    expect(nextPollingRate(rate, POLLING_RATES)).toBe(next);
  });
});

describe('polling rate controls', () => {
  it('the cycle button shows the rate and writes the next one', async () => {
    const { sim, reportModule } = await mouseRig();
    usePollingRateStore.setState({ pollingRate: 8000, valid: true });
    renderWithDevice(<PollingRateModule.components.Button />, { reportModule });
    await userEvent.click(screen.getByRole('button', { name: '8000 Hz' }));
    expect(screen.getByRole('button', { name: '125 Hz' })).toBeInTheDocument();
    await waitFor(() => expect(sim.profile(0).pollingRate).toBe(125));
  });

  it('a rate outside the list marks no rate button; choosing one writes it', async () => {
    const { sim, reportModule } = await mouseRig();
    usePollingRateStore.setState({ pollingRate: 333, valid: true });
    renderWithDevice(<PollingRateModule.components.Buttons />, { reportModule, profileIndex: 2 });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(POLLING_RATES.map((r) => `${r} Hz`));
    expect(buttons.filter((b) => !b.classList.contains('gl-button--no-bg'))).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '500 Hz' }));
    expect(screen.getByRole('button', { name: '500 Hz' })).not.toHaveClass('gl-button--no-bg');
    await waitFor(() => expect(sim.profile(2).pollingRate).toBe(500));
  });

  it('every button is disabled while the store is not valid', async () => {
    const { sim, reportModule } = await mouseRig();
    renderWithDevice(
      <>
        <PollingRateModule.components.Button />
        <PollingRateModule.components.Buttons />
      </>,
      { reportModule },
    );
    for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();
    expect(sim.received).toHaveLength(0);
  });
});
