// Takes both chips of a mouse or receiver through their bootloaders: erase,
// program from the checked images, read back and compare, restart. Progress
// and outcome are only texts passed to `log`.
//
// Request frames (64 bytes, feature report 0; byte 2 is the chip, bytes 0 and 1 are 0):
//
// | request               | [3]     | [4]  | [5]  | [6]     | [7..10]  | [11..63]          |
// |-----------------------|---------|------|------|---------|----------|-------------------|
// | normal version read   | 0x10    | 0x00 | 0x81 | 0       | 0        | 0                 |
// | enter bootloader      | 0x01    | 0x00 | 0x00 | 0xB0    | 0        | 0                 |
// | bootloader version    | 0x06    | 0xB0 | 0x80 | 0       | 0        | 0                 |
// | erase                 | 0x08    | 0xB0 | 0x01 | 0       | 0        | 0                 |
// | program               | len + 5 | 0xB0 | 0x02 | len     | address  | data ^ mask, fill |
// | read back             | 0x20    | 0xB0 | 0x83 | 0x20    | address  | 0                 |
// | exit bootloader       | 0x01    | 0xB0 | 0x04 | 0xB0    | 0        | 0                 |
//
// Answers: frame byte 0 status (0xA1 done, 0x02 accepted, below 0xA1 busy, above
// 0xA1 re-send), byte 5 the echoed 0x81 of a version read, bytes 6..9 the
// version, 8..11 the bootloader version, 11.. read-back data (masked). Some
// platforms put one extra leading byte before the frame (`hidIndex` 0).
import { getHid, getErrorMessage, lockForFlash, sleep, withTimeout, type HidDevice, type HidDeviceFilter } from '../../device';
import { loadFirmwareImages, type CheckedImages, type TextFetcher } from './firmwareImages';
import { FRAME_SIZE, MASKED_FROM, programFrames, versionFromFileName, type FirmwareImage } from './intelHex';

export const STATUS_DONE = 0xa1;
export const STATUS_ACCEPTED = 0x02;
/** A HID call that has not settled by then counts as failed. */
export const HID_CALL_TIMEOUT_MS = 5000;
const LOOKS = 50;
/** Pause between the polls of an erase that is still under way, and the longest an erase may take. */
export const ERASE_POLL_MS = 50;
export const ERASE_LIMIT_MS = 20_000;

export const FLASHER_TEXTS = {
  fwVer: 'FwVer:',
  enterBl: 'enter bl',
  selectDfu: 'Select DFU Device',
  loadError: 'fw file load error, check path.',
  program: 'Program:',
  verify: 'Verify:',
  verifyOk: 'Verify OK',
  success: 'Update Success',
  noDevice: 'No Such Device',
} as const;

const CHIP_DELAYS: ReadonlyArray<{ programDelay: number; programDelay4K: number; verifyDelay: number }> = [
  { programDelay: 1, programDelay4K: 1, verifyDelay: 1 },
  { programDelay: 4, programDelay4K: 5, verifyDelay: 5 },
];

/** 100 × index / count, to the nearest whole number, halves up. */
export function toPercent(index: number, count: number): number {
  return Math.floor((100 * index) / count + 0.5);
}

/** A request frame as sent. */
export type Frame = Uint8Array<ArrayBuffer>;

export function request(target: number, length: number, b4: number, command: number, b6 = 0): Frame {
  const frame = new Uint8Array(FRAME_SIZE);
  frame[2] = target;
  frame[3] = length;
  frame[4] = b4;
  frame[5] = command;
  frame[6] = b6;
  return frame;
}

const hexByte = (b: number) => b.toString(16).padStart(2, '0');

/** True when a device has a feature report whose first item counts 64. */
function hasFrameReport(device: HidDevice): boolean {
  return device.collections.some((c) => (c.featureReports ?? []).some((r) => r.items?.[0]?.reportCount === FRAME_SIZE));
}

export interface FwUpdateOptions {
  /** Called at every poll and wait: the run is alive. */
  activity?: () => void;
  /** Images checked by the caller; fetched and checked here otherwise. */
  images?: CheckedImages;
  fetcher?: TextFetcher;
}

export class BootloaderFlasher {
  featureReportDevice: HidDevice | null = null;
  hidIndex: 0 | 1 = 0;
  isAbsolutePath = true;
  programDelay = 1;
  programDelay4K = 1;
  verifyDelay = 1;
  nCacheSize: number | undefined = undefined;
  readonly commonDelay = 0;
  private activity: () => void = () => undefined;

  protected async wait(ms: number): Promise<void> {
    this.activity();
    await sleep(ms);
  }

  /** Frame byte k of an answer, by `hidIndex`; missing bytes read 0. */
  private frameByte(answer: Uint8Array, k: number): number {
    return answer[k + (this.hidIndex === 0 ? 1 : 0)] ?? 0;
  }

  private status(answer: Uint8Array): number {
    return this.frameByte(answer, 0);
  }

  private async hidDevices(): Promise<HidDevice[]> {
    const hid = getHid();
    if (!hid) {
      console.error('HID API not supported in this browser.');
      return [];
    }
    return withTimeout(hid.getDevices(), HID_CALL_TIMEOUT_MS, 'Listing HID devices').catch((error: unknown) => {
      console.error('Failed to list HID devices:', getErrorMessage(error));
      return [];
    });
  }

  /** Device pick: every device with a 64-count feature report, in order; the last wins. */
  findReadFileDeviceAndSetReportDevice(devices: readonly HidDevice[]): boolean {
    for (const device of devices) if (hasFrameReport(device)) this.featureReportDevice = device;
    return devices.length > 0;
  }

  private async permitted(vendorId: number, productId: number): Promise<HidDevice[]> {
    return (await this.hidDevices()).filter((d) => d.vendorId === vendorId && d.productId === productId);
  }

  async getAuthDevicesByVidPid(vendorId: number, productId: number): Promise<boolean> {
    const kept = await this.permitted(vendorId, productId);
    this.findReadFileDeviceAndSetReportDevice(kept);
    return kept.length > 0;
  }

  /** Opens the chooser; the chosen devices, or none. */
  private async choose(filters: HidDeviceFilter[]): Promise<HidDevice[]> {
    const hid = getHid();
    if (!hid) {
      console.error('HID API not supported in this browser.');
      return [];
    }
    try {
      return await hid.requestDevice({ filters });
    } catch (error) {
      console.error('Failed to request a HID device:', getErrorMessage(error));
      return [];
    }
  }

  async requestDeviceWithFilterVidPid(filters: HidDeviceFilter[]): Promise<boolean> {
    const chosen = await this.choose(filters);
    if (chosen.length === 0) return false;
    this.findReadFileDeviceAndSetReportDevice(chosen);
    return true;
  }

  private held(): HidDevice {
    if (!this.featureReportDevice) throw new Error('No HID device held');
    return this.featureReportDevice;
  }

  private async openHeld(): Promise<HidDevice> {
    const device = this.held();
    if (!device.opened) await withTimeout(device.open(), HID_CALL_TIMEOUT_MS, 'Opening the HID device');
    return device;
  }

  async setReport(frame: Frame): Promise<void> {
    const device = await this.openHeld();
    if (this.commonDelay > 0) await this.wait(this.commonDelay);
    try {
      await withTimeout(device.sendFeatureReport(0, frame), HID_CALL_TIMEOUT_MS, 'Sending a feature report');
    } catch (error) {
      console.error('Failed to send a feature report:', getErrorMessage(error));
    }
  }

  /** One read; a failed or short one reads as zeros (status 0). */
  async getReport(): Promise<Uint8Array> {
    const device = await this.openHeld();
    this.activity();
    const answer = new Uint8Array(FRAME_SIZE + 1);
    try {
      const view = await withTimeout(device.receiveFeatureReport(0), HID_CALL_TIMEOUT_MS, 'Reading a feature report');
      answer.set(new Uint8Array(view.buffer, view.byteOffset, Math.min(view.byteLength, answer.length)));
    } catch (error) {
      console.error('Failed to read a feature report:', getErrorMessage(error));
    }
    return answer;
  }

  async retrySetGet(frame: Frame, answer: Uint8Array): Promise<Uint8Array> {
    return this.retrySetGetWithDelay(frame, answer, this.commonDelay);
  }

  /** The status wait: polls and re-sends until 0xA1 (or 0x02 held), at most 5 passes. */
  async retrySetGetWithDelay(frame: Frame, first: Uint8Array, delay: number): Promise<Uint8Array> {
    let answer = first;
    let status = this.status(answer);
    if (status === STATUS_DONE || status === STATUS_ACCEPTED) return answer;
    const resend = async () => {
      await this.wait(delay);
      await this.setReport(frame);
      await this.wait(delay);
      answer = await this.getReport();
      status = this.status(answer);
    };
    for (let pass = 0; pass < 5; pass++) {
      if (status > STATUS_DONE) {
        await resend();
        if (status === STATUS_DONE) return answer;
        continue;
      }
      for (let poll = 0; poll < 30; poll++) {
        await this.wait(delay);
        answer = await this.getReport();
        status = this.status(answer);
        if (status === STATUS_DONE) return answer;
      }
      if (status === STATUS_ACCEPTED) return answer;
      await resend();
      if (status === STATUS_DONE) return answer;
    }
    return answer;
  }

  /** The running firmware's version of a chip ("0.0.0.16"), or empty; learns `hidIndex`. */
  async getFirmwareVersionDeviceID(target: number): Promise<string> {
    await this.setReport(request(target, 0x10, 0x00, 0x81));
    await this.wait(200);
    const answer = await this.getReport();
    if (answer[6] === 0x81) {
      this.hidIndex = 0;
      return Array.from(answer.subarray(7, 11)).join('.');
    }
    if (answer[5] === 0x81) {
      this.hidIndex = 1;
      return Array.from(answer.subarray(6, 10)).join('.');
    }
    return '';
  }

  /** The bootloader's version text ("b.01.02.03"), or "0.0.0.0"; learns `hidIndex`. */
  async getBLFWVer(target: number): Promise<string> {
    await this.setReport(request(target, 0x06, 0xb0, 0x80));
    await this.wait(200);
    const answer = await this.getReport();
    const good = (b: number | undefined) => b === STATUS_DONE || b === STATUS_ACCEPTED;
    if (good(answer[1])) this.hidIndex = 0;
    else if (good(answer[0])) this.hidIndex = 1;
    else return '0.0.0.0';
    const at = (k: number) => this.frameByte(answer, k);
    return [at(8).toString(16), hexByte(at(9)), hexByte(at(10)), hexByte(at(11))].join('.');
  }

  async enterBL(target: number, log: (text: string) => void): Promise<void> {
    const frame = request(target, 0x01, 0x00, 0x00, 0xb0);
    const device = this.held();
    try {
      await withTimeout(device.sendFeatureReport(0, frame), HID_CALL_TIMEOUT_MS, 'Entering the bootloader');
    } catch {
      // The chip may restart before it answers the send.
    }
    await this.wait(50);
    log(FLASHER_TEXTS.enterBl);
  }

  async exitBL(target: number): Promise<void> {
    await this.setReport(request(target, 0x01, 0xb0, 0x04, 0xb0));
  }

  /**
   * Erases a chip and waits until it says done (0xA1): an 0x02 means "still
   * erasing", and frames sent meanwhile would be lost. Polled every
   * ERASE_POLL_MS for at most ERASE_LIMIT_MS; false when it never said done.
   */
  async erase(target: number): Promise<boolean> {
    const frame = request(target, 0x08, 0xb0, 0x01);
    await this.setReport(frame);
    await this.wait(100);
    let answer = await this.retrySetGet(frame, await this.getReport());
    const deadline = Date.now() + ERASE_LIMIT_MS;
    while (this.status(answer) !== STATUS_DONE) {
      if (Date.now() >= deadline) {
        console.error(`The erase of chip ${target} did not finish within ${ERASE_LIMIT_MS} ms`);
        return false;
      }
      if (this.status(answer) > STATUS_DONE) await this.setReport(frame);
      await this.wait(ERASE_POLL_MS);
      answer = await this.getReport();
    }
    return true;
  }

  private async programByDataParams(frame: Frame): Promise<void> {
    let pollDelay: number;
    if (this.nCacheSize !== undefined && this.nCacheSize > 32) {
      this.nCacheSize -= 32;
      pollDelay = this.programDelay;
    } else {
      this.nCacheSize = 4096;
      if (this.programDelay4K < 1) this.programDelay4K = 1;
      pollDelay = this.programDelay4K;
    }
    await this.setReport(frame);
    await this.wait(this.programDelay);
    await this.retrySetGetWithDelay(frame, await this.getReport(), pollDelay);
  }

  async program(target: number, frames: readonly Uint8Array[], log: (text: string) => void): Promise<void> {
    for (const [index, prepared] of frames.entries()) {
      const frame = new Uint8Array(prepared);
      frame[2] = target;
      await this.programByDataParams(frame);
      log(`${FLASHER_TEXTS.program}${toPercent(index, frames.length)}%`);
    }
  }

  /** Reads every frame back and compares with the image; true when all statuses were good and all bytes match. */
  async verify(
    target: number,
    image: FirmwareImage,
    frames: readonly Uint8Array[],
    mask: number,
    log: (text: string) => void,
  ): Promise<boolean> {
    const copy = new Uint8Array(image.bytes.length);
    let filled = 0;
    for (const [index, prepared] of frames.entries()) {
      const frame = request(target, 0x20, 0xb0, 0x83, 0x20);
      frame.set(prepared.subarray(7, 11), 7);
      await this.setReport(frame);
      await this.wait(this.verifyDelay);
      const answer = await this.retrySetGetWithDelay(frame, await this.getReport(), this.verifyDelay);
      const status = this.status(answer);
      if (status !== STATUS_DONE && status !== STATUS_ACCEPTED) return false;
      const length = prepared[6];
      for (let i = 0; i < length && filled < copy.length; i++) copy[filled++] = this.frameByte(answer, MASKED_FROM + i) ^ mask;
      log(`${FLASHER_TEXTS.verify}${toPercent(index, frames.length)}%`);
    }
    if (filled !== copy.length) return false;
    for (let i = 0; i < copy.length; i++) if (copy[i] !== image.bytes[i]) return false;
    log(FLASHER_TEXTS.verifyOk);
    return true;
  }

  private setDelays(target: number): void {
    Object.assign(this, CHIP_DELAYS[target]);
  }

  /** Polls a chip's bootloader version until it shows "B"; the last text read. */
  private async pollBootloader(target: number): Promise<{ text: string; found: boolean }> {
    let text = '0.0.0.0';
    for (let i = 0; i < LOOKS; i++) {
      if (i > 0) await this.wait(500);
      text = await this.getBLFWVer(target);
      if (text.toUpperCase().includes('B')) return { text, found: true };
    }
    return { text, found: false };
  }

  /** After an exit: waits for the device in normal operation and reads the chip's version; empty when it never came back. */
  private async awaitNormalDevice(vid: number, pid: number, target: number): Promise<string | null> {
    for (let i = 0; i < LOOKS; i++) {
      if (await this.getAuthDevicesByVidPid(vid, pid)) {
        const version = await this.getFirmwareVersionDeviceID(target);
        if (!version.includes('0.0.0.0')) return version;
      } else {
        await this.wait(500);
      }
    }
    return null;
  }

  /** Finds the device: in normal operation preferred, else one waiting in its bootloader. */
  private async findDevice(vid: number, pid: number, blVid: number, blPid: number): Promise<'normal' | 'bootloader' | null> {
    let waiting: HidDevice[] = [];
    for (let i = 0; i < LOOKS; i++) {
      const devices = await this.hidDevices();
      const normal = devices.filter((d) => d.vendorId === vid && d.productId === pid);
      if (normal.length > 0) {
        this.findReadFileDeviceAndSetReportDevice(normal);
        return 'normal';
      }
      waiting = devices.filter((d) => d.vendorId === blVid && d.productId === blPid);
    }
    if (waiting.length > 0) {
      this.findReadFileDeviceAndSetReportDevice(waiting);
      return 'bootloader';
    }
    const chosen = await this.choose([
      { vendorId: vid, productId: pid },
      { vendorId: blVid, productId: blPid },
    ]);
    const normal = chosen.filter((d) => d.vendorId === vid && d.productId === pid);
    if (normal.length > 0) {
      this.findReadFileDeviceAndSetReportDevice(normal);
      return 'normal';
    }
    if (chosen.length > 0) {
      this.findReadFileDeviceAndSetReportDevice(chosen);
      return 'bootloader';
    }
    return null;
  }

  /**
   * The whole update of one device. Ids are hexadecimal texts. An empty `file0`
   * flashes nothing; an empty `file1` skips the second chip. Raises only where a
   * device cannot be opened or no device is held when a request is due.
   */
  async FwUpdate(
    vidText: string,
    pidText: string,
    blVidText: string,
    blPidText: string,
    file0: string,
    file1: string,
    log: (text: string) => void,
    isAbsolutePath: boolean,
    options: FwUpdateOptions = {},
  ): Promise<void> {
    const [vid, pid, blVid, blPid] = [vidText, pidText, blVidText, blPidText].map((t) => parseInt(t, 16));
    // Nothing else talks to the device, in either of its forms, until the run ends.
    const lock = await lockForFlash([
      { vendorId: vid, productId: pid },
      { vendorId: blVid, productId: blPid },
    ]);
    try {
      await this.update([vid, pid, blVid, blPid], file0, file1, log, isAbsolutePath, options);
    } finally {
      lock.release();
    }
  }

  private async update(
    [vid, pid, blVid, blPid]: number[],
    file0: string,
    file1: string,
    log: (text: string) => void,
    isAbsolutePath: boolean,
    { activity, images: given, fetcher }: FwUpdateOptions,
  ): Promise<void> {
    this.isAbsolutePath = isAbsolutePath;
    if (activity) this.activity = activity;

    let images = given;
    if (file0 && !images) {
      const loaded = await loadFirmwareImages(file0, file1, { isAbsolutePath, fetcher });
      if (!loaded.ok) {
        console.error(`Firmware image ${loaded.file} refused: ${loaded.reason}`);
        log(FLASHER_TEXTS.loadError);
        return;
      }
      images = loaded.images;
    }

    const found = await this.findDevice(vid, pid, blVid, blPid);
    if (!found) {
      log(FLASHER_TEXTS.noDevice);
      return;
    }

    if (found === 'normal') {
      let versions: [string, string] = ['', ''];
      for (let i = 0; i < LOOKS; i++) {
        const v0 = await this.getFirmwareVersionDeviceID(0);
        await this.wait(50);
        const v1 = await this.getFirmwareVersionDeviceID(1);
        versions = [v0, v1];
        if (v0 !== '0.0.0.0' && v1 !== '0.0.0.0') break;
        // Chip 0 runs and chip 1 reads nothing: chip 1 waits in its bootloader from an earlier run.
        if (v0 !== '' && v0 !== '0.0.0.0' && v1 === '0.0.0.0') break;
        await this.wait(500);
      }
      const named = versionFromFileName(file0);
      const [v0, v1] = versions;
      const installed = v0 === v1 ? v0 : v1 !== named ? v1 : v0;
      log(`${FLASHER_TEXTS.fwVer}${installed}`);
    }
    if (!file0 || !images) return;
    const [image0, image1] = images.chips;
    if (!image0) return;
    const frames0 = programFrames(image0, images.mask);
    const frames1 = image1 ? programFrames(image1, images.mask) : [];

    if (found === 'normal') {
      await this.enterBL(0, log);
      await this.wait(500);
      log(FLASHER_TEXTS.selectDfu);
      if (!(await this.requestDeviceWithFilterVidPid([{ vendorId: blVid, productId: blPid }]))) return;
    } else {
      // A chip left in its bootloader by an earlier run: go on from its version poll.
      log(FLASHER_TEXTS.enterBl);
    }
    log((await this.pollBootloader(0)).text);

    if (!(await this.flashChip(0, image0, frames0, images.mask, log))) return;
    await this.exitBL(0);
    const back = await this.awaitNormalDevice(vid, pid, 0);
    if (back === null) return;

    if (!image1) {
      log(`${FLASHER_TEXTS.fwVer}${back}`);
      await this.wait(50);
      log(FLASHER_TEXTS.success);
      return;
    }
    this.setDelays(1);
    await this.enterBL(1, log);
    if (await this.getAuthDevicesByVidPid(vid, pid)) {
      const poll = await this.pollBootloader(1);
      if (poll.found) {
        log(poll.text);
        await this.wait(1000);
      }
    }
    if (!(await this.flashChip(1, image1, frames1, images.mask, log))) return;
    await this.exitBL(1);
    const version = await this.awaitNormalDevice(vid, pid, 1);
    if (version === null) return;
    log(`${FLASHER_TEXTS.fwVer}${version}`);
    await this.wait(50);
    log(FLASHER_TEXTS.success);
  }

  /** Erase, program, read back and compare one chip; true when the comparison succeeded. */
  private async flashChip(
    target: number,
    image: FirmwareImage,
    frames: readonly Uint8Array[],
    mask: number,
    log: (text: string) => void,
  ): Promise<boolean> {
    this.setDelays(target);
    await this.wait(50);
    await this.wait(50);
    if (!(await this.erase(target))) return false;
    await this.program(target, frames, log);
    await this.wait(50);
    await this.wait(50);
    const ok = await this.verify(target, image, frames, mask, log);
    await this.wait(50);
    await this.wait(50);
    return ok;
  }
}
