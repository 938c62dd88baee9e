// Whether a feature store holds what the keyboard sent: a store whose writes send a whole table
// sends nothing while the read of its data is pending or has failed. A demo module (every command
// fails with "No device") is exempt, so its controls work on the store alone.
import type { GetState, SetState } from '../../mouse/featureStore';

export type ReadStatus = 'pending' | 'failed' | 'ready' | 'demo';

export const NO_DEVICE = 'No device';

/** Tab text after a failed read. */
export const READ_FAILED_TEXT = 'Could not read this from the keyboard. Press Refresh to try again.';

export const isNoDevice = (error: unknown): boolean => error instanceof Error && error.message === NO_DEVICE;

export interface ReadGuardSlice {
  readStatus: ReadStatus;
  /** The store's data were replaced by defaults: writes wait for the next read. */
  markReadPending: () => void;
  /** Data not read from the keyboard but given on purpose (a settings file). */
  markDataGiven: () => void;
  /**
   * A read starts; only the latest started read's end moves the status. A read of another
   * profile than the one the store holds marks the data pending first.
   */
  startRead: (profileIndex?: number) => number;
  endRead: (ticket: number, error?: unknown) => void;
  /** True when a whole-table write may go out. */
  canWriteTable: () => boolean;
}

export function readGuardSlice(set: SetState<ReadGuardSlice>, get: GetState<ReadGuardSlice>): ReadGuardSlice {
  let latest = 0;
  let heldProfile: number | null = null;
  return {
    readStatus: 'pending',
    markReadPending: () => {
      heldProfile = null;
      set({ readStatus: 'pending' });
    },
    markDataGiven: () => set({ readStatus: 'ready' }),
    startRead: (profileIndex) => {
      if (profileIndex !== undefined) {
        if (heldProfile !== profileIndex) get().markReadPending();
        heldProfile = profileIndex;
      }
      return ++latest;
    },
    endRead: (ticket, error) => {
      if (ticket !== latest) return;
      const status = get().readStatus;
      if (error === undefined) set({ readStatus: 'ready' });
      else if (isNoDevice(error)) set({ readStatus: status === 'ready' ? 'ready' : 'demo' });
      // after a successful read the store keeps real data, so a failed refresh blocks nothing
      else if (status !== 'ready') set({ readStatus: 'failed' });
    },
    canWriteTable: () => {
      const status = get().readStatus;
      return status === 'ready' || status === 'demo';
    },
  };
}

/** Controls of a guarded store work while this is true. */
export const readGuardOpen = (status: ReadStatus): boolean => status === 'ready' || status === 'demo';
