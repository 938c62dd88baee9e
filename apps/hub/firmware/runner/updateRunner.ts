// One update target's runs: checks its images, drives a flasher run, turns the
// flasher's texts into the target's state and bars, and guards the run with a
// watchdog that any sign of life re-arms.
import { getErrorMessage, lockForFlash, sleep, type FlashLock } from '../../device';
import { BootloaderFlasher, FLASHER_TEXTS } from '../flasher/BootloaderFlasher';
import { fetchText, loadFirmwareImages, type CheckedImages, type TextFetcher } from '../flasher/firmwareImages';
import { useFirmwareDeviceAccessStore } from '../state/deviceAccess';
import { deviceProgress, receiverProgress, setProgress } from '../state/progress';
import { isRunGoingOn, setRunGoingOn } from '../state/runGoingOn';
import { settingsFor, useFirmwareUpdateTargetStore, type UpdateTarget } from '../state/targetStore';
import { UpdateState, useUpdateStepStore, type UpdateStep } from '../state/updateSteps';

/**
 * Longest time without a text or an activity call before the run shows ERROR.
 */
export const WATCHDOG_MS = 10_000;
/**
 * Wait between the end of a flash and the read of the new version.
 */
export const AFTER_SUCCESS_MS = 2000;

/** A bootloader's version text: "b.01.00.02". */
const BOOTLOADER_VERSION = /^[0-9a-f]+\.[0-9a-f]{2}\.[0-9a-f]{2}\.[0-9a-f]{2}$/;

export interface RunnerDeps {
  fetcher?: TextFetcher;
  createFlasher?: () => BootloaderFlasher;
}

/**
 * Serves one target and one step. The state it shows lives in the shared stores, so it outlasts
 * the runner; the instance itself keeps only the chip count, the last text, the watchdog and the
 * checked images.
 */
export class UpdateRunner {
  /**
   * Number of "enter bl" texts in this run, which tells the chip being flashed.
   */
  private enterBlCount = 0;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  /**
   * FwUpdate's promise does not say how the flash went, so runLocked judges the outcome by the
   * last text.
   */
  private lastText = '';
  private readonly fetcher: TextFetcher;
  private readonly createFlasher: () => BootloaderFlasher;

  constructor(
    readonly activeDevice: UpdateTarget,
    readonly activeStep: UpdateStep,
    deps: RunnerDeps = {},
  ) {
    this.fetcher = deps.fetcher ?? fetchText;
    this.createFlasher = deps.createFlasher ?? (() => new BootloaderFlasher());
  }

  /**
   * Read anew at each use: a snapshot held over an await could miss later changes.
   */
  private get store() {
    return useFirmwareUpdateTargetStore.getState();
  }

  private setState(state: UpdateState): void {
    if (this.activeDevice === 'receiver') this.store.setUpdateStateReceiver(state);
    else this.store.setUpdateStateDevice(state);
  }

  state(): UpdateState {
    return this.activeDevice === 'receiver' ? this.store.updateStateReceiver : this.store.updateStateDevice;
  }

  private progress() {
    return this.activeDevice === 'receiver' ? receiverProgress : deviceProgress;
  }

  private files(): [string, string] | null {
    return this.store.hexFileUrls?.[this.activeDevice] ?? null;
  }

  /**
   * The non-null assertions in checkImages, lockTarget and runLocked rest on this check having
   * passed.
   */
  private hasData(): boolean {
    const { deviceData, bootloaderDevices, hexFileUrls } = this.store;
    return !!deviceData && !!bootloaderDevices && !!hexFileUrls;
  }

  /**
   * An arrow property, because it is handed to the flasher as a bare callback and still needs its
   * `this`.
   */
  private armWatchdog = (): void => {
    this.stopWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      console.error('No progress messages received for 10 seconds, showing error');
      // Only the state changes here; a later text from the flasher can still move it on.
      this.setState(UpdateState.ERROR);
    }, WATCHDOG_MS);
  };

  stopWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  /** The images the step's entry checked, for the run that follows: each image is checked once. */
  private checked: { files: string; images: CheckedImages } | null = null;

  /**
   * Needs hasData to hold. Returns null for a refused image after noting which file it was; only a
   * success is kept, so a failure is tried afresh next time.
   */
  private async checkImages(): Promise<CheckedImages | null> {
    const [file0, file1] = this.files()!;
    const files = `${file0}\n${file1}`;
    // The kept images count only for the same pair of files, so another device type or version
    // loads its own.
    if (this.checked?.files === files) return this.checked.images;
    const loaded = await loadFirmwareImages(file0, file1, { fetcher: this.fetcher });
    if (loaded.ok) {
      this.store.setImageProblem(this.activeDevice, null);
      this.checked = { files, images: loaded.images };
      return loaded.images;
    }
    console.error(`Firmware image ${loaded.file} refused: ${loaded.reason}`);
    this.store.setImageProblem(this.activeDevice, loaded.file);
    return null;
  }

  /** The step became current: READY when both images pass their checks, else ERROR. */
  async enterStep(): Promise<void> {
    // A run goes on (the page was left and opened again): its state stays.
    if (this.state() === UpdateState.DONE || isRunGoingOn()) return;
    if (!this.hasData()) {
      this.setState(UpdateState.ERROR);
      return;
    }
    if (!(await this.checkImages())) {
      console.error('Failed to download hex files');
      this.setState(UpdateState.ERROR);
      return;
    }
    this.setState(UpdateState.READY);
  }

  /** The update button: one run of the target. */
  start = async (): Promise<void> => {
    // One run at a time over both targets: a second start does nothing.
    if (useUpdateStepStore.getState().step !== this.activeStep || isRunGoingOn()) return;
    // Set before the first await, so a second press in the same tick already sees it. The finally
    // clears it even when the run throws, or no later run could start.
    setRunGoingOn(true);
    try {
      await this.run();
    } finally {
      setRunGoingOn(false);
    }
  };

  private async run(): Promise<void> {
    const flasher = this.createFlasher();
    this.progress().value = [0, 0, 0, 0];
    this.setState(UpdateState.READY);
    // Armed from here on, so every way out of the run has to stop it, or it would put ERROR over
    // the final state 10 s later.
    this.armWatchdog();
    if (!this.hasData()) {
      console.error('Missing required data for update');
      this.setState(UpdateState.ERROR);
      this.stopWatchdog();
      return;
    }
    // Without the reset the first chip of a second run would be counted as the third, and its
    // progress would land in the second chip's bars.
    this.enterBlCount = 0;
    this.lastText = '';
    this.store.setRunStop(this.activeDevice, null);
    this.setState(UpdateState.WAITING_TO_START);
    // From the first version read to the last, the target is ours alone.
    const lock = await this.lockTarget();
    try {
      // The lock is given back on every way out, errors included.
      await this.runLocked(flasher);
    } finally {
      lock.release();
    }
  }

  /**
   * Locks two identities, because the target shows other ids in its bootloader than in normal use.
   * Filter 0 is the device, filter 1 the receiver.
   */
  private lockTarget(): Promise<FlashLock> {
    const { deviceData, bootloaderDevices } = this.store;
    const filter = deviceData!.hidFilters.device[this.activeDevice === 'receiver' ? 1 : 0];
    const bl = bootloaderDevices![this.activeDevice];
    return lockForFlash([
      { vendorId: filter.vendorId, productId: filter.productId },
      { vendorId: bl.vid, productId: bl.pid },
    ]);
  }

  private async runLocked(flasher: BootloaderFlasher): Promise<void> {
    const images = await this.checkImages();
    // A later press checks the images again.
    this.checked = null;
    if (!images) {
      // handleLog sets ERROR but also arms the watchdog, so the stop has to come after it.
      this.handleLog(FLASHER_TEXTS.loadError);
      this.stopWatchdog();
      return;
    }
    const access = useFirmwareDeviceAccessStore.getState();
    const settings = settingsFor(this.activeDevice);
    let found: boolean;
    try {
      // Doubles as the test for a connected target: false means none was found, and the user may
      // press again.
      found = await access.fetchInstalledVersions(settings);
    } catch (error) {
      console.error('Failed to read the installed firmware version:', getErrorMessage(error));
      this.setState(UpdateState.ERROR);
      this.stopWatchdog();
      return;
    }
    if (!found) {
      this.store.setRunStop(this.activeDevice, 'noDevice');
      this.setState(UpdateState.READY);
      this.stopWatchdog();
      return;
    }
    const { deviceData, bootloaderDevices } = this.store;
    const filter = deviceData!.hidFilters.device[this.activeDevice === 'receiver' ? 1 : 0];
    const bl = bootloaderDevices![this.activeDevice];
    const [file0, file1] = this.files()!;
    // FwUpdate takes the ids as hex text without a prefix or padding: 0x2001 becomes "2001".
    const hex = (n: number) => n.toString(16);
    // Set only once the images are checked and the target is found, so the earlier exits need not
    // clear it.
    this.store.setIsUpdating(true);
    try {
      // Texts drive state and bars, while `activity` only re-arms the watchdog, which covers long
      // silent work such as an erase. The images go along already checked, so they are not loaded
      // again.
      await flasher.FwUpdate(hex(filter.vendorId), hex(filter.productId), hex(bl.vid), hex(bl.pid), file0, file1, this.handleLog, true, {
        activity: this.armWatchdog,
        images,
      });
    } catch (error) {
      console.error('Error during firmware update', error);
      this.store.setIsUpdating(false);
      this.setState(UpdateState.ERROR);
      this.stopWatchdog();
      return;
    }
    // handleLog has already shown DONE and stopped the watchdog at this text, so the wait below
    // cannot time out.
    if (this.lastText === FLASHER_TEXTS.success) {
      await sleep(AFTER_SUCCESS_MS);
      // The flash has succeeded by now, so a failed version read is only logged and the target
      // still ends DONE.
      await access
        .fetchInstalledVersions(settings)
        .catch((error: unknown) => console.error('Failed to read the installed firmware version:', getErrorMessage(error)));
      this.store.setIsUpdating(false);
      this.setState(UpdateState.DONE);
    } else {
      this.store.setIsUpdating(false);
      // No device, or nothing chosen in the bootloader chooser: the user may try again.
      const stop =
        this.lastText === FLASHER_TEXTS.noDevice ? 'noDevice' : this.lastText === FLASHER_TEXTS.selectDfu ? 'chooserCancelled' : null;
      // A null stop means the flasher gave up for another reason, such as a failed read-back, and
      // that ends in ERROR.
      this.store.setRunStop(this.activeDevice, stop);
      this.setState(stop ? UpdateState.READY : UpdateState.ERROR);
    }
    this.stopWatchdog();
  }

  /**
   * Bars are ordered program and verify of the first chip, then of the second. With a count of 1,
   * verify is slot 1; with a count of 2, it is slot 3.
   */
  private chipSlot(verify: boolean): 0 | 1 | 2 | 3 {
    const second = this.enterBlCount === 1 ? 0 : 2;
    return (second + (verify ? 1 : 0)) as 0 | 1 | 2 | 3;
  }

  /** Every flasher text, in order: watchdog, chip count, state and bars. */
  handleLog = (text: string): void => {
    this.lastText = text;
    this.armWatchdog();
    // Counted before the bars are touched, so the texts that follow already go to the new chip's
    // slots.
    if (text.includes(FLASHER_TEXTS.enterBl)) this.enterBlCount++;
    if (text === FLASHER_TEXTS.loadError) {
      this.setState(UpdateState.ERROR);
      return;
    }
    if (BOOTLOADER_VERSION.test(text)) {
      // The bootloader answered: programming begins with the erase.
      this.setState(UpdateState.PROGRAM);
      setProgress(this.progress(), this.chipSlot(false), 0);
      return;
    }
    if (text.includes('Program')) {
      this.setState(UpdateState.PROGRAM);
      // A "Program" text without a percentage changes the state and leaves the bar alone.
      if (text.includes('%')) setProgress(this.progress(), this.chipSlot(false), percentOf(text));
    }
    if (text.includes('Verify')) {
      this.setState(UpdateState.VERIFY);
      // Texts such as "Verify OK" end here with the bar untouched.
      if (!text.includes('%')) return;
      setProgress(this.progress(), this.chipSlot(true), percentOf(text));
    }
    // A version text must not reach the "Success" test below, where "FwVer:Success" would end the
    // run as DONE.
    if (text.includes(FLASHER_TEXTS.fwVer)) return;
    if (text.includes('Success')) {
      this.stopWatchdog();
      this.setState(UpdateState.DONE);
    } else if (text.includes(FLASHER_TEXTS.noDevice) || text.includes(FLASHER_TEXTS.selectDfu)) {
      this.setState(UpdateState.READY);
      // The user may take any time over the bootloader chooser, so the watchdog rests until the
      // next text or activity call arms it again.
      this.stopWatchdog();
    }
  };
}

/** The whole number after the first ":". */
function percentOf(text: string): number {
  // "Program:40%" leaves "40%", which parseInt reads as 40. Without a colon the whole text is
  // parsed, and anything that is not a number gives 0.
  const value = parseInt(text.slice(text.indexOf(':') + 1), 10);
  return Number.isFinite(value) ? value : 0;
}
