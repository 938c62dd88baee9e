export * from './metadataStore';
export * from './readArvet3Versions';
export * from './MetadataContext';
export * from './Versions';
export * from './arvet3MetadataModule';
