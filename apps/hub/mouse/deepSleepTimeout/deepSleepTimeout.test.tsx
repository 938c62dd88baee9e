/*
 * Tests the deep sleep store and its controls against a simulated mouse. The device counts in
 * milliseconds and the store in seconds, so a read divides and a write multiplies by 1000. The
 * control tests set the store directly and mark it valid, as no read runs before they render.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouseRig, quietConsole, sendsOf, settle } from '../testing/mouseRig';
import { renderWithDevice } from '../testing/renderWithDevice';
import { DeepSleepTimeoutModule, useDeepSleepTimeoutStore } from './deepSleepTimeout';

beforeEach(() => {
  quietConsole();
  useDeepSleepTimeoutStore.getState().init();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('deep sleep time-out store', () => {
  beforeEach(() => vi.useFakeTimers());

  // Values are rounded to a tenth of a second: 29949 ms is 29.949 s and becomes 29.9, while 29950
  // ms is 29.95 s and becomes 30.
  it.each([
    [30000, 30],
    [29960, 30],
    [29949, 29.9],
    [29950, 30],
    [65025000, 65025],
  ])('a device time-out of %s ms is stored as %s s', async (ms, seconds) => {
    const { sim, reportModule } = await mouseRig();
    sim.profile(1).sleepTimeMs = ms;
    await settle(DeepSleepTimeoutModule.data.read(reportModule, 1));
    expect(useDeepSleepTimeoutStore.getState().deepSleepTimeoutSeconds).toBe(seconds);
  });

  it('writes the time-out in milliseconds, 32 bits', async () => {
    const { sim, reportModule } = await mouseRig();
    useDeepSleepTimeoutStore.getState().setDeepSleepTimeoutSeconds(300);
    await settle(useDeepSleepTimeoutStore.getState().write(reportModule, 0));
    // 300 s is 300000 ms, or 0x000493e0, sent with the highest byte first. The 1 before it is
    // profile index 0 counted from 1.
    expect(Array.from(sendsOf(sim, 3, 0x05)[0].bytes.subarray(2, 11))).toEqual([2, 5, 3, 0x05, 1, 0, 0x04, 0x93, 0xe0]);
    expect(sim.profile(0).sleepTimeMs).toBe(300000);
  });

  it('a silent device fails the read and keeps the value', async () => {
    const { sim, reportModule } = await mouseRig();
    useDeepSleepTimeoutStore.setState({ deepSleepTimeoutSeconds: 60 });
    // 0x85 is the read counterpart of the write code 0x05, so only the read goes unanswered.
    sim.failCommand({ group: 3, code: 0x85, action: { kind: 'silent' } });
    const outcome = await settle(DeepSleepTimeoutModule.data.read(reportModule, 0));
    expect(outcome.ok ? null : outcome.error.message).toBe('Read failed');
    expect(useDeepSleepTimeoutStore.getState().deepSleepTimeoutSeconds).toBe(60);
  });
});

describe('deep sleep time-out controls', () => {
  // The child selector skips the time shown inside the custom menu and finds only the one beside
  // the buttons; null means none is shown.
  const valueText = (container: HTMLElement) => container.querySelector('.gl-feature-buttons > .gl-sleep-time')?.textContent ?? null;

  // 30 and 300 match presets, so no text follows. 45 and 3600 match none and mark "Custom"; the
  // text leaves out leading zero units but keeps later ones, as in "1h 0min 0sec".
  it.each<[number, string, string | null]>([
    [30, '30 Seconds', null],
    [300, '5 Minutes', null],
    [45, 'Custom', '45sec'],
    [3600, 'Custom', '1h 0min 0sec'],
  ])('%s s marks "%s" and shows %j after "Custom"', async (seconds, marked, text) => {
    const { reportModule } = await mouseRig();
    useDeepSleepTimeoutStore.setState({ deepSleepTimeoutSeconds: seconds, valid: true });
    const { container } = renderWithDevice(<DeepSleepTimeoutModule.components.Controls />, { reportModule });
    // The chosen button is recognised by lacking the no-background class.
    const withBackground = screen.getAllByRole('button').filter((b) => !b.classList.contains('gl-button--no-bg'));
    expect(withBackground.map((b) => b.textContent)).toEqual([marked]);
    expect(valueText(container)).toBe(text);
  });

  it('a preset sets and writes its value', async () => {
    const { sim, reportModule } = await mouseRig();
    useDeepSleepTimeoutStore.setState({ valid: true });
    renderWithDevice(<DeepSleepTimeoutModule.components.Controls />, { reportModule });
    await userEvent.click(screen.getByRole('button', { name: '1 Minute' }));
    await waitFor(() => expect(sim.profile(0).sleepTimeMs).toBe(60000));
  });

  it('a value typed into the custom slider is set and written', async () => {
    const { sim, reportModule } = await mouseRig();
    useDeepSleepTimeoutStore.setState({ deepSleepTimeoutSeconds: 30, valid: true });
    renderWithDevice(<DeepSleepTimeoutModule.components.Controls />, { reportModule });
    // The slider sits in the menu that this click opens, so the menu must be open before the label
    // can be found.
    await userEvent.click(screen.getByRole('button', { name: 'Custom' }));
    await userEvent.click(screen.getByRole('menu').querySelector('.gl-slider-label')!);
    // Selecting the old text first makes 3600 replace the 30 instead of being added to it; Enter
    // then commits the value.
    await userEvent.keyboard('{Control>}a{/Control}3600{Enter}');
    await waitFor(() => expect(sim.profile(0).sleepTimeMs).toBe(3600000));
    expect(screen.getByRole('menu')).toHaveTextContent('1h 0min 0sec');
  });
});
