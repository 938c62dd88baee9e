// Small helpers shared by the device core and the pages.
import type { DeviceData, HidFilter } from './catalogue';
import type { HidDevice } from './hid';

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function getErrorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  // DOMException is not an Error subclass in every runtime.
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) return error.message;
  return 'Unknown error';
}

/** 6 lower-case hex digits from a random UUID; uniqueness is the caller's concern. */
export function newDeviceModuleId(): string {
  return crypto.randomUUID().replace(/-/g, '').slice(0, 6);
}

export type ReportKind = 'inputReports' | 'outputReports' | 'featureReports';

/** True when some collection of the device carries a report of these kinds whose id passes `wanted`. */
export function carriesReport(device: HidDevice, kinds: readonly ReportKind[], wanted: (reportId: number) => boolean): boolean {
  return device.collections.some((c) => kinds.some((kind) => (c[kind] ?? []).some((r) => wanted(r.reportId))));
}

/**
 * Vendor and product must match some filter, and some collection must carry a
 * report whose id is the reportId of some (possibly other) filter of the list.
 */
export function matchesHidFilters(device: HidDevice, filters: readonly HidFilter[]): boolean {
  const named = filters.some((f) => f.vendorId === device.vendorId && f.productId === device.productId);
  if (!named) return false;
  const wanted = new Set(filters.map((f) => f.reportId));
  return carriesReport(device, ['inputReports', 'outputReports', 'featureReports'], (id) => wanted.has(id));
}

/** Rejects with "<label> timed out after <ms>ms" unless the promise settles first; the work itself goes on. */
export function withTimeout<T>(promise: Promise<T>, ms: number, label: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label} timed out after ${ms}ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The first of the chosen interfaces whose input or output reports carry a notification report id. */
export async function findNotificationDevice(devices: readonly HidDevice[], records: readonly DeviceData[]): Promise<HidDevice | null> {
  const wanted = new Set(records.flatMap((r) => (r.hidFilters.notificationDevice ?? []).map((f) => f.reportId)));
  if (wanted.size === 0) return null;
  for (const device of devices) {
    if (carriesReport(device, ['inputReports', 'outputReports'], (id) => wanted.has(id))) return device;
  }
  return null;
}

const CLOSE_TIMEOUT_MS = 1000;

/** Closes (when open) and, unless `forget` is false, forgets a device; failures are only warned. Never rejects. */
export async function closeAndForget(device: HidDevice, label: string, { forget = true }: { forget?: boolean } = {}): Promise<void> {
  try {
    if (device.opened) await withTimeout(device.close(), CLOSE_TIMEOUT_MS, `Closing ${label}`);
    if (forget) await withTimeout(device.forget(), CLOSE_TIMEOUT_MS, `Forgetting ${label}`);
  } catch (error) {
    console.warn(`Failed to close/forget ${label}:`, getErrorMessage(error));
  }
}
