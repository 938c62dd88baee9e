// Simulated HID interfaces for the device-core tests.
import { Arvet3Sim, type FakeHidDevice, KeyboardSim, TarnfellMouseSim } from '@gearloft/sim-devices';
import type { HidDevice } from './hid';

export const asHid = (device: FakeHidDevice): HidDevice => device as unknown as HidDevice;

/** The command (feature report 0) and notification (input report 4) interfaces of a feature-report mouse. */
export function mouseInterfaces(productId = 0x2001, productName?: string): [FakeHidDevice, FakeHidDevice] {
  return new TarnfellMouseSim({ productId, productName }).interfaces;
}

export function arvet3Interface(productId = 0x2011): FakeHidDevice {
  return new Arvet3Sim({ productId }).device;
}

export function keyboardInterface(productId = 0x1001): FakeHidDevice {
  return new KeyboardSim({ productId }).device;
}
