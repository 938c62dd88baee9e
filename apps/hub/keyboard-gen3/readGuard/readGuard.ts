// Generation 3 uses the shared read guard; its tab text is the keyboard one.
export {
  isNoDevice,
  NO_DEVICE,
  readGuardOpen,
  KEYBOARD_READ_FAILED_TEXT as READ_FAILED_TEXT,
  type ReadGuardSlice,
  type ReadStatus,
} from '../../device';
