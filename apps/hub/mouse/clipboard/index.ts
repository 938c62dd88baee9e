// The clipboard shared by the device editors.
export * from './clipboardStore';
