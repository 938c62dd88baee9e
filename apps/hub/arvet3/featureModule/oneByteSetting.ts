// A setting of one byte at one address of the settings memory, kept as the value and its
// complement: read with 00 55 (the value comes back in byte 5), written as [v, 0x55 - v].
import type { z } from 'zod';
import type { ReportModule } from '../../device';
import { createFeatureStore, runFeatureRead, type FeatureBase, type GetState, type SetState } from '../../mouse/featureStore';
import { Arvet3ReportBuilder, Command } from '../protocol';
import { executeChecked, runArvet3Write, type Arvet3FeatureModule } from './arvet3FeatureModule';

/** The read request of a one-byte setting. */
export const readOneByteCommand = (address: number): Uint8Array => Arvet3ReportBuilder.makeCmdWithData(Command.ReadFlashData, address, [0]);

/** The write request of a one-byte setting. */
export const writeOneByteCommand = (address: number, value: number): Uint8Array =>
  Arvet3ReportBuilder.makeCmdWithData(Command.WriteFlashData, address, [value]);

export interface OneByteTexts {
  readFailureText: string;
  writeFailureText: string;
}

/** The byte at `address`; a short answer fails it. */
export async function readOneByteValue(reportModule: ReportModule, address: number): Promise<number> {
  return (await executeChecked(reportModule, readOneByteCommand(address)))[5];
}

/** Reads the byte at `address`; any failure (a short answer too) logs `readFailureText` and becomes "Read failed". */
export function readOneByte(reportModule: ReportModule, address: number, readFailureText: string, apply: (value: number) => void) {
  return runFeatureRead(readFailureText, async () => apply(await readOneByteValue(reportModule, address)));
}

/** Writes one byte; resolves false (after logging `writeFailureText`) when it was not taken. */
export function writeOneByte(reportModule: ReportModule, address: number, writeFailureText: string, value: () => number) {
  return runArvet3Write(writeFailureText, () => reportModule.execute(writeOneByteCommand(address, value())));
}

export interface OneByteStoreOptions<TData extends object, TOwn extends object> extends OneByteTexts {
  address: number;
  defaults: TData;
  schema: z.ZodType<Partial<TData>>;
  invalidText: string;
  /** Setters and further fields. */
  own: (set: SetState<FeatureBase<TData>>, get: GetState<FeatureBase<TData>>) => TOwn;
  /** Stores a read byte through the setters; throws for a byte that means nothing. */
  decode: (value: number, state: FeatureBase<TData> & TOwn) => void;
  /** The byte to write. */
  encode: (state: FeatureBase<TData> & TOwn) => number;
}

export interface OneByteDevicePart {
  read: (reportModule: ReportModule) => Promise<void>;
  write: (reportModule: ReportModule) => Promise<boolean>;
}

/** A feature store around one one-byte setting. */
export function createOneByteStore<TData extends object, TOwn extends object>(options: OneByteStoreOptions<TData, TOwn>) {
  const { address, defaults, schema, invalidText, own, decode, encode, readFailureText, writeFailureText } = options;
  return createFeatureStore({
    defaults,
    schema,
    invalidText,
    logIssue: true,
    own: (set, get): TOwn & OneByteDevicePart => {
      const state = () => get() as FeatureBase<TData> & TOwn;
      return {
        ...own(set, get),
        read: (reportModule) => readOneByte(reportModule, address, readFailureText, (value) => decode(value, state())),
        write: (reportModule) => writeOneByte(reportModule, address, writeFailureText, () => encode(state())),
      };
    },
  });
}

interface StoreHook<TData> {
  getState(): FeatureBase<TData> & {
    read: (reportModule: ReportModule) => Promise<void>;
    write?: (reportModule: ReportModule) => Promise<boolean>;
  };
}

/** The feature module of a store; `withWrite` false leaves `write` out, so a reset passes it by. */
export function arvet3StoreModule<TData, TComponents extends object, TStore extends StoreHook<TData>>(
  id: string,
  name: string,
  store: TStore,
  components: TComponents,
  { withWrite = true, hooks }: { withWrite?: boolean; hooks?: Arvet3FeatureModule['hooks'] } = {},
): Arvet3FeatureModule<TData, TComponents, TStore> & { store: TStore } {
  const state = store.getState();
  return {
    id,
    name,
    data: { get: state.getData, set: state.setData, read: state.read, ...(withWrite && state.write ? { write: state.write } : {}) },
    validatableStore: store as unknown as Arvet3FeatureModule['validatableStore'],
    components,
    store,
    ...(hooks ? { hooks } : {}),
  };
}
