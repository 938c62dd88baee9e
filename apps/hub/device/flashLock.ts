// The per-device lock a firmware flash holds. While a device is flashed nothing
// else may talk to it: the report modules wait before their next command, the
// version checks skip it and run again once the flash is over.
//
// A device changes its ids while it is flashed (its bootloader enumerates as a
// device of its own) and comes back as a new object, so a lock names the vendor
// and product ids of every form the device takes.
import { create } from 'zustand';

export interface DeviceIds {
  vendorId: number;
  productId: number;
}

interface Holder {
  ids: readonly DeviceIds[];
}

/** How long taking a lock waits for the commands already under way (each has its own time-out). */
export const FLASH_LOCK_DRAIN_MS = 5000;

const holders = new Set<Holder>();
/** Commands under way per device id pair ("vid:pid"). */
const inFlight = new Map<string, number>();
let waiters: Array<() => void> = [];

const key = (ids: DeviceIds): string => `${ids.vendorId}:${ids.productId}`;

/** Whether any lock is held: the UI's view of it. */
export const useFlashLockStore = create<{ locked: boolean }>()(() => ({ locked: false }));

function changed(): void {
  useFlashLockStore.setState({ locked: holders.size > 0 });
  const woken = waiters;
  waiters = [];
  for (const wake of woken) wake();
}

/** True while a flash holds the device (by its vendor and product id). */
export function isFlashLocked(device: DeviceIds | null | undefined): boolean {
  if (!device) return false;
  for (const holder of holders) if (holder.ids.some((ids) => key(ids) === key(device))) return true;
  return false;
}

export const isAnyFlashLocked = (): boolean => holders.size > 0;

/** Resolves once the device is not flashed (at once when it is not). */
export async function whenFlashUnlocked(device?: DeviceIds | null): Promise<void> {
  while (device === undefined ? holders.size > 0 : isFlashLocked(device)) {
    await new Promise<void>((resolve) => waiters.push(resolve));
  }
}

/**
 * Marks one command to a device as under way; the returned function ends it.
 * Null while the device is flashed: wait with `whenFlashUnlocked` and ask again.
 */
export function beginDeviceUse(device: DeviceIds | null | undefined): (() => void) | null {
  if (!device) return () => undefined;
  if (isFlashLocked(device)) return null;
  const k = key(device);
  inFlight.set(k, (inFlight.get(k) ?? 0) + 1);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    const left = (inFlight.get(k) ?? 1) - 1;
    if (left > 0) inFlight.set(k, left);
    else inFlight.delete(k);
    changed();
  };
}

/** Waits for one device use: at once when the device is free, else after its flash. */
export async function acquireDeviceUse(device: DeviceIds | null | undefined): Promise<() => void> {
  for (;;) {
    const end = beginDeviceUse(device);
    if (end) return end;
    await whenFlashUnlocked(device);
  }
}

export interface FlashLock {
  release(): void;
}

/**
 * Takes the lock of a device for a flash. New commands to it wait from now on;
 * this resolves once the commands already under way have ended (or after
 * FLASH_LOCK_DRAIN_MS, when one hangs past its own time-out).
 */
export async function lockForFlash(ids: readonly DeviceIds[]): Promise<FlashLock> {
  const holder: Holder = { ids: [...ids] };
  holders.add(holder);
  changed();
  const busy = () => holder.ids.some((i) => (inFlight.get(key(i)) ?? 0) > 0);
  const deadline = Date.now() + FLASH_LOCK_DRAIN_MS;
  while (busy() && Date.now() < deadline) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, Math.max(0, deadline - Date.now()));
      waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      holders.delete(holder);
      changed();
    },
  };
}
