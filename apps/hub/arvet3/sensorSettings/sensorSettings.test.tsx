import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportModule } from '../../device';
import { arvet3Rig } from '../testFixtures';
import { quietConsole, renderWithDevice } from '../../mouse/testing';
import { readOneByteCommand, writeOneByteCommand } from '../featureModule';
import { MetadataProvider, useArvet3MetadataStore } from '../metadata';
import {
  Arvet3AngleSnapModule,
  Arvet3DebounceTimeModule,
  Arvet3Fps20kModule,
  Arvet3LodModule,
  Arvet3MotionSyncModule,
  Arvet3PollingRateModule,
  Arvet3RippleControlModule,
  Arvet3SensorModeModule,
} from './sensorModules';
import {
  Arvet3SensorMode,
  codeToLod,
  codeToPollingRate,
  decodeArvet3Flag,
  decodeSensorMode,
  lodToCode,
  nextArvet3PollingRate,
  pollingRateToCode,
} from './sensorCodings';
import {
  useArvet3DebounceTimeStore,
  useArvet3LodStore,
  useArvet3MotionSyncStore,
  useArvet3PollingRateStore,
  useArvet3SensorModeStore,
} from './sensorStores';

const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

const MODULES = [
  Arvet3PollingRateModule,
  Arvet3MotionSyncModule,
  Arvet3LodModule,
  Arvet3AngleSnapModule,
  Arvet3DebounceTimeModule,
  Arvet3RippleControlModule,
  Arvet3SensorModeModule,
  Arvet3Fps20kModule,
];

const stateOf = (module: (typeof MODULES)[number]) => module.store.getState();

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  spies = quietConsole();
  for (const module of MODULES) {
    stateOf(module).init();
  }
  useArvet3MetadataStore.setState({ maxPollingRate: 8000 });
});
afterEach(() => vi.restoreAllMocks());

const rig = () => arvet3Rig();

describe('sensor setting codings', () => {
  it.each<[number, number]>([
    [125, 8],
    [250, 4],
    [500, 2],
    [1000, 1],
    [2000, 16],
    [4000, 32],
    [8000, 64],
  ])('%i Hz is code %i and back', (rate, code) => {
    expect(pollingRateToCode(rate)).toBe(code);
    expect(codeToPollingRate(code)).toBe(rate);
  });

  it.each<[number, number]>([
    [3, 1000 / 3],
    [0, 0],
    [48, 6000],
  ])('polling code %i reads as %f Hz', (code, rate) => {
    expect(codeToPollingRate(code)).toBe(rate);
  });

  it.each<[number, number]>([
    [1000, 2000],
    [8000, 125],
    [1000 / 3, 125],
    [0, 125],
  ])('the cycle after %f Hz is %i Hz', (rate, next) => {
    expect(nextArvet3PollingRate(rate, [125, 250, 500, 1000, 2000, 4000, 8000])).toBe(next);
  });

  it.each<[number, number]>([
    [1, 1],
    [2, 2],
    [3, 0.7],
  ])('LOD code %i is %f mm and back', (code, lod) => {
    expect(codeToLod(code)).toBe(lod);
    expect(lodToCode(lod)).toBe(code);
  });

  it.each([0, 4, 255])('LOD code %i fails with "Invalid LOD value"', (code) => {
    expect(() => codeToLod(code)).toThrow('Invalid LOD value');
  });

  it('a LOD of none of the three is written as 0', () => {
    expect(lodToCode(1.5)).toBe(0);
  });

  it.each<[number, boolean, number]>([
    [0, false, Arvet3SensorMode.LOW_PERFORMANCE],
    [1, true, Arvet3SensorMode.HIGH_PERFORMANCE],
    [2, false, Arvet3SensorMode.HIGH_PERFORMANCE],
    [255, false, Arvet3SensorMode.HIGH_PERFORMANCE],
  ])('byte %i: flag %s, sensor mode %i', (value, flag, mode) => {
    expect(decodeArvet3Flag(value)).toBe(flag);
    expect(decodeSensorMode(value)).toBe(mode);
  });

  it('setMakeTime keeps whole milliseconds', () => {
    useArvet3DebounceTimeStore.getState().setMakeTime(12.7);
    expect(useArvet3DebounceTimeStore.getState().makeTime).toBe(12);
  });
});

describe('one-byte requests', () => {
  it.each<[string, Uint8Array, string]>([
    ['reading LOD', readOneByteCommand(10), '08 00 00 0A 02 00 55 00 00 00 00 00 00 00 00 E4'],
    ['writing polling code 64', writeOneByteCommand(0, 64), '07 00 00 00 02 40 15 00 00 00 00 00 00 00 00 EF'],
    ['writing 2000 Hz', writeOneByteCommand(0, pollingRateToCode(2000)), '07 00 00 00 02 10 45 00 00 00 00 00 00 00 00 EF'],
  ])('%s sends %s', (_name, report, bytes) => {
    expect(hex(report)).toBe(bytes);
  });
});

describe('sensor setting stores against the mouse', () => {
  // [module, address, byte held by the mouse, field, value shown]
  it.each<[(typeof MODULES)[number], number, number, string, unknown]>([
    [Arvet3PollingRateModule, 0, 16, 'pollingRate', 2000],
    [Arvet3PollingRateModule, 0, 3, 'pollingRate', 1000 / 3],
    [Arvet3PollingRateModule, 0, 0, 'pollingRate', 0],
    [Arvet3MotionSyncModule, 171, 1, 'isOn', true],
    [Arvet3MotionSyncModule, 171, 2, 'isOn', false],
    [Arvet3LodModule, 10, 3, 'lod', 0.7],
    [Arvet3AngleSnapModule, 175, 1, 'isOn', true],
    [Arvet3DebounceTimeModule, 169, 120, 'makeTime', 120],
    [Arvet3RippleControlModule, 177, 1, 'isOn', true],
    [Arvet3SensorModeModule, 185, 2, 'mode', Arvet3SensorMode.HIGH_PERFORMANCE],
    [Arvet3Fps20kModule, 225, 1, 'isOn', true],
  ])('%#: %o at %i holding %i reads %s as %o', async (module, address, value, field, shown) => {
    const { sim, reportModule } = await rig();
    sim.setOneByte(address, value);
    await module.data.read(reportModule);
    expect((module.data.get() as Record<string, unknown>)[field]).toBe(shown);
    expect(hex(sim.received[0].subarray(0, 7))).toBe(hex([8, 0, address >> 8, address & 0xff, 2, 0, 0x55]));
  });

  it.each([0, 4])('a LOD code of %i fails the read with "Read failed" and logs its text', async (code) => {
    const { sim, reportModule } = await rig();
    sim.setOneByte(10, code);
    await expect(Arvet3LodModule.data.read(reportModule)).rejects.toThrow('Read failed');
    expect(spies.error).toHaveBeenCalledWith('Failed to read LOD setting', expect.objectContaining({ message: 'Invalid LOD value' }));
  });

  it.each<[(typeof MODULES)[number], string, string]>([
    [Arvet3PollingRateModule, 'Failed to read polling rate', 'Failed to write polling rate'],
    [Arvet3MotionSyncModule, 'Failed to read motion sync setting', 'Failed to write motion sync setting'],
    [Arvet3LodModule, 'Failed to read LOD setting', 'Failed to write LOD setting'],
    [Arvet3AngleSnapModule, 'Failed to read Angle Snap', 'Failed to write Angle Snap'],
    [Arvet3DebounceTimeModule, 'Failed to read Debounce Time Setting', 'Failed to write Debounce Time Setting'],
    [Arvet3RippleControlModule, 'Failed to read Ripple Control', 'Failed to write Ripple Control'],
    [Arvet3SensorModeModule, 'Failed to read sensor mode setting', 'Failed to write sensor mode setting'],
    [Arvet3Fps20kModule, 'Failed to read FPS 20K', 'Failed to write FPS 20K'],
  ])(
    '%#: a refusing mouse: the read fails with "Read failed", the write resolves false; each logs its text',
    async (module, readText, writeText) => {
      const { sim, reportModule } = await rig();
      sim.faults.status = 1;
      await expect(module.data.read(reportModule)).rejects.toThrow('Read failed');
      expect(spies.error).toHaveBeenCalledWith(readText, expect.any(Error));
      expect(await module.data.write!(reportModule)).toBe(false);
      expect(spies.error).toHaveBeenCalledWith(writeText, expect.any(Error));
    },
  );

  it.each<[(typeof MODULES)[number], () => void, number, number]>([
    [Arvet3PollingRateModule, () => useArvet3PollingRateStore.getState().setPollingRate(4000), 0, 32],
    [Arvet3MotionSyncModule, () => useArvet3MotionSyncStore.getState().setIsOn(true), 171, 1],
    [Arvet3LodModule, () => useArvet3LodStore.getState().setLod(0.7), 10, 3],
    [Arvet3DebounceTimeModule, () => useArvet3DebounceTimeStore.getState().setMakeTime(40), 169, 40],
    [Arvet3SensorModeModule, () => useArvet3SensorModeStore.getState().setMode(Arvet3SensorMode.HIGH_PERFORMANCE), 185, 1],
  ])('%#: a write stores the value and its complement', async (module, change, address, value) => {
    const { sim, reportModule } = await rig();
    change();
    expect(await module.data.write!(reportModule)).toBe(true);
    expect(sim.writeLog).toEqual([{ profile: 0, address, data: [value, (0x55 - value + 256) % 256] }]);
  });

  it.each<[(typeof MODULES)[number], unknown, string]>([
    [Arvet3PollingRateModule, { pollingRate: 333 }, 'Invalid polling rate data:'],
    [Arvet3MotionSyncModule, { isOn: 1 }, 'Invalid data for motion sync:'],
    [Arvet3LodModule, { lod: 'far' }, 'Invalid LOD data:'],
    [Arvet3AngleSnapModule, {}, 'Invalid Angle Snap data:'],
    [Arvet3DebounceTimeModule, { makeTime: 256 }, 'Invalid Debounce Time Data:'],
    [Arvet3RippleControlModule, null, 'Invalid Ripple Control data:'],
    [Arvet3SensorModeModule, { mode: 2 }, 'Invalid data for sensor mode:'],
    [Arvet3Fps20kModule, { isOn: 'yes' }, 'Invalid FPS 20K data:'],
  ])('%#: setData with %o logs its text, restores the defaults and marks valid', (module, record, text) => {
    const defaults = module.data.get();
    module.data.set(record);
    expect(spies.error).toHaveBeenCalledWith(text, expect.anything());
    expect(module.data.get()).toEqual(defaults);
    expect(module.validatableStore.getState().valid).toBe(true);
  });

  it('setData takes a valid record', () => {
    Arvet3DebounceTimeModule.data.set({ makeTime: 30 });
    expect(useArvet3DebounceTimeStore.getState().makeTime).toBe(30);
  });
});

function echoDevice() {
  const execute = vi.fn(async (command: Uint8Array) => Uint8Array.from(command));
  return { execute, reportModule: { execute } as unknown as ReportModule };
}

function show(ui: ReactElement, { isWireless = false } = {}) {
  const device = echoDevice();
  renderWithDevice(<MetadataProvider>{ui}</MetadataProvider>, { reportModule: device.reportModule, isWireless });
  return device;
}

const sent = (execute: ReturnType<typeof echoDevice>['execute']) => execute.mock.calls.map(([r]) => [r[0], r[3], r[5]]);

describe('sensor setting controls', () => {
  it.each([
    ['wired', false, 3],
    ['wireless', true, 0],
  ])('%s: rates above the highest stay clickable; a cable dims them with a mark', async (_name, isWireless, marks) => {
    useArvet3MetadataStore.setState({ maxPollingRate: 1000 });
    useArvet3PollingRateStore.getState().validate();
    const { Buttons } = Arvet3PollingRateModule.components;
    const { execute } = show(<Buttons />, { isWireless });
    const button = screen.getByRole('button', { name: /4000 Hz/ });
    expect(button.querySelectorAll('svg')).toHaveLength(isWireless ? 0 : 1);
    expect(document.querySelectorAll('.text-yellow')).toHaveLength(marks);
    await userEvent.click(button);
    expect(sent(execute)).toEqual([[7, 0, 32]]);
    expect(useArvet3PollingRateStore.getState().pollingRate).toBe(4000);
  });

  it.each([
    [false, 'Not supported in wired mode with your current configuration.'],
    [true, 'Not supported with your current receiver.'],
  ])('wireless %s: the tooltip of a rate too high says %s', async (isWireless, first) => {
    useArvet3MetadataStore.setState({ maxPollingRate: 1000 });
    useArvet3PollingRateStore.getState().validate();
    const { Buttons } = Arvet3PollingRateModule.components;
    show(<Buttons />, { isWireless });
    await userEvent.hover(screen.getByRole('button', { name: /8000 Hz/ }));
    const bubble = await screen.findByRole('tooltip');
    expect(bubble).toHaveTextContent(first);
    expect(bubble).toHaveTextContent('Maximum available polling rate will be applied.');
  });

  it('a rate outside the list selects no button; the cycle button shows it and moves to 125 Hz', async () => {
    useArvet3PollingRateStore.getState().setPollingRate(0);
    useArvet3PollingRateStore.getState().validate();
    const { Button, Buttons } = Arvet3PollingRateModule.components;
    const { execute } = show(
      <>
        <Button />
        <Buttons />
      </>,
    );
    expect(screen.getAllByRole('button').filter((b) => !b.className.includes('gl-button--no-bg'))).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '0 Hz' }));
    expect(sent(execute)).toEqual([[7, 0, 8]]);
    expect(screen.getAllByRole('button', { name: '125 Hz' })).toHaveLength(2);
  });

  it('the sensor mode labels run inverted: the default shows "High Performance" selected, "Low Performance" writes 1', async () => {
    useArvet3SensorModeStore.getState().validate();
    const { Buttons } = Arvet3SensorModeModule.components;
    const { execute } = show(<Buttons />);
    const selected = () => screen.getAllByRole('button').find((b) => !b.className.includes('gl-button--no-bg'))?.textContent;
    expect(selected()).toBe('High Performance');
    await userEvent.click(screen.getByRole('button', { name: 'Low Performance' }));
    expect(sent(execute)).toEqual([[7, 185, 1]]);
    expect(selected()).toBe('Low Performance');
  });

  it('LOD buttons write the code of the chosen distance', async () => {
    useArvet3LodStore.getState().validate();
    const { Buttons } = Arvet3LodModule.components;
    const { execute } = show(<Buttons />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['0.7mm', '1mm', '2mm']);
    await userEvent.click(screen.getByRole('button', { name: '0.7mm' }));
    await vi.waitFor(() => expect(sent(execute)).toEqual([[7, 10, 3]]));
  });

  it.each([
    ['motion sync', Arvet3MotionSyncModule, 171],
    ['angle snap', Arvet3AngleSnapModule, 175],
    ['ripple control', Arvet3RippleControlModule, 177],
    ['FPS 20K', Arvet3Fps20kModule, 225],
  ] as const)('%s: "Enable" writes 1 at %i', async (_name, module, address) => {
    module.store.getState().validate();
    const { Switch } = module.components;
    const { execute } = show(<Switch />);
    await userEvent.click(screen.getByText('Enable'));
    expect(sent(execute)).toEqual([[7, address, 1]]);
  });

  it.each([
    ['polling rate', Arvet3PollingRateModule, 'Buttons'],
    ['LOD', Arvet3LodModule, 'Buttons'],
    ['sensor mode', Arvet3SensorModeModule, 'Buttons'],
  ] as const)('%s buttons are disabled while not read', (_name, module, key) => {
    const Component = (module.components as Record<string, () => ReactElement>)[key];
    show(<Component />);
    for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();
  });

  it('a switch not read is disabled, without its knob, and sends nothing', async () => {
    const { Switch } = Arvet3MotionSyncModule.components;
    const { execute } = show(<Switch />);
    await userEvent.click(screen.getByText('Enable'));
    expect(execute).not.toHaveBeenCalled();
    expect(document.querySelector('.gl-switch--disabled')).not.toBeNull();
  });

  it('a debounce of 120 is shown as it is and nothing is written', async () => {
    useArvet3DebounceTimeStore.getState().setMakeTime(120);
    useArvet3DebounceTimeStore.getState().validate();
    const { Sliders } = Arvet3DebounceTimeModule.components;
    const { execute } = show(<Sliders />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(execute).not.toHaveBeenCalled();
    expect(useArvet3DebounceTimeStore.getState().makeTime).toBe(120);
    expect(screen.getByText(/120/)).toBeInTheDocument();
  });
});
