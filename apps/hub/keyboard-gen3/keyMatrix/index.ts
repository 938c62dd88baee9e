// The key matrix: key ids against matrix positions, indexes and key-map offsets.
export * from './KeyMatrix';
