import { dataViewBytes, sleep, type HidDevice } from '../../device';
import { advanceStatus, collectReportIds, type TestStatus } from './testFrame';

/** "all", "report_<input report id>" or "feature_<feature report id>". */
export type ReportSelection = 'all' | `report_${number}` | `feature_${number}`;

/** How long a feature report is left to the device before it is read back. */
export const FEATURE_READ_DELAY_MS = 500;

export interface ExecuteOptions {
  devices: readonly (HidDevice | undefined)[];
  /** Index of the one device to use, −1 for all. */
  selected: number;
  selection: ReportSelection;
  frame: readonly number[];
  /** Each feature report read back. */
  onResult(bytes: number[]): void;
}

function idsFor(device: HidDevice, selection: ReportSelection): { input: number[]; feature: number[] } {
  if (selection.startsWith('report_')) return { input: [Number(selection.slice(7))], feature: [] };
  if (selection.startsWith('feature_')) return { input: [], feature: [Number(selection.slice(8))] };
  const ids = collectReportIds([device]);
  return { input: ids?.reportIds ?? [], feature: ids?.featureReportIds ?? [] };
}

/**
 * Sends the frame to the chosen devices: as an output report on each input report id, then as a
 * feature report on each feature report id, read back 500 ms later. Failures only change the status.
 */
export async function executeTestFrame({ devices, selected, selection, frame, onResult }: ExecuteOptions): Promise<TestStatus> {
  let status: TestStatus = 'pending';
  const data = Uint8Array.from(frame);
  const targets = selected < 0 ? devices.map((device, index) => ({ device, index })) : [{ device: devices[selected], index: selected }];
  for (const { device, index } of targets) {
    if (!device) {
      console.warn('No device');
      continue;
    }
    try {
      if (!device.opened) await device.open();
    } catch (error) {
      console.error('Failed to open device:', error);
    }
    const { input, feature } = idsFor(device, selection);
    for (const reportId of input) {
      console.log('EXECUTE', frame, index, reportId);
      try {
        await device.sendReport(reportId, data);
        status = advanceStatus(status, true);
      } catch (error) {
        status = advanceStatus(status, false);
        console.error('FAILED TO SEND REPORT', error);
      }
    }
    for (const reportId of feature) {
      console.log('EXECUTE', frame, index, reportId);
      console.log('COMMAND TO SEND', frame);
      try {
        await device.sendFeatureReport(reportId, data);
        await sleep(FEATURE_READ_DELAY_MS);
        const answer = Array.from(dataViewBytes(await device.receiveFeatureReport(reportId)));
        console.log('RESULT', answer);
        onResult(answer);
        status = advanceStatus(status, true);
      } catch (error) {
        status = advanceStatus(status, false);
        console.error('FAILED TO SEND FEATURE REPORT', error);
      }
    }
  }
  return status;
}
