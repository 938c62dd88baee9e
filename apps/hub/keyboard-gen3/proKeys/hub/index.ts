// The Pro Keys hub: the modes, the Save and the screen pieces that join the five advanced keys.
export * from './modes';
export * from './features';
export * from './saveStore';
export * from './ProKeysProvider';
export * from './ProKeysTabs';
export * from './ProKeysPanels';
export { ProKeys } from './ProKeys';
