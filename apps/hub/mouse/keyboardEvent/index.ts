// Keyboard events of the page as HID usages, shared by every macro recorder.
export * from './decodeKeyboardEvent';
