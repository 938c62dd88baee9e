// The Arvet3 family's device store: which modules make up the mouse, reading them, status reports, reset.
import { create } from 'zustand';
import { useDeviceStore, type DeviceModule, type HidInputReportEvent } from '../../device';
import { getReportModule } from '../../mouse/deviceStores';
import { useToastStore } from '../../mouse/toasts';
import { Arvet3DpiStagesModule } from '../dpiStages';
import type { Arvet3FeatureModule } from '../featureModule';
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

const logged = (what: string) => (error: unknown) => console.error(what, error);

export const useArvet3DeviceStore = create<Arvet3DeviceStoreState>()((set, get) => ({
  deviceModuleId: null,
  setDeviceModuleId: (deviceModuleId) => set({ deviceModuleId }),
  getActiveProfile: () => useArvet3ProfileStore.getState().getCurrentProfile(),
  getActiveProfileIndex: () => useArvet3ProfileStore.getState().getActiveProfileIndex(),

  init: async (deviceModule) => {
    useToastStore.getState().clearAll();
    const modules = deviceModule.devices.isWireless ? [...ARVET3_MODULES, ...ARVET3_WIRELESS_MODULES] : [...ARVET3_MODULES];
    Arvet3ModuleLoader.init(modules);
    Arvet3ModuleLoader.actions.forceValidate([...ARVET3_ALWAYS_VALID_MODULES]);
    if (deviceModule.screenVersion === 'demo') {
      Arvet3ModuleLoader.actions.forceValidate();
      return;
    }
    await get().readAll();
  },

  exit: async () => {
    try {
      getReportModule(get().deviceModuleId).clear();
    } catch {
      console.warn(STATUS_EXIT_WARNING);
    }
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
    const reportModule = getReportModule(get().deviceModuleId);
    if (bytes[0] !== Command.StatusChanged) return;
    const changed = bytes[5] ?? 0;
    for (const [bit, target] of STATUS_REREADS) {
      if ((changed & bit) === 0) continue;
      if (target === 'all') get().readAll().catch(logged('Failed to read the device again:'));
      else Arvet3ModuleLoader.actions.readModule(reportModule, target).catch(logged('Failed to read a changed setting:'));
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
