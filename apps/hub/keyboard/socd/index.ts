// SOCD of generation 2: the store and its record, the context, the sidebar and slots, and the
// demonstration player (also shown by the generation-3 page).
export * from './socdStore';
export * from './SocdContext';
export * from './SocdKeySlot';
export * from './SOCDSidebar';
export * from './SocdFullPressPanel';
export * from './SocdDemoPlayer';
export * from './demoScripts';
export * from './useKeyPressDemoPlayer';
export * from './modules';
export * from './useSocdCommit';
