import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportModule } from '../../device';
import { arvet3Rig } from '../testFixtures';
import { quietConsole, renderWithDevice } from '../../mouse/testing';
import { BatteryBar } from '../../mouse/battery';
import { Arvet3BatteryModule, useArvet3BatteryStore } from '../battery';
import { loadArvet3CardReadings } from '../cardReadings';
import { useArvet3ProfileStore } from '../profile';
import { Arvet3DongleRgbModule, Arvet3LongRangeModule, DONGLE_RGB_MODES, useArvet3DongleRgbStore, useArvet3LongRangeStore } from './index';

const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const battery = () => useArvet3BatteryStore.getState();
const longRange = () => useArvet3LongRangeStore.getState();
const light = () => useArvet3DongleRgbStore.getState();

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
  battery().init();
  longRange().init();
  light().init();
  useArvet3ProfileStore.getState().init();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const rig = () => arvet3Rig({ productId: 0x2012 });

describe('battery', () => {
  it.each<[number, boolean, string]>([
    [55, false, 'not-charging'],
    [101, true, 'charging'],
  ])('a mouse at %i per cent (charging %s) is read as it comes', async (percent, charging, status) => {
    const { sim, reportModule } = await rig();
    sim.battery = { percent, charging };
    await Arvet3BatteryModule.data.read(reportModule);
    expect([battery().percentage, battery().status]).toEqual([percent, status]);
    expect(hex(sim.received[0])).toBe('04 00 00 00 00 00 00 00 00 00 00 00 00 00 00 49');
  });

  it('a refused battery read keeps the values, logs its text and resolves', async () => {
    const { sim, reportModule } = await rig();
    battery().setPercentage(42);
    sim.faults.status = 1;
    await expect(battery().read(reportModule)).resolves.toBeUndefined();
    expect(battery().percentage).toBe(42);
    expect(spies.error).toHaveBeenCalledWith('Error getting battery info', expect.any(Error));
  });

  it('setThresholds replaces only what it is given', () => {
    battery().setThresholds({ warning: 40 });
    expect(battery().thresholds).toEqual({ lowPowerInfo: 10, warning: 40 });
  });

  it.each<[number, boolean, string, string]>([
    [9, false, 'bg-red', 'Battery is critically low. Not charging. Charging indicator is off.'],
    [10, false, 'bg-red', 'Battery is low. Not charging. Charging indicator is off.'],
    [30, false, 'bg-yellow', 'Not charging. Charging indicator is off.'],
    [101, false, 'bg-green', 'Not charging. Charging indicator is off.'],
    [20, true, 'bg-blue', 'Battery is low. Charging. Charging indicator is on.'],
  ])('at %i per cent (charging %s) the bar is %s and the tooltip says "%s"', async (percent, charging, color, text) => {
    battery().setPercentage(percent);
    battery().setStatus(charging ? 'charging' : 'not-charging');
    battery().validate();
    const execute = vi.fn(async (r: Uint8Array) => r);
    const { Info } = Arvet3BatteryModule.components;
    const { container } = renderWithDevice(<Info />, { reportModule: { execute } as unknown as ReportModule });
    expect(container.querySelector(`.${color}`)).not.toBeNull();
    expect(container.querySelector('.gl-slider-label')).toHaveTextContent(`${percent}%`);
    await userEvent.hover(container.querySelector('.gl-battery-info')!);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(execute).not.toHaveBeenCalled();
  });

  it('the bar shows "N/A" while disabled', () => {
    const { container } = render(
      <BatteryBar value={50} charging={false} thresholds={{ lowPowerInfo: 10, warning: 30 }} disabled clamp={false} />,
    );
    expect(container.querySelector('.gl-slider-label')).toHaveTextContent('N/A');
  });

  it('the shown battery is read every 20 000 ms, and no more once it is gone', async () => {
    vi.useFakeTimers();
    const { sim, reportModule } = await rig();
    sim.battery = { percent: 33, charging: false };
    const { Info } = Arvet3BatteryModule.components;
    const view = renderWithDevice(<Info />, { reportModule });
    await act(() => vi.advanceTimersByTimeAsync(19_999));
    expect(sim.received).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(sim.received.map((r) => r[0])).toEqual([4]);
    expect(battery().percentage).toBe(33);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(sim.received).toHaveLength(1);
  });

  it('the home card reads battery and profile', async () => {
    const { sim, reportModule } = await rig();
    sim.battery = { percent: 64, charging: true };
    sim.activeProfile = 2;
    await loadArvet3CardReadings({ reportModule });
    expect(sim.received.map((r) => r[0])).toEqual([4, 14]);
    expect([battery().percentage, battery().status, useArvet3ProfileStore.getState().activeProfileId]).toEqual([
      64,
      'charging',
      'profile3',
    ]);
  });
});

describe('long range and receiver light', () => {
  it.each([true, false])('long range %s is read and written back', async (isOn) => {
    const { sim, reportModule } = await rig();
    sim.longRange = isOn;
    await Arvet3LongRangeModule.data.read(reportModule);
    expect(longRange().isOn).toBe(isOn);
    longRange().setIsOn(!isOn);
    expect(await Arvet3LongRangeModule.data.write!(reportModule)).toBe(true);
    expect(sim.longRange).toBe(!isOn);
  });

  it('switching long range on sends its example bytes', async () => {
    const { sim, reportModule } = await rig();
    longRange().setIsOn(true);
    await longRange().write(reportModule);
    expect(hex(sim.received[0])).toBe('16 00 00 00 0A 01 00 00 00 00 00 00 00 00 00 2C');
  });

  it('the default light is written as its example, "#f80" as FF 88 00', async () => {
    const { sim, reportModule } = await rig();
    expect(await light().write(reportModule)).toBe(true);
    expect(hex(sim.received[0])).toBe('14 00 00 00 0A 01 FF 00 00 00 FF 00 00 00 FF 31');
    light().setColor(1, '#f80');
    await light().write(reportModule);
    expect(sim.dongleRgb).toEqual([1, 0xff, 0, 0, 0xff, 0x88, 0, 0, 0, 0xff]);
  });

  it('reads the mode unchanged and the colours in lower case', async () => {
    const { sim, reportModule } = await rig();
    sim.dongleRgb = [7, 0xab, 0xcd, 0xef, 0, 0, 0, 0xff, 0xff, 0xff];
    await Arvet3DongleRgbModule.data.read(reportModule);
    expect(light().getData()).toEqual({ mode: 7, colors: ['#abcdef', '#000000', '#ffffff'] });
  });

  it('an unreadable colour stops the write before anything is sent', async () => {
    const { sim, reportModule } = await rig();
    light().setColor(0, 'red');
    expect(await light().write(reportModule)).toBe(false);
    expect(sim.received).toHaveLength(0);
    expect(spies.error).toHaveBeenCalledWith(
      'Failed to write Dongle RGB setting',
      expect.objectContaining({ message: 'Invalid color format' }),
    );
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['long range', async () => longRange().read((await rig()).reportModule), 'Failed to read long range mode setting'],
    ['receiver light', async () => light().read((await rig()).reportModule), 'Failed to read Dongle RGB setting'],
  ])('a %s read without an answer fails with "Read failed"', async (_name, read, text) => {
    const refusing = vi.spyOn(ReportModule.prototype, 'execute').mockRejectedValue(new Error('Device returned an error'));
    await expect(read()).rejects.toThrow('Read failed');
    expect(spies.error).toHaveBeenCalledWith(text, expect.any(Error));
    refusing.mockRestore();
  });

  it.each([
    [false, false],
    [true, true],
  ])('wireless %s: the controls are enabled %s; a cable says "Unavailable in Wired mode"', (isWireless, enabled) => {
    longRange().validate();
    light().validate();
    const execute = vi.fn(async (r: Uint8Array) => r);
    const { Switch, Title } = Arvet3LongRangeModule.components;
    const { Modes, Colors } = Arvet3DongleRgbModule.components;
    renderWithDevice(
      <>
        <Title />
        <Switch />
        <Modes />
        <Colors />
      </>,
      { reportModule: { execute } as unknown as ReportModule, isWireless },
    );
    expect(screen.queryAllByText('Unavailable in Wired mode')).toHaveLength(enabled ? 0 : 2);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.classList.contains('gl-radio--disabled'))).toEqual(Array(4).fill(!enabled));
    expect(screen.queryAllByRole('button', { name: 'Pick a colour' })).toHaveLength(enabled ? 3 : 0);
    expect(document.querySelector('.gl-switch--disabled') === null).toBe(enabled);
  });

  it.each<[string, number, number, string[]]>([
    ['a read', 2, 1, ['Polling Rate']],
    ['a read', 1, 3, ['Battery Warning Only']],
    ['a read', 3, 0, ['Off']],
    ['a mode the screen does not know', 2, 7, []],
  ])('after %s the highlight moves from mode %i to the card of mode %i', (_, before, after, highlighted) => {
    light().setMode(before);
    light().validate();
    const { Modes } = Arvet3DongleRgbModule.components;
    renderWithDevice(<Modes />, { reportModule: { execute: vi.fn() } as unknown as ReportModule, isWireless: true });
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((r) => r.getAttribute('aria-checked') === 'true')
        .map((r) => r.querySelector('.gl-arvet3-receiver__card-title')!.textContent);
    expect(checked()).toEqual([DONGLE_RGB_MODES.modes[before].title]);
    act(() => light().setMode(after));
    expect(checked()).toEqual(highlighted);
  });

  it('choosing "Battery Level" writes mode 2; a mode of 7 highlights no card', async () => {
    light().setMode(7);
    light().validate();
    const execute = vi.fn(async (r: Uint8Array) => r);
    const { Modes } = Arvet3DongleRgbModule.components;
    renderWithDevice(<Modes />, { reportModule: { execute } as unknown as ReportModule, isWireless: true });
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toHaveLength(0);
    // "Red", its swatch, then what it means.
    const chip = screen.getByText('flashes when battery is low').closest('.gl-arvet3-legend-chip')!;
    expect([...chip.children].map((c) => c.textContent || c.className)).toEqual([
      'Red',
      expect.stringContaining('gl-color'),
      'flashes when battery is low',
    ]);
    await userEvent.click(screen.getByText('Battery Level'));
    expect(execute.mock.calls.map(([r]) => [r[0], r[5]])).toEqual([[20, 2]]);
  });
});
