// A mouse feature store: validity flags, then data, then the feature's own part.
import { create } from 'zustand';
import { createDataSlice, type DataSlice, type DataSliceOptions } from './dataSlice';
import type { GetState, SetState } from './slices';
import { validatableSlice, type ValidatableSlice } from './validatableSlice';

export type FeatureBase<TData> = ValidatableSlice & DataSlice<TData> & TData;

export interface FeatureStoreOptions<TData extends object, TOwn extends object> extends DataSliceOptions<TData> {
  /** Setters, further fields, read and write. */
  own: (set: SetState<FeatureBase<TData>>, get: GetState<FeatureBase<TData>>) => TOwn;
}

/** Creates the store once; its fields start as fresh copies of the defaults. */
export function createFeatureStore<TData extends object, TOwn extends object>(options: FeatureStoreOptions<TData, TOwn>) {
  const { own, ...data } = options;
  return create<FeatureBase<TData> & TOwn>()((set, get) => {
    // Each slice merges its part into the whole state.
    const merge: SetState<FeatureBase<TData>> = (partial) => set(partial as Partial<FeatureBase<TData> & TOwn>);
    return {
      ...validatableSlice(merge, get),
      ...createDataSlice<TData>(data)(merge, get),
      ...structuredClone(data.defaults),
      ...own(merge, get),
    };
  });
}
