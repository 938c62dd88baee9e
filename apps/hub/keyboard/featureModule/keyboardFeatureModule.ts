// The form of every keyboard feature module of generations 1 and 2.
import type { StoreApi, UseBoundStore } from 'zustand';
import type { KeyboardCommandBuilder } from '../transport';

/** Sends a command (with its payload when given); resolves with the answer data. */
export type CommandFn = (builder: KeyboardCommandBuilder, bytes?: Uint8Array | number[]) => Promise<Uint8Array>;
/** The device store's `execute`: commands without payload. */
export type ExecuteFn = CommandFn;
/** The device store's `executeWithData`: commands with a payload. */
export type ExecuteWithDataFn = CommandFn;

/** What the device stores and pages call on every keyboard feature store. */
export interface KeyboardFeatureState {
  /** Reads the feature from the keyboard; failures are logged and end normally. */
  read: (fn: CommandFn) => Promise<void>;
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
