/*
 * Keeps one array of listeners per event name and calls them synchronously, in the order they were
 * added. A listener that throws goes to the error callback, and those after it still run.
 */
import type { Events, Listener } from '../shell/Shell.ts';

/** A typed event source that runs its listeners in order, each failure caught and reported. */
export class Emitter<M extends Record<string, unknown[]>> implements Events<M> {
  private readonly listeners = new Map<keyof M, Array<Listener<never[]>>>();

  constructor(private readonly onListenerError: (error: unknown) => void = (error) => console.error('Event listener failed:', error)) {}

  on<E extends keyof M>(event: E, listener: Listener<M[E]>): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener as unknown as Listener<never[]>);
    this.listeners.set(event, list);
  }

  removeAllListeners(event: keyof M): void {
    this.listeners.delete(event);
  }

  listenerCount(event: keyof M): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  emit<E extends keyof M>(event: E, ...args: M[E]): void {
    // Loops over a copy because on() pushes into the stored array: a listener added during this
    // emit first runs at the next one.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        (listener as unknown as Listener<M[E]>)(...args);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }
}
