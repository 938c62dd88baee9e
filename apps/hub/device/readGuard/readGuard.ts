// Whether a feature store holds what the device sent, and for which device module and profile.
// A store whose writes send a whole record or table sends nothing while the read of its data is
// pending or has failed, or when the data were read for another module or profile. A demo module
// (every command fails with "No device") is exempt, so its controls work on the store alone.
import { NO_DEVICE_MESSAGE } from '../reportModule';
import { isLoadSuperseded } from './loads';

/** Merges a partial state into the store (the slice's view of the store's set). */
export type GuardSetState<S> = { merge(partial: Partial<S>): void }['merge'];
export type GuardGetState<S> = () => S;

export type ReadStatus = 'pending' | 'failed' | 'ready' | 'demo';

export const NO_DEVICE = 'No device';

/** Tab text of a keyboard feature after a failed read. */
export const KEYBOARD_READ_FAILED_TEXT = 'Could not read this from the keyboard. Press Refresh to try again.';
/** Tab text of a mouse feature after a failed read. */
export const MOUSE_READ_FAILED_TEXT = 'Could not read this from the mouse. Press Refresh to try again.';

/** True for the failure of a command on a demo module (no HID device behind it). */
export const isNoDevice = (error: unknown): boolean =>
  error instanceof Error && (error.message === NO_DEVICE || error.message === NO_DEVICE_MESSAGE);

/** The device module and profile a store's data came from; null where not known. */
export interface ReadSource {
  moduleId: string | null;
  profileIndex: number | null;
}

export interface ReadGuardSlice {
  readStatus: ReadStatus;
  /** The store's data were replaced by defaults: writes wait for the next read. */
  markReadPending: () => void;
  /** Data not read from the device but given on purpose (a settings file), for this module and profile when named. */
  markDataGiven: (moduleId?: string, profileIndex?: number) => void;
  /** A demo page: the store works on its own data, nothing is read. */
  markDemo: () => void;
  /**
   * A read starts; only the latest started read's end moves the status. A read of another
   * module or profile than the one the store holds marks the data pending first.
   */
  startRead: (profileIndex?: number, moduleId?: string) => number;
  endRead: (ticket: number, error?: unknown) => void;
  /** True while no newer read started after this ticket's: only then may its results land. */
  isReadCurrent: (ticket: number) => boolean;
  /**
   * True when a whole-record write may go out: the data were read (or given), and for the module
   * and profile named here when they are named. Always true on a demo module.
   */
  canWriteTable: (moduleId?: string, profileIndex?: number) => boolean;
  /** The module and profile the held data are for. */
  readSource: () => ReadSource;
}

/** What one store's guard remembers; shared by every guard slice built over the same store. */
interface GuardMemory {
  latest: number;
  heldProfile: number | null;
  heldModule: string | null;
}
const memories = new WeakMap<object, GuardMemory>();

export function readGuardSlice<S extends ReadGuardSlice>(set: GuardSetState<S>, get: GuardGetState<S>): ReadGuardSlice {
  // A store that takes the guard twice (through a shared slice and its own part) keeps one memory.
  let memory = memories.get(get);
  if (!memory) {
    memory = { latest: 0, heldProfile: null, heldModule: null };
    memories.set(get, memory);
  }
  const m = memory;
  const merge = (partial: Partial<ReadGuardSlice>) => set(partial as Partial<S>);
  return {
    readStatus: 'pending',
    markReadPending: () => {
      m.heldProfile = null;
      m.heldModule = null;
      if (get().readStatus !== 'pending') merge({ readStatus: 'pending' });
    },
    markDataGiven: (moduleId, profileIndex) => {
      if (moduleId !== undefined) m.heldModule = moduleId;
      if (profileIndex !== undefined) m.heldProfile = profileIndex;
      merge({ readStatus: 'ready' });
    },
    markDemo: () => {
      m.latest++;
      merge({ readStatus: 'demo' });
    },
    startRead: (profileIndex, moduleId) => {
      const otherModule = moduleId !== undefined && m.heldModule !== moduleId;
      const otherProfile = profileIndex !== undefined && m.heldProfile !== profileIndex;
      if (otherModule || otherProfile) get().markReadPending();
      if (moduleId !== undefined) m.heldModule = moduleId;
      if (profileIndex !== undefined) m.heldProfile = profileIndex;
      return ++m.latest;
    },
    endRead: (ticket, error) => {
      // a load that was superseded or stopped changes nothing
      if (ticket !== m.latest || isLoadSuperseded(error)) return;
      const status = get().readStatus;
      if (error === undefined) merge({ readStatus: 'ready' });
      else if (isNoDevice(error)) merge({ readStatus: status === 'ready' ? 'ready' : 'demo' });
      // after a successful read the store keeps real data, so a failed refresh blocks nothing
      else if (status !== 'ready') merge({ readStatus: 'failed' });
    },
    isReadCurrent: (ticket) => ticket === m.latest,
    canWriteTable: (moduleId, profileIndex) => {
      const status = get().readStatus;
      if (status === 'demo') return true;
      if (status !== 'ready') return false;
      if (moduleId !== undefined && m.heldModule !== null && m.heldModule !== moduleId) return false;
      return profileIndex === undefined || m.heldProfile === null || m.heldProfile === profileIndex;
    },
    readSource: () => ({ moduleId: m.heldModule, profileIndex: m.heldProfile }),
  };
}

/** Controls of a guarded store work while this is true. */
export const readGuardOpen = (status: ReadStatus): boolean => status === 'ready' || status === 'demo';
