import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouseRig, quietConsole, sendsOf, settle } from '../testing/mouseRig';
import { renderWithDevice } from '../testing/renderWithDevice';
import { BatteryModule } from './battery';
import { BatteryBar, batteryState } from './BatteryBar';
import { batteryTooltipText } from './BatteryInfo';
import { useBatteryStore } from './batteryStore';

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
  useBatteryStore.getState().init();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const thresholds = { lowPowerInfo: 10, warning: 30 };

describe('battery level, bar and text', () => {
  it.each<[number, boolean, string, string]>([
    [10, false, 'critical', 'Battery is low. Not charging. Charging indicator is off.'],
    [9, false, 'critical', 'Battery is critically low. Not charging. Charging indicator is off.'],
    [11, false, 'warning', 'Battery is low. Not charging. Charging indicator is off.'],
    [30, false, 'warning', 'Not charging. Charging indicator is off.'],
    [31, false, 'normal', 'Not charging. Charging indicator is off.'],
    [120, false, 'normal', 'Not charging. Charging indicator is off.'],
    [5, true, 'charging', 'Battery is critically low. Charging. Charging indicator is on.'],
  ])('%s %% (charging %s): bar %s, tooltip %j', (level, charging, state, text) => {
    expect(batteryState(level, charging, thresholds)).toBe(state);
    expect(batteryTooltipText({ status: charging ? 'charging' : 'not-charging', percentage: level, thresholds })).toBe(text);
  });

  it('the tooltip leaves the level out while it is absent', () => {
    expect(batteryTooltipText({ status: 'not-charging', thresholds })).toBe('Not charging. Charging indicator is off.');
  });

  it.each<[number, boolean, string, string]>([
    [10, false, 'critical', 'bg-red'],
    [25, false, 'warning', 'bg-yellow'],
    [80, false, 'normal', 'bg-green'],
    [5, true, 'charging', 'bg-blue'],
  ])('the bar at %s %% (charging %s) draws the %s icon in %s', (level, charging, state, colour) => {
    const { container } = render(<BatteryBar value={level} charging={charging} thresholds={thresholds} />);
    expect(container.querySelector('svg')).toHaveAttribute('data-state', state);
    expect(container.querySelector('.gl-slider-progress')).toHaveClass(colour);
    expect(container.querySelector('.gl-slider-label')).toHaveTextContent(`${level}%`);
  });

  it('a disabled bar reads "N/A" with a grey full icon', () => {
    const { container } = render(<BatteryBar value={5} charging thresholds={thresholds} disabled />);
    expect(container.querySelector('.gl-slider-label')).toHaveTextContent('N/A');
    expect(container.querySelector('svg')).toHaveAttribute('data-state', 'normal');
    expect(container.querySelector('svg')).toHaveAttribute('data-disabled', 'true');
  });
});

describe('battery store', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    [true, 55, 'charging'],
    [false, 7, 'not-charging'],
  ])('reads charging %s at %s %%', async (charging, percentage, status) => {
    const { sim, reportModule } = await mouseRig();
    sim.state.battery = { charging, percentage };
    expect((await settle(BatteryModule.data.read(reportModule, 2))).ok).toBe(true);
    expect(useBatteryStore.getState()).toMatchObject({ status, percentage });
  });

  it.each<[string, { kind: 'silent' } | { kind: 'status'; status: number }]>([
    ['silent', { kind: 'silent' }],
    ['refused', { kind: 'status', status: 0xa2 }],
  ])('a %s read never fails and keeps the last values', async (_name, action) => {
    const { sim, reportModule } = await mouseRig();
    useBatteryStore.setState({ status: 'charging', percentage: 42 });
    sim.failCommand({ group: 2, code: 0x81, action });
    expect((await settle(BatteryModule.data.read(reportModule, 0))).ok).toBe(true);
    expect(useBatteryStore.getState()).toMatchObject({ status: 'charging', percentage: 42 });
    expect(spies.error).toHaveBeenCalledWith('Error getting battery info', expect.any(Error));
  });

  it('setThresholds replaces only the members given; setData checks the record', () => {
    useBatteryStore.getState().setThresholds({ warning: 40 });
    expect(useBatteryStore.getState().thresholds).toEqual({ lowPowerInfo: 10, warning: 40 });
    BatteryModule.data.set({ status: 'full', percentage: 50, thresholds });
    expect(spies.error).toHaveBeenCalledWith('Invalid battery data provided');
    expect(useBatteryStore.getState().thresholds).toEqual(thresholds);
  });

  it('the panel reads the battery every 20000 ms while shown, and stops when it goes', async () => {
    const { sim, reportModule } = await mouseRig();
    useBatteryStore.setState({ valid: true });
    const view = renderWithDevice(<BatteryModule.components.Info />, { reportModule });
    expect(sendsOf(sim, 2, 0x81)).toHaveLength(0);
    sim.state.battery = { charging: false, percentage: 20 };
    await act(() => vi.advanceTimersByTimeAsync(20000 + 100));
    expect(sendsOf(sim, 2, 0x81)).toHaveLength(1);
    expect(screen.getByText('20')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(20000));
    expect(sendsOf(sim, 2, 0x81)).toHaveLength(2);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(60000));
    expect(sendsOf(sim, 2, 0x81)).toHaveLength(2);
  });

  it('the panel reads "N/A" while the battery is not valid', async () => {
    const { reportModule } = await mouseRig();
    const { container } = renderWithDevice(<BatteryModule.components.Info />, { reportModule });
    expect(container.querySelector('.gl-slider-label')).toHaveTextContent('N/A');
  });
});
