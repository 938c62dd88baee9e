// One Arvet3 setting as the loader and the page see it.
import type { ComponentType, ReactNode } from 'react';
import type { ReportModule } from '../../device';
import { tryFeatureWrite, type ValidatableStore } from '../../mouse/featureStore';
import { ToastType, useToastStore } from '../../mouse/toasts';
import { Arvet3ReportBuilder, Command } from '../protocol';

export interface Arvet3FeatureData<TData = unknown> {
  get: () => TData;
  set: (fields: unknown) => void;
  /** Reads the setting; fails with "Read failed". */
  read: (reportModule: ReportModule) => Promise<void>;
  /** Writes the store's fields; never rejects, true when every command was taken. Absent where a reset passes by. */
  write?: (reportModule: ReportModule) => Promise<boolean>;
}

export type PassThrough = ComponentType<{ children?: ReactNode }>;

export interface Arvet3FeatureModule<TData = unknown, TComponents extends object = object, TStore = unknown> {
  /** camelCase text id ("dpiStages"). */
  id: string;
  /** Shown in the loader's toasts ("DPI Stages"). */
  name: string;
  data: Arvet3FeatureData<TData>;
  validatableStore: ValidatableStore;
  components: TComponents;
  store?: TStore;
  hooks?: Record<string, (...args: never[]) => unknown>;
  Provider?: PassThrough;
}

/** Runs a write's commands; a failure logs `failureText` with the cause and resolves false. */
export const runArvet3Write = tryFeatureWrite;

export const SHORT_ANSWER = 'Short answer';

/** Runs a write of several reports as one busy span of the device's queue (profile controls wait, leaving waits). */
export function duringWrite<T>(reportModule: ReportModule, write: () => Promise<T>): Promise<T> {
  const activity = (reportModule as Partial<ReportModule>).activity;
  return activity ? activity.during(write) : write();
}

/** Sends one report; a settings-memory read answered with fewer data bytes than asked for fails with "Short answer". */
export async function executeChecked(reportModule: ReportModule, report: Uint8Array): Promise<Uint8Array> {
  const reply = await reportModule.execute(report);
  if (report[0] === Command.ReadFlashData && (reply.length < 5 + report[4] || (reply[4] ?? 0) < report[4])) {
    throw new Error(SHORT_ANSWER);
  }
  return reply;
}

/** Sends reports one after another, each awaited; the stripped replies joined in order. A short read answer fails it. */
export async function executeInOrder(reportModule: ReportModule, reports: readonly Uint8Array[]): Promise<number[]> {
  const out: number[] = [];
  for (const report of reports) {
    out.push(...Arvet3ReportBuilder.strip(await executeChecked(reportModule, report)));
  }
  return out;
}

export const WRITE_REFUSED_TITLE = 'Not saved';
export const WRITE_REFUSED_TEXT = 'The mouse did not take the change. Its setting was read again.';

/** True for the queue of a demo module: nothing behind it to read or write. */
export const isDemoQueue = (reportModule: ReportModule): boolean => !reportModule.device;

/**
 * A write the mouse refused or did not answer: an error toast, then the setting is read again so the
 * screen shows the mouse. On a demo (no device) nothing is shown or read.
 */
export function showRefusedWrite(reportModule: ReportModule, reread: () => Promise<unknown>): Promise<void> {
  if (isDemoQueue(reportModule)) return Promise.resolve();
  useToastStore.getState().add({ title: WRITE_REFUSED_TITLE, message: WRITE_REFUSED_TEXT, type: ToastType.ERROR }, true);
  return reread().then(
    () => undefined,
    (error: unknown) => console.error('Reading the setting again failed:', error),
  );
}
