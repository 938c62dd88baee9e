export * from './socdModel';
export * from './socdStore';
export * from './socdHooks';
export * from './SocdPanels';
export * from './socdDemoScripts';
