export * from './ModelDataProvider';
export * from './ModelViewport';
export * from './modelPointerSignal';
export * from './useAspectFit';
export * from './usePointerTilt';
export { useRedrawAfterRender } from './useRedrawAfterRender';
export { redrawViews } from './redraw';
export { holdViews, releaseViews } from './viewHold';
export * from './ModelLoadingFallback';
export * from './SceneSetup';
export * from './SceneErrorBoundary';
export * from './modelWrappers';
export {
  buttonIdFromEvent,
  buttonIdFromMesh,
  useArvet3ModelButtonEvents,
  useArvet3ModelButtonMaterials,
  useModelButtonEvents,
  useModelButtonMaterials,
  type ModelButtonEvents,
} from './buttonEvents';
export {
  applyDetailMapFilters,
  DETAIL_MAP_MIN_FILTER,
  materialOf,
  meshOf,
  useMeshDecoderReady,
  useModelFile,
  useModelFilePath,
  type ModelFile,
} from './modelFile';
export { useReportModelDrawn } from './sceneStatus';
export { animateKeyPress, findChildByName, KEY_PRESS_DEPTH, KEY_PRESS_HALF_MS } from './keyPress';
