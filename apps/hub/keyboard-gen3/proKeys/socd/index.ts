export * from './socdModel';
export * from './socdStore';
export { Socd } from './module';
export * from './socdHooks';
export * from './SocdPanels';
export * from './socdDemoScripts';
