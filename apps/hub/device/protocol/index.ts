// Bridge to the device-protocol module: loads it once and forwards calls,
// handing byte sequences over as copies.

import type * as ProtocolModuleNs from './module';

export type { ByteInput, KeyboardAnswer } from './module';

/**
 * Names just the exports the bridge uses, so a test can pass an object holding these five and
 * nothing else.
 */
export type ProtocolModule = Pick<
  typeof ProtocolModuleNs,
  'TarnfellCommands' | 'Vexmoor65Gen1Commands' | 'Vexmoor65Gen2Commands' | 'Vexmoor65SharedCommands' | 'receieve_data'
>;

/**
 * `receieve_data` is a plain function and not a group of operations, so it is left out here and
 * forwarded separately.
 */
type Family = Exclude<keyof ProtocolModule, 'receieve_data'>;
/**
 * The families are classes with static operations; `prototype` is a key of each class too and has
 * to be removed.
 */
type Ops<F extends Family> = Exclude<keyof ProtocolModule[F], 'prototype'>;
type OpsList<F extends Family> = ReadonlyArray<Ops<F>>;

/** Where to load the module from: a location, or the module itself (tests). */
export type ProtocolModuleSource = string | URL | Request | ProtocolModule;

/**
 * `as const` keeps the literal names that the completeness check below needs, and `satisfies`
 * rejects a name the module doesn't have. The lists are also used at run time, both to check a
 * loaded module and to build the forwarding functions.
 */
const TARNFELL_OPS = [
  'handle_notification',
  'get_device_battery_info',
  'parse_device_battery_info',
  'set_device_profile_info',
  'get_device_profile_info',
  'parse_device_profile_info',
  'set_reset_profile',
  'get_reset_profile',
  'set_device_polling_info',
  'get_device_polling_info',
  'parse_device_polling_info',
  'set_lod_setting',
  'get_lod_setting',
  'parse_lod_setting',
  'set_motion_sync_setting',
  'get_motion_sync_setting',
  'set_device_sleep_time',
  'get_device_sleep_time',
  'parse_device_sleep_time',
  'set_device_dpi_indicator_enable',
  'get_device_dpi_indicator_enable',
  'parse_device_dpi_indicator_enable',
  'set_device_dpi_stages_info',
  'get_device_dpi_stages_info',
  'parse_device_dpi_stages_info',
  'set_device_dpi_active_stage_info',
  'get_device_dpi_active_stage_info',
  'parse_device_dpi_active_stage_info',
  'set_device_dpi_stage_color',
  'get_device_dpi_stage_color',
  'parse_device_dpi_stage_color',
  'set_button_mapping',
  'get_button_mapping',
] as const satisfies OpsList<'TarnfellCommands'>;

const GEN1_OPS = [
  'set_rapid_trigger',
  'get_rapid_trigger',
  'set_lighting',
  'get_lighting',
  'set_all_key_button_function_mappings',
  'get_all_key_button_function_mappings',
  'set_single_function_parameter',
  'get_single_function_parameter',
  'restore_factory_settings',
] as const satisfies OpsList<'Vexmoor65Gen1Commands'>;

const GEN2_OPS = [
  'set_all_key_button_function_mappings',
  'get_all_key_button_function_mappings',
  'parse_get_all_key_button_function_mappings_response',
  'set_current_profile',
  'get_current_profile',
  'set_socd_setting',
  'get_socd_setting',
  'set_key_trigger_parameter_one_or_more_keys',
  'get_key_trigger_parameter_one_or_more_keys',
  'parse_get_key_trigger_parameter_one_or_more_keys',
  'restore_factory_settings',
] as const satisfies OpsList<'Vexmoor65Gen2Commands'>;

const SHARED_OPS = ['get_device_version_number', 'parse_device_version_number'] as const satisfies OpsList<'Vexmoor65SharedCommands'>;

// Every operation of the module is forwarded: a new operation that is not listed fails to compile.
type Missing<F extends Family, L extends OpsList<F>> = Exclude<Ops<F>, L[number]>;
/**
 * `Missing` is `never` for a complete list. One unlisted operation turns its slot into that name,
 * the whole type becomes `false`, and assigning `true` no longer compiles.
 */
const exhaustive: [
  Missing<'TarnfellCommands', typeof TARNFELL_OPS>,
  Missing<'Vexmoor65Gen1Commands', typeof GEN1_OPS>,
  Missing<'Vexmoor65Gen2Commands', typeof GEN2_OPS>,
  Missing<'Vexmoor65SharedCommands', typeof SHARED_OPS>,
] extends [never, never, never, never]
  ? true
  : false = true;
// Counts as a use of the constant, which exists for its type alone.
void exhaustive;

/**
 * The names are widened to string so that one loop can serve all families.
 */
const FAMILY_OPS: { [F in Family]: ReadonlyArray<string> } = {
  TarnfellCommands: TARNFELL_OPS,
  Vexmoor65Gen1Commands: GEN1_OPS,
  Vexmoor65Gen2Commands: GEN2_OPS,
  Vexmoor65SharedCommands: SHARED_OPS,
};

/**
 * `loaded` is set once a load has succeeded, `loading` while one is running. Both are null before
 * the first load and after a failed one.
 */
let loaded: ProtocolModule | null = null;
let loading: Promise<ProtocolModule> | null = null;

/**
 * Tells a module object from a location by a single key; a URL or Request lacks it. Whether the
 * object is complete is left to `checkModule`.
 */
function isModuleObject(source: unknown): source is ProtocolModule {
  return typeof source === 'object' && source !== null && !(source instanceof URL) && 'TarnfellCommands' in source;
}

/**
 * Goes through the names in the lists and throws at the first one missing, so an incomplete module
 * fails while loading and not at some later call.
 */
function checkModule(candidate: unknown): ProtocolModule {
  const mod = candidate as Record<string, unknown> | null;
  if (!mod || typeof mod !== 'object') throw new Error('Protocol module is invalid: nothing was exported');
  if (typeof mod.receieve_data !== 'function') throw new Error('Protocol module is invalid: receieve_data is missing');
  for (const family of Object.keys(FAMILY_OPS) as Family[]) {
    const ops = mod[family] as Record<string, unknown> | undefined;
    if (!ops) throw new Error(`Protocol module is invalid: ${family} is missing`);
    for (const op of FAMILY_OPS[family]) {
      if (typeof ops[op] !== 'function') throw new Error(`Protocol module is invalid: ${family}.${op} is missing`);
    }
  }
  return candidate as ProtocolModule;
}

/** Resolves a location against the page; only the page's own origin (or a relative path) is accepted. */
function resolveLocation(source: string | URL | Request): string {
  const raw = typeof source === 'string' ? source : source instanceof URL ? source.href : source.url;
  if (raw.trim() === '') throw new Error('Protocol module source is empty');
  // Outside a page there is no base, so a relative path makes `new URL` throw there.
  const base = (globalThis as { location?: { href?: string } }).location?.href;
  const url = base ? new URL(raw, base) : new URL(raw);
  if (base) {
    const page = new URL(base);
    // Opaque origins all read as the string 'null', so two unrelated ones would compare equal;
    // that value is excluded. Pages opened from disk are handled by the `file:` test instead.
    const sameOrigin = url.origin === page.origin && url.origin !== 'null';
    const localFile = url.protocol === 'file:' && page.protocol === 'file:';
    if (!sameOrigin && !localFile) throw new Error(`Protocol module must come from the page's own origin: ${url.href}`);
  }
  return url.href;
}

async function load(source: ProtocolModuleSource): Promise<ProtocolModule> {
  // A module object skips both the location rules and the import, but still has to be complete.
  if (isModuleObject(source)) return checkModule(source);
  const href = resolveLocation(source);
  let imported: unknown;
  try {
    // The location is known only at run time, so the marker tells Vite not to analyse this import.
    imported = await import(/* @vite-ignore */ href);
  } catch (err) {
    throw new Error(`Failed to load protocol module from ${href}: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
  }
  // Stands outside the `try`, so an incomplete module keeps its own message instead of being
  // reported as a failed import.
  return checkModule(imported);
}

/**
 * Loads the protocol module once. Later calls, concurrent ones included, get
 * the first load's module and ignore their source. A failed load is not kept.
 */
export function initProtocolModule(source?: ProtocolModuleSource): Promise<ProtocolModule> {
  // The order matters: the source is examined only when nothing is loaded or loading, so later
  // callers may leave it out.
  if (loaded) return Promise.resolve(loaded);
  if (loading) return loading;
  if (source === undefined || source === null) {
    // No attempt starts here, so callers waiting in `protocolModuleReady` stay pending instead of
    // being rejected.
    return Promise.reject(new Error('Protocol module source is required'));
  }
  const attempt = (async () => {
    try {
      const mod = await load(source);
      loaded = mod;
      settleWaiters((waiter) => waiter.resolve(mod));
      return mod;
    } catch (error) {
      settleWaiters((waiter) => waiter.reject(error));
      throw error;
    } finally {
      // Runs before the attempt's promise settles, so a caller that catches the failure can start
      // a new load at once.
      loading = null;
    }
  })();
  // `await` defers the rest of the attempt, even when `load` fails immediately. The `finally`
  // above therefore runs after this assignment and its null is not overwritten.
  loading = attempt;
  return attempt;
}

interface Waiter {
  resolve(mod: ProtocolModule): void;
  reject(error: unknown): void;
}

let waiters: Waiter[] = [];

/**
 * The list is swapped out before anything is settled, so each waiter is settled once and one added
 * later belongs to the next attempt.
 */
function settleWaiters(settle: (waiter: Waiter) => void): void {
  const waiting = waiters;
  waiters = [];
  for (const waiter of waiting) settle(waiter);
}

/**
 * The module once it has loaded, also when its load has not started yet (the start-up chain loads
 * it after the first render). Rejects when the next load attempt fails.
 */
export function protocolModuleReady(): Promise<ProtocolModule> {
  if (loaded) return Promise.resolve(loaded);
  // Starts no load itself: the promise stays pending until an attempt made through
  // `initProtocolModule` ends.
  return new Promise((resolve, reject) => waiters.push({ resolve, reject }));
}

export function isProtocolModuleLoaded(): boolean {
  return loaded !== null;
}

/** Forgets the loaded module (tests only). */
export function resetProtocolModuleForTests(): void {
  loaded = null;
  loading = null;
  // Waiters are dropped without being settled, so their promises stay pending.
  waiters = [];
}

function current(): ProtocolModule {
  if (!loaded) throw new Error('Protocol module not loaded');
  return loaded;
}

/**
 * Keeps the module from writing into the caller's data. Views other than Uint8Array are copied as
 * the raw bytes they cover, respecting their offset, so a Uint16Array of 2 elements arrives as 4
 * bytes. Numbers, booleans and other objects pass through unchanged.
 */
function copyArg(value: unknown): unknown {
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value)) return [...value];
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
  return value;
}

/**
 * Builds one forwarding function per listed operation. Arguments are copied on the way in; the
 * result is returned as the module gave it.
 */
function wrapFamily<F extends Family>(family: F): Pick<ProtocolModule[F], Ops<F>> {
  const out: Record<string, (...args: unknown[]) => unknown> = {};
  for (const op of FAMILY_OPS[family]) {
    out[op] = (...args: unknown[]) => {
      // Looked up on each call because the wrappers are created before any module is loaded. Being
      // outside the `try`, the "not loaded" error is thrown without a console entry.
      const ops = current()[family] as unknown as Record<string, (...a: unknown[]) => unknown>;
      try {
        // Called as a member of `ops`, so `this` is still the class inside a static operation.
        return ops[op](...args.map(copyArg));
      } catch (error) {
        // A failure inside the module goes to the error console and on to the caller.
        console.error(`Protocol module error in ${family}.${op}:`, error);
        throw error;
      }
    };
  }
  // Frozen, so an operation can't be replaced on the exported object; tests pass a different
  // module to `initProtocolModule` instead.
  return Object.freeze(out) as unknown as Pick<ProtocolModule[F], Ops<F>>;
}

export const TarnfellCommands = wrapFamily('TarnfellCommands');
export const Vexmoor65Gen1Commands = wrapFamily('Vexmoor65Gen1Commands');
export const Vexmoor65Gen2Commands = wrapFamily('Vexmoor65Gen2Commands');
export const Vexmoor65SharedCommands = wrapFamily('Vexmoor65SharedCommands');

/**
 * Copies the report like the wrapped operations do, but a failure goes to the caller without a
 * console entry.
 */
export function receieve_data(report: Uint8Array | ArrayLike<number>): ProtocolModuleNs.KeyboardAnswer {
  return current().receieve_data(copyArg(report) as Uint8Array);
}
