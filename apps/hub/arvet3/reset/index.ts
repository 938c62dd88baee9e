export * from './arvet3ResetStore';
export * from './ResetContext';
export * from './Arvet3ResetPanel';
export * from './Arvet3PairingPanel';
export * from './arvet3ResetModule';
