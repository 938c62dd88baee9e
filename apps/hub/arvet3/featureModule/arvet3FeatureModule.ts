// One Arvet3 setting as the loader and the page see it.
import type { ComponentType, ReactNode } from 'react';
import type { ReportModule } from '../../device';
import { tryFeatureWrite, type ValidatableStore } from '../../mouse/featureStore';
import { Arvet3ReportBuilder } from '../protocol';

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

/** Sends reports one after another, each awaited; the stripped replies joined in order. */
export async function executeInOrder(reportModule: ReportModule, reports: readonly Uint8Array[]): Promise<number[]> {
  const out: number[] = [];
  for (const report of reports) {
    out.push(...Arvet3ReportBuilder.strip(await reportModule.execute(report)));
  }
  return out;
}
