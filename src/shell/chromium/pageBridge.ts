// Bridge script of the Chromium form, bundled and run in each host window
// before the page's own scripts. Requests and messages go through one
// binding; pushes come back through a dispatcher only this script holds. It
// also holds the page to the host's rules where Chromium would not ask the
// host: HID of the maker only, no navigation off the page's origin, no new
// windows, no audio processing.
import { AGREEMENT_BRIDGE_KEY, HOST_BRIDGE_KEY, type BridgeKind, type IpcChannel } from '@gearloft/ipc-types';
import { createBridge, disableAudioProcessing, type BridgeTransport } from '../../bridges/bridges.ts';

export const BINDING = '__gearloftHost';
export const PUSH = '__gearloftPush';

export type BindingMessage =
  | { kind: 'invoke' | 'send'; channel: string; args: unknown[] }
  | { kind: 'close'; channel: ''; args: [] }
  /** A navigation or new window this script refused, for the host's guard to log. */
  | { kind: 'refused'; channel: 'navigation' | 'window'; args: [string] }
  /** HID access: whether the page may use HID at all, and whether it may use one device. */
  | { kind: 'hid'; channel: 'permission'; args: [] }
  | { kind: 'hid'; channel: 'device-permission'; args: [HidDeviceSummary] };

export interface HidDeviceSummary {
  deviceId: string;
  name: string;
  vendorId: number;
  productId: number;
}

type Binding = (message: BindingMessage) => Promise<unknown>;

export interface PagePolicy {
  kind: BridgeKind;
  /** The origin the window's page must have. */
  origin: string;
  /** The only vendor whose HID devices the page may be offered; null: none. */
  hidVendorId: number | null;
}

interface HidLike {
  requestDevice(options?: { filters?: Array<Record<string, unknown>> }): Promise<HidDeviceLike[]>;
  getDevices(): Promise<HidDeviceLike[]>;
}
interface HidDeviceLike {
  vendorId: number;
  productId: number;
  productName: string;
}

/** Keeps a page's HID to the maker's devices and to what the host permits, before the browser's chooser lists anything. */
function restrictHid(binding: Binding, vendorId: number | null): void {
  const hid = (navigator as unknown as { hid?: HidLike }).hid;
  if (!hid) return;
  const ids = new WeakMap<object, string>();
  let next = 1;
  const summary = (device: HidDeviceLike): HidDeviceSummary => {
    if (!ids.has(device)) ids.set(device, `page-${next++}`);
    return { deviceId: ids.get(device)!, name: String(device.productName), vendorId: device.vendorId, productId: device.productId };
  };
  const allowed = async () => vendorId !== null && (await binding({ kind: 'hid', channel: 'permission', args: [] })) === true;
  const keep = async (devices: HidDeviceLike[]) => {
    const kept: HidDeviceLike[] = [];
    for (const device of devices) {
      if (device.vendorId !== vendorId) continue;
      if ((await binding({ kind: 'hid', channel: 'device-permission', args: [summary(device)] })) === true) kept.push(device);
    }
    return kept;
  };
  const wrap = (target: HidLike, request: HidLike['requestDevice'], getDevices: HidLike['getDevices']) => {
    Object.defineProperty(target, 'requestDevice', {
      value: async function (this: HidLike, options: { filters?: Array<Record<string, unknown>> } = {}) {
        if (!(await allowed())) return [];
        const asked = options.filters ?? [];
        const filters = (asked.length === 0 ? [{}] : asked)
          .filter((filter) => filter.vendorId === undefined || filter.vendorId === vendorId)
          .map((filter) => ({ ...filter, vendorId }));
        if (filters.length === 0) return [];
        return keep(await request.call(this, { ...options, filters }));
      },
    });
    Object.defineProperty(target, 'getDevices', {
      value: async function (this: HidLike) {
        if (!(await allowed())) return [];
        return keep(await getDevices.call(this));
      },
    });
  };
  const proto = (globalThis as { HID?: { prototype: HidLike } }).HID?.prototype;
  if (proto && hid instanceof (globalThis as unknown as { HID: new () => HidLike }).HID) {
    wrap(proto, proto.requestDevice, proto.getDevices);
  } else {
    wrap(hid, hid.requestDevice, hid.getDevices);
  }
}

/** Whether a link click or form submission would open a new window. */
function opensWindow(event: MouseEvent, target: string): boolean {
  if (event.ctrlKey || event.metaKey || event.shiftKey || event.button === 1) return true;
  const name = target.toLowerCase();
  return name !== '' && name !== '_self' && name !== '_top' && name !== '_parent';
}

/**
 * Refuses, before anything leaves, every new window of any frame and, in the
 * top frame, every navigation off its origin.
 */
function guardNavigation(binding: Binding, origin: string): void {
  const refuse = (channel: 'navigation' | 'window', url: string) => {
    binding({ kind: 'refused', channel, args: [url] }).catch(() => undefined);
  };
  const navigation = window.top === window ? (window as unknown as { navigation?: EventTarget }).navigation : undefined;
  navigation?.addEventListener('navigate', (event) => {
    const { destination, cancelable } = event as Event & { destination: { url: string } };
    let target: string | null;
    try {
      target = new URL(destination.url).origin;
    } catch {
      target = null;
    }
    if (target === origin || !cancelable) return;
    event.preventDefault();
    refuse('navigation', destination.url);
  });
  Object.defineProperty(window, 'open', {
    value: (url?: string | URL) => {
      refuse('window', String(url ?? ''));
      return null;
    },
  });
  const onClick = (event: MouseEvent) => {
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
    if (link && opensWindow(event, link.target)) {
      event.preventDefault();
      refuse('window', link.href);
    }
  };
  window.addEventListener('click', onClick, true);
  window.addEventListener('auxclick', onClick, true);
  window.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      if (opensWindow(new MouseEvent('click'), form.target)) {
        event.preventDefault();
        refuse('window', form.action);
      }
    },
    true,
  );
}

export function install(policy: PagePolicy): void {
  const { kind, origin } = policy;
  // Every frame of a host window, its own or not.
  disableAudioProcessing(window as unknown as Record<string, unknown>);
  const binding = (window as unknown as Record<string, Binding>)[BINDING];
  if (typeof binding !== 'function') return;
  restrictHid(binding, policy.hidVendorId);
  guardNavigation(binding, origin);
  if (window.top !== window || location.origin !== origin) return;
  const listeners = new Map<IpcChannel, Array<(payload: unknown) => void>>();
  const transport: BridgeTransport = {
    invoke: (channel, ...args) => binding({ kind: 'invoke', channel, args }),
    send: (channel, ...args) => {
      binding({ kind: 'send', channel, args }).catch(() => undefined);
    },
    on: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    removeAllListeners: (channel) => listeners.delete(channel),
  };
  Object.defineProperty(window, PUSH, {
    value: (channel: IpcChannel, payload: unknown) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(payload);
    },
  });
  // A host page may close its own window, as on the desktop platform; Chromium refuses pages it did not open by script.
  Object.defineProperty(window, 'close', {
    value: () => {
      binding({ kind: 'close', channel: '', args: [] }).catch(() => undefined);
    },
  });
  Object.defineProperty(window, kind === 'host' ? HOST_BRIDGE_KEY : AGREEMENT_BRIDGE_KEY, {
    value: Object.freeze(createBridge(kind, transport)),
    enumerable: true,
  });
}
