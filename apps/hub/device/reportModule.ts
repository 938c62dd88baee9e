// The per-device command queue: one command in flight, answers matched, retries and time-outs.
import { ReportType } from './catalogue';
import { dataViewBytes, type HidDevice, type HidInputReportEvent } from './hid';
import { COMMAND_TIMEOUT_MS, RETRY_DEFAULTS, type ReportConfig, type RetryConfig } from './reportConfigs';
import { acquireDeviceUse, beginDeviceUse } from './flashLock';
import { sleep, withTimeout } from './helpers';
import { queueActivityOf, type QueueActivity } from './queueActivity';

export interface ExecuteOptions {
  /** Milliseconds from reaching the head of the queue; absent or 0 means COMMAND_TIMEOUT_MS. */
  timeoutDuration?: number;
  retryConfig?: Partial<RetryConfig>;
}

export interface QueueEntry {
  command: Uint8Array;
  promise: Promise<Uint8Array>;
  resolve: (answer: Uint8Array) => void;
  reject: (error: Error) => void;
  config: ExecuteOptions;
  settled: boolean;
}

const toError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

const commandTimeout = (entry: QueueEntry): number => entry.config.timeoutDuration || COMMAND_TIMEOUT_MS;

export const NO_DEVICE_MESSAGE = 'No HID device: a demo device cannot run commands';

export class ReportModule {
  device: HidDevice | null;
  notificationDevice: HidDevice | null = null;
  isProcessing = false;
  queue: QueueEntry[] = [];
  config: ReportConfig;
  retryConfig: RetryConfig;

  /** The run that owns the HID transfers; a clear() does not end it early. */
  private activeRun: QueueEntry | null = null;
  private readonly inputReportHandler = (event: Event): void => {
    this.onReceived(dataViewBytes((event as HidInputReportEvent).data));
  };
  private readonly notificationHandler = (event: Event): void => {
    const report = event as HidInputReportEvent;
    this.config.onNotification(dataViewBytes(report.data), report);
  };

  constructor(device: HidDevice | null, notificationDevice: HidDevice | null, config: ReportConfig, retryOverrides?: Partial<RetryConfig>) {
    this.device = device;
    this.config = config;
    this.retryConfig = { ...RETRY_DEFAULTS, ...retryOverrides };
    if (config.reportType === ReportType.REPORT && device) {
      device.addEventListener('inputreport', this.inputReportHandler);
    }
    if (notificationDevice) this.addNotificationDevice(notificationDevice);
  }

  /**
   * Busy while a command waits or runs; a store holds it over an operation of several commands.
   * Keyed by the HID device, so every transport of one device shares it.
   */
  get activity(): QueueActivity {
    return queueActivityOf(this.device ?? this);
  }

  addNotificationDevice(device: HidDevice): void {
    this.notificationDevice?.removeEventListener('inputreport', this.notificationHandler);
    this.notificationDevice = device;
    device.addEventListener('inputreport', this.notificationHandler);
  }

  execute(command: ArrayLike<number>, options?: ExecuteOptions): Promise<Uint8Array> {
    let bytes: Uint8Array;
    try {
      const raw = Uint8Array.from(command);
      bytes = this.config.transformBeforeSend ? this.config.transformBeforeSend(raw) : raw;
    } catch (error) {
      return Promise.reject(toError(error));
    }
    let resolve!: (answer: Uint8Array) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<Uint8Array>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const entry: QueueEntry = {
      command: bytes,
      promise,
      config: options ?? {},
      settled: false,
      resolve: (answer) => {
        entry.settled = true;
        resolve(answer);
      },
      reject: (error) => {
        entry.settled = true;
        reject(error);
      },
    };
    const release = this.activity.hold();
    promise.then(release, release);
    this.queue.push(entry);
    void this.processQueue();
    return promise;
  }

  clear(): void {
    console.log('Clearing report module queue and timeouts.');
    const entries = this.queue;
    this.queue = [];
    for (const entry of entries) entry.reject(new Error('Report module destroyed'));
    this.isProcessing = false;
    console.log(`Cleared ${entries.length} items from the queue.`);
    this.notificationDevice?.removeEventListener('inputreport', this.notificationHandler);
  }

  private async processQueue(): Promise<void> {
    if (this.activeRun || this.queue.length === 0) return;
    const entry = this.queue[0];
    this.activeRun = entry;
    this.isProcessing = true;
    // A device being flashed takes no command: wait for the flash, then go on.
    let endUse = beginDeviceUse(this.device);
    const waited = endUse === null;
    endUse ??= await acquireDeviceUse(this.device);
    const timer = setTimeout(() => entry.reject(new Error('Command timed out')), commandTimeout(entry));
    try {
      // Cleared while it waited for a flash: nothing is sent.
      if (!(waited && entry.settled)) {
        if (this.config.reportType === ReportType.FEATURE_REPORT) await this.sendFeatureReport(entry);
        else await this.sendReport(entry);
        await entry.promise;
      }
    } catch (error) {
      console.error('Error processing command queue item:', error);
      entry.reject(toError(error));
    } finally {
      endUse?.();
      clearTimeout(timer);
      // Remove only this run's entry: a clear() may have replaced the queue meanwhile.
      const index = this.queue.indexOf(entry);
      if (index >= 0) this.queue.splice(index, 1);
      this.activeRun = null;
      this.isProcessing = false;
    }
    await sleep(this.retryConfig.fastDelay);
    void this.processQueue();
  }

  private requireDevice(): HidDevice {
    if (!this.device) throw new Error(NO_DEVICE_MESSAGE);
    return this.device;
  }

  /**
   * One HID call of a plan, raced against the command's time-out counted from
   * the call. A call that never settles then ends the plan (the command has
   * failed by its own timer already) instead of holding the queue for good.
   */
  private hidCall<T>(entry: QueueEntry, call: Promise<T>): Promise<T> {
    return withTimeout(call, commandTimeout(entry), 'HID call');
  }

  private async sendReport(entry: QueueEntry): Promise<void> {
    const device = this.requireDevice();
    await this.hidCall(entry, device.sendReport(this.config.reportId, entry.command as Uint8Array<ArrayBuffer>));
  }

  /** Settles the entry with its answer: an error answer rejects it. */
  private settle(entry: QueueEntry, answer: Uint8Array, logError: boolean): void {
    if (this.config.hasErrorFunction(answer)) {
      if (logError) console.error('Device returned an error.');
      entry.reject(new Error('Device returned an error'));
    } else {
      entry.resolve(answer);
    }
  }

  /** Settles the entry on a matching answer; true when the plan is over. */
  private settleOnMatch(entry: QueueEntry, answer: Uint8Array, logError: boolean): boolean {
    if (!this.config.compareFunction(answer, entry.command)) return false;
    this.settle(entry, answer, logError);
    return true;
  }

  private async sendFeatureReport(entry: QueueEntry): Promise<void> {
    const device = this.requireDevice();
    const plan: RetryConfig = { ...this.retryConfig, ...entry.config.retryConfig };
    const { reportId } = this.config;
    const command = entry.command as Uint8Array<ArrayBuffer>;
    const read = async (): Promise<Uint8Array> => dataViewBytes(await this.hidCall(entry, device.receiveFeatureReport(reportId)));
    const send = (): Promise<void> => this.hidCall(entry, device.sendFeatureReport(reportId, command));

    await send();
    for (let i = 0; i < plan.fastRetries; i++) {
      await sleep(plan.fastDelay);
      if (this.settleOnMatch(entry, await read(), true)) return;
    }
    for (let i = 0; i < plan.slowRetries; i++) {
      const delay = i < plan.slowRetriesTreshold ? plan.slowDelayLevel1 : plan.slowDelayLevel2;
      await sleep(delay);
      await send();
      await sleep(delay);
      if (this.settleOnMatch(entry, await read(), false)) return;
      console.log(`Getting response, try: ${i + 1}`);
    }
    entry.reject(new Error('Device did not respond after all retries'));
  }

  /**
   * Input reports of REPORT types go to the first command in queue order that
   * matches; when that one is settled already the report is dropped. Passing it
   * on to a later command would answer that one with bytes from before the
   * commands queued between them.
   */
  private onReceived(answer: Uint8Array): void {
    const entry = this.queue.find((e) => this.config.compareFunction(answer, e.command));
    if (entry && !entry.settled) this.settle(entry, answer, false);
  }
}
