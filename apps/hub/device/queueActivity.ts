// Whether a device's command queue has work: commands waiting or in flight, and operations of
// several commands (a write, a reset, a Save, a load) held as one span. Profile controls are
// disabled while it is busy; a profile change the device reports is applied once it is idle.
import { useSyncExternalStore } from 'react';

export class QueueActivity {
  private count = 0;
  private readonly listeners = new Set<() => void>();
  private idleWaiters: Array<() => void> = [];

  get busy(): boolean {
    return this.count > 0;
  }

  /** Counts one command or operation as busy until the returned release is called (once; more calls do nothing). */
  hold(): () => void {
    let held = true;
    this.count++;
    if (this.count === 1) this.emit();
    return () => {
      if (!held) return;
      held = false;
      this.count--;
      if (this.count === 0) {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        for (const resolve of waiters) resolve();
        this.emit();
      }
    };
  }

  /** Runs an operation of several commands as one busy span (the queue stays busy between its commands). */
  async during<T>(operation: () => Promise<T>): Promise<T> {
    const release = this.hold();
    try {
      return await operation();
    } finally {
      release();
    }
  }

  /** Resolves once nothing is held (at once when idle). */
  whenIdle(): Promise<void> {
    if (this.count === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Calls `listener` when the queue turns busy or idle. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const activities = new WeakMap<object, QueueActivity>();

/** The activity of one device's queue, keyed by its HID device (or by the queue itself for a demo module). */
export function queueActivityOf(key: object): QueueActivity {
  let activity = activities.get(key);
  if (!activity) {
    activity = new QueueActivity();
    activities.set(key, activity);
  }
  return activity;
}

const idleSubscribe = (): (() => void) => () => undefined;

/** True while the queue has work; false without a queue. */
export function useQueueBusy(activity: QueueActivity | null | undefined): boolean {
  return useSyncExternalStore(activity ? (listener) => activity.subscribe(listener) : idleSubscribe, () => activity?.busy ?? false);
}
