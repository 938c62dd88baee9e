// A simulated generation-3 keyboard registered in the device store, its answers routed to the queue.
import { vi } from 'vitest';
import { FakeHid, KeyboardV3Sim, type KeyboardV3Options } from '@gearloft/sim-devices';
import { useDeviceStore, VEXMOOR65_DEVICE_DATA, type DeviceModule, type HidDevice, type HidInputReportEvent } from '../device';
import { dataViewBytes } from '../device';
import { useKeyboardV3Store } from './device';
import type { ReactNode } from 'react';
import { ExecuteReportWithVariableCommandIdProvider, type ExecuteV3 } from './context';

export interface ConnectedKeyboardV3 {
  kb: KeyboardV3Sim;
  module: DeviceModule;
}

/** Opens a simulated keyboard, registers it and points the store at it (no read yet). */
export async function connectKeyboardV3(options: KeyboardV3Options = {}): Promise<ConnectedKeyboardV3> {
  const kb = new KeyboardV3Sim(options).attachTo(new FakeHid(), { permitted: true });
  const hid = kb.device as unknown as HidDevice;
  const id = await useDeviceStore.getState().connectDevice([VEXMOOR65_DEVICE_DATA], hid);
  const module = useDeviceStore.getState().getDeviceModule(id)!;
  hid.addEventListener('inputreport', (e) => useKeyboardV3Store.getState().onNotification(dataViewBytes((e as HidInputReportEvent).data)));
  // a fresh page: the stores hold no other keyboard's data
  useKeyboardV3Store.setState({ dataModuleId: null });
  useKeyboardV3Store.getState().setDeviceModuleId(id);
  return { kb, module };
}

export function clearDeviceStore(): void {
  useDeviceStore.setState({ deviceModules: new Map() });
}

/** Keeps the stores' console lines out of the test output; the spies stay inspectable. */
export function quietConsole(): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

/**
 * A refused or dropped command fails by its time-out: the fake clock runs fast from now until the
 * returned stop is called.
 */
export function runClockFast(): () => void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const clock = setInterval(() => vi.advanceTimersByTime(500), 5);
  return () => {
    clearInterval(clock);
    vi.useRealTimers();
  };
}

/** Every console line of one kind, as its first argument. */
export function logged(kind: 'log' | 'warn' | 'error'): unknown[] {
  return vi.mocked(console[kind]).mock.calls.map((c) => c[0]);
}

// A command context for component tests: records the commands and answers from a function.
export interface Recorder {
  sent: number[][];
  execute: ExecuteV3;
  wrapper: (props: { children?: ReactNode }) => ReactNode;
  profileChangedCallback: () => void;
}

export function recorder(
  answer: (bytes: number[]) => ArrayLike<number> | Error = () => [],
  profileChangedCallback: () => void = () => undefined,
): Recorder {
  const sent: number[][] = [];
  const execute: ExecuteV3 = async (bytes) => {
    const b = Array.from(bytes);
    sent.push(b);
    const out = answer(b);
    if (out instanceof Error) throw out;
    return Uint8Array.from(out);
  };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ExecuteReportWithVariableCommandIdProvider
      execute={execute}
      profileIndex={0}
      saveToLocalStorage={() => undefined}
      loadFromLocalStorage={() => undefined}
      profileChangedCallback={profileChangedCallback}
    >
      {children}
    </ExecuteReportWithVariableCommandIdProvider>
  );
  return { sent, execute, wrapper, profileChangedCallback };
}

/** Commands go to the simulated keyboard of the device store. */
export const simExecute: ExecuteV3 = (bytes, idLength) => useKeyboardV3Store.getState().execute(bytes, idLength);

/** A command context for component tests whose commands go to the simulated keyboard of the device store. */
export function simCommandContext(profileIndex = 0): (props: { children?: ReactNode }) => ReactNode {
  return ({ children }) => (
    <ExecuteReportWithVariableCommandIdProvider
      execute={simExecute}
      profileIndex={profileIndex}
      saveToLocalStorage={() => undefined}
      loadFromLocalStorage={() => undefined}
      profileChangedCallback={() => undefined}
    >
      {children}
    </ExecuteReportWithVariableCommandIdProvider>
  );
}
