// getData / schema-checked setData / resetData over a feature's persisted fields.
import type { z } from 'zod';
import type { GetState, SetState } from './slices';

export interface DataSlice<TData> {
  /** A new plain record of the persisted fields. */
  getData: () => TData;
  /** Checks `data` against the schema; sets the fields that passed or falls back to defaults. Always ends valid and writable. */
  setData: (data: unknown) => void;
  /** Every persisted field back to a fresh copy of its default. */
  resetData: () => void;
}

export interface DataSliceOptions<TData extends object> {
  defaults: TData;
  schema: z.ZodType<Partial<TData>>;
  /** Console text of a rejected `setData`, e.g. "Invalid polling rate data". */
  invalidText: string;
  /** Also log the checker's error after the text. */
  logIssue?: boolean;
}

const copy = <T>(value: T): T => structuredClone(value);

export function createDataSlice<TData extends object>(options: DataSliceOptions<TData>) {
  const { defaults, schema, invalidText, logIssue = false } = options;
  const keys = Object.keys(defaults) as Array<keyof TData>;

  return (
    set: SetState<TData>,
    get: GetState<TData & { validate: () => void; resetData: () => void; markDataGiven?: () => void }>,
  ): DataSlice<TData> => {
    const resetData = () => set(copy(defaults));
    return {
      getData: () => {
        const state = get();
        const out = {} as TData;
        for (const key of keys) out[key] = copy(state[key]);
        return out;
      },
      setData: (data) => {
        const result = schema.safeParse(data);
        if (result.success) {
          const picked: Partial<TData> = {};
          for (const key of keys) {
            if (key in result.data) picked[key] = (result.data as Partial<TData>)[key];
          }
          set(picked);
        } else {
          if (logIssue) console.error(invalidText, result.error);
          else console.error(invalidText);
          get().resetData();
        }
        // given on purpose (a settings file): whole-record writes may send it
        get().markDataGiven?.();
        get().validate();
      },
      resetData,
    };
  };
}
