export * from './receiverStores';
export * from './Arvet3ReceiverControls';
export * from './receiverModules';
