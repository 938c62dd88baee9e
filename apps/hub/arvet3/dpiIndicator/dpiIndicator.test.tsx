import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportModule } from '../../device';
import { arvet3Rig } from '../testFixtures';
import { quietConsole, renderWithDevice } from '../../mouse/testing';
import { Arvet3DpiIndicatorModule } from './arvet3DpiIndicatorModule';
import { brightnessByteOfLevel, brightnessLevelOfByte, useArvet3DpiIndicatorStore } from './arvet3DpiIndicatorStore';

const indicator = () => useArvet3DpiIndicatorStore.getState();

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
  indicator().init();
});
afterEach(() => vi.restoreAllMocks());

const rig = () => arvet3Rig();

function echo() {
  const execute = vi.fn(async (r: Uint8Array) => Uint8Array.from(r));
  return { execute, reportModule: { execute } as unknown as ReportModule };
}

const modeButtons = () => screen.getAllByRole('button').filter((b) => b.classList.contains('gl-button'));
const sent = (execute: ReturnType<typeof echo>['execute']) => execute.mock.calls.map(([r]) => [r[3], r[5]]);

describe('DPI indicator', () => {
  it.each<[number, number]>([
    [16, 1],
    [180, 7],
    [255, 10],
    [100, 4],
    [109, 5],
    [0, 1],
  ])('brightness byte %i shows level %i', (value, level) => {
    expect(brightnessLevelOfByte(value)).toBe(level);
  });

  it('level 7 is written as 180 with its complement 161', async () => {
    const { sim, reportModule } = await rig();
    indicator().setBrightness(7);
    expect(brightnessByteOfLevel(7)).toBe(180);
    await indicator().writeBrightness(reportModule);
    expect(sim.writeLog).toEqual([{ profile: 0, address: 78, data: [180, 161] }]);
  });

  it.each<[number, number, number, number, Partial<ReturnType<typeof indicator>>]>([
    [2, 2, 100, 5, { state: true, mode: 2, brightness: 4, speed: 5 }],
    [0, 1, 255, 1, { state: false, mode: 1, brightness: 10, speed: 1 }],
  ])('state %i, mode %i, brightness %i, speed %i read as %o', async (state, mode, brightness, speed, shown) => {
    const { sim, reportModule } = await rig();
    sim.setOneByte(82, state);
    sim.setOneByte(76, mode);
    sim.setOneByte(78, brightness);
    sim.setOneByte(80, speed);
    await Arvet3DpiIndicatorModule.data.read(reportModule);
    expect(indicator().getData()).toEqual(shown);
  });

  it.each<[string, number]>([
    ['state', 82],
    ['mode', 76],
    ['brightness', 78],
    ['speed', 80],
  ])('a refused %s read fails the whole read: no part falls back to a default', async (part, address) => {
    const { sim, reportModule } = await rig();
    indicator().setData({ state: true, mode: 2, brightness: 9, speed: 1 });
    sim.faults.failAddresses.add(address);
    await expect(indicator().read(reportModule)).rejects.toThrow('Read failed');
    expect(indicator().getData()).toEqual({ state: true, mode: 2, brightness: 9, speed: 1 });
    expect(spies.error).toHaveBeenCalledWith(`Error getting dpi indicator ${part}`, expect.any(Error));
  });

  it('write sends state, mode, brightness and speed in order and resolves false when refused', async () => {
    const { sim, reportModule } = await rig();
    expect(await indicator().write(reportModule)).toBe(true);
    expect(sim.writeLog.map((w) => w.address)).toEqual([82, 76, 78, 80]);
    sim.faults.status = 1;
    expect(await indicator().write(reportModule)).toBe(false);
    expect(spies.error).toHaveBeenCalledWith('Error writing dpi indicator state', expect.any(Error));
  });

  it('write sends the values it started with: an edit meanwhile changes none of its reports', async () => {
    const { sim, reportModule } = await rig();
    indicator().setData({ state: true, mode: 1, brightness: 7, speed: 2 });
    const written = indicator().write(reportModule);
    indicator().setData({ state: false, mode: 2, brightness: 1, speed: 5 });
    expect(await written).toBe(true);
    expect(sim.writeLog.map((w) => [w.address, w.data[0]])).toEqual([
      [82, 1],
      [76, 1],
      [78, 180],
      [80, 2],
    ]);
  });

  it.each<[string, boolean, number, boolean, boolean]>([
    ['Off', false, 1, false, false],
    ['Solid Color', true, 1, false, true],
    ['Breathing', true, 2, true, false],
  ])('"%s" (state %s, mode %i): speed enabled %s, brightness enabled %s', (label, state, mode, speed, brightness) => {
    indicator().setData({ state, mode, brightness: 3, speed: 3 });
    renderWithDevice(<Arvet3DpiIndicatorModule.components.Main />, { reportModule: echo().reportModule });
    const selected = modeButtons().filter((b) => !b.className.includes('gl-button--no-bg'));
    expect(selected.map((b) => b.textContent)).toEqual([label]);
    const sliders = document.querySelectorAll('.gl-arvet3-indicator__slider');
    expect([...sliders].map((s) => !s.querySelector('.text-fg-60'))).toEqual([speed, brightness]);
  });

  it('"Solid Color" while solid writes state and mode again; "Off" writes mode solid', async () => {
    indicator().setData({ state: true, mode: 1, brightness: 3, speed: 3 });
    const { execute, reportModule } = echo();
    renderWithDevice(<Arvet3DpiIndicatorModule.components.Main />, { reportModule });
    await userEvent.click(screen.getByRole('button', { name: 'Solid Color' }));
    await vi.waitFor(() => expect(sent(execute)).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Off' }));
    await vi.waitFor(() =>
      expect(sent(execute)).toEqual([
        [82, 1],
        [76, 1],
        [82, 0],
        [76, 1],
      ]),
    );
  });

  it.each([
    ['speed', { state: true, mode: 2, brightness: 3, speed: 9 }],
    ['brightness', { state: true, mode: 1, brightness: 12, speed: 3 }],
  ])('a %s outside its track is shown and nothing is written', (_name, data) => {
    indicator().setData(data);
    const { execute, reportModule } = echo();
    renderWithDevice(<Arvet3DpiIndicatorModule.components.Main />, { reportModule });
    expect(execute).not.toHaveBeenCalled();
    expect(indicator().getData()).toEqual(data);
  });

  it('the buttons are disabled while not read', () => {
    renderWithDevice(<Arvet3DpiIndicatorModule.components.Main />, { reportModule: echo().reportModule });
    expect(modeButtons()).toHaveLength(3);
    for (const b of modeButtons()) expect(b).toBeDisabled();
  });
});
