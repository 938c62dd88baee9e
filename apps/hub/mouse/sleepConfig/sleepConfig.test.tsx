import { registerKey, type TarnfellMouseSim } from '@gearloft/sim-devices';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleLoader } from '../moduleLoader';
import { mouseRig, quietConsole, sendsOf, settle } from '../testing/mouseRig';
import { renderWithDevice } from '../testing/renderWithDevice';
import { useToastStore } from '../toasts';
import { SleepConfigModule } from './sleepConfig';
import { hourMinuteSecondText } from './SleepConfigControls';
import { useSleepConfigStore, type SleepConfigData } from './sleepConfigStore';

const LIGHT = registerKey(0, 0x16);
const DEEP = registerKey(0, 0x07);
const be = (v: number) => [v >> 8, v & 0xff];
const setDevice = (sim: TarnfellMouseSim, profile: number, light: number, deep: number) => {
  sim.profile(profile).registers[LIGHT] = be(light);
  sim.profile(profile).registers[DEEP] = be(deep);
};
const fields = () => {
  const { isDeepSleepOn, deepSleepTimeoutSeconds, lightSleepTimeoutSeconds } = useSleepConfigStore.getState();
  return { isDeepSleepOn, deepSleepTimeoutSeconds, lightSleepTimeoutSeconds };
};
const state = (isDeepSleepOn: boolean, lightSleepTimeoutSeconds: number, deepSleepTimeoutSeconds: number): SleepConfigData => ({
  isDeepSleepOn,
  lightSleepTimeoutSeconds,
  deepSleepTimeoutSeconds,
});

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
  useSleepConfigStore.getState().init();
  useToastStore.getState().clearAll();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sleep configuration setters keep deep above light', () => {
  it.each<[string, SleepConfigData, (s: ReturnType<typeof useSleepConfigStore.getState>) => void, SleepConfigData]>([
    ['light raised past deep while on', state(true, 30, 300), (s) => s.setLightSleepTimeoutSeconds(600), state(true, 600, 601)],
    ['light raised past deep while off', state(false, 30, 1800), (s) => s.setLightSleepTimeoutSeconds(2000), state(false, 2000, 1800)],
    ['deep set below light while off', state(false, 30, 1800), (s) => s.setDeepSleepTimeoutSeconds(20), state(false, 30, 31)],
    ['deep set above light', state(true, 30, 1800), (s) => s.setDeepSleepTimeoutSeconds(600), state(true, 30, 600)],
    ['deep sleep turned on under a higher light', state(false, 2000, 1800), (s) => s.setIsDeepSleepOn(true), state(true, 2000, 2001)],
    ['deep sleep turned on under a lower light', state(false, 30, 1800), (s) => s.setIsDeepSleepOn(true), state(true, 30, 1800)],
  ])('%s', (_name, before, change, after) => {
    useSleepConfigStore.setState(before);
    change(useSleepConfigStore.getState());
    expect(fields()).toEqual(after);
  });
});

describe('sleep configuration against the simulated mouse', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each<[number, number, SleepConfigData]>([
    [30, 0xffff, state(false, 30, 1800)],
    [2000, 0xffff, state(false, 2000, 2001)],
    [600, 600, state(true, 600, 601)],
    [30, 300, state(true, 30, 300)],
    [0, 1, state(true, 0, 1)],
  ])('light %s and deep %s read as %j', async (light, deep, expected) => {
    const { sim, reportModule } = await mouseRig();
    setDevice(sim, 1, light, deep);
    expect((await settle(SleepConfigModule.data.read(reportModule, 1))).ok).toBe(true);
    expect(fields()).toEqual(expected);
    expect(sim.received.map((r) => Array.from(r.bytes.subarray(2, 7)))).toEqual([
      [2, 4, 0, 0x96, 2],
      [2, 3, 0, 0x87, 2],
    ]);
  });

  it.each<[string, number[], SleepConfigData, string[]]>([
    ['the light half', [0x96], state(true, 30, 600), ['Failed to read light sleep timeout']],
    ['the deep half', [0x87], state(false, 45, 1800), ['Failed to read deep sleep timeout']],
    ['both halves', [0x96, 0x87], state(false, 30, 1800), ['Failed to read light sleep timeout', 'Failed to read deep sleep timeout']],
  ])('a failure of %s still reads the other, then fails the read', async (_name, failing, expected, logs) => {
    const { sim, reportModule } = await mouseRig();
    setDevice(sim, 0, 45, 600);
    for (const code of failing) sim.failCommand({ group: 0, code, action: { kind: 'status', status: 0xa2 } });
    const outcome = await settle(SleepConfigModule.data.read(reportModule, 0));
    expect(outcome.ok ? null : outcome.error.message).toBe('Read failed');
    expect(sendsOf(sim, 0, 0x96)).toHaveLength(1);
    expect(sendsOf(sim, 0, 0x87)).toHaveLength(1);
    expect(fields()).toEqual(expected);
    for (const text of logs) expect(spies.error).toHaveBeenCalledWith(text, expect.any(Error));
  });

  it('the loader reports a half that failed and keeps the controls disabled', async () => {
    const { sim, reportModule } = await mouseRig();
    sim.failCommand({ group: 0, code: 0x87, action: { kind: 'silent' } });
    ModuleLoader.init([SleepConfigModule]);
    await settle(ModuleLoader.actions.load({ reportModule, profileIndex: 0 }));
    expect(useToastStore.getState().toasts.map((t) => t.message)).toContain('Some modules failed to load. Not read: Sleep Config.');
    expect(useSleepConfigStore.getState()).toMatchObject({ valid: false, fetched: true });
  });

  it.each<[string, SleepConfigData, number[], number[]]>([
    ['deep sleep on', state(true, 600, 601), [0x02, 0x58], [0x02, 0x59]],
    ['deep sleep off', state(false, 600, 601), [0x02, 0x58], [0xff, 0xff]],
    ['a deep time-out not above the light one', state(true, 600, 500), [0x02, 0x58], [0x02, 0x59]],
  ])('writes both halves with %s', async (_name, data, light, deep) => {
    const { sim, reportModule } = await mouseRig();
    SleepConfigModule.data.set(data);
    await settle(useSleepConfigStore.getState().write(reportModule, 2));
    expect(Array.from(sendsOf(sim, 0, 0x16)[0].bytes.subarray(2, 9))).toEqual([2, 4, 0, 0x16, 3, ...light]);
    expect(Array.from(sendsOf(sim, 0, 0x07)[0].bytes.subarray(2, 9))).toEqual([2, 3, 0, 0x07, 3, ...deep]);
  });

  it('a failed light write still sends the deep half', async () => {
    const { sim, reportModule } = await mouseRig();
    sim.failCommand({ group: 0, code: 0x16, action: { kind: 'status', status: 0xa2 } });
    SleepConfigModule.data.set(state(true, 60, 900));
    expect((await settle(useSleepConfigStore.getState().write(reportModule, 0))).ok).toBe(true);
    expect(sim.profile(0).registers[DEEP]).toEqual(be(900));
    expect(spies.error).toHaveBeenCalledWith('Failed to write light sleep timeout', expect.any(Error));
  });
});

describe('sleep configuration controls', () => {
  it('the light preset "10 Minutes" raises deep sleep at 300 s to 601 and writes both', async () => {
    const { sim, reportModule } = await mouseRig();
    useSleepConfigStore.setState({ ...state(true, 30, 300), valid: true });
    renderWithDevice(<SleepConfigModule.components.Controls />, { reportModule });
    await userEvent.click(screen.getAllByRole('button', { name: '10 Minutes' })[0]);
    await waitFor(() => expect(sim.profile(0).registers[DEEP]).toEqual(be(601)));
    expect(sim.profile(0).registers[LIGHT]).toEqual(be(600));
  });

  it('turning deep sleep off writes 0xFFFF, hides its presets and keeps the stored time-out', async () => {
    const { sim, reportModule } = await mouseRig();
    useSleepConfigStore.setState({ ...state(true, 30, 3600), valid: true });
    renderWithDevice(<SleepConfigModule.components.Controls />, { reportModule });
    expect(screen.getByRole('button', { name: '1 Hour' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'Deep Sleep' }));
    expect(screen.queryByRole('button', { name: '1 Hour' })).toBeNull();
    await waitFor(() => expect(sim.profile(0).registers[DEEP]).toEqual([0xff, 0xff]));
    expect(useSleepConfigStore.getState().deepSleepTimeoutSeconds).toBe(3600);
  });

  it('the deep slider does not go below light + 1', async () => {
    const { sim, reportModule } = await mouseRig();
    useSleepConfigStore.setState({ ...state(true, 30, 3600), valid: true });
    const { container } = renderWithDevice(<SleepConfigModule.components.Controls />, { reportModule });
    const deepLabel = container.querySelectorAll('.gl-slider-label')[1] as HTMLElement;
    expect(deepLabel).toHaveTextContent('1 h 0 min 0 sec');
    await userEvent.click(deepLabel);
    await userEvent.keyboard('{Control>}a{/Control}5{Enter}');
    await waitFor(() => expect(sim.profile(0).registers[DEEP]).toEqual(be(31)));
  });

  it('while not valid every control is disabled and the deep label reads "Disabled"', async () => {
    const { reportModule } = await mouseRig();
    useSleepConfigStore.setState(state(true, 30, 3600));
    const { container } = renderWithDevice(<SleepConfigModule.components.Controls />, { reportModule });
    for (const b of container.querySelectorAll('button')) expect(b).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'Deep Sleep' })).toHaveAttribute('aria-disabled', 'true');
    expect(container.querySelectorAll('.gl-slider-label')[1]).toHaveTextContent('Disabled');
  });

  it.each([
    [0, '0 h 0 min 0 sec'],
    [3725, '1 h 2 min 5 sec'],
  ])('the slider label of %s s reads %s', (seconds, text) => {
    expect(hourMinuteSecondText(seconds)).toBe(text);
  });
});
