import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHid, FakeHidDevice, installFakeHid, TarnfellMouseSim } from '@gearloft/sim-devices';
import {
  ARVET3_DEVICE_DATA,
  TARNFELL_CREST_DEVICE_DATA,
  type DeviceData,
  DeviceType,
  TARNFELL_DEVICE_DATA,
  TARNFELL_V3_DEVICE_DATA,
  VELQUOR_DEVICE_DATA,
  VEXMOOR65_DEVICE_DATA,
} from './catalogue';
import { deviceModuleEvents } from './events';
import { openWithRetries, setDeviceModuleIdSource, useDeviceStore } from './deviceStore';
import { REPORT_CONFIGS } from './reportConfigs';
import { arvet3Interface, asHid, keyboardInterface, mouseInterfaces } from './testFixtures';
import { MODEL_DATA } from './modelData';

const desktop = vi.hoisted(() => ({ value: false }));
vi.mock('./desktop', () => ({
  get IS_DESKTOP_APP() {
    return desktop.value;
  },
  getHostBridge: () => null,
}));

type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** Runs the timers on while the promise settles. */
async function settle<T>(promise: Promise<T>, ms = 5000): Promise<Outcome<T>> {
  const outcome = promise.then(
    (value): Outcome<T> => ({ ok: true, value }),
    (error: Error): Outcome<T> => ({ ok: false, message: error.message }),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

const store = () => useDeviceStore.getState();
const modules = () => [...store().deviceModules.values()];

let hid: FakeHid;
let logSpy: ReturnType<typeof vi.spyOn>;
let errorSpy: ReturnType<typeof vi.spyOn>;
let warnSpy: ReturnType<typeof vi.spyOn>;
const newModule = vi.fn();
const removedModule = vi.fn();

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  desktop.value = false;
  hid = installFakeHid(new FakeHid());
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  deviceModuleEvents.on('new-module', newModule);
  deviceModuleEvents.on('removed-module', removedModule);
});

afterEach(async () => {
  await settle(store().cleanup());
  deviceModuleEvents.off('new-module', newModule);
  deviceModuleEvents.off('removed-module', removedModule);
  newModule.mockReset();
  removedModule.mockReset();
  setDeviceModuleIdSource();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function idSequence(...ids: string[]) {
  let i = 0;
  setDeviceModuleIdSource(() => ids[Math.min(i++, ids.length - 1)]);
}

describe('discoverDevices', () => {
  it('makes one connected module per permitted command interface', async () => {
    const [command, notification] = hid.attach(mouseInterfaces(), { permitted: true });
    const [arvet] = hid.attach([arvet3Interface(0x2012)], { permitted: true });
    const [keyboard] = hid.attach([keyboardInterface()], { permitted: true });
    hid.attach(
      [
        new FakeHidDevice({
          vendorId: 0x5a17,
          productId: 0xb001,
          productName: 'Bootloader',
          collections: [{ featureReports: [{ reportId: 0 }] }],
        }),
      ],
      {
        permitted: true,
      },
    );
    await settle(store().discoverDevices());
    const found = modules();
    expect(found.map((m) => [m.deviceType, m.reportType])).toEqual([
      ['tarnfell', 'featureReport'],
      ['arvet3', 'report'],
      ['vexmoor65', 'report'],
    ]);
    const [mouse, arvetModule, keyboardModule] = found;
    expect(mouse).toMatchObject({ status: 'connected', screenVersion: '1', metadata: { connectionAttempts: 1 } });
    expect(mouse.id).toMatch(/^[0-9a-f]{6}$/);
    expect(mouse.devices).toMatchObject({
      device: command,
      notificationDevice: null,
      isWireless: false,
      versions: { device: null, receiver: null },
    });
    expect(mouse.data).toEqual({ deviceData: TARNFELL_DEVICE_DATA, modelData: MODEL_DATA.tarnfell });
    expect(arvetModule.devices).toMatchObject({ device: arvet, isWireless: true });
    expect(keyboardModule.devices.device).toBe(keyboard);
    expect(command.opened && arvet.opened && keyboard.opened).toBe(true);
    expect(notification.opened).toBe(false);
    expect(newModule).toHaveBeenCalledTimes(3);
    expect(newModule).toHaveBeenCalledWith({ module: mouse });
    // A module's own copy of the config, functions shared.
    expect(mouse.reportModule.config).not.toBe(REPORT_CONFIGS.tarnfell);
    expect(mouse.reportModule.config.compareFunction).toBe(REPORT_CONFIGS.tarnfell.compareFunction);
  });

  it('makes nothing twice for a device a module already holds', async () => {
    hid.attach(mouseInterfaces(), { permitted: true });
    await settle(store().discoverDevices());
    await settle(store().discoverDevices());
    expect(modules()).toHaveLength(1);
  });

  it('logs and skips a device that does not open, and goes on with the next', async () => {
    const [broken] = hid.attach(mouseInterfaces(0x2003, 'Tarnfell Crest'), { permitted: true });
    broken.faults.openFailures = Infinity;
    const [keyboard] = hid.attach([keyboardInterface(0x1002)], { permitted: true });
    const outcome = await settle(store().discoverDevices());
    expect(outcome.ok).toBe(true);
    expect(broken.openCalls).toBe(3);
    expect(modules().map((m) => m.devices.device)).toEqual([keyboard]);
    expect(errorSpy).toHaveBeenCalledWith(
      'Failed to discover devices:',
      expect.stringContaining('Failed to open device after 3 attempts: InvalidStateError'),
    );
    expect(warnSpy).toHaveBeenCalledWith('Failed to open device (attempt 3/3):', expect.anything());
  });

  it('logs a failing device list and does not fail', async () => {
    vi.spyOn(hid, 'getDevices').mockRejectedValue(new Error('blocked'));
    expect((await settle(store().discoverDevices())).ok).toBe(true);
    expect(errorSpy).toHaveBeenCalledWith('Failed to discover devices:', 'blocked');
  });
});

describe('init and cleanup', () => {
  it('discovers, follows HID disconnects and re-initialises', async () => {
    const [command] = hid.attach(mouseInterfaces(), { permitted: true });
    await settle(store().init());
    expect(store().isInitialized).toBe(true);
    expect(modules()).toHaveLength(1);
    const id = modules()[0].id;

    hid.unplug(command);
    await settle(Promise.resolve());
    expect(logSpy).toHaveBeenCalledWith('Device disconnected:', 'Tarnfell V2');
    expect(modules()).toHaveLength(0);
    expect(removedModule).toHaveBeenCalledWith({ moduleId: id });

    await settle(store().init());
    expect(logSpy).toHaveBeenCalledWith('Re-initializing device store...');
    expect(store().isInitialized).toBe(true);
  });

  it('a second init resets what the first held and discovers again', async () => {
    const [command] = hid.attach(mouseInterfaces(), { permitted: true });
    await settle(store().init());
    const [first] = modules();
    const demo = store().addDemoDevice(ARVET3_DEVICE_DATA);
    await settle(store().init());
    expect(logSpy).toHaveBeenCalledWith('Re-initializing device store...');
    expect(store().getDeviceModule(demo)).toBeUndefined();
    expect(store().getDeviceModule(first.id)).toBeUndefined();
    expect(modules()).toHaveLength(1);
    expect(modules()[0]).not.toBe(first);
    expect(modules()[0].devices.device).toBe(command);
    expect(store().isInitialized).toBe(true);
  });

  it('fails without HID access', async () => {
    Object.defineProperty(Navigator.prototype, 'hid', { configurable: true, get: () => undefined });
    const outcome = await settle(store().init());
    expect(outcome).toEqual({ ok: false, message: 'HID access is not available' });
    expect(errorSpy).toHaveBeenCalledWith('Failed to initialize device store:', 'HID access is not available');
  });

  it('cleanup ends every module and stops following disconnects', async () => {
    const [command] = hid.attach(mouseInterfaces(), { permitted: true });
    hid.attach([keyboardInterface()], { permitted: true });
    await settle(store().init());
    await settle(store().cleanup());
    expect(modules()).toHaveLength(0);
    expect(store().isInitialized).toBe(false);
    expect(removedModule).toHaveBeenCalledTimes(2);
    logSpy.mockClear();
    hid.unplug(command);
    expect(logSpy).not.toHaveBeenCalledWith('Device disconnected:', expect.anything());
  });
});

describe('connectDevice', () => {
  it('connects a mouse through the chooser: feature report 0 is the device, input report 4 the notifications', async () => {
    const [command, notification] = hid.attach(mouseInterfaces(0x2002), {});
    let atEvent: unknown;
    newModule.mockImplementation(
      ({ module }) => (atEvent = { status: module.status, device: module.devices.device, isWireless: module.devices.isWireless }),
    );
    const outcome = await settle(store().connectDevice([TARNFELL_DEVICE_DATA, TARNFELL_V3_DEVICE_DATA]));
    expect(outcome.ok).toBe(true);
    expect(hid.requests[0].map((f) => f.productId)).toEqual([0x2001, 0x2002, 0x2007, 0x2008]);
    const module = store().getDeviceModule(outcome.ok ? outcome.value : '')!;
    expect(atEvent).toEqual({ status: 'connecting', device: null, isWireless: false });
    expect(module.status).toBe('connected');
    expect(module.devices).toMatchObject({ device: command, notificationDevice: notification, isWireless: true });
    expect(module.reportModule.notificationDevice).toBe(notification);
    expect(command.opened && notification.opened).toBe(true);

    const onNotification = vi.fn();
    module.reportModule.config.onNotification = onNotification;
    notification.emitInputReport(4, [0x55]);
    expect(onNotification).toHaveBeenCalledTimes(1);
  });

  it('talks to the chosen mouse through its report module and passes its notifications on', async () => {
    const sim = new TarnfellMouseSim({ productId: 0x2005 }).attachTo(hid);
    const outcome = await settle(store().connectDevice([VELQUOR_DEVICE_DATA]));
    const module = store().getDeviceModule(outcome.ok ? outcome.value : '')!;
    expect(module.deviceType).toBe('velquor');
    const answer = await settle(module.reportModule.execute([0, 0, 2, 6, 0, 0x81]), 20);
    expect(answer.ok && Array.from(answer.value.subarray(6, 10))).toEqual([0, 0, 0, 16]);
    const onNotification = vi.fn();
    module.reportModule.config.onNotification = onNotification;
    sim.notify('dpi_stage_index');
    expect(onNotification).toHaveBeenCalledTimes(1);
  });

  it('waits 50 ms before asking the chooser', async () => {
    hid.attach(mouseInterfaces(), {});
    const pending = store().connectDevice([TARNFELL_DEVICE_DATA]);
    await vi.advanceTimersByTimeAsync(49);
    expect(hid.requests).toHaveLength(0);
    await settle(pending);
    expect(hid.requests).toHaveLength(1);
  });

  it('connects a given device without a chooser', async () => {
    const [arvet] = hid.attach([arvet3Interface()], {});
    const outcome = await settle(store().connectDevice([ARVET3_DEVICE_DATA], asHid(arvet)));
    expect(outcome.ok).toBe(true);
    expect(hid.requests).toHaveLength(0);
    expect(modules()[0]).toMatchObject({
      deviceType: 'arvet3',
      status: 'connected',
      devices: { device: arvet, notificationDevice: null, isWireless: false },
    });
  });

  it.each([
    ['the chooser is closed', () => (hid.chooser = { kind: 'cancel' }), [TARNFELL_DEVICE_DATA], 'User cancelled device selection'],
    [
      'no chosen interface carries a command report',
      () => {
        const [, notification] = hid.attach(mouseInterfaces(), {});
        hid.chooser = { kind: 'device', device: notification };
        vi.spyOn(hid, 'requestDevice').mockResolvedValue([notification]);
      },
      [TARNFELL_DEVICE_DATA],
      'No compatible device found',
    ],
  ])('fails when %s, leaving the registry unchanged', async (_name, arrange, records, message) => {
    arrange();
    const outcome = await settle(store().connectDevice(records as DeviceData[]));
    expect(outcome).toEqual({ ok: false, message });
    expect(errorSpy).toHaveBeenCalledWith('Failed to connect device:', message);
    expect(modules()).toHaveLength(0);
    expect(newModule).not.toHaveBeenCalled();
  });

  it('picks the last candidate interface of several', async () => {
    const [first] = hid.attach([keyboardInterface(0x1001)], {});
    const [second] = hid.attach([keyboardInterface(0x1002)], {});
    vi.spyOn(hid, 'requestDevice').mockResolvedValue([first, second]);
    const outcome = await settle(store().connectDevice([VEXMOOR65_DEVICE_DATA]));
    expect(outcome.ok).toBe(true);
    expect(modules()[0].devices.device).toBe(second);
  });

  describe('after its module was stored, a failing connect removes it', () => {
    it.each([
      [false, true],
      [true, false],
    ])('desktop %s: the device forgotten %s', async (isDesktop, forgotten) => {
      desktop.value = isDesktop;
      const [command] = hid.attach(mouseInterfaces(), {});
      command.faults.openFailures = Infinity;
      const pending = store().connectDevice([TARNFELL_DEVICE_DATA]);
      const outcome = await settle(pending);
      expect(outcome).toEqual({ ok: false, message: 'Opening device timed out after 1000ms' });
      expect(errorSpy).toHaveBeenCalledWith('Failed to connect device:', 'Opening device timed out after 1000ms');
      expect(modules()).toHaveLength(0);
      const [{ module }] = newModule.mock.calls[0];
      expect(removedModule).toHaveBeenCalledWith({ moduleId: module.id });
      expect(command.forgotten).toBe(forgotten);
      // The open race was lost at the first attempt: no further attempt was made.
      expect(command.openCalls).toBe(1);
    });

    it('clears its queue', async () => {
      const [command] = hid.attach(mouseInterfaces(), {});
      command.faults.openHangs = true;
      const clear = vi.fn();
      newModule.mockImplementation(({ module }) => vi.spyOn(module.reportModule, 'clear').mockImplementation(clear));
      await settle(store().connectDevice([TARNFELL_DEVICE_DATA]));
      expect(clear).toHaveBeenCalledTimes(1);
      expect(modules()).toHaveLength(0);
    });

    it('inside the desktop host closes the interface it opened when the notification interface fails', async () => {
      desktop.value = true;
      const [command, notification] = hid.attach(mouseInterfaces(), {});
      notification.faults.openHangs = true;
      const outcome = await settle(store().connectDevice([TARNFELL_DEVICE_DATA]));
      expect(outcome).toEqual({ ok: false, message: 'Opening notification device timed out after 1000ms' });
      expect(modules()).toHaveLength(0);
      expect(command.opened).toBe(false);
      expect(command.forgotten).toBe(false);
    });

    it('closes an interface whose open settles after the connect gave up', async () => {
      const [command] = hid.attach(mouseInterfaces(), {});
      const realOpen = command.open.bind(command);
      let release!: () => void;
      vi.spyOn(command, 'open').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)).then(realOpen));
      desktop.value = true;
      const outcome = await settle(store().connectDevice([TARNFELL_DEVICE_DATA]), 1100);
      expect(outcome.ok).toBe(false);
      release();
      await settle(Promise.resolve(), 10);
      expect(command.opened).toBe(false);
      expect(command.closeCalls).toBe(1);
    });
  });

  it('draws another id when the drawn one is taken', async () => {
    idSequence('aaaaaa', 'aaaaaa', 'bbbbbb');
    hid.attach(mouseInterfaces(), {});
    const [other] = hid.attach(mouseInterfaces(0x2003, 'Tarnfell Crest'), {});
    const first = await settle(store().connectDevice([TARNFELL_DEVICE_DATA]));
    hid.chooser = { kind: 'device', device: other };
    const second = await settle(store().connectDevice([TARNFELL_DEVICE_DATA, TARNFELL_CREST_DEVICE_DATA]));
    expect(first).toEqual({ ok: true, value: 'aaaaaa' });
    expect(second).toEqual({ ok: true, value: 'bbbbbb' });
    expect([...store().deviceModules.keys()]).toEqual(['aaaaaa', 'bbbbbb']);
    expect(logSpy).not.toHaveBeenCalledWith('Device already connected:', expect.anything());
  });
});

/** Delays every open of the interface by `ms`. */
function slowOpen(device: FakeHidDevice, ms: number) {
  const realOpen = device.open.bind(device);
  vi.spyOn(device, 'open').mockImplementation(() => new Promise<void>((resolve) => setTimeout(resolve, ms)).then(realOpen));
}

describe('one module per HID interface', () => {
  it('discovery stores nothing for an interface a connect took while discovery was opening it, and leaves it open', async () => {
    const [command] = hid.attach(mouseInterfaces(), { permitted: true });
    // Discovery's first open fails; its retry comes 1000 ms later.
    command.faults.openFailures = 1;
    const discovery = store().discoverDevices();
    await vi.advanceTimersByTimeAsync(100);
    const connected = await settle(store().handleNewDevice(asHid(command)), 200);
    expect(connected.ok).toBe(true);
    await settle(discovery);
    expect(modules()).toHaveLength(1);
    expect(modules()[0].devices.device).toBe(command);
    expect(command.opened).toBe(true);
    expect(command.closeCalls).toBe(0);
  });

  it.each([
    ['a discovered module, reached by a host connect event', 'discovered', 'given'],
    ['a discovered module, chosen in the chooser', 'discovered', 'chooser'],
    ['a connect still opening it, reached by a host connect event', 'connecting', 'given'],
  ] as const)('a connect for an interface held by %s returns the holder id', async (_name, holder, path) => {
    const [command] = hid.attach(mouseInterfaces(), { permitted: holder === 'discovered' });
    let first: Promise<string>;
    if (holder === 'discovered') {
      await settle(store().discoverDevices());
      first = Promise.resolve(modules()[0].id);
    } else {
      slowOpen(command, 300);
      first = store().connectDevice([TARNFELL_DEVICE_DATA], asHid(command));
      await vi.advanceTimersByTimeAsync(100);
    }
    const second = store().connectDevice([TARNFELL_DEVICE_DATA], path === 'given' ? asHid(command) : undefined);
    const both = await settle(Promise.all([second, first]));
    if (!both.ok) throw new Error(both.message);
    const [secondId, id] = both.value;
    expect(secondId).toBe(id);
    expect(logSpy).toHaveBeenCalledWith('Device already connected:', id);
    expect(modules().map((m) => [m.id, m.status])).toEqual([[id, 'connected']]);
    expect(newModule).toHaveBeenCalledTimes(1);
  });

  it('two concurrent init calls share one run', async () => {
    hid.attach(mouseInterfaces(), { permitted: true });
    const getDevices = vi.spyOn(hid, 'getDevices');
    const first = store().init();
    const second = store().init();
    expect(second).toBe(first);
    await settle(first);
    expect(getDevices).toHaveBeenCalledTimes(1);
    expect(modules()).toHaveLength(1);
    expect(logSpy).not.toHaveBeenCalledWith('Re-initializing device store...');
  });
});

describe('a disconnect while a connect is opening', () => {
  it.each([
    // what disconnects, which open is slow, desktop host
    ['disconnectDevice', 'main', false],
    ['a HID disconnect of the interface being opened', 'main', true],
    ['a HID disconnect of the main interface', 'notification', false],
    ['a HID disconnect of the main interface', 'notification', true],
  ] as const)('%s during the %s open (desktop %s): the connect fails and releases what it opened', async (cause, slow, isDesktop) => {
    desktop.value = isDesktop;
    const [command, notification] = hid.attach(mouseInterfaces(), {});
    slowOpen(slow === 'main' ? command : notification, 300);
    const onNotification = vi.fn();
    newModule.mockImplementation(({ module }) => (module.reportModule.config.onNotification = onNotification));
    const pending = store().connectDevice([TARNFELL_DEVICE_DATA]);
    await vi.advanceTimersByTimeAsync(100);
    const [{ module }] = newModule.mock.calls[0];
    if (cause === 'disconnectDevice') await store().disconnectDevice(module.id);
    else await store().handleDeviceDisconnect(asHid(command));
    expect(store().getDeviceModule(module.id)).toBeUndefined();

    const outcome = await settle(pending);
    expect(outcome).toEqual({ ok: false, message: 'Device disconnected while connecting' });
    expect(errorSpy).toHaveBeenCalledWith('Failed to connect device:', 'Device disconnected while connecting');
    expect(modules()).toHaveLength(0);
    const opened = slow === 'main' ? [command] : [command, notification];
    for (const device of opened) expect([device.opened, device.forgotten]).toEqual([false, !isDesktop]);
    expect(module.reportModule.notificationDevice).toBeNull();
    // Nothing listens on the notification interface any more, were it permitted and opened again.
    hid.permit(notification);
    await settle(notification.open(), 300);
    expect(notification.emitInputReport(4, [0x01, 2])).toBe(true);
    expect(onNotification).not.toHaveBeenCalled();
  });
});

describe('a throwing event handler', () => {
  it.each([
    ['new-module', 'discoverDevices'],
    ['new-module', 'connectDevice'],
    ['removed-module', 'disconnectDevice'],
  ] as const)('on %s does not stop %s', async (event, action) => {
    hid.attach(mouseInterfaces(), { permitted: action === 'discoverDevices' });
    let id = '';
    if (action === 'disconnectDevice') {
      const outcome = await settle(store().connectDevice([TARNFELL_DEVICE_DATA]));
      id = outcome.ok ? outcome.value : '';
    }
    const throwing = () => {
      throw new Error('handler broke');
    };
    const listener = event === 'new-module' ? newModule : removedModule;
    listener.mockClear();
    // The throwing handler comes first; the test's listener after it.
    deviceModuleEvents.off(event, listener);
    deviceModuleEvents.on(event, throwing);
    deviceModuleEvents.on(event, listener);
    try {
      if (action === 'discoverDevices') await settle(store().discoverDevices());
      if (action === 'connectDevice') expect((await settle(store().connectDevice([TARNFELL_DEVICE_DATA]))).ok).toBe(true);
      if (action === 'disconnectDevice') await settle(store().disconnectDevice(id));
    } finally {
      deviceModuleEvents.off(event, throwing);
    }
    expect(errorSpy).toHaveBeenCalledWith(`Error in ${event} handler:`, expect.objectContaining({ message: 'handler broke' }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(modules().map((m) => m.status)).toEqual(action === 'disconnectDevice' ? [] : ['connected']);
  });
});

describe('unique ids for discovered and demo modules', () => {
  it('draws again on a collision', async () => {
    idSequence('cccccc', 'cccccc', 'dddddd', 'cccccc', 'eeeeee');
    hid.attach(mouseInterfaces(), { permitted: true });
    hid.attach([keyboardInterface()], { permitted: true });
    await settle(store().discoverDevices());
    const demo = store().addDemoDevice(ARVET3_DEVICE_DATA);
    expect([...store().deviceModules.keys()]).toEqual(['cccccc', 'dddddd', 'eeeeee']);
    expect(demo).toBe('eeeeee');
    expect(store().getDeviceModule('cccccc')?.deviceType).toBe('tarnfell');
  });
});

describe('openWithRetries', () => {
  it('accepts a device that is already open', async () => {
    const [command] = mouseInterfaces();
    await command.open();
    await settle(openWithRetries(asHid(command)));
    expect(logSpy).toHaveBeenCalledWith('Device is open and responsive (attempt 1), collections:', 1);
  });

  it('reopens an open device whose collections cannot be read', async () => {
    const [command] = mouseInterfaces();
    await command.open();
    command.faults.collectionsThrow = true;
    const outcome = await settle(openWithRetries(asHid(command)));
    expect(outcome.ok).toBe(true);
    expect(warnSpy).toHaveBeenCalledWith('Device appears open but unresponsive (attempt 1):', expect.anything());
    expect(logSpy).toHaveBeenCalledWith('Closed potentially stuck device (attempt 1)');
    expect(logSpy).toHaveBeenCalledWith('Device opened successfully (attempt 1)');
  });

  it('succeeds on a later attempt, 1000 ms apart', async () => {
    const [command] = mouseInterfaces();
    command.faults.openFailures = 2;
    const pending = openWithRetries(asHid(command));
    await vi.advanceTimersByTimeAsync(1999);
    expect(command.openCalls).toBe(2);
    await settle(pending, 1);
    expect(command.opened).toBe(true);
    expect(logSpy).toHaveBeenCalledWith('Device opened successfully (attempt 3)');
  });
});

describe('disconnects', () => {
  async function connectedMouse() {
    const [command, notification] = hid.attach(mouseInterfaces(), {});
    const outcome = await settle(store().connectDevice([TARNFELL_DEVICE_DATA]));
    if (!outcome.ok) throw new Error(outcome.message);
    return { id: outcome.value, command, notification };
  }

  it.each([
    [false, true],
    [true, false],
  ])('disconnectDevice (desktop %s) closes and forgets in a browser only: %s', async (isDesktop, released) => {
    desktop.value = isDesktop;
    const { id, command, notification } = await connectedMouse();
    const module = store().getDeviceModule(id)!;
    const waiting = module.reportModule.execute([0, 0, 2, 1, 1, 0x81]);
    const check = expect(waiting).rejects.toThrow('Report module destroyed');
    await settle(store().disconnectDevice(id));
    await check;
    expect(store().getDeviceModule(id)).toBeUndefined();
    expect(module.status).toBe('disconnecting');
    expect(removedModule).toHaveBeenCalledWith({ moduleId: id });
    expect(logSpy).toHaveBeenCalledWith(`Disconnecting device: ${id} (tarnfell)`);
    expect(logSpy).toHaveBeenCalledWith(`Clearing report module for device ${id} before deletion`);
    expect(logSpy).toHaveBeenCalledWith(`Device ${id} removed from store`);
    expect(command.forgotten).toBe(released);
    expect(notification.forgotten).toBe(released);
    expect(command.opened).toBe(!released);
  });

  it('labels the close and forget of the main and the notification interface', async () => {
    const { id, command, notification } = await connectedMouse();
    command.faults.closeHangs = true;
    notification.faults.forgetHangs = true;
    await settle(store().disconnectDevice(id), 2500);
    expect(store().getDeviceModule(id)).toBeUndefined();
    expect(warnSpy).toHaveBeenCalledWith('Failed to close/forget main device.:', 'Closing main device. timed out after 1000ms');
    expect(warnSpy).toHaveBeenCalledWith(
      'Failed to close/forget notification device:',
      'Forgetting notification device timed out after 1000ms',
    );
    expect(command.forgetCalls).toBe(0);
  });

  it('keeps a module whose removal fails, with status "error" and the failure as lastError', async () => {
    const { id } = await connectedMouse();
    const module = store().getDeviceModule(id)!;
    vi.spyOn(module.reportModule, 'clear').mockImplementation(() => {
      throw new Error('queue stuck');
    });
    const before = store().deviceModules;
    const outcome = await settle(store().disconnectDevice(id));
    expect(outcome.ok).toBe(true);
    expect(errorSpy).toHaveBeenCalledWith(`Failed to disconnect device ${id}:`, 'queue stuck');
    expect(store().getDeviceModule(id)).toMatchObject({ status: 'error', lastError: 'queue stuck' });
    expect(store().deviceModules).not.toBe(before);
    expect(removedModule).not.toHaveBeenCalled();
  });

  it('logs an unknown id and changes nothing', async () => {
    const before = store().deviceModules;
    await settle(store().disconnectDevice('ffffff'));
    expect(logSpy).toHaveBeenCalledWith('Device ffffff not found for disconnection');
    expect(store().deviceModules).toBe(before);
  });

  it('removes the whole module on the HID disconnect of its notification interface alone', async () => {
    const { id, notification } = await connectedMouse();
    await settle(store().handleDeviceDisconnect(asHid(notification)));
    expect(logSpy).toHaveBeenCalledWith('Handling device disconnect:', 'Tarnfell V2');
    expect(logSpy).toHaveBeenCalledWith(`Disconnecting device module: ${id}`);
    expect(store().getDeviceModule(id)).toBeUndefined();
  });

  it('logs a disconnect that matches no module', async () => {
    const [stray] = mouseInterfaces();
    await settle(store().handleDeviceDisconnect(asHid(stray)));
    expect(logSpy).toHaveBeenCalledWith('Device disconnected but no matching module found');
  });

  it('disconnectAll ends every module, demo modules too', async () => {
    await connectedMouse();
    store().addDemoDevice(TARNFELL_DEVICE_DATA);
    await settle(store().disconnectAll());
    expect(modules()).toHaveLength(0);
  });

  it('replaces the map on every change', async () => {
    const maps: unknown[] = [];
    const unsubscribe = useDeviceStore.subscribe((s) => maps.push(s.deviceModules));
    const { id } = await connectedMouse();
    await settle(store().disconnectDevice(id));
    unsubscribe();
    expect(new Set(maps).size).toBe(maps.length);
    expect(maps.length).toBeGreaterThanOrEqual(4);
  });
});

describe('handleNewDevice', () => {
  it('connects a newly attached command interface without a chooser', async () => {
    const [command] = hid.attach(mouseInterfaces(0x2007, 'Tarnfell V3'), {});
    await settle(store().handleNewDevice(asHid(command)));
    expect(modules()[0]).toMatchObject({ deviceType: 'tarnfellV3', devices: { device: command, notificationDevice: null } });
  });

  it.each([
    ['an unknown product', () => keyboardInterface(0x1003), 'No device data found for newly connected device', 'log'],
    ['a notification interface', () => mouseInterfaces()[1], 'Failed to handle new device connection:', 'error'],
  ])('logs %s and does not fail', async (_name, make, text, level) => {
    const outcome = await settle(store().handleNewDevice(asHid(make())));
    expect(outcome.ok).toBe(true);
    if (level === 'log') expect(logSpy).toHaveBeenCalledWith(text);
    else expect(errorSpy).toHaveBeenCalledWith(text, 'No compatible device found');
    expect(modules()).toHaveLength(0);
  });
});

describe('safeDeviceOperation', () => {
  async function connectedKeyboard() {
    const [keyboard] = hid.attach([keyboardInterface()], { permitted: true });
    await settle(store().discoverDevices());
    return { id: modules()[0].id, keyboard };
  }

  it('runs the operation on the HID device and stamps the activity', async () => {
    const { id, keyboard } = await connectedKeyboard();
    vi.setSystemTime(5000);
    const outcome = await settle(store().safeDeviceOperation(id, async (device) => device.productId));
    expect(outcome).toEqual({ ok: true, value: 0x1001 });
    expect(store().getDeviceModule(id)!.metadata.lastActivity.getTime()).toBe(5000);
    expect(keyboard.opened).toBe(true);
  });

  it.each([
    ['a demo module', 'demo', (id: string) => `Device ${id} not found or not connected`, 'connected'],
    ['an unknown id', 'unknown', () => 'Device zzzzzz not found or not connected', undefined],
    ['a module in error', 'error', (id: string) => `Device ${id} is not in connected or connecting state: error`, 'error'],
    ['a closed device', 'closed', (id: string) => `Device ${id} appears to be disconnected`, 'error'],
  ])('refuses %s', async (_name, kind, message, statusAfter) => {
    let id = 'zzzzzz';
    if (kind === 'demo') id = store().addDemoDevice(TARNFELL_DEVICE_DATA);
    if (kind === 'error' || kind === 'closed') {
      const made = await connectedKeyboard();
      id = made.id;
      if (kind === 'error') store().getDeviceModule(id)!.status = 'error';
      else await made.keyboard.close();
    }
    const operation = vi.fn(async () => 1);
    const outcome = await settle(store().safeDeviceOperation(id, operation));
    expect(outcome).toEqual({ ok: false, message: message(id) });
    expect(operation).not.toHaveBeenCalled();
    expect(store().getDeviceModule(id)?.status).toBe(statusAfter);
    if (kind === 'closed') {
      expect(store().getDeviceModule(id)?.lastError).toBe('Device appears disconnected');
      expect(warnSpy).toHaveBeenCalledWith(`Device ${id} appears to be disconnected`);
    }
  });

  it.each([
    ['a device failure', 'The device was disconnected.', 'error', 'Operation failed: The device was disconnected.'],
    ['a failed device', 'Failed to write: device failed', 'error', 'Operation failed: Failed to write: device failed'],
    ['another failure', 'Checksum mismatch', 'connected', undefined],
    ['"Device" with a capital letter', 'Device not found', 'connected', undefined],
  ])('rethrows %s', async (_name, text, status, lastError) => {
    const { id } = await connectedKeyboard();
    const outcome = await settle(store().safeDeviceOperation(id, async () => Promise.reject(new Error(text))));
    expect(outcome).toEqual({ ok: false, message: text });
    const module = store().getDeviceModule(id)!;
    expect(module.status).toBe(status);
    expect(module.lastError).toBe(lastError);
  });

  it('fails an operation past its time-out and leaves the status', async () => {
    const { id } = await connectedKeyboard();
    const outcome = await settle(
      store().safeDeviceOperation(id, () => new Promise(() => undefined), 10000),
      10000,
    );
    expect(outcome).toEqual({ ok: false, message: 'Device operation timed out after 10000ms' });
    expect(store().getDeviceModule(id)!.status).toBe('connected');
  });
});

describe('demo modules and lookups', () => {
  it('makes a connected demo module without a device or an event', () => {
    const first = store().addDemoDevice(TARNFELL_DEVICE_DATA);
    const second = store().addDemoDevice(TARNFELL_DEVICE_DATA);
    expect(first).not.toBe(second);
    const module = store().getDeviceModule(first)!;
    expect(module).toMatchObject({
      deviceType: 'tarnfell',
      reportType: 'demo',
      screenVersion: 'demo',
      status: 'connected',
      devices: { device: null, notificationDevice: null, isWireless: false },
      metadata: { connectionAttempts: 0 },
    });
    expect(module.reportModule.config).not.toBe(REPORT_CONFIGS.tarnfell);
    expect(logSpy).toHaveBeenCalledWith(`Demo device created: ${first} (tarnfell)`);
    expect(newModule).not.toHaveBeenCalled();
  });

  it('keeps a handler set on a demo module away from a mouse connected later', async () => {
    const demo = store().getDeviceModule(store().addDemoDevice(TARNFELL_DEVICE_DATA))!;
    const demoHandler = vi.fn();
    demo.reportModule.config.onNotification = demoHandler;
    const sim = new TarnfellMouseSim().attachTo(hid);
    const outcome = await settle(store().connectDevice([TARNFELL_DEVICE_DATA]));
    const mouse = store().getDeviceModule(outcome.ok ? outcome.value : '')!;
    expect(mouse.reportModule.config.onNotification).not.toBe(demoHandler);
    sim.notify('profile_index');
    expect(demoHandler).not.toHaveBeenCalled();
  });

  it('fails for a type without model data', () => {
    const forged = { ...TARNFELL_DEVICE_DATA, deviceType: 'bogus' as DeviceType };
    expect(() => store().addDemoDevice(forged)).toThrow('Model data for device type bogus not found. Cannot create demo device.');
    expect(modules()).toHaveLength(0);
  });

  it('gives nothing for an empty id and lists connected modules in map order', () => {
    const a = store().addDemoDevice(TARNFELL_DEVICE_DATA);
    const b = store().addDemoDevice(VEXMOOR65_DEVICE_DATA);
    store().getDeviceModule(a)!.status = 'error';
    expect(store().getDeviceModule('')).toBeUndefined();
    expect(store().getDeviceModule(undefined)).toBeUndefined();
    expect(
      store()
        .getConnectedDevices()
        .map((m) => m.id),
    ).toEqual([b]);
    expect(store().getConnectedDevices()[0].deviceType).toBe(DeviceType.Vexmoor65);
  });
});
