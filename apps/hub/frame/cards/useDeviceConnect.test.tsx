import { Arvet3Sim, FakeHid, installFakeHid, TarnfellMouseSim } from '@gearloft/sim-devices';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ARVET3_DEVICE_DATA,
  DeviceType,
  initProtocolModule,
  resetProtocolModuleForTests,
  TARNFELL_CREST_DEVICE_DATA,
  TARNFELL_DEVICE_DATA,
  TARNFELL_V3_DEVICE_DATA,
  useDeviceStore,
  VELQUOR_DEVICE_DATA,
  VEXMOOR65_DEVICE_DATA,
  type DeviceData,
  type DeviceModule,
} from '../../device';
import * as protocolModule from '../../device/protocol/module';
import { releaseViews, viewsHeld } from '../ui/models/viewHold';
import { useDeviceConnect } from './useDeviceConnect';

const families = vi.hoisted(() => {
  const make = () => ({ onDeviceConnect: vi.fn(async (_args: { deviceModule: unknown }) => undefined), onDemoConnect: vi.fn() });
  return { tarnfell: make(), keyboard: make(), arvet3: make() };
});
vi.mock('../../mouse', () => ({ useTarnfellConnect: () => families.tarnfell }));
vi.mock('../../keyboard', () => ({ useKeyboardConnect: () => families.keyboard }));
vi.mock('../../arvet3', () => ({ useArvet3Connect: () => families.arvet3 }));

let hid: FakeHid;
const realStore = { ...useDeviceStore.getState() };

function handedTo(family: keyof typeof families): DeviceModule[] {
  return families[family].onDeviceConnect.mock.calls.map(([args]) => (args as { deviceModule: DeviceModule }).deviceModule);
}

function module(id: string): DeviceModule {
  const m = useDeviceStore.getState().getDeviceModule(id);
  if (!m) throw new Error(`no module ${id}`);
  return m;
}

describe('useDeviceConnect', () => {
  beforeEach(async () => {
    await initProtocolModule(protocolModule);
    hid = installFakeHid(new FakeHid());
    useDeviceStore.setState({ deviceModules: new Map() });
    for (const f of Object.values(families)) {
      f.onDeviceConnect.mockReset();
      f.onDeviceConnect.mockResolvedValue(undefined);
      f.onDemoConnect.mockReset();
    }
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    useDeviceStore.setState({ connectDevice: realStore.connectDevice });
    await useDeviceStore.getState().cleanup();
    vi.restoreAllMocks();
    releaseViews();
  });

  describe('onConnect', () => {
    it('connects through the chooser with the records’ filters and hands the new module to its family', async () => {
      const mouse = new TarnfellMouseSim({ productId: 0x2007 }).attachTo(hid);
      const { result } = renderHook(() => useDeviceConnect());
      await act(() => result.current.onConnect([TARNFELL_DEVICE_DATA, TARNFELL_V3_DEVICE_DATA]));

      expect(hid.requests[0].map((f) => f.productId)).toEqual([0x2001, 0x2002, 0x2007, 0x2008]);
      const [handed] = handedTo('tarnfell');
      expect(handed.deviceType).toBe(DeviceType.TarnfellV3);
      expect(handed.status).toBe('connected');
      expect(handed.devices.device).toBe(mouse.command);
      expect(result.current.status).toBe('idle');
    });

    it('hands a preconnected module to its family without opening the chooser', async () => {
      const id = useDeviceStore.getState().addDemoDevice(ARVET3_DEVICE_DATA);
      const { result } = renderHook(() => useDeviceConnect(module(id)));
      await act(() => result.current.onConnect([ARVET3_DEVICE_DATA]));
      expect(handedTo('arvet3')).toEqual([module(id)]);
      expect(hid.requests).toEqual([]);
    });

    it('reuses a connected module of one of the card’s types', async () => {
      new TarnfellMouseSim({ productId: 0x2007 }).attachTo(hid, { permitted: true });
      await useDeviceStore.getState().init();
      const [existing] = useDeviceStore.getState().getConnectedDevices();
      const { result } = renderHook(() => useDeviceConnect());
      await act(() => result.current.onConnect([TARNFELL_DEVICE_DATA, TARNFELL_V3_DEVICE_DATA]));
      expect(handedTo('tarnfell')).toEqual([existing]);
      expect(hid.requests).toEqual([]);
      expect(console.log).toHaveBeenCalledWith('Using existing connected device:', existing.id);
    });

    it('does not take a demo module for the real device: the chooser opens', async () => {
      const demoId = useDeviceStore.getState().addDemoDevice(VELQUOR_DEVICE_DATA);
      new TarnfellMouseSim({ productId: 0x2005 }).attachTo(hid);
      const { result } = renderHook(() => useDeviceConnect());
      await act(() => result.current.onConnect([VELQUOR_DEVICE_DATA]));
      expect(hid.requests).toHaveLength(1);
      const [handed] = handedTo('tarnfell');
      expect(handed.id).not.toBe(demoId);
      expect(handed.reportType).toBe('featureReport');
    });

    it.each<[string, keyof typeof families, DeviceData]>([
      ['tarnfell', 'tarnfell', TARNFELL_DEVICE_DATA],
      ['tarnfellV3', 'tarnfell', TARNFELL_V3_DEVICE_DATA],
      ['tarnfellCrest', 'tarnfell', TARNFELL_CREST_DEVICE_DATA],
      ['velquor', 'tarnfell', VELQUOR_DEVICE_DATA],
      ['vexmoor65', 'keyboard', VEXMOOR65_DEVICE_DATA],
      ['arvet3', 'arvet3', ARVET3_DEVICE_DATA],
    ])('a %s module goes to the %s family', async (_type, family, record) => {
      const id = useDeviceStore.getState().addDemoDevice(record);
      const { result } = renderHook(() => useDeviceConnect(module(id)));
      await act(() => result.current.onConnect([record]));
      expect(handedTo(family)).toEqual([module(id)]);
      for (const other of Object.keys(families) as Array<keyof typeof families>) {
        if (other !== family) expect(families[other].onDeviceConnect).not.toHaveBeenCalled();
      }
    });

    it('shows "waiting" while the chooser is open and "fetching" while the family works', async () => {
      hid.chooser = { kind: 'hang' };
      const { result } = renderHook(() => useDeviceConnect());
      act(() => void result.current.onConnect([ARVET3_DEVICE_DATA]).catch(() => undefined));
      expect(result.current.status).toBe('waiting');

      hid.chooser = { kind: 'first' };
      new Arvet3Sim().attachTo(hid);
      let finish: () => void = () => undefined;
      families.arvet3.onDeviceConnect.mockImplementation(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
      const second = renderHook(() => useDeviceConnect());
      let done: Promise<void> = Promise.resolve();
      act(() => void (done = second.result.current.onConnect([ARVET3_DEVICE_DATA])));
      await vi.waitFor(() => expect(second.result.current.status).toBe('fetching'));
      await act(async () => {
        finish();
        await done;
      });
      expect(second.result.current.status).toBe('idle');
    });

    it('a connect made before the protocol module has loaded waits for it with "fetching", then goes on', async () => {
      resetProtocolModuleForTests();
      const id = useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA);
      const { result } = renderHook(() => useDeviceConnect(module(id)));
      let done: Promise<void> = Promise.resolve();
      act(() => void (done = result.current.onConnect([VEXMOOR65_DEVICE_DATA])));
      await vi.waitFor(() => expect(result.current.status).toBe('fetching'));
      expect(families.keyboard.onDeviceConnect).not.toHaveBeenCalled();
      await act(async () => {
        await initProtocolModule(protocolModule);
        await done;
      });
      expect(handedTo('keyboard')).toEqual([module(id)]);
      expect(result.current.status).toBe('idle');
    });

    it('a connect waiting for the protocol module fails with its load', async () => {
      resetProtocolModuleForTests();
      const id = useDeviceStore.getState().addDemoDevice(VEXMOOR65_DEVICE_DATA);
      const { result } = renderHook(() => useDeviceConnect(module(id)));
      let failure: unknown;
      let done: Promise<void> = Promise.resolve();
      act(() => void (done = result.current.onConnect([VEXMOOR65_DEVICE_DATA]).catch((e: unknown) => void (failure = e))));
      await vi.waitFor(() => expect(result.current.status).toBe('fetching'));
      await act(async () => {
        await initProtocolModule({ TarnfellCommands: {} } as never).catch(() => undefined);
        await done;
      });
      expect(String(failure)).toContain('Protocol module is invalid');
      expect(families.keyboard.onDeviceConnect).not.toHaveBeenCalled();
      expect(result.current.status).toBe('error');
    });

    it('treats a closed chooser as no failure', async () => {
      hid.chooser = { kind: 'cancel' };
      const { result } = renderHook(() => useDeviceConnect());
      await act(() => result.current.onConnect([ARVET3_DEVICE_DATA]));
      expect(console.warn).toHaveBeenCalledWith('Device connection cancelled by user');
      expect(result.current.status).toBe('idle');
      expect(useDeviceStore.getState().deviceModules.size).toBe(0);
    });

    it.each<[string, () => void, string]>([
      [
        'the device is already open',
        () => useDeviceStore.setState({ connectDevice: vi.fn(async () => Promise.reject(new Error('The device is already open.'))) }),
        'Failed to connect device',
      ],
      [
        'the registry gives an unknown id',
        () => useDeviceStore.setState({ connectDevice: vi.fn(async () => 'abcdef') }),
        'Device module not found',
      ],
      [
        'the device is removed between its connect and the family step',
        () =>
          useDeviceStore.setState({
            connectDevice: vi.fn(async () => {
              const id = useDeviceStore.getState().addDemoDevice(ARVET3_DEVICE_DATA);
              await useDeviceStore.getState().disconnectDevice(id);
              return id;
            }),
          }),
        'Device module not found',
      ],
      [
        'the family refuses the device',
        () => {
          useDeviceStore.setState({ connectDevice: vi.fn(async () => useDeviceStore.getState().addDemoDevice(ARVET3_DEVICE_DATA)) });
          families.arvet3.onDeviceConnect.mockRejectedValue(new Error('Unsupported device version'));
        },
        'Unsupported device version',
      ],
    ])('fails when %s, with status "error"', async (_case, arrange, message) => {
      arrange();
      const { result } = renderHook(() => useDeviceConnect());
      let failure: unknown;
      await act(() => result.current.onConnect([ARVET3_DEVICE_DATA]).catch((e: unknown) => void (failure = e)));
      expect((failure as Error).message).toBe(message);
      expect(result.current.status).toBe('error');
      expect(console.error).toHaveBeenCalledWith('Device connection failed:', failure);
    });

    it('logs an already open device before failing', async () => {
      useDeviceStore.setState({ connectDevice: vi.fn(async () => Promise.reject(new Error('The device is already open.'))) });
      const { result } = renderHook(() => useDeviceConnect());
      await act(() => result.current.onConnect([ARVET3_DEVICE_DATA]).catch(() => undefined));
      expect(console.log).toHaveBeenCalledWith('The device is already open');
    });

    it('fails for a module whose type has no family', async () => {
      const id = useDeviceStore.getState().addDemoDevice(ARVET3_DEVICE_DATA);
      const odd = { ...module(id), deviceType: DeviceType.NONE };
      const { result } = renderHook(() => useDeviceConnect(odd));
      let failure: unknown;
      await act(() => result.current.onConnect([ARVET3_DEVICE_DATA]).catch((e: unknown) => void (failure = e)));
      expect((failure as Error).message).toBe('Unsupported device type: none');
      expect(result.current.status).toBe('error');
    });
  });

  describe('onDemo', () => {
    it.each([TARNFELL_DEVICE_DATA, VELQUOR_DEVICE_DATA])(
      'starts the mouse family’s demo with a new demo module ($deviceType)',
      (record) => {
        const { result } = renderHook(() => useDeviceConnect());
        act(() => result.current.onDemo(record));
        const [[args]] = families.tarnfell.onDemoConnect.mock.calls as unknown as [[{ deviceModule: DeviceModule }]];
        expect(args.deviceModule.screenVersion).toBe('demo');
        expect(args.deviceModule.deviceType).toBe(record.deviceType);
        expect(result.current.status).toBe('idle');
      },
    );

    it('starts the Arvet3 demo', () => {
      const { result } = renderHook(() => useDeviceConnect());
      act(() => result.current.onDemo(ARVET3_DEVICE_DATA));
      expect(families.arvet3.onDemoConnect).toHaveBeenCalledTimes(1);
    });

    it('creates the keyboard’s demo module and starts its demo', () => {
      const { result } = renderHook(() => useDeviceConnect());
      act(() => result.current.onDemo(VEXMOOR65_DEVICE_DATA));
      const modules = [...useDeviceStore.getState().deviceModules.values()];
      expect(modules.map((m) => m.deviceType)).toEqual([DeviceType.Vexmoor65]);
      expect(families.keyboard.onDemoConnect).toHaveBeenCalledWith({ deviceModule: modules[0] });
    });

    it('throws for a type without a family', () => {
      const { result } = renderHook(() => useDeviceConnect());
      const record = { ...ARVET3_DEVICE_DATA, deviceType: DeviceType.NONE };
      expect(() => result.current.onDemo(record)).toThrow('Unsupported device type: none');
    });
  });

  describe('3D views while the device page is asked for', () => {
    it('holds them from a demo click, and from a connect click through the chooser, until the page releases them', async () => {
      const { result } = renderHook(() => useDeviceConnect());
      act(() => result.current.onDemo(ARVET3_DEVICE_DATA));
      expect(viewsHeld()).toBe(true);
      releaseViews();
      hid.chooser = { kind: 'cancel' };
      let heldInChooser = false;
      const request = hid.requestDevice.bind(hid);
      vi.spyOn(hid, 'requestDevice').mockImplementation((options) => {
        heldInChooser = viewsHeld();
        return request(options);
      });
      await act(() => result.current.onConnect([ARVET3_DEVICE_DATA]));
      expect(heldInChooser).toBe(true);
    });

    it.each<[string, () => void]>([
      ['the chooser is closed', () => void (hid.chooser = { kind: 'cancel' })],
      [
        'the family refuses the device',
        () => {
          useDeviceStore.setState({ connectDevice: vi.fn(async () => useDeviceStore.getState().addDemoDevice(ARVET3_DEVICE_DATA)) });
          families.arvet3.onDeviceConnect.mockRejectedValue(new Error('Unsupported device version'));
        },
      ],
    ])('lets them draw again when %s', async (_case, arrange) => {
      arrange();
      const { result } = renderHook(() => useDeviceConnect());
      await act(() => result.current.onConnect([ARVET3_DEVICE_DATA]).catch(() => undefined));
      expect(viewsHeld()).toBe(false);
    });
  });
});
