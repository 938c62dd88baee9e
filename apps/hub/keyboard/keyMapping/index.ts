// Key mapping of generations 1 and 2, the key-mapping context every keyboard page mounts, and the layer module.
export * from './KeyMappingContext';
export * from './keyMappingStores';
export * from './modules';
export * from './picker/PointerDragOverlay';
