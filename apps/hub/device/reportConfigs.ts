// How each device type is spoken to, and the polling plan of feature-report commands.
//
// Feature-report plan with the defaults (times after the first send):
//   fast reads      10, 20, 30 ms
//   re-sends        70, 150, 230 ms (40 ms before and after), 370, 570 ms (100 ms before and after)
//   read after each re-send; unanswered -> "Device did not respond after all retries" at ~670 ms
import { DeviceType, ReportType } from './catalogue';
import type { HidInputReportEvent } from './hid';

export interface ReportConfig {
  reportId: number;
  reportType: ReportType.REPORT | ReportType.FEATURE_REPORT;
  compareFunction: (answer: Uint8Array, command: Uint8Array) => boolean;
  hasErrorFunction: (answer: Uint8Array) => boolean;
  onNotification: (bytes: Uint8Array, event: HidInputReportEvent) => void;
  transformBeforeSend?: (command: Uint8Array) => Uint8Array;
}

export interface RetryConfig {
  fastRetries: number;
  fastDelay: number;
  slowRetries: number;
  slowRetriesTreshold: number;
  slowDelayLevel1: number;
  slowDelayLevel2: number;
}

export const RETRY_DEFAULTS: Readonly<RetryConfig> = Object.freeze({
  fastRetries: 3,
  fastDelay: 10,
  slowRetries: 5,
  slowRetriesTreshold: 3,
  slowDelayLevel1: 40,
  slowDelayLevel2: 100,
});

export const COMMAND_TIMEOUT_MS = 4000;

export const FEATURE_REPORT_LENGTH = 64;

const STATUS_OK = 0xa1;
const STATUS_A0 = 0xa0;
const STATUS_A2 = 0xa2;
const MACRO_GROUP = 0x04;
// Macro create, write data and read size may answer 0xA0; read size also 0xA2.
const A0_MACRO_CODES = [0x01, 0x03, 0x81];
const A2_MACRO_CODES = [0x81];

/** Error test of the feature-report mice: byte 0 is the status. */
export function featureReportHasError(answer: Uint8Array): boolean {
  const status = answer[0];
  if (status === STATUS_OK) return false;
  const isMacro = answer[4] === MACRO_GROUP;
  if (status === STATUS_A0 && isMacro && A0_MACRO_CODES.includes(answer[5])) return false;
  if (status === STATUS_A2 && isMacro && A2_MACRO_CODES.includes(answer[5])) return false;
  return true;
}

/** A 64-byte zero buffer with the command at its start. */
export function padFeatureCommand(command: Uint8Array): Uint8Array {
  if (command.length > FEATURE_REPORT_LENGTH) {
    throw new Error(`Command is ${command.length} bytes long; a feature report holds at most ${FEATURE_REPORT_LENGTH}`);
  }
  const out = new Uint8Array(FEATURE_REPORT_LENGTH);
  out.set(command);
  return out;
}

const noNotification = (): void => undefined;

const FEATURE_REPORT_MOUSE_CONFIG: ReportConfig = {
  reportId: 0,
  reportType: ReportType.FEATURE_REPORT,
  compareFunction: (answer, command) => answer.length > 5 && answer[4] === command[4] && answer[5] === command[5],
  hasErrorFunction: featureReportHasError,
  onNotification: noNotification,
  transformBeforeSend: padFeatureCommand,
};

const ARVET3_CONFIG: ReportConfig = {
  reportId: 8,
  reportType: ReportType.REPORT,
  compareFunction: (answer, command) =>
    answer.length > 3 && answer[0] === command[0] && answer[2] === command[2] && answer[3] === command[3],
  hasErrorFunction: (answer) => answer[1] !== 0,
  onNotification: noNotification,
};

function plainReportConfig(): ReportConfig {
  return {
    reportId: 0,
    reportType: ReportType.REPORT,
    compareFunction: () => true,
    hasErrorFunction: () => true,
    onNotification: noNotification,
  };
}

export const REPORT_CONFIGS: Readonly<Record<DeviceType, ReportConfig>> = {
  [DeviceType.NONE]: plainReportConfig(),
  [DeviceType.Vexmoor65]: plainReportConfig(),
  [DeviceType.Tarnfell]: FEATURE_REPORT_MOUSE_CONFIG,
  [DeviceType.TarnfellCrest]: FEATURE_REPORT_MOUSE_CONFIG,
  [DeviceType.Velquor]: FEATURE_REPORT_MOUSE_CONFIG,
  [DeviceType.TarnfellV3]: FEATURE_REPORT_MOUSE_CONFIG,
  [DeviceType.Arvet3]: ARVET3_CONFIG,
};

/** A module's own copy of a type's config (functions shared), so replacing onNotification touches one module. */
export function copyReportConfig(deviceType: DeviceType): ReportConfig {
  const config = REPORT_CONFIGS[deviceType];
  if (!config) throw new Error(`No report config for device type ${String(deviceType)}`);
  return { ...config };
}
