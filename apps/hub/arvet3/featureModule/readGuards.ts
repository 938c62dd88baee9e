// Where each Arvet3 feature store's data came from: the shared read guard, one per store, fed by the
// module loader with the device module and profile of every read. A write that sends a whole record
// goes out only from a successful read of the same module and profile; a demo works on its store.
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { readGuardSlice, type ReadGuardSlice, type ReadStatus } from '../../device';

type GuardStore = UseBoundStore<StoreApi<ReadGuardSlice>>;

interface Guarded {
  guard: GuardStore;
  /** Set once the loader took the store over; a store no loader manages (used on its own) is not held back. */
  managed: boolean;
}

const guards = new WeakMap<object, Guarded>();

function guardedOf(store: object): Guarded {
  let entry = guards.get(store);
  if (!entry) {
    entry = { guard: create<ReadGuardSlice>()((set, get) => readGuardSlice(set, get)), managed: false };
    guards.set(store, entry);
  }
  return entry;
}

/** The read guard of a feature store (keyed by the store itself). */
export const arvet3ReadGuard = (store: object): GuardStore => guardedOf(store).guard;

/** The loader manages the store from now on: its data wait for a read. */
export function manageArvet3Guard(store: object): ReadGuardSlice {
  const entry = guardedOf(store);
  entry.managed = true;
  return entry.guard.getState();
}

export interface Arvet3DataSource {
  moduleId?: string;
  profileIndex?: number;
}

let currentSource: () => Arvet3DataSource = () => ({});

/** Names the device module the page works on and its active profile (the device store gives it). */
export function setArvet3DataSource(source: () => Arvet3DataSource): void {
  currentSource = source;
}

/** The device module and the active profile now. */
export const arvet3DataSource = (): Arvet3DataSource => currentSource();

/** True when a write of the store's whole record may go out now. */
export function arvet3CanWrite(store: object): boolean {
  const entry = guardedOf(store);
  if (!entry.managed) return true;
  const { moduleId, profileIndex } = currentSource();
  return entry.guard.getState().canWriteTable(moduleId, profileIndex);
}

/** Logs and gives false when the store's data may not be written. */
export function arvet3WriteAllowed(store: object, what: string): boolean {
  if (arvet3CanWrite(store)) return true;
  console.warn(`${what} not written: its data were not read from this mouse and profile.`);
  return false;
}

/** The read status of a store. */
export const useArvet3ReadStatus = (store: object): ReadStatus => arvet3ReadGuard(store)((s) => s.readStatus);
