// The Arvet3 family's device store: which modules make up the mouse, reading them, status reports, reset.
import { create } from 'zustand';
import {
  coalesce,
  COMMAND_TIMEOUT_MS,
  useDeviceStore,
  withTimeout,
  type DeviceModule,
  type HidInputReportEvent,
  type ReportModule,
} from '../../device';
import { getReportModule } from '../../mouse/deviceStores';
import { useToastStore } from '../../mouse/toasts';
import { Arvet3DpiStagesModule } from '../dpiStages';
import { setArvet3DataSource, type Arvet3FeatureModule } from '../featureModule';
import { Arvet3ModuleLoader } from '../moduleLoader';
import {
  ARVET3_ALWAYS_VALID_MODULES,
  ARVET3_MODULES,
  ARVET3_WIRELESS_MODULES,
  Arvet3BatteryModule,
  Arvet3DpiIndicatorModule,
  Arvet3PollingRateModule,
} from '../modules';
import { useArvet3ProfileStore, type Arvet3ProfileRecord } from '../profile';
import { ARVET3_REPORT_ID, Command } from '../protocol';

/** Byte 5 of a status report: what to read again, in this order. 0x04 reads everything. */
const STATUS_REREADS: ReadonlyArray<[number, Arvet3FeatureModule | 'all']> = [
  [0x01, Arvet3DpiStagesModule as Arvet3FeatureModule],
  [0x02, Arvet3PollingRateModule],
  [0x04, 'all'],
  [0x08, Arvet3DpiIndicatorModule],
  [0x40, Arvet3BatteryModule],
];

/** Members of `deserialize`'s text and the module each goes to. */
const SERIALIZED_MEMBERS: ReadonlyArray<[string, string]> = [
  ['profile', 'profile'],
  ['dpiIndicatorV1', 'dpiIndicator'],
  ['dpi', 'dpiStages'],
  ['pollingRate', 'pollingRate'],
  ['motionSync', 'motionSync'],
  ['lod', 'lod'],
  ['angleSnap', 'angleSnap'],
  ['debounceTime', 'debounceTime'],
  ['rippleControl', 'rippleControl'],
  ['sensorMode', 'sensorMode'],
  ['performance', 'performanceState'],
  ['fps20k', 'fps20l'],
  ['mapping', 'buttonMapping'],
  ['sensorAngleTune', 'sensorAngleTune'],
  ['macros', 'macros'],
];

const STATUS_EXIT_WARNING = 'Failed to clear report module on exit, it might have been already removed.';

export interface Arvet3DeviceStoreState {
  deviceModuleId: string | null;
  setDeviceModuleId: (id: string | null) => void;
  getActiveProfile: () => Arvet3ProfileRecord;
  getActiveProfileIndex: () => number;
  init: (deviceModule: DeviceModule) => Promise<void>;
  exit: () => Promise<void>;
  /** Reads the mouse again after a profile choice (not for a demo). */
  profileChangedCallback: () => Promise<void>;
  /** Starts a full read without waiting for it; fails with "No device module". */
  readAll: () => Promise<void>;
  onNotification: (bytes: Uint8Array, event?: HidInputReportEvent) => Promise<void>;
  /** The defaults of every setting written; true when every write was taken. */
  writeResetCurrentProfile: () => Promise<boolean>;
  loadFromLocalStorage: () => null;
  saveToLocalStorage: () => null;
  serialize: () => string;
  deserialize: (text: string) => void;
}

/** The queue of the module the page was started on; `exit` ends its work even after the module is gone. */
let pageQueue: ReportModule | null = null;

const logged = (what: string) => (error: unknown) => console.error(what, error);

/** Re-reads asked for by status reports: per target one in flight and one follow-up, however many reports come. */
const rereads = new Map<Arvet3FeatureModule | 'all', () => Promise<void>>();
function rereadOf(target: Arvet3FeatureModule | 'all', reportModule: () => ReportModule): () => Promise<void> {
  let run = rereads.get(target);
  if (!run) {
    run =
      target === 'all'
        ? coalesce(() => Arvet3ModuleLoader.actions.reloadWhenIdle(reportModule()), logged('Failed to read the device again:'))
        : coalesce(() => Arvet3ModuleLoader.actions.rereadModule(reportModule(), target), logged('Failed to read a changed setting:'));
    rereads.set(target, run);
  }
  return run;
}

export const useArvet3DeviceStore = create<Arvet3DeviceStoreState>()((set, get) => ({
  deviceModuleId: null,
  setDeviceModuleId: (deviceModuleId) => set({ deviceModuleId }),
  getActiveProfile: () => useArvet3ProfileStore.getState().getCurrentProfile(),
  getActiveProfileIndex: () => useArvet3ProfileStore.getState().getActiveProfileIndex(),

  init: async (deviceModule) => {
    useToastStore.getState().clearAll();
    pageQueue = deviceModule.reportModule;
    const modules = deviceModule.devices.isWireless ? [...ARVET3_MODULES, ...ARVET3_WIRELESS_MODULES] : [...ARVET3_MODULES];
    Arvet3ModuleLoader.init(modules);
    Arvet3ModuleLoader.actions.forceValidate([...ARVET3_ALWAYS_VALID_MODULES]);
    if (deviceModule.screenVersion === 'demo') {
      Arvet3ModuleLoader.actions.markDemo();
      return;
    }
    await get().readAll();
  },

  exit: async () => {
    Arvet3ModuleLoader.actions.stop();
    // The queue the page worked on, also when the mouse was unplugged and its module is gone.
    const reportModule = useDeviceStore.getState().getDeviceModule(get().deviceModuleId)?.reportModule ?? pageQueue;
    pageQueue = null;
    if (!reportModule) {
      console.warn(STATUS_EXIT_WARNING);
      return;
    }
    // The stopped load ends, and a record write that has started (a macro of many reports) ends
    // first, or the command time-out passes.
    const ended = Promise.all([Arvet3ModuleLoader.actions.whenIdle(), reportModule.activity.whenIdle()]);
    await withTimeout(ended, COMMAND_TIMEOUT_MS, 'Waiting for the running write').catch(logged('Leaving before the running write ended:'));
    reportModule.clear();
  },

  profileChangedCallback: async () => {
    // The mouse need not report the switch itself: without a read the page would keep the
    // previous profile's values and write them into the new one at the next edit.
    const module = useDeviceStore.getState().getDeviceModule(get().deviceModuleId);
    if (!module || module.screenVersion === 'demo') return;
    await get().readAll();
  },

  readAll: async () => {
    const reportModule = getReportModule(get().deviceModuleId);
    Arvet3ModuleLoader.actions.load({ reportModule }).catch(logged('Failed to read the device:'));
  },

  onNotification: async (bytes, event) => {
    if (!event || event.reportId !== ARVET3_REPORT_ID) return;
    // fails with "No device module" when the page's module is gone
    getReportModule(get().deviceModuleId);
    if (bytes[0] !== Command.StatusChanged) return;
    const changed = bytes[5] ?? 0;
    // A full read (the profile changed on the mouse) starts once the queue has drained, so it never
    // lands inside a write; the running load is dropped and every control is inert meanwhile.
    const current = () => getReportModule(get().deviceModuleId);
    for (const [bit, target] of STATUS_REREADS) {
      if ((changed & bit) === 0) continue;
      void rereadOf(target, current)();
    }
  },

  writeResetCurrentProfile: async () => {
    const reportModule = getReportModule(get().deviceModuleId);
    return Arvet3ModuleLoader.actions.reset(reportModule, [...ARVET3_MODULES]);
  },

  loadFromLocalStorage: () => null,
  saveToLocalStorage: () => null,
  serialize: () => '{}',
  deserialize: (text) => {
    const parsed: unknown = JSON.parse(text);
    const members = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    for (const [member, id] of SERIALIZED_MEMBERS) {
      ARVET3_MODULES.find((m) => m.id === id)?.data.set(members[member]);
    }
  },
}));

// Every store's data are for this device module and its active profile.
setArvet3DataSource(() => {
  const moduleId = useArvet3DeviceStore.getState().deviceModuleId ?? undefined;
  const index = useArvet3ProfileStore.getState().getActiveProfileIndex();
  return { moduleId, profileIndex: index >= 0 ? index : undefined };
});
