export * from './hidKeyNames';
export * from './shortcutSlot';
export * from './arvet3ShortcutStore';
export * from './Arvet3HidKeyPalette';
export * from './Arvet3ShortcutEditor';
