export * from './pointerMode';
export * from './pointerSignals';
export * from './usePointerState';
