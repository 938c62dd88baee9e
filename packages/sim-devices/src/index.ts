import { Arvet3Sim, type Arvet3Options } from './arvet3';
import type { FakeHid } from './fakeHid';
import { KeyboardSim, type KeyboardOptions } from './keyboard';
import { TarnfellMouseSim, type TarnfellMouseOptions } from './mouse';

export * from './fakeHid';
export * from './mouse';
export * from './arvet3';
export * from './keyboard';
export * from './bridge';

/** How a simulated device shows up: already permitted, and/or announced with "connect". */
export interface AttachOptions {
  permitted?: boolean;
  announce?: boolean;
}

export function createTarnfellMouse(hid: FakeHid, options: TarnfellMouseOptions & AttachOptions = {}): TarnfellMouseSim {
  const { permitted, announce, ...rest } = options;
  return new TarnfellMouseSim(rest).attachTo(hid, { permitted, announce });
}

export function createArvet3(hid: FakeHid, options: Arvet3Options & AttachOptions = {}): Arvet3Sim {
  const { permitted, announce, ...rest } = options;
  return new Arvet3Sim(rest).attachTo(hid, { permitted, announce });
}

export function createKeyboard(hid: FakeHid, options: KeyboardOptions & AttachOptions = {}): KeyboardSim {
  const { permitted, announce, ...rest } = options;
  return new KeyboardSim(rest).attachTo(hid, { permitted, announce });
}
