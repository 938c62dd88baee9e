// Key ids, virtual keys, layouts, the picker's key sets and the key picture tile.
export * from './virtualKeys';
export * from './layouts';
export * from './bindingKeySets';
export * from './KeyImage';
export * from './macroKeyImage';
