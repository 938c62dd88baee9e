import { registerKey } from '@gearloft/sim-devices';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouseRig, quietConsole, sendsOf, settle } from '../testing/mouseRig';
import { renderWithDevice } from '../testing/renderWithDevice';
import { SensorAngleTuneModule, useSensorAngleTuneStore } from './sensorAngleTune';

const ANGLE = registerKey(1, 0x14);

beforeEach(() => {
  quietConsole();
  useSensorAngleTuneStore.getState().init();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sensor angle store', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    [0x00, 0],
    [0x0f, 15],
    [0x2d, 45],
    [0xf1, -15],
    [0xe2, -30],
  ])('answer byte %s reads as %s degrees', async (byte, degrees) => {
    const { sim, reportModule } = await mouseRig();
    sim.profile(0).registers[ANGLE] = [byte];
    await settle(SensorAngleTuneModule.data.read(reportModule, 0));
    expect(useSensorAngleTuneStore.getState().sensorAngleTune).toBe(degrees);
  });

  it.each([
    [-15, 0xf1],
    [30, 0x1e],
  ])('%s degrees are sent as %s in byte 7', async (degrees, byte) => {
    const { sim, reportModule } = await mouseRig();
    useSensorAngleTuneStore.getState().setSensorAngleTune(degrees);
    await settle(useSensorAngleTuneStore.getState().write(reportModule, 1));
    expect(Array.from(sendsOf(sim, 1, 0x14)[0].bytes.subarray(2, 8))).toEqual([2, 2, 1, 0x14, 2, byte]);
  });

  it('keeps apart from slam-click prevention although both use 0x94', async () => {
    const { sim, reportModule } = await mouseRig();
    sim.profile(0).registers[ANGLE] = [0xf1];
    sim.profile(0).registers[registerKey(0, 0x14)] = [1];
    await settle(SensorAngleTuneModule.data.read(reportModule, 0));
    expect(useSensorAngleTuneStore.getState().sensorAngleTune).toBe(-15);
  });

  it('a short answer fails the read instead of reading 0', async () => {
    const { reportModule } = await mouseRig();
    useSensorAngleTuneStore.setState({ sensorAngleTune: 10 });
    vi.spyOn(reportModule, 'execute').mockResolvedValue(new Uint8Array([0xa1, 0, 2, 2, 1, 0x94, 1]));
    const outcome = await settle(SensorAngleTuneModule.data.read(reportModule, 0));
    expect(outcome.ok ? null : outcome.error.message).toBe('Read failed');
    expect(useSensorAngleTuneStore.getState().sensorAngleTune).toBe(10);
  });
});

describe('sensor angle buttons', () => {
  it('a preset sets and writes its angle; none marks the current one', async () => {
    const { sim, reportModule } = await mouseRig();
    useSensorAngleTuneStore.setState({ sensorAngleTune: 15, valid: true });
    renderWithDevice(<SensorAngleTuneModule.components.Buttons />, { reportModule });
    const presets = screen.getAllByRole('button').filter((b) => b.tagName === 'BUTTON');
    expect(presets.map((b) => b.textContent)).toEqual(['-30°', '-15°', '0°', '15°', '30°']);
    expect(presets.every((b) => !b.classList.contains('gl-button--no-bg'))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '-30°' }));
    await waitFor(() => expect(sim.profile(0).registers[ANGLE]).toEqual([0xe2]));
  });

  it('all controls are disabled while not valid', async () => {
    const { reportModule } = await mouseRig();
    const { container } = renderWithDevice(<SensorAngleTuneModule.components.Buttons />, { reportModule });
    for (const b of screen.getAllByRole('button').filter((e) => e.tagName === 'BUTTON')) expect(b).toBeDisabled();
    expect(container.querySelector('.gl-slider')).toHaveClass('gl-slider--disabled');
  });
});
