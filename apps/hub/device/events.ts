// The registry's bus: "new-module" and "removed-module".
import type { DeviceModule } from './deviceModule';

/**
 * Ties each event name to the payload its handlers receive. The name union and the handler type
 * are both derived from it, so a new event only needs a new key here.
 */
export interface DeviceModuleEventMap {
  'new-module': { module: DeviceModule };
  'removed-module': { moduleId: string };
}

export type DeviceModuleEventName = keyof DeviceModuleEventMap;
export type DeviceModuleEventHandler<E extends DeviceModuleEventName> = (payload: DeviceModuleEventMap[E]) => unknown;

/**
 * One map holds handlers for differing payloads, so they are stored with a never parameter and
 * cast back in emit. Sets appear on the first on for an event.
 */
const handlers = new Map<DeviceModuleEventName, Set<DeviceModuleEventHandler<never>>>();

export const deviceModuleEvents = {
  on<E extends DeviceModuleEventName>(event: E, handler: DeviceModuleEventHandler<E>): void {
    let set = handlers.get(event);
    if (!set) {
      set = new Set();
      handlers.set(event, set);
    }
    set.add(handler as DeviceModuleEventHandler<never>);
  },
  off<E extends DeviceModuleEventName>(event: E, handler: DeviceModuleEventHandler<E>): void {
    handlers.get(event)?.delete(handler as DeviceModuleEventHandler<never>);
  },
  /** Calls every handler in order; one that throws is logged and the others still run. */
  emit<E extends DeviceModuleEventName>(event: E, payload: DeviceModuleEventMap[E]): void {
    const set = handlers.get(event);
    if (!set) return;
    // Iterates over a copy, so a handler that adds or removes handlers affects the next emit and
    // not this one.
    for (const handler of [...set]) {
      try {
        (handler as DeviceModuleEventHandler<E>)(payload);
      } catch (error) {
        console.error(`Error in ${event} handler:`, error);
      }
    }
  },
};
