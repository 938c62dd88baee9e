// The registry of device modules: discovery, connect, disconnect, guarded operations.
import { create } from 'zustand';
import {
  DEVICE_DATA,
  type DeviceData,
  deviceDataNames,
  findDeviceDataByIds,
  getChooserFilters,
  type HidFilter,
  ReportType,
} from './catalogue';
import { IS_DESKTOP_APP } from './desktop';
import type { DeviceModule } from './deviceModule';
import { deviceModuleEvents } from './events';
import {
  carriesReport,
  closeAndForget,
  findNotificationDevice,
  getErrorMessage,
  matchesHidFilters,
  newDeviceModuleId,
  type ReportKind,
  sleep,
  withTimeout,
} from './helpers';
import { getHid, type HidApi, type HidConnectionEvent, type HidDevice } from './hid';
import { getModelData } from './modelData';
import { copyReportConfig } from './reportConfigs';
import { ReportModule } from './reportModule';

/**
 * State and actions of the store in one object. The actions read the current state through get()
 * at each use, because the map is replaced, not edited, whenever a module is added, removed or
 * changed.
 */
export interface DeviceStoreState {
  /**
   * Keyed by module id. Module objects are changed in place, so a new map is what tells
   * subscribers that something inside one of them changed.
   */
  deviceModules: Map<string, DeviceModule>;
  isInitialized: boolean;
  init(): Promise<void>;
  cleanup(): Promise<void>;
  discoverDevices(): Promise<void>;
  /**
   * Resolves to a module id. When `device` is given the chooser is skipped; when the interface
   * already has a module, that module's id comes back and no second one is made.
   */
  connectDevice(records: DeviceData[], device?: HidDevice): Promise<string>;
  handleNewDevice(device: HidDevice): Promise<void>;
  disconnectDevice(id: string): Promise<void>;
  disconnectAll(): Promise<void>;
  /**
   * Rejects when the module is missing, has no open interface or is in another state than
   * connected or connecting. The time-out defaults to 1000 ms.
   */
  safeDeviceOperation<T>(id: string, operation: (device: HidDevice) => Promise<T>, timeoutMs?: number): Promise<T>;
  getDeviceModule(id: string | null | undefined): DeviceModule | undefined;
  getConnectedDevices(): DeviceModule[];
  addDemoDevice(record: DeviceData): string;
  handleDeviceDisconnect(device: HidDevice): Promise<void>;
}

/**
 * Limits the whole retry run of one interface during a connect, pauses included, not a single
 * attempt. Discovery opens without this limit.
 */
const OPEN_TIMEOUT_MS = 1000;
const OPEN_ATTEMPTS = 3;
const OPEN_RETRY_DELAY_MS = 1000;
const CONNECT_DELAY_MS = 50;
/**
 * Bounds the search for a free id, so an id source that keeps repeating itself ends in an error
 * instead of an endless loop.
 */
const MAX_ID_DRAWS = 1000;
export const HID_UNAVAILABLE_MESSAGE = 'HID access is not available';
export const DISCONNECTED_WHILE_CONNECTING = 'Device disconnected while connecting';

let idSource: () => string = newDeviceModuleId;

/** Replaces the module id source (tests); no argument restores the random one. */
export function setDeviceModuleIdSource(source?: () => string): void {
  idSource = source ?? newDeviceModuleId;
}

/**
 * Draws until the id is not a key of `modules`. The result is only free at this moment, so callers
 * store the module without awaiting anything in between.
 */
function drawUniqueId(modules: ReadonlyMap<string, DeviceModule>): string {
  for (let i = 0; i < MAX_ID_DRAWS; i++) {
    const id = idSource();
    if (!modules.has(id)) return id;
  }
  throw new Error('Could not draw a free device module id');
}

/**
 * Turns a missing HID API into an exception, so callers can treat it like any other failure in
 * their catch blocks.
 */
function requireHid(): HidApi {
  const hid = getHid();
  if (!hid) throw new Error(HID_UNAVAILABLE_MESSAGE);
  return hid;
}

/**
 * A class of its own lets the retry loop tell a deliberate stop from a failed open: this one is
 * rethrown at once, anything else counts as an attempt.
 */
class OpenAbandoned extends Error {
  constructor() {
    super('Opening was abandoned');
  }
}

/** Opens a device in up to 3 attempts, 1000 ms apart. Once `signal` aborts no further attempt is made. */
export async function openWithRetries(device: HidDevice, signal?: AbortSignal): Promise<void> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= OPEN_ATTEMPTS; attempt++) {
    // Checked before each attempt because the abort may arrive during the pause, which is not cut
    // short by it.
    if (signal?.aborted) throw new OpenAbandoned();
    try {
      // An interface that is already open is probed by reading its collections. If that works it
      // is used as it is; if it throws, it is closed and the same attempt goes on to open it
      // again.
      if (device.opened) {
        try {
          const count = device.collections.length;
          console.log(`Device is open and responsive (attempt ${attempt}), collections:`, count);
          return;
        } catch (error) {
          console.warn(`Device appears open but unresponsive (attempt ${attempt}):`, error);
          try {
            await device.close();
            console.log(`Closed potentially stuck device (attempt ${attempt})`);
          } catch (closeError) {
            console.warn(`Failed to close device (attempt ${attempt}):`, closeError);
          }
        }
      }
      await device.open();
      if (signal?.aborted) {
        // The caller gave up while this open was under way: leave nothing open behind it.
        await device.close().catch(() => undefined);
        throw new OpenAbandoned();
      }
      console.log(`Device opened successfully (attempt ${attempt})`);
      return;
    } catch (error) {
      // Without this check an abandoned open would be logged as a failure and followed by another
      // pause.
      if (error instanceof OpenAbandoned) throw error;
      lastError = error;
      console.warn(`Failed to open device (attempt ${attempt}/${OPEN_ATTEMPTS}):`, error);
      // No pause follows the last attempt: three failures cost two pauses, 2000 ms in total, plus
      // the time of the opens themselves.
      if (attempt < OPEN_ATTEMPTS) await sleep(OPEN_RETRY_DELAY_MS);
    }
  }
  throw new Error(`Failed to open device after ${OPEN_ATTEMPTS} attempts: ${String(lastError)}`);
}

/** openWithRetries raced against the open time-out; losing the race stops further attempts. */
async function openWithin(device: HidDevice, label: string): Promise<void> {
  const controller = new AbortController();
  try {
    await withTimeout(openWithRetries(device, controller.signal), OPEN_TIMEOUT_MS, label);
  } catch (error) {
    // The abort is what reaches the attempts still running after the time-out. When the retries
    // themselves failed the loop has already ended and the abort changes nothing.
    controller.abort();
    throw error;
  }
}

/** The last chosen interface that carries a command report of a record's type. */
export function pickDeviceInterface(
  chosen: readonly HidDevice[],
  records: readonly DeviceData[],
  filters: readonly HidFilter[],
): HidDevice | undefined {
  // A later match overwrites an earlier one: if the first and third of three interfaces match, the
  // third is returned. Undefined means that none carries a wanted report.
  let picked: HidDevice | undefined;
  for (const device of chosen) {
    for (const filter of filters) {
      if (filter.vendorId !== device.vendorId || filter.productId !== device.productId) continue;
      const record = records.find((r) => deviceDataNames(r, filter.vendorId, filter.productId));
      if (!record) continue;
      // Feature-report records are matched on feature reports alone; other types accept the report
      // id among either the input or the output reports.
      const kinds: ReportKind[] = record.reportType === ReportType.FEATURE_REPORT ? ['featureReports'] : ['inputReports', 'outputReports'];
      if (carriesReport(device, kinds, (id) => id === filter.reportId)) picked = device;
    }
  }
  return picked;
}

function newModule(
  id: string,
  record: DeviceData,
  commandDevice: HidDevice,
  fields: Pick<DeviceModule, 'status'> & { device: HidDevice | null; isWireless: boolean },
): DeviceModule {
  // Looked up first, so a device type without model data fails before any module exists.
  const modelData = getModelData(record.deviceType);
  if (!modelData) throw new Error(`Model data for device type ${record.deviceType} not found`);
  const now = new Date();
  // The report module receives the command interface straight away, while `devices.device` holds
  // what the caller passes. During a connect that is null until the open has succeeded.
  return {
    id,
    deviceType: record.deviceType,
    reportType: record.reportType,
    reportModule: new ReportModule(commandDevice, null, copyReportConfig(record.deviceType)),
    devices: { device: fields.device, notificationDevice: null, isWireless: fields.isWireless, versions: { device: null, receiver: null } },
    data: { deviceData: record, modelData },
    screenVersion: '1',
    status: fields.status,
    metadata: { connectedAt: now, lastActivity: now, connectionAttempts: 1 },
  };
}

/**
 * Keeps the handler next to the API object it was added to, because removeEventListener needs the
 * very same function reference.
 */
let disconnectListener: { hid: HidApi; handler: (event: Event) => void } | null = null;

function removeDisconnectListener(): void {
  if (!disconnectListener) return;
  disconnectListener.hid.removeEventListener('disconnect', disconnectListener.handler);
  disconnectListener = null;
}

export const useDeviceStore = create<DeviceStoreState>()((set, get) => {
  /** The command interface each connect in progress is opening, with its module. */
  const opening = new Map<HidDevice, DeviceModule>();
  /** The init under way; a second call meanwhile shares it. */
  let initRun: Promise<void> | null = null;

  /** The module that holds an interface: it is its command device, or the one its connect is opening. */
  const holderOf = (device: HidDevice): DeviceModule | undefined => {
    const modules = get().deviceModules;
    const connecting = opening.get(device);
    // An entry in `opening` counts only while its module is still the one stored under that id;
    // after a disconnect removed it, the interface is no longer held.
    if (connecting && modules.get(connecting.id) === connecting) return connecting;
    // Compared by object identity and only with command interfaces, so an interface used just for
    // notifications has no holder here.
    return [...modules.values()].find((m) => m.devices.device === device);
  };

  /** Publishes the in-place changes of the modules with a new map. */
  const publish = (): void => set({ deviceModules: new Map(get().deviceModules) });

  // Adds the module, or replaces the one with the same id, in a copy of the map so that
  // subscribers see a new reference.
  const store = (module: DeviceModule): void => {
    const next = new Map(get().deviceModules);
    next.set(module.id, module);
    set({ deviceModules: next });
  };

  /** Clears the queue, removes the module from the map and announces it. */
  const removeModule = (module: DeviceModule): void => {
    console.log(`Clearing report module for device ${module.id} before deletion`);
    module.reportModule.clear();
    const next = new Map(get().deviceModules);
    next.delete(module.id);
    console.log(`Device ${module.id} removed from store`);
    // Emitted before the new map is set, so a listener that runs synchronously still finds the
    // module in the store.
    deviceModuleEvents.emit('removed-module', { moduleId: module.id });
    set({ deviceModules: next });
  };

  /** After a failed connect: release what the connect took, except what a disconnect released already. */
  const releaseInterfaces = (devices: HidDevice[], openedHere: Set<HidDevice>, released: ReadonlyArray<HidDevice | null> = []): void => {
    // Expects the command interface first and the notification interface second, the order in
    // which a connect collects them; the index selects the label.
    for (const [index, device] of devices.entries()) {
      if (released.includes(device)) continue;
      const label = index === 0 ? 'main device.' : 'notification device';
      // In a browser everything the connect took is closed and forgotten. In the desktop app only
      // interfaces this connect opened are closed, and none is forgotten, so one that was open
      // beforehand stays open.
      if (!IS_DESKTOP_APP) void closeAndForget(device, label);
      else if (openedHere.has(device)) void closeAndForget(device, label, { forget: false });
    }
  };

  return {
    deviceModules: new Map(),
    isInitialized: false,

    init() {
      if (initRun) return initRun;
      const run = async (): Promise<void> => {
        if (get().isInitialized) {
          console.log('Re-initializing device store...');
          // With an empty map the holder check in discovery finds nothing, so interfaces known
          // from the earlier run get new modules with freshly drawn ids.
          set({ deviceModules: new Map(), isInitialized: false });
        }
        try {
          const hid = requireHid();
          // Removing the earlier handler first keeps a repeated init from handling each disconnect
          // twice.
          removeDisconnectListener();
          const handler = (event: Event): void => {
            const device = (event as HidConnectionEvent).device;
            console.log('Device disconnected:', device?.productName);
            void get().handleDeviceDisconnect(device);
          };
          // Subscribed before discovery starts, so a device that is unplugged during discovery is
          // noticed too.
          hid.addEventListener('disconnect', handler);
          disconnectListener = { hid, handler };
          await get().discoverDevices();
          // Discovery logs its own errors and does not throw them, so this is reached even when no
          // device could be opened. A missing HID API, by contrast, already threw above and makes
          // init reject.
          set({ isInitialized: true });
        } catch (error) {
          console.error('Failed to initialize device store:', getErrorMessage(error));
          throw error;
        }
      };
      // Cleared on success and on failure alike, so a call after a failed init starts a new run
      // instead of receiving the old rejection.
      initRun = run().finally(() => {
        initRun = null;
      });
      return initRun;
    },

    async cleanup() {
      // Runs while the modules are still in the map, since disconnectAll takes its ids from there.
      await get().disconnectAll();
      removeDisconnectListener();
      set({ deviceModules: new Map(), isInitialized: false });
    },

    async discoverDevices() {
      let permitted: HidDevice[];
      try {
        // Returns interfaces the user has already permitted, without showing a chooser.
        permitted = await requireHid().getDevices();
      } catch (error) {
        console.error('Failed to discover devices:', getErrorMessage(error));
        return;
      }
      for (const device of permitted) {
        try {
          if (holderOf(device)) continue;
          // The first matching record in the catalogue's order wins.
          const record = [...DEVICE_DATA.values()].find((r) => matchesHidFilters(device, r.hidFilters.device));
          if (!record) continue;
          // Awaited one device at a time and without a time-out, so a device that fails all its
          // attempts delays those after it.
          await openWithRetries(device);
          // A connect may have taken the interface while it was opening; it keeps it open.
          if (holderOf(device)) continue;
          // The id is drawn after the open so that it is unique among the modules stored by then.
          const module = newModule(drawUniqueId(get().deviceModules), record, device, {
            status: 'connected',
            device,
            isWireless: device.productId === record.wirelessProductId,
          });
          // Stored before the event goes out, so a listener can already look the module up by its
          // id.
          store(module);
          deviceModuleEvents.emit('new-module', { module });
        } catch (error) {
          // One device that cannot be used does not end the discovery.
          console.error('Failed to discover devices:', getErrorMessage(error));
        }
      }
    },

    // Chooses an interface, stores its module as 'connecting', opens the interface and, for
    // feature-report devices, a notification interface, then marks the module 'connected'. After
    // each open it checks that no disconnect removed the module meanwhile. A failure at any step
    // releases what was taken and is rethrown.
    async connectDevice(records, device) {
      let module: DeviceModule | undefined;
      const chosenToRelease: HidDevice[] = [];
      const openedHere = new Set<HidDevice>();
      /** False once a disconnect removed the module while this connect waited. */
      const registered = (): boolean => module !== undefined && get().deviceModules.get(module.id) === module;
      try {
        await sleep(CONNECT_DELAY_MS);
        const filters = getChooserFilters(records);
        const chosen = device ? [device] : await requireHid().requestDevice({ filters });
        // Closing the chooser without a choice yields an empty list, which is reported as a
        // cancellation.
        if (!chosen || chosen.length === 0) throw new Error('User cancelled device selection');
        const picked = pickDeviceInterface(chosen, records, filters);
        if (!picked) throw new Error('No compatible device found');
        // From this check until the module is entered in `opening` nothing is awaited, so two
        // connects running at once cannot both take the same interface.
        const holder = holderOf(picked);
        if (holder) {
          console.log('Device already connected:', holder.id);
          return holder.id;
        }
        const record = findDeviceDataByIds(picked.vendorId, picked.productId, records);
        if (!record) throw new Error('No configuration found for device');

        const id = drawUniqueId(get().deviceModules);
        // With a null device, safeDeviceOperation rejects this module until the interface is open,
        // although the module is already visible in the store.
        module = newModule(id, record, picked, { status: 'connecting', device: null, isWireless: false });
        opening.set(picked, module);
        store(module);
        deviceModuleEvents.emit('new-module', { module });

        // Recorded before the open, so an interface whose open fails or times out is released as
        // well.
        chosenToRelease.push(picked);
        // Must be read before opening; afterwards it could not be told whether this connect opened
        // the interface.
        const wasOpen = picked.opened;
        await openWithin(picked, 'Opening device');
        if (!wasOpen) openedHere.add(picked);
        if (!registered()) throw new Error(DISCONNECTED_WHILE_CONNECTING);
        module.devices.device = picked;
        module.devices.isWireless = picked.productId === record.wirelessProductId;

        if (record.reportType === ReportType.FEATURE_REPORT) {
          // Searched among the interfaces chosen for this connect. Finding none is no error: the
          // module connects without one.
          const notification = await findNotificationDevice(chosen, records);
          if (notification) {
            chosenToRelease.push(notification);
            const notificationWasOpen = notification.opened;
            await openWithin(notification, 'Opening notification device');
            if (!notificationWasOpen) openedHere.add(notification);
            if (!registered()) throw new Error(DISCONNECTED_WHILE_CONNECTING);
            module.devices.notificationDevice = notification;
            module.reportModule.addNotificationDevice(notification);
          }
        }

        module.status = 'connected';
        // Makes the device, the wireless flag and the status, all changed in place above, visible
        // to subscribers in one step.
        publish();
        return id;
      } catch (error) {
        let failure = error;
        // Still in the map means that no disconnect has dealt with this module, so both the
        // removal and the full release fall to this connect.
        if (module && registered()) {
          module.status = 'disconnecting';
          removeModule(module);
          releaseInterfaces(chosenToRelease, openedHere);
        } else if (module) {
          // Removed meanwhile: in a browser that disconnect closed and forgot what the module held.
          failure = new Error(DISCONNECTED_WHILE_CONNECTING);
          // If the module was removed during the first open, both fields are still null and the
          // command interface is released here. If it was removed during the second, the command
          // interface is skipped and only the notification interface is released. The desktop
          // disconnect closes nothing, hence the empty list.
          const released = IS_DESKTOP_APP ? [] : [module.devices.device, module.devices.notificationDevice];
          releaseInterfaces(chosenToRelease, openedHere, released);
        }
        console.error('Failed to connect device:', getErrorMessage(failure));
        throw failure;
      } finally {
        // After a successful connect the holder is found through `devices.device` instead. When
        // this connect made no module, nothing matches and the entries of other connects stay.
        for (const [held, holder] of opening) if (holder === module) opening.delete(held);
      }
    },

    // Looks the device up in the whole catalogue and connects without a chooser. Failures are
    // logged, not thrown, so the caller does not learn of them.
    async handleNewDevice(device) {
      const record = findDeviceDataByIds(device.vendorId, device.productId);
      if (!record) {
        console.log('No device data found for newly connected device');
        return;
      }
      try {
        await get().connectDevice([record], device);
      } catch (error) {
        console.error('Failed to handle new device connection:', getErrorMessage(error));
      }
    },

    // An unknown id is logged and ignored, so a second call for the same module does no harm.
    // Nothing in the body is awaited: the module has left the map by the time the call returns its
    // promise.
    async disconnectDevice(id) {
      const module = get().deviceModules.get(id);
      if (!module) {
        console.log(`Device ${id} not found for disconnection`);
        return;
      }
      console.log(`Disconnecting device: ${id} (${module.deviceType})`);
      try {
        module.status = 'disconnecting';
        publish();
        // Closing is started but not waited for, so it may still be under way when the promise
        // resolves. In the desktop app the interfaces are left open.
        if (!IS_DESKTOP_APP) {
          if (module.devices.device) void closeAndForget(module.devices.device, 'main device.');
          if (module.devices.notificationDevice) void closeAndForget(module.devices.notificationDevice, 'notification device');
        }
        removeModule(module);
      } catch (error) {
        const message = getErrorMessage(error);
        console.error(`Failed to disconnect device ${id}:`, message);
        module.status = 'error';
        module.lastError = message;
        // Puts the module back if it had already been removed, so that its error stays visible in
        // the store.
        store(module);
      }
    },

    async disconnectAll() {
      const ids = [...get().deviceModules.keys()];
      // disconnectDevice handles its own failures, so one module that fails does not keep the
      // others from being disconnected.
      await Promise.all(ids.map((id) => get().disconnectDevice(id)));
    },

    async safeDeviceOperation(id, operation, timeoutMs = 1000) {
      const module = get().deviceModules.get(id);
      const device = module?.devices.device;
      if (!module || !device) throw new Error(`Device ${id} not found or not connected`);
      // 'connecting' is allowed because the command interface is set while a notification
      // interface may still be opening.
      if (module.status !== 'connected' && module.status !== 'connecting') {
        throw new Error(`Device ${id} is not in connected or connecting state: ${module.status}`);
      }
      // The status can lag behind the hardware, so the interface itself is asked; a closed one
      // puts the module into 'error' before the operation is started.
      if (!device.opened) {
        console.warn(`Device ${id} appears to be disconnected`);
        module.status = 'error';
        module.lastError = 'Device appears disconnected';
        publish();
        throw new Error(`Device ${id} appears to be disconnected`);
      }
      try {
        // The operation receives no abort signal, so it may go on running after the time-out has
        // rejected this call.
        const value = await withTimeout(operation(device), timeoutMs, 'Device operation');
        module.metadata.lastActivity = new Date();
        publish();
        return value;
      } catch (error) {
        const message = getErrorMessage(error);
        // Matching is case-sensitive and needs 'device' plus one of the words: 'device write
        // failed' sets the status to 'error', while 'write failed' leaves it as it was.
        if (message.includes('device') && ['disconnected', 'not found', 'invalid', 'failed'].some((word) => message.includes(word))) {
          console.warn(`Device operation failed, device may be disconnected: ${message}`);
          module.status = 'error';
          module.lastError = `Operation failed: ${message}`;
          publish();
        }
        // The caller gets the original error whether or not the status was changed.
        throw error;
      }
    },

    getDeviceModule(id) {
      if (!id) return undefined;
      return get().deviceModules.get(id);
    },

    getConnectedDevices() {
      // Goes by status alone, so demo modules are included and modules still connecting are not.
      return [...get().deviceModules.values()].filter((m) => m.status === 'connected');
    },

    // Stores a module without any interface and needs no HID access. Its device stays null, so
    // safeDeviceOperation rejects it, and no 'new-module' event is emitted.
    addDemoDevice(record) {
      const id = drawUniqueId(get().deviceModules);
      const modelData = getModelData(record.deviceType);
      if (!modelData) throw new Error(`Model data for device type ${record.deviceType} not found. Cannot create demo device.`);
      const now = new Date();
      const module: DeviceModule = {
        id,
        deviceType: record.deviceType,
        reportType: ReportType.DEMO,
        // Its own copy, so that a demo page's handler never reaches the mice connected later.
        reportModule: new ReportModule(null, null, copyReportConfig(record.deviceType)),
        devices: { device: null, notificationDevice: null, isWireless: false, versions: { device: null, receiver: null } },
        data: { deviceData: record, modelData },
        screenVersion: 'demo',
        status: 'connected',
        metadata: { connectedAt: now, lastActivity: now, connectionAttempts: 0 },
      };
      store(module);
      console.log(`Demo device created: ${id} (${record.deviceType})`);
      return id;
    },

    async handleDeviceDisconnect(device) {
      try {
        console.log('Handling device disconnect:', device?.productName);
        // The last condition catches a device unplugged during its first open, when the module's
        // own device field is still null. Removing that module is what makes the waiting connect
        // fail.
        const affected = [...get().deviceModules.values()].filter(
          (m) => m.devices.device === device || m.devices.notificationDevice === device || opening.get(device) === m,
        );
        if (affected.length === 0) {
          console.log('Device disconnected but no matching module found');
          return;
        }
        for (const module of affected) {
          console.log(`Disconnecting device module: ${module.id}`);
          module.status = 'disconnecting';
          publish();
          // Not awaited, so this handler does not wait for one module before going on to the next;
          // a rejection is logged here.
          get()
            .disconnectDevice(module.id)
            .catch((error: unknown) => console.error(`Failed to clean up disconnected device ${module.id}:`, getErrorMessage(error)));
        }
      } catch (error) {
        console.error('Error in handleDeviceDisconnect:', getErrorMessage(error));
      }
    },
  };
});
