// The key-mapping context every keyboard page mounts (all generations).
export * from './KeyMappingContext';
