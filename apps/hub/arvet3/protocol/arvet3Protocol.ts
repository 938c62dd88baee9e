// Constants of the Arvet3 report protocol.
//
// Command report (output report 8, 16 bytes, sent as they are):
//   0 command id | 1 0 | 2-3 settings-memory address, high byte first | 4 data length 0..10
//   5-14 data (unused bytes 0) | 15 check byte: the 16 bytes sum to 0x4D (mod 256)
// Reply (input report, 16 bytes):
//   0 command id | 1 status, 0 = success | 2-3 address | 4 data length | 5-14 data | 15 not checked
// Status report: byte 0 = 10, byte 5 a bit set of what changed on the device.
//
// Settings memory (byte addresses; one-byte settings hold value v and (0x55 - v) mod 256):
//   0 ReportRate 2 | 2 maxDpiStage 2 | 4 CurrentDPI 2 | 10 LOD 2
//   12 DPIValue 8 x 4 (stage k at 12 + 4k) | 44 DPIColor 8 x 4 [R, G, B, check]
//   76 DPIEffectMode 2 | 78 DPIEffectBrightness 2 | 80 DPIEffectSpeed 2 | 82 DPIEffectState 2
//   96 KeyFunction 5 x 4 [type, param high, param low, check], button n at 96 + 4(n - 1)
//   169 DebounceTime 2 | 171 MotionSync 2 | 175 Angle 2 | 177 Ripple 2 | 181 PerformanceState 2
//   183 Performance 2 | 185 SensorMode 2 | 189 AngleTune 2 | 191 AngleTuneState 2 | 225 SensorFPS20K 2
//   256 ShortcutKey 5 x 32 (button n at 256 + 32(n - 1)) | 768 Macro 6 x 384 (slot k at 768 + 384k)

export const Command = {
  EncryptionData: 1,
  PCDriverStatus: 2,
  DeviceOnLine: 3,
  BatteryLevel: 4,
  DongleEnterPair: 5,
  GetPairState: 6,
  WriteFlashData: 7,
  ReadFlashData: 8,
  ClearSetting: 9,
  StatusChanged: 10,
  SetDeviceVidPid: 11,
  SetDeviceDescriptorString: 12,
  EnterUsbUpdateMode: 13,
  GetCurrentConfig: 14,
  SetCurrentConfig: 15,
  ReadCIDMID: 16,
  EnterMTKMode: 17,
  ReadVersionID: 18,
  Set4KDongleRGB: 20,
  Get4KDongleRGBValue: 21,
  SetLongRangeMode: 22,
  GetLongRangeMode: 23,
  SetDongleRGBBar: 24,
  GetDongleRGBBar: 25,
  GetDongleVersion: 29,
  MusicColorful: 176,
  MusicSingleColor: 177,
  WriteKBCIdMID: 240,
  ReadKBCIdMID: 241,
} as const;

export const EepromAddr = {
  ReportRate: 0x0000,
  maxDpiStage: 0x0002,
  CurrentDPI: 0x0004,
  LOD: 0x000a,
  DPIValue: 0x000c,
  DPIColor: 0x002c,
  DPIEffectMode: 0x004c,
  DPIEffectBrightness: 0x004e,
  DPIEffectSpeed: 0x0050,
  DPIEffectState: 0x0052,
  KeyFunction: 0x0060,
  Light: 0x00a0,
  DebounceTime: 0x00a9,
  MotionSync: 0x00ab,
  SleepTime: 0x00ad,
  Angle: 0x00af,
  Ripple: 0x00b1,
  MovingOffLight: 0x00b3,
  PerformanceState: 0x00b5,
  Performance: 0x00b7,
  SensorMode: 0x00b9,
  AngleTune: 0x00bd,
  AngleTuneState: 0x00bf,
  SensorFPS20K: 0x00e1,
  ShortcutKey: 0x0100,
  Macro: 0x0300,
} as const;

/** Byte 0 of a button record. `LeftKey` is 256, not a one-byte value. */
export const KeyFunction = {
  Disable: 0,
  MouseKey: 1,
  LeftKey: 256,
  DPISwitch: 2,
  LeftRightRoll: 3,
  FireKey: 4,
  ShortcutKey: 5,
  Macro: 6,
  ReportRateSwitch: 7,
  LightSwitch: 8,
  ProfileSwitch: 9,
  DPILock: 10,
  UpDownRoll: 11,
} as const;

export const DevicePairResult = { Pairing: 1, Fail: 2, Success: 3 } as const;

export const DeviceConectState = { Disconnected: 0, Connecting: 1, Connected: 2, TimeOut: 3 } as const;

/** @public */
export const Arvet3Protocol = { Command, EepromAddr, KeyFunction, DevicePairResult, DeviceConectState } as const;

/** Report id of the commands, their answers and the status reports. */
export const ARVET3_REPORT_ID = 8;
export const ARVET3_REPORT_LENGTH = 16;
export const ARVET3_MAX_DATA = 10;
