// The shared edit and device steps of the advanced keys: the write toasts and the common setKey.
import { ToastType, useToastStore } from '../../mouse/toasts';
import { isNoDevice, NO_DEVICE, readGuardOpen, refusedWriteTitle, type ReadGuardSlice, type ReadStatus } from '../readGuard';
import { errorMessage, type ProKeyPreset } from './presetList';

export interface WriteTexts {
  /** "Mod Tap", "Toggle Key" … */
  feature: string;
  /** The log line of a failed write. */
  failLog: string;
  /** The message of the success toast on a demo keyboard. */
  demoMessage?: string;
  /** Reads the feature again after a refused or unanswered write, so the screen shows what the keyboard holds. */
  reread?: () => Promise<void>;
}

/**
 * A read under the read guard: `load` reads and stores the data; a failure is logged and
 * leaves the store as it was.
 */
export async function readGuarded(
  guard: () => Pick<ReadGuardSlice, 'startRead' | 'endRead'>,
  profileIndex: number,
  failLog: string,
  load: () => Promise<void>,
): Promise<void> {
  const ticket = guard().startRead(profileIndex);
  try {
    await load();
    guard().endRead(ticket);
  } catch (error) {
    console.error(failLog, error);
    guard().endRead(ticket, error);
  }
}

/** A whole-table write with the write toasts; nothing goes out while the table is not read. */
export async function writeTableGuarded(
  store: () => Pick<ReadGuardSlice, 'canWriteTable'> & { hasChanged: () => void },
  notReadLog: string,
  texts: WriteTexts,
  send: () => Promise<unknown>,
): Promise<void> {
  if (!store().canWriteTable()) {
    console.warn(notReadLog);
    return;
  }
  await writeWithToasts(texts, store().hasChanged, send);
}

/**
 * One write of a feature: a waiting toast, `hasChanged` before anything is sent, then the
 * success, demo or error toast; after an error the feature is read again (`reread`). Never throws
 * (`reread` must not either).
 */
export async function writeWithToasts(texts: WriteTexts, hasChanged: () => void, send: () => Promise<unknown>): Promise<void> {
  const toasts = useToastStore.getState();
  const id = toasts.addWaiting(`Writing ${texts.feature} Data`);
  hasChanged();
  try {
    await send();
    toasts.toSuccess(id, `${texts.feature} Settings Updated`);
  } catch (error) {
    console.error(texts.failLog, error);
    if (errorMessage(error) === NO_DEVICE) {
      toasts.update(
        id,
        { title: `${texts.feature} Settings Updated`, message: texts.demoMessage ?? 'Demo Mode', type: ToastType.SUCCESS, autohide: true },
        true,
      );
    } else {
      toasts.toError(id, refusedWriteTitle(texts.feature));
      if (texts.reread) await texts.reread();
    }
  }
}

/**
 * A reset: `send` sends the reset commands. Resolves whether every command was answered ("No device"
 * counts as answered); a failure is logged.
 */
export async function writeResetGuarded(failLog: string, send: () => Promise<unknown>): Promise<boolean> {
  try {
    await send();
    return true;
  } catch (error) {
    console.error(failLog, error);
    return isNoDevice(error);
  }
}

/** Sends all commands at once and waits for every answer; fails with the first failure. */
export async function sendAll(execute: (bytes: number[], idLength: number) => Promise<unknown>, commands: number[][], idLength: number) {
  const results = await Promise.allSettled(commands.map((c) => execute(c, idLength)));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export interface KeyValue {
  key?: string | null;
  secondaryKey?: number | null;
}

/**
 * The common setKey of the features whose place 0 is a physical key and whose other places hold
 * keycodes. Returns the new presets and the new selected place, or null when nothing changes.
 */
export function setPresetKey<P extends ProKeyPreset>(
  presets: readonly P[],
  presetId: string,
  place: number,
  value: KeyValue,
  isKeyTaken?: (key: string) => boolean,
): { presets: P[]; selectKeyIndex?: number } | null {
  const at = presets.findIndex((p) => p.id === presetId);
  if (at < 0) return null;
  const preset = presets[at];
  const keys = preset.keys.slice();
  let selectKeyIndex: number | undefined;
  if (place === 0) {
    const key = value.key;
    if (key === null || key === undefined) keys[0] = null;
    else if (isKeyTaken?.(key)) return null;
    else {
      keys[0] = key;
      if (keys[1] === null || keys[1] === undefined) selectKeyIndex = 1;
    }
  } else {
    const code = value.secondaryKey;
    keys[place] = code === null || code === undefined || code === 0 ? null : code;
  }
  const next = presets.slice();
  next[at] = { ...preset, keys } as P;
  return { presets: next, selectKeyIndex };
}

/** The first of the inspected places that is empty, or the current selection when none is. */
export function firstEmptyPlace(keys: ReadonlyArray<unknown>, inspected: readonly number[], current: number | null): number | null {
  for (const place of inspected) if (keys[place] === null || keys[place] === undefined) return place;
  return current;
}

/** True while a feature's controls may change its store: its data were read (or it is a demo). */
export const editsOpen = (state: { readStatus?: ReadStatus }): boolean => state.readStatus === undefined || readGuardOpen(state.readStatus);
