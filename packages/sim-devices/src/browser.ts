// Entry bundled for the end-to-end tests and injected before the page runs.
// Tests drive it through window.__gearloftSim.

import { FakeHostBridge, installFakeBridge } from './bridge';
import { FakeHid, installFakeHid, type ChooserPolicy, type FakeHidDevice } from './fakeHid';
import type { FaultRule } from './faults';
import { Arvet3Sim } from './arvet3';
import { KeyboardSim } from './keyboard';
import { KeyboardV3Sim } from './keyboardV3';
import { TarnfellMouseSim } from './mouse';
import { TwoChipBootloaderSim, type TwoChipOptions } from './bootloader';
import { createArvet3, createKeyboard, createKeyboardV3, createTarnfellMouse } from './index';

type Sim = TarnfellMouseSim | Arvet3Sim | KeyboardSim | KeyboardV3Sim;

const hid = new FakeHid();
const bridge = new FakeHostBridge();
const devices: Sim[] = [];
const bootloaders: TwoChipBootloaderSim[] = [];

function track<S extends Sim>(device: S): S {
  devices.push(device);
  return device;
}

function firstInterface(target: Sim | FakeHidDevice | number | undefined): FakeHidDevice | undefined {
  if (target === undefined) return devices[devices.length - 1]?.interfaces[0];
  if (typeof target === 'number') return devices[target]?.interfaces[0];
  if ('interfaces' in target) return target.interfaces[0];
  return target;
}

const sim = {
  hid,
  bridge,
  devices,
  TarnfellMouseSim,
  Arvet3Sim,
  KeyboardSim,
  KeyboardV3Sim,
  FakeHid,
  FakeHostBridge,
  installFakeHid: () => installFakeHid(hid),
  installFakeBridge: () => installFakeBridge(bridge),
  addTarnfellMouse: (opts: Parameters<typeof createTarnfellMouse>[1] = {}) => track(createTarnfellMouse(hid, opts)),
  addArvet3: (opts: Parameters<typeof createArvet3>[1] = {}) => track(createArvet3(hid, opts)),
  addKeyboard: (opts: Parameters<typeof createKeyboard>[1] = {}) => track(createKeyboard(hid, opts)),
  /** A generation-3 keyboard (product 0x1002) that answers from its byte table. */
  addKeyboardV3: (opts: Parameters<typeof createKeyboardV3>[1] = {}) => track(createKeyboardV3(hid, opts)),
  bootloaders,
  /** A feature-report mouse or receiver with its two chips' bootloaders. */
  addFlashableMouse: (opts: Parameters<typeof createTarnfellMouse>[1] & { bootloader: TwoChipOptions }) => {
    const mouse = track(createTarnfellMouse(hid, opts));
    const boot = new TwoChipBootloaderSim(hid, mouse, opts.bootloader);
    bootloaders.push(boot);
    return boot;
  },
  /** Unplugs a simulator (by object or index; the last added without an argument). */
  unplug: (target?: Sim | FakeHidDevice | number) => {
    const device = firstInterface(target);
    if (device) hid.unplug(device);
  },
  /** Re-attaches an unplugged simulator and announces it. */
  replug: (target: Sim | number, permitted = true) => {
    const s = typeof target === 'number' ? devices[target] : target;
    s?.attachTo(hid, { permitted, announce: true });
  },
  /** Adds a rule to a simulator's fault layer (by object or index; the last added without one). */
  addFault: (rule: FaultRule, target?: Sim | number) => {
    const s = target === undefined ? devices[devices.length - 1] : typeof target === 'number' ? devices[target] : target;
    if (!s) throw new Error('No simulated device to add a fault to');
    return s.faultLayer.add(rule);
  },
  /** Switches a simulator's active profile from the device side. */
  changeProfile: (profile: number, target?: Sim | number) => {
    const s = target === undefined ? devices[devices.length - 1] : typeof target === 'number' ? devices[target] : target;
    s?.changeProfile(profile);
  },
  setChooser: (policy: ChooserPolicy) => {
    hid.chooser = policy;
  },
};

(window as unknown as { __gearloftSim: typeof sim }).__gearloftSim = sim;
