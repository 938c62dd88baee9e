import { useMemo, type ReactNode } from 'react';
import { ModelDataContext, type ModelData } from '../../../device';

export interface ModelDataProviderProps {
  modelData: ModelData;
  layoutId: string;
  children?: ReactNode;
}

/** Hands the model record and the view's layout id to `useModelDataContext`. */
export function ModelDataProvider({ modelData, layoutId, children }: ModelDataProviderProps) {
  const value = useMemo(() => ({ modelData, layoutId }), [modelData, layoutId]);
  return <ModelDataContext.Provider value={value}>{children}</ModelDataContext.Provider>;
}
