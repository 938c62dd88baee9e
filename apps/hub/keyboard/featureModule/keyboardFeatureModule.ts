// The form of every keyboard feature module of generations 1 and 2.
import type { StoreApi, UseBoundStore } from 'zustand';
import { isNoDevice, type LoadTicket, type ReadGuardSlice } from '../../device';
import { ToastType, useToastStore } from '../../mouse/toasts';
import type { KeyboardCommandBuilder } from '../transport';

/** The keyboard module and profile a command function works on. */
export interface CommandSource {
  moduleId?: string;
  profileIndex?: number;
}

/**
 * Sends a command (with its payload when given); resolves with the answer data. The device
 * stores' functions also tell which module and profile they reach (`source`).
 */
export type CommandFn = ((builder: KeyboardCommandBuilder, bytes?: Uint8Array | number[]) => Promise<Uint8Array>) & {
  source?: () => CommandSource;
};
/** The device store's `execute`: commands without payload. */
export type ExecuteFn = CommandFn;
/** The device store's `executeWithData`: commands with a payload. */
export type ExecuteWithDataFn = CommandFn;

/** What the device stores and pages call on every keyboard feature store. */
export interface KeyboardFeatureState {
  /** Reads the feature from the keyboard; failures are logged and end normally. A superseded load's answer is dropped. */
  read: (fn: CommandFn, ticket?: LoadTicket) => Promise<void>;
  /** Writes the feature; true when the keyboard answered, false (logged) otherwise. */
  write: (executeWithData: ExecuteWithDataFn) => Promise<boolean>;
  init: () => void;
  invalidate: () => void;
  getData: () => unknown;
  setData: (data: unknown, profileIndex?: number) => void;
  resetData: (profileIndex?: number) => void;
}

export type KeyboardFeatureStore<S extends KeyboardFeatureState = KeyboardFeatureState> = UseBoundStore<StoreApi<S>>;

export interface KeyboardFeatureModule<S extends KeyboardFeatureState = KeyboardFeatureState, C extends object = Record<string, unknown>> {
  data: {
    init: () => void;
    invalidate: () => void;
    get: () => unknown;
    set: (data: unknown, profileIndex?: number) => void;
  };
  components: C;
  store: KeyboardFeatureStore<S>;
  signals?: Record<string, unknown>;
  hooks?: Record<string, unknown>;
}

/** A module object over a feature store; `data` takes the store's operations once. */
export function keyboardFeatureModule<S extends KeyboardFeatureState, C extends object>(
  store: KeyboardFeatureStore<S>,
  components: C,
  extra: Pick<KeyboardFeatureModule<S, C>, 'signals' | 'hooks'> = {},
): KeyboardFeatureModule<S, C> {
  const state = store.getState();
  return {
    data: { init: state.init, invalidate: state.invalidate, get: state.getData, set: state.setData },
    components,
    store,
    ...extra,
  };
}

/** Runs a feature write: true when the command was answered; a failure is logged with `text`. */
export async function answered(send: () => Promise<unknown>, text: string): Promise<boolean> {
  try {
    await send();
    return true;
  } catch (error) {
    console.error(text, error);
    return false;
  }
}

/** The module and profile `fn` reaches; nothing for a plain function. */
export const sourceOf = (fn: CommandFn): CommandSource => fn.source?.() ?? {};

type Guard = () => ReadGuardSlice;

/**
 * A read of a store under the read guard: the answer lands only when the load that asked for it
 * is still current; the guard then holds the module and profile it came from, or the failure.
 */
export async function guardedRead<T>(
  guard: Guard,
  fn: CommandFn,
  ticket: LoadTicket | undefined,
  failText: string,
  fetch: () => Promise<T>,
  apply: (data: T) => void,
): Promise<void> {
  const { moduleId, profileIndex } = sourceOf(fn);
  const read = guard().startRead(profileIndex, moduleId);
  try {
    const data = await fetch();
    if (ticket && !ticket.current) return;
    apply(data);
    guard().endRead(read);
  } catch (error) {
    if (ticket && !ticket.current) return;
    if (!isNoDevice(error)) console.error(failText, error);
    guard().endRead(read, error);
  }
}

/** A reset: the defaults were put in the store on purpose, for the module and profile `fn` reaches, so they may be written. */
export function markDefaultsGiven(guard: Guard, fn: CommandFn): void {
  const { moduleId, profileIndex } = sourceOf(fn);
  guard().markDataGiven(moduleId, profileIndex);
}

export interface GuardedWrite {
  guard: Guard;
  fn: CommandFn;
  /** The feature's name in the error toast ("Failed to Update Lighting Data"). */
  feature: string;
  failText: string;
  send: () => Promise<unknown>;
  /** Reads the feature again after a refused or unanswered write. */
  reread?: () => Promise<void>;
}

/**
 * A whole-record write: sent only when the store holds a successful read of the same module and
 * profile (or data given on purpose). A refused or unanswered write shows an error toast and the
 * feature is read again, so the screen shows what the keyboard holds. Resolves whether it was answered.
 */
export async function guardedWrite({ guard, fn, feature, failText, send, reread }: GuardedWrite): Promise<boolean> {
  const { moduleId, profileIndex } = sourceOf(fn);
  if (!guard().canWriteTable(moduleId, profileIndex)) {
    console.warn(`${feature}: not read from this keyboard and profile, nothing written`);
    return false;
  }
  try {
    await send();
    return true;
  } catch (error) {
    console.error(failText, error);
    if (isNoDevice(error)) return false;
    useToastStore.getState().add({ title: `Failed to Update ${feature} Data`, type: ToastType.ERROR });
    if (reread) await reread();
    return false;
  }
}

/**
 * The write of a feature carried by one set command with the record as its payload, under the
 * read guard; a refused or unanswered write reads the feature again with `read`.
 */
export function recordWriter(
  guard: Guard,
  read: (fn: CommandFn) => Promise<void>,
  texts: { feature: string; failText: string },
  command: KeyboardCommandBuilder,
) {
  return (executeWithData: ExecuteWithDataFn, record: Uint8Array | number[]): Promise<boolean> =>
    guardedWrite({
      guard,
      fn: executeWithData,
      ...texts,
      send: () => executeWithData(command, record),
      reread: () => read(executeWithData),
    });
}
