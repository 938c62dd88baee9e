import { createContext, useContext, useEffect } from 'react';

export type SceneStatus = 'loading' | 'drawn' | 'failed';

/** How a viewport learns that its model is drawn; nothing outside a viewport. */
export const SceneStatusContext = createContext<((status: SceneStatus) => void) | null>(null);

/** Called by a model once its file is loaded and its meshes are in the scene. */
export function useReportModelDrawn(): void {
  const report = useContext(SceneStatusContext);
  useEffect(() => {
    report?.('drawn');
    return () => report?.('loading');
  }, [report]);
}
