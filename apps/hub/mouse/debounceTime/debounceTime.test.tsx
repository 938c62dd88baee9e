/*
 * Tests the debounce store and its slider against a simulated mouse. Both times travel together in
 * one command, so several cases check that the time without a control survives a write. The store
 * is global and is reset before each test.
 */
import { registerKey } from '@gearloft/sim-devices';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouseRig, quietConsole, sendsOf, settle } from '../testing/mouseRig';
import { renderWithDevice } from '../testing/renderWithDevice';
import { DebounceTimeModule, useDebounceTimeStore } from './debounceTime';

const DEBOUNCE = registerKey(0, 0x08);
let spies: ReturnType<typeof quietConsole>;

beforeEach(() => {
  spies = quietConsole();
  useDebounceTimeStore.getState().init();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('debounce time store', () => {
  // Fake timers serve only the store tests; the slider test types and waits in real time.
  beforeEach(() => vi.useFakeTimers());

  it('reads both bytes for the profile', async () => {
    const { sim, reportModule } = await mouseRig();
    sim.profile(2).registers[DEBOUNCE] = [4, 9];
    await settle(DebounceTimeModule.data.read(reportModule, 2));
    expect(useDebounceTimeStore.getState()).toMatchObject({ makeTime: 4, breakTime: 9 });
    // The read uses 0x88, which is the write code 0x08 with the top bit set. Profile index 2 goes
    // out as 3, because the device counts from 1.
    expect(Array.from(sendsOf(sim, 0, 0x88)[0].bytes.subarray(2, 9))).toEqual([2, 3, 0, 0x88, 3, 0, 0]);
  });

  it('writes breakTime back unchanged when only makeTime moved', async () => {
    const { sim, reportModule } = await mouseRig();
    useDebounceTimeStore.getState().setMakeTime(20);
    await settle(useDebounceTimeStore.getState().write(reportModule, 0));
    expect(sim.profile(0).registers[DEBOUNCE]).toEqual([20, 12]);
  });

  it('setData wants two times from 0 to 255', () => {
    // 300 does not fit a byte, so the whole object is refused: the acceptable `breakTime` of 1 is
    // not stored either.
    DebounceTimeModule.data.set({ makeTime: 300, breakTime: 1 });
    expect(spies.error).toHaveBeenCalledWith('Invalid Debounce Time Data:', expect.anything());
    expect(useDebounceTimeStore.getState()).toMatchObject({ makeTime: 0, breakTime: 12 });
  });
});

describe('debounce slider', () => {
  it('a typed click time is written with both bytes', async () => {
    const { sim, reportModule } = await mouseRig();
    // No read happens here, so `valid` is set by hand; without it the slider is disabled.
    useDebounceTimeStore.setState({ makeTime: 2, breakTime: 7, valid: true });
    const { container } = renderWithDevice(<DebounceTimeModule.components.Sliders />, { reportModule });
    expect(screen.getByText('Click Time')).toBeInTheDocument();
    await userEvent.click(container.querySelector('.gl-slider-label')!);
    await userEvent.keyboard('{Control>}a{/Control}15{Enter}');
    await waitFor(() => expect(sim.profile(0).registers[DEBOUNCE]).toEqual([15, 7]));
  });
});
