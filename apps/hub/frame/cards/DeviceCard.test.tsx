/*
 * Renders the home cards against a simulated HID and follows a click from the button through the
 * device store to the product family's connect hook. The family hooks are mocks, so each test
 * decides whether the family accepts, refuses or keeps the card waiting, and reads back the module
 * it was handed. The device store, the HID and the feature flags are shared by all tests and are
 * set again around each one. The last groups cover the delayed Arvet3 readings and the order of
 * the grid.
 */
import { Arvet3Sim, FakeHid, installFakeHid, TarnfellMouseSim } from '@gearloft/sim-devices';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARVET3_DEVICE_DATA, DeviceType, initProtocolModule, TARNFELL_DEVICE_DATA, useDeviceStore, type DeviceModule } from '../../device';
import * as protocolModule from '../../device/protocol/module';
import { setFeatureFlags } from '../app/featureFlags';
import { modelPointerSignal } from '../ui';
import { Arvet3DeviceCard } from './Arvet3DeviceCard';
import { BrowserDeviceGrid } from './BrowserDeviceGrid';
import { KeyboardDeviceCard } from './KeyboardDeviceCard';
import { TarnfellDeviceCard } from './TarnfellDeviceCard';

/**
 * Hoisted because the vi.mock factories below run before this module's own statements and need
 * these mocks to exist.
 */
const families = vi.hoisted(() => {
  const make = () => ({ onDeviceConnect: vi.fn(async (_args: { deviceModule: unknown }) => undefined), onDemoConnect: vi.fn() });
  return { tarnfell: make(), keyboard: make(), arvet3: make(), loadArvet3CardReadings: vi.fn(async (_args: unknown) => undefined) };
});
vi.mock('../../mouse', () => ({ useTarnfellConnect: () => families.tarnfell }));
// KeyboardDeviceCard draws KeyboardViewV2 itself, so the mock must export it along with the hook;
// null keeps the model out of the test.
vi.mock('../../keyboard', () => ({ useKeyboardConnect: () => families.keyboard, KeyboardViewV2: () => null }));
vi.mock('../../arvet3', () => ({ useArvet3Connect: () => families.arvet3 }));
vi.mock('../../arvet3/cardReadings', () => ({ loadArvet3CardReadings: families.loadArvet3CardReadings }));

let hid: FakeHid;

function renderInRouter(ui: React.ReactElement) {
  return render(<MemoryRouter>{ui}</MemoryRouter>);
}

const card = () => screen.getByTestId('device-card');
/**
 * Found by attribute rather than class: data-active holds the strings "true" and "false", so it is
 * there in both states.
 */
const block = () => card().querySelector('[data-active]') as HTMLElement;
/**
 * The modules passed to the Tarnfell family's connect, one per call in call order; demos go to
 * onDemoConnect and are not counted.
 */
const handedModules = () => families.tarnfell.onDeviceConnect.mock.calls.map(([a]) => (a as { deviceModule: DeviceModule }).deviceModule);

/**
 * Hides the API with a getter on the prototype; configurable lets a later definition replace it.
 */
function removeHid() {
  Object.defineProperty(Navigator.prototype, 'hid', { configurable: true, get: () => undefined });
}

describe('device cards', () => {
  beforeEach(async () => {
    await initProtocolModule(protocolModule);
    hid = installFakeHid(new FakeHid());
    setFeatureFlags({ demo: false });
    useDeviceStore.setState({ deviceModules: new Map() });
    for (const f of [families.tarnfell, families.keyboard, families.arvet3]) {
      // Reset also drops an implementation set by a test, such as a rejection, so the resolving
      // default has to be set again. The readings mock below is only cleared because no test
      // changes what it does.
      f.onDeviceConnect.mockReset();
      f.onDeviceConnect.mockResolvedValue(undefined);
      f.onDemoConnect.mockReset();
    }
    families.loadArvet3CardReadings.mockClear();
    // The spies keep the output quiet, and the cancel test also asserts on console.warn.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Real timers return first, so the cleanup awaited below does not depend on a clock that a
    // test has faked.
    vi.useRealTimers();
    setFeatureFlags({ demo: false });
    installFakeHid(new FakeHid());
    await useDeviceStore.getState().cleanup();
    vi.restoreAllMocks();
  });

  describe('DeviceCard', () => {
    it('shows its block on hover only while idle, with the product title', async () => {
      const user = userEvent.setup();
      renderInRouter(<TarnfellDeviceCard />);
      expect(within(card()).getByRole('heading')).toHaveTextContent('Tarnfell');
      expect(within(card()).getByText('Magnesium Gaming Mouse')).toBeInTheDocument();
      expect(block()).toHaveAttribute('data-active', 'false');
      await user.hover(card());
      expect(block()).toHaveAttribute('data-active', 'true');
      await user.unhover(card());
      expect(block()).toHaveAttribute('data-active', 'false');
    });

    it('tilts its model toward the pointer over its button block and lets go when the pointer leaves', async () => {
      const user = userEvent.setup();
      renderInRouter(<TarnfellDeviceCard />);
      const area = card().querySelector('.gl-model-viewport') as HTMLElement;
      // A fixed area 200 wide and 100 high at (100, 50), so the expected tilt can be worked out by
      // hand.
      vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 100, y: 50, width: 200, height: 100 }));
      // The block lies over the view: the pointer moves over the block, not over the canvas.
      await user.pointer([{ target: block(), coords: { clientX: 250, clientY: 75 } }]);
      // x is 150 of 200, or 0.75 across, which maps to 0.5 on the -1 to 1 scale; y is 25 of 100,
      // or 0.25 down, which maps to -0.5.
      expect(modelPointerSignal.peek()).toEqual({ x: 0.5, y: -0.5 });
      await user.pointer([{ target: block(), coords: { clientX: 400, clientY: 0 } }]);
      // The pointer is now outside the area: unclamped, x would be 2 and y -2, and the card limits
      // both to the unit range.
      expect(modelPointerSignal.peek()).toEqual({ x: 1, y: -1 });
      expect(screen.getByRole('button', { name: 'Connect to Device' })).toBeEnabled();
      await user.unhover(card());
      expect(modelPointerSignal.peek()).toEqual({ x: 0, y: 0 });
    });

    it('connects a chosen Tarnfell V2 through the chooser and hands it to the family', async () => {
      const user = userEvent.setup();
      const mouse = new TarnfellMouseSim({ productId: 0x2001 }).attachTo(hid);
      let finish: () => void = () => undefined;
      // The family's promise stays open until finish is called, which holds the card in its
      // fetching state long enough to look at it.
      families.tarnfell.onDeviceConnect.mockImplementation(() => new Promise<undefined>((r) => (finish = () => r(undefined))));
      renderInRouter(<TarnfellDeviceCard />);
      await user.hover(card());
      await user.click(screen.getByRole('button', { name: 'Connect to Device' }));
      expect(await screen.findByText(/Fetching data/)).toBeInTheDocument();
      // With the pointer gone, only the status can keep the block active.
      await user.unhover(card());
      expect(block()).toHaveAttribute('data-active', 'true');

      const [module] = handedModules();
      expect(module.devices.device).toBe(mouse.command);
      expect(module.status).toBe('connected');
      await act(async () => finish());
      expect(screen.queryByText(/Fetching data/)).not.toBeInTheDocument();
      expect(block()).toHaveAttribute('data-active', 'false');
    });

    it('waits for user input while the chooser is open', async () => {
      const user = userEvent.setup();
      // The request never settles, so the card stays in its waiting state.
      hid.chooser = { kind: 'hang' };
      renderInRouter(<TarnfellDeviceCard />);
      await user.click(screen.getByRole('button', { name: 'Connect to Device' }));
      expect(await screen.findByText(/Waiting for user input/)).toBeInTheDocument();
    });

    it('returns to idle when the chooser is closed without a device', async () => {
      const user = userEvent.setup();
      hid.chooser = { kind: 'cancel' };
      renderInRouter(<TarnfellDeviceCard />);
      await user.click(screen.getByRole('button', { name: 'Connect to Device' }));
      // The warning marks the end of the cancelled request; checking for the error text before it
      // would prove nothing.
      await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('Device connection cancelled by user'));
      expect(screen.queryByText('An error occured')).not.toBeInTheDocument();
      await user.unhover(card());
      await waitFor(() => expect(block()).toHaveAttribute('data-active', 'false'));
      expect(families.tarnfell.onDeviceConnect).not.toHaveBeenCalled();
    });

    it('shows "An error occured" when the family refuses the device, without hover', async () => {
      const user = userEvent.setup();
      new Arvet3Sim().attachTo(hid);
      // The rejection must end as the card's error status; the click handler swallows the promise
      // itself.
      families.arvet3.onDeviceConnect.mockRejectedValue(new Error('Unsupported device version'));
      renderInRouter(<Arvet3DeviceCard />);
      await user.click(screen.getByRole('button', { name: 'Connect to Device' }));
      expect(await screen.findByText('An error occured')).toBeInTheDocument();
      await user.unhover(card());
      expect(block()).toHaveAttribute('data-active', 'true');
    });

    it('with a module, connects that module and never opens the chooser', async () => {
      const user = userEvent.setup();
      // A demo module lives in the store without any HID device behind it, so a connect that
      // succeeds here cannot have come from the chooser.
      const id = useDeviceStore.getState().addDemoDevice(TARNFELL_DEVICE_DATA);
      const module = useDeviceStore.getState().getDeviceModule(id)!;
      renderInRouter(<TarnfellDeviceCard preconnectedDeviceModule={module} />);
      await user.click(screen.getByRole('button', { name: 'Connect to Device' }));
      await vi.waitFor(() => expect(handedModules()).toEqual([module]));
      expect(hid.requests).toEqual([]);
    });

    it('without HID access disables "Connect to Device" while "Try out Demo" still works', async () => {
      const user = userEvent.setup();
      // Must come before the render, because the card asks for the HID while rendering and does
      // not watch for changes.
      removeHid();
      setFeatureFlags({ demo: true });
      renderInRouter(<TarnfellDeviceCard />);
      const connect = screen.getByRole('button', { name: 'Connect to Device' });
      expect(connect).toBeDisabled();
      // The icon is drawn only when there is no HID access.
      expect(connect.querySelector('svg')).not.toBeNull();
      await user.click(screen.getByRole('button', { name: 'Try out Demo' }));
      const [[args]] = families.tarnfell.onDemoConnect.mock.calls as unknown as [[{ deviceModule: DeviceModule }]];
      // The demo uses the first of the card's two records, hence Tarnfell and not TarnfellV3.
      expect(args.deviceModule).toMatchObject({ deviceType: DeviceType.Tarnfell, screenVersion: 'demo' });
    });

    it('offers no demo without the demo flag', () => {
      renderInRouter(<TarnfellDeviceCard />);
      expect(screen.queryByRole('button', { name: 'Try out Demo' })).not.toBeInTheDocument();
    });

    it('"Try out Demo" on the keyboard card adds a demo module and starts its demo', async () => {
      const user = userEvent.setup();
      setFeatureFlags({ demo: true });
      renderInRouter(<KeyboardDeviceCard />);
      await user.click(screen.getByRole('button', { name: 'Try out Demo' }));
      expect([...useDeviceStore.getState().deviceModules.values()].map((m) => m.screenVersion)).toEqual(['demo']);
      expect(families.keyboard.onDemoConnect).toHaveBeenCalledTimes(1);
      expect(families.keyboard.onDeviceConnect).not.toHaveBeenCalled();
    });

    it('after a demo, "Connect to Device" still opens the chooser for the real device', async () => {
      const user = userEvent.setup();
      setFeatureFlags({ demo: true });
      // This product id matches the card's second record, so the test also shows that one card
      // connects either generation.
      new TarnfellMouseSim({ productId: 0x2007 }).attachTo(hid);
      renderInRouter(<TarnfellDeviceCard />);
      await user.click(screen.getByRole('button', { name: 'Try out Demo' }));
      await user.click(screen.getByRole('button', { name: 'Connect to Device' }));
      // The single entry is the real mouse, as the demo module went to the other mock.
      await vi.waitFor(() => expect(handedModules()).toHaveLength(1));
      expect(hid.requests).toHaveLength(1);
      expect(handedModules()[0]).toMatchObject({ deviceType: DeviceType.TarnfellV3, reportType: 'featureReport' });
    });
  });

  describe('Arvet3DeviceCard readings', () => {
    it('reads battery and profile once, 500 ms after mount, for a preconnected mouse', async () => {
      vi.useFakeTimers();
      const id = useDeviceStore.getState().addDemoDevice(ARVET3_DEVICE_DATA);
      const module = useDeviceStore.getState().getDeviceModule(id)!;
      const { rerender } = renderInRouter(<Arvet3DeviceCard preconnectedDeviceModule={module} />);
      // One millisecond short of ARVET3_CARD_READ_DELAY_MS; the next step completes the 500.
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(families.loadArvet3CardReadings).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      // The timer only starts a dynamic import, so the call follows some time after the clock
      // reaches 500.
      await vi.waitFor(() => expect(families.loadArvet3CardReadings).toHaveBeenCalled());
      expect(families.loadArvet3CardReadings).toHaveBeenCalledWith({ reportModule: module.reportModule });
      // The same module object leaves the effect's dependency unchanged, so no second timer may
      // start. The router is repeated because rerender replaces the whole tree.
      rerender(
        <MemoryRouter>
          <Arvet3DeviceCard preconnectedDeviceModule={module} />
        </MemoryRouter>,
      );
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(families.loadArvet3CardReadings).toHaveBeenCalledTimes(1);
    });

    it('reads nothing without a module', async () => {
      vi.useFakeTimers();
      renderInRouter(<Arvet3DeviceCard />);
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(families.loadArvet3CardReadings).not.toHaveBeenCalled();
    });
  });

  // Each card's title is its only heading, so the headings give the order of the cards.
  it('BrowserDeviceGrid lists the products in order', () => {
    renderInRouter(<BrowserDeviceGrid />);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Vexmoor65',
      'Tarnfell',
      'Tarnfell Crest',
      'Velquor',
      'Arvet 3',
    ]);
  });
});
