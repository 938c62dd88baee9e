import { provideModelWrappers } from '../../../device';
import { lazyExport } from '../kit';

// The models load with their first view, so three.js stays out of the page's first chunk.
const loadMice = () => import('./mice/mouseModels');

export const TarnfellModelWrapper = /* @__PURE__ */ lazyExport(loadMice, 'TarnfellModelWrapper');
export const TarnfellCrestModelWrapper = /* @__PURE__ */ lazyExport(loadMice, 'TarnfellCrestModelWrapper');
export const VelquorModelWrapper = /* @__PURE__ */ lazyExport(loadMice, 'VelquorModelWrapper');
export const Arvet3ModelWrapper = /* @__PURE__ */ lazyExport(loadMice, 'Arvet3ModelWrapper');

/** Gives the mouse model records their wrappers; called once before the UI renders. */
export function installModelWrappers(): void {
  provideModelWrappers({
    tarnfell: TarnfellModelWrapper,
    tarnfellCrest: TarnfellCrestModelWrapper,
    velquor: VelquorModelWrapper,
    arvet3: Arvet3ModelWrapper,
  });
}
