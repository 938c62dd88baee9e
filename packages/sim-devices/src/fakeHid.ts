// A stand-in for navigator.hid and its devices. A simulator plugs into a
// FakeHidDevice as its `behaviour` and answers the reports sent to it.

export interface ReportInfo {
  reportId: number;
  /** The report's items; the first one's count tells the report's size. */
  items?: Array<{ reportCount: number }>;
}

export interface FakeCollection {
  usagePage: number;
  usage: number;
  inputReports: ReportInfo[];
  outputReports: ReportInfo[];
  featureReports: ReportInfo[];
}

/** What a simulator does with the reports of one interface. */
export interface DeviceBehaviour {
  /** Called for every output report the host sends. */
  onOutputReport?(device: FakeHidDevice, reportId: number, data: Uint8Array): void | Promise<void>;
  /** Called for every feature report the host sends. */
  onSendFeatureReport?(device: FakeHidDevice, reportId: number, data: Uint8Array): void | Promise<void>;
  /** Answers a feature report read. */
  onReceiveFeatureReport?(device: FakeHidDevice, reportId: number): Uint8Array | Promise<Uint8Array>;
}

export interface FakeDeviceOptions {
  vendorId: number;
  productId: number;
  productName: string;
  collections: Array<Partial<FakeCollection> & { usagePage?: number; usage?: number }>;
  behaviour?: DeviceBehaviour;
}

/** Device-level faults a test can switch on. */
export interface DeviceFaults {
  /** Open rejects with this message (e.g. "The device is already open") this many times; Infinity for always. */
  openFailures: number;
  openFailureMessage: string;
  /** Open never settles. */
  openHangs: boolean;
  /** Close never settles. */
  closeHangs: boolean;
  /** Forget never settles. */
  forgetHangs: boolean;
  /** Reading `collections` of an open device throws. */
  collectionsThrow: boolean;
  /** Delay in ms added to every send and receive. */
  latencyMs: number;
  /** This many of the next sends (output or feature) never settle. */
  hangingSends: number;
  /** This many of the next feature-report reads never settle. */
  hangingReceives: number;
}

const DEFAULT_FAULTS: DeviceFaults = {
  openFailures: 0,
  openFailureMessage: "Failed to execute 'open' on 'HIDDevice': Failed to open the device.",
  openHangs: false,
  closeHangs: false,
  forgetHangs: false,
  collectionsThrow: false,
  latencyMs: 0,
  hangingSends: 0,
  hangingReceives: 0,
};

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function toBytes(data: BufferSource): Uint8Array {
  if (data instanceof Uint8Array) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  return new Uint8Array((data as ArrayBuffer).slice(0));
}

function domError(name: string, message: string): Error {
  const DomEx = (globalThis as { DOMException?: typeof DOMException }).DOMException;
  if (DomEx) return new DomEx(message, name);
  const err = new Error(message);
  err.name = name;
  return err;
}

export class FakeInputReportEvent extends Event {
  constructor(
    readonly device: FakeHidDevice,
    readonly reportId: number,
    readonly data: DataView,
  ) {
    super('inputreport');
  }
}

export class FakeConnectionEvent extends Event {
  constructor(
    type: 'connect' | 'disconnect',
    readonly device: FakeHidDevice,
  ) {
    super(type);
  }
}

export class FakeHidDevice extends EventTarget {
  readonly vendorId: number;
  readonly productId: number;
  readonly productName: string;
  behaviour: DeviceBehaviour;
  faults: DeviceFaults = { ...DEFAULT_FAULTS };
  /** False once unplugged: every transfer then fails. */
  attached = true;
  /** Every report the host sent, in order. */
  readonly sent: Array<{ kind: 'output' | 'feature'; reportId: number; data: Uint8Array }> = [];
  openCalls = 0;
  closeCalls = 0;
  forgetCalls = 0;
  forgotten = false;
  hid: FakeHid | null = null;
  private _opened = false;
  private readonly _collections: FakeCollection[];

  constructor(options: FakeDeviceOptions) {
    super();
    this.vendorId = options.vendorId;
    this.productId = options.productId;
    this.productName = options.productName;
    this.behaviour = options.behaviour ?? {};
    this._collections = options.collections.map((c) => ({
      usagePage: c.usagePage ?? 0xff00,
      usage: c.usage ?? 1,
      inputReports: c.inputReports ?? [],
      outputReports: c.outputReports ?? [],
      featureReports: c.featureReports ?? [],
    }));
  }

  get opened(): boolean {
    return this._opened;
  }

  get collections(): FakeCollection[] {
    if (this._opened && this.faults.collectionsThrow) throw domError('InvalidStateError', 'Device is unresponsive');
    return this._collections;
  }

  async open(): Promise<void> {
    this.openCalls++;
    if (!this.attached) throw domError('NotFoundError', 'Failed to open the device.');
    if (this.forgotten) throw domError('NotFoundError', 'The device was forgotten.');
    if (this.faults.openHangs) return new Promise<void>(() => undefined);
    if (this.faults.openFailures > 0) {
      this.faults.openFailures--;
      throw domError('InvalidStateError', this.faults.openFailureMessage);
    }
    if (this._opened) throw domError('InvalidStateError', 'The device is already open.');
    this._opened = true;
  }

  async close(): Promise<void> {
    this.closeCalls++;
    if (this.faults.closeHangs) return new Promise<void>(() => undefined);
    this._opened = false;
  }

  async forget(): Promise<void> {
    this.forgetCalls++;
    if (this.faults.forgetHangs) return new Promise<void>(() => undefined);
    this._opened = false;
    this.forgotten = true;
    this.hid?.withdraw(this);
  }

  private async guard(hang: 'hangingSends' | 'hangingReceives'): Promise<void> {
    if (this.faults[hang] > 0) {
      this.faults[hang]--;
      return new Promise<void>(() => undefined);
    }
    if (this.faults.latencyMs > 0) await sleep(this.faults.latencyMs);
    if (!this.attached) throw domError('NotFoundError', 'The device was disconnected.');
    // As a browser: a forgotten device takes no transfer until it is permitted again.
    if (this.forgotten) throw domError('NotFoundError', 'The device was forgotten.');
    if (!this._opened) throw domError('InvalidStateError', 'The device must be opened first.');
  }

  async sendReport(reportId: number, data: BufferSource): Promise<void> {
    const bytes = toBytes(data);
    await this.guard('hangingSends');
    this.sent.push({ kind: 'output', reportId, data: bytes });
    await this.behaviour.onOutputReport?.(this, reportId, bytes);
  }

  async sendFeatureReport(reportId: number, data: BufferSource): Promise<void> {
    const bytes = toBytes(data);
    await this.guard('hangingSends');
    this.sent.push({ kind: 'feature', reportId, data: bytes });
    await this.behaviour.onSendFeatureReport?.(this, reportId, bytes);
  }

  async receiveFeatureReport(reportId: number): Promise<DataView> {
    await this.guard('hangingReceives');
    const bytes = (await this.behaviour.onReceiveFeatureReport?.(this, reportId)) ?? new Uint8Array(64);
    if (!this.attached) throw domError('NotFoundError', 'The device was disconnected.');
    const copy = new Uint8Array(bytes);
    return new DataView(copy.buffer);
  }

  /** Delivers an input report to the host, as the device would. Dropped while closed or unplugged. */
  emitInputReport(reportId: number, data: ArrayLike<number>): boolean {
    if (!this._opened || !this.attached) return false;
    const copy = Uint8Array.from(data);
    this.dispatchEvent(new FakeInputReportEvent(this, reportId, new DataView(copy.buffer)));
    return true;
  }

  /** Every interface of the same physical device (this one included). */
  siblings(): FakeHidDevice[] {
    return this.hid?.interfacesOf(this) ?? [this];
  }
}

/** How a simulated device shows up: already permitted, and/or announced with "connect". */
export interface AttachOptions {
  permitted?: boolean;
  announce?: boolean;
}

/** A simulator: the interfaces of one physical device. */
export abstract class SimulatedDevice {
  abstract readonly interfaces: readonly FakeHidDevice[];

  /** Attaches the interfaces to a FakeHid as one physical device. */
  attachTo(hid: FakeHid, options: AttachOptions = {}): this {
    hid.attach([...this.interfaces], options);
    return this;
  }
}

/** One physical device: its interfaces share product and attachment. */
export interface FakePhysicalDevice {
  interfaces: FakeHidDevice[];
}

export type ChooserPolicy = { kind: 'first' } | { kind: 'cancel' } | { kind: 'device'; device: FakeHidDevice } | { kind: 'hang' };

export interface RequestDeviceFilter {
  vendorId?: number;
  productId?: number;
  usagePage?: number;
  usage?: number;
}

export function matchesRequestFilter(device: FakeHidDevice, filter: RequestDeviceFilter): boolean {
  if (filter.vendorId !== undefined && filter.vendorId !== device.vendorId) return false;
  if (filter.productId !== undefined && filter.productId !== device.productId) return false;
  if (filter.usagePage === undefined && filter.usage === undefined) return true;
  return device.collections.some(
    (c) => (filter.usagePage === undefined || c.usagePage === filter.usagePage) && (filter.usage === undefined || c.usage === filter.usage),
  );
}

export class FakeHid extends EventTarget {
  private readonly physical: FakePhysicalDevice[] = [];
  private readonly permitted = new Set<FakeHidDevice>();
  chooser: ChooserPolicy = { kind: 'first' };
  /** The filters of every requestDevice call, in order. */
  readonly requests: RequestDeviceFilter[][] = [];

  /** All attached interfaces, in attachment order. */
  attached(): FakeHidDevice[] {
    return this.physical.flatMap((p) => p.interfaces.filter((d) => d.attached));
  }

  interfacesOf(device: FakeHidDevice): FakeHidDevice[] {
    return this.physical.find((p) => p.interfaces.includes(device))?.interfaces ?? [device];
  }

  /**
   * Attaches a physical device with its interfaces. `permitted` makes them
   * part of getDevices() at once; `announce` fires one "connect" per interface.
   */
  attach(interfaces: FakeHidDevice[], options: AttachOptions = {}): FakeHidDevice[] {
    for (const d of interfaces) {
      d.hid = this;
      d.attached = true;
    }
    this.physical.push({ interfaces });
    if (options.permitted) for (const d of interfaces) this.permit(d);
    if (options.announce) for (const d of interfaces) this.dispatchEvent(new FakeConnectionEvent('connect', d));
    return interfaces;
  }

  /** Unplugs a physical device: transfers fail, one "disconnect" per interface. */
  unplug(device: FakeHidDevice): void {
    const group = this.interfacesOf(device);
    for (const d of group) {
      d.attached = false;
      (d as unknown as { _opened: boolean })._opened = false;
    }
    const index = this.physical.findIndex((p) => p.interfaces.includes(device));
    if (index >= 0) this.physical.splice(index, 1);
    for (const d of group) this.permitted.delete(d);
    for (const d of group) this.dispatchEvent(new FakeConnectionEvent('disconnect', d));
  }

  permit(device: FakeHidDevice): void {
    device.forgotten = false;
    this.permitted.add(device);
  }

  withdraw(device: FakeHidDevice): void {
    this.permitted.delete(device);
  }

  isPermitted(device: FakeHidDevice): boolean {
    return this.permitted.has(device);
  }

  async getDevices(): Promise<FakeHidDevice[]> {
    return this.attached().filter((d) => this.permitted.has(d));
  }

  async requestDevice(options: { filters: RequestDeviceFilter[] }): Promise<FakeHidDevice[]> {
    const filters = options?.filters ?? [];
    this.requests.push(filters);
    const policy = this.chooser;
    if (policy.kind === 'hang') return new Promise<FakeHidDevice[]>(() => undefined);
    if (policy.kind === 'cancel') return [];
    const matches = (d: FakeHidDevice) => filters.length === 0 || filters.some((f) => matchesRequestFilter(d, f));
    const candidates = this.attached().filter(matches);
    const chosen = policy.kind === 'device' ? (candidates.includes(policy.device) ? policy.device : undefined) : candidates[0];
    if (!chosen) return [];
    // As the browser's chooser: the chosen device's interfaces that pass the filters.
    const all = this.interfacesOf(chosen).filter((d) => d.attached && matches(d));
    for (const d of all) this.permit(d);
    return all;
  }
}

/** Puts a FakeHid in place of navigator.hid (browser or jsdom). */
export function installFakeHid(hid: FakeHid = new FakeHid()): FakeHid {
  const proto = (globalThis as { Navigator?: { prototype: object } }).Navigator?.prototype;
  const target = proto ?? (globalThis as { navigator?: object }).navigator;
  if (target) Object.defineProperty(target, 'hid', { configurable: true, get: () => hid });
  return hid;
}
