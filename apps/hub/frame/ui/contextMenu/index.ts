export { ContextMenu, type ContextMenuProps } from './ContextMenu';
export { useContextMenuPosition } from './useContextMenuPosition';
export { CONTEXT_MENU_MARGIN } from './position';
