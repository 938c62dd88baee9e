/*
 * Gathers the package's public exports and adds one factory per simulator, which builds the device
 * and attaches it to a given `FakeHid` in a single call.
 */
import { Arvet3Sim, type Arvet3Options } from './arvet3';
import type { AttachOptions, FakeHid } from './fakeHid';
import { KeyboardSim, type KeyboardOptions } from './keyboard';
import { KeyboardV3Sim, type KeyboardV3Options } from './keyboardV3';
import { TarnfellMouseSim, type TarnfellMouseOptions } from './mouse';

export * from './fakeHid';
export * from './faults';
export * from './mouse';
export * from './mouseButtons';
export * from './mouseMacros';
export * from './arvet3';
export * from './arvet3Macros';
export * from './keyboard';
export * from './keyboardV3';
export * from './bridge';

/**
 * The same `options` object goes to the constructor and to `attachTo`, so device settings and
 * attach settings share one flat argument. The caller gets back what `attachTo` returns, ready for
 * use; the other factories follow this pattern.
 */
export function createTarnfellMouse(hid: FakeHid, options: TarnfellMouseOptions & AttachOptions = {}): TarnfellMouseSim {
  return new TarnfellMouseSim(options).attachTo(hid, options);
}

export function createArvet3(hid: FakeHid, options: Arvet3Options & AttachOptions = {}): Arvet3Sim {
  return new Arvet3Sim(options).attachTo(hid, options);
}

export function createKeyboard(hid: FakeHid, options: KeyboardOptions & AttachOptions = {}): KeyboardSim {
  return new KeyboardSim(options).attachTo(hid, options);
}

export function createKeyboardV3(hid: FakeHid, options: KeyboardV3Options & AttachOptions = {}): KeyboardV3Sim {
  return new KeyboardV3Sim(options).attachTo(hid, options);
}
export * from './bootloader';
export * from './intelHexWriter';
