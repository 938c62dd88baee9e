// One replaceable input-report handler per keyboard HID interface, as the
// keyboard's stores and its version probe hand the reports to each other.
import type { HidDevice, HidInputReportEvent, KeyboardAnswer } from '../../device';

/**
 * Receives the data bytes of one input report (without report id). `parsed` is what the protocol
 * module already made of these bytes when the caller has decoded them, so that a report is not
 * decoded twice (a long answer is collected report by report).
 */
export type KeyboardInputHandler = (bytes: Uint8Array, parsed?: KeyboardAnswer) => void;

interface Route {
  handler: KeyboardInputHandler | null;
}

const routes = new WeakMap<HidDevice, Route>();

function routeOf(device: HidDevice): Route {
  let route = routes.get(device);
  if (!route) {
    const created: Route = { handler: null };
    device.addEventListener('inputreport', (event) => {
      const current = created.handler;
      if (!current) return;
      try {
        // Each event has a report of its own and no handler keeps the bytes: read them in place.
        const { data } = event as HidInputReportEvent;
        current(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      } catch (error) {
        console.error('Keyboard input report handler failed:', error);
      }
    });
    routes.set(device, created);
    route = created;
  }
  return route;
}

/** Makes `handler` the one that receives the device's input reports (null: none). */
export function setKeyboardInputHandler(device: HidDevice, handler: KeyboardInputHandler | null): void {
  routeOf(device).handler = handler;
}

/** The handler that receives the device's input reports now, or null. */
export function getKeyboardInputHandler(device: HidDevice): KeyboardInputHandler | null {
  return routes.get(device)?.handler ?? null;
}
