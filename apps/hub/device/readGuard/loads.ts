// One load at a time per device: a newer load supersedes the running one, whose results are then
// dropped; the loader is idle only when no load runs at all; leaving the page stops every load.
// Device notifications coalesce: at most one re-read in flight and one follow-up after it.

/** Thrown by `LoadTicket.check` once a newer load (or `stop`) took over. */
export class LoadSuperseded extends Error {
  constructor() {
    super('Load superseded');
    this.name = 'LoadSuperseded';
  }
}

export const isLoadSuperseded = (error: unknown): boolean => error instanceof LoadSuperseded;

export interface LoadTicket {
  /** True while no newer load started and the sequence was not stopped: only then may results land. */
  readonly current: boolean;
  /** Throws LoadSuperseded when not current (call between the steps of a load). */
  check(): void;
  /** The load is over (done, failed or dropped); more calls do nothing. */
  end(): void;
}

export class LoadSequence {
  private latest = 0;
  private running = 0;
  /** Counts the stops: a queued load asked for before one never starts. */
  private stops = 0;
  /** The end of the last queued load (never rejects). */
  private queued: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  /** Starts a load; every older ticket stops being current. */
  start(): LoadTicket {
    const id = ++this.latest;
    this.running++;
    if (this.running === 1) this.emit();
    let ended = false;
    const latest = () => this.latest;
    return {
      get current() {
        return !ended && id === latest();
      },
      check() {
        if (id !== latest()) throw new LoadSuperseded();
      },
      end: () => {
        if (ended) return;
        ended = true;
        this.running--;
        if (this.running === 0) this.emit();
      },
    };
  }

  /** Runs `load` under a new ticket, ended however it ends; a superseded load resolves undefined. */
  async run<T>(load: (ticket: LoadTicket) => Promise<T>): Promise<T | undefined> {
    const ticket = this.start();
    try {
      return await load(ticket);
    } catch (error) {
      if (isLoadSuperseded(error) || !ticket.current) return undefined;
      throw error;
    } finally {
      ticket.end();
    }
  }

  /**
   * Runs `load` as a load of its own, never beside another: once no load runs, and after every load
   * queued before it. A newer load supersedes it as any other; `stop` drops the queued ones not started.
   */
  queue<T>(load: (ticket: LoadTicket) => Promise<T>): Promise<T | undefined> {
    const stops = this.stops;
    const queued = this.queued.then(async () => {
      while (!this.idle) await this.whenIdle();
      if (stops !== this.stops) return undefined;
      return this.run(load);
    });
    this.queued = queued.catch(() => undefined);
    return queued;
  }

  /** Every running load is superseded and every queued one dropped (the page was left). */
  stop(): void {
    this.latest++;
    this.stops++;
  }

  /** Resolves once no load runs (at once when none does). */
  whenIdle(): Promise<void> {
    if (this.idle) return Promise.resolve();
    return new Promise((resolve) => {
      const off = this.subscribe(() => {
        if (!this.idle) return;
        off();
        resolve();
      });
    });
  }

  /** True while no load runs, superseded ones included. */
  get idle(): boolean {
    return this.running === 0;
  }

  /** Calls `listener` when the sequence turns busy or idle. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Wraps a re-read so that calls while one runs ask for one follow-up: however many calls come in
 * meanwhile, one more run starts after the current one. Each call resolves when a run that
 * started after it ends; failures of a run are handed to `onError` (the calls never reject).
 */
export function coalesce(run: () => Promise<void>, onError: (error: unknown) => void): () => Promise<void> {
  let inFlight: Promise<void> | null = null;
  let followUp: Promise<void> | null = null;
  const start = (): Promise<void> => {
    const current = (async () => {
      try {
        await run();
      } catch (error) {
        onError(error);
      }
    })();
    inFlight = current.finally(() => {
      inFlight = null;
    });
    return inFlight;
  };
  return () => {
    if (!inFlight && !followUp) return start();
    if (!inFlight) return followUp!;
    followUp ??= inFlight.then(() => {
      followUp = null;
      return start();
    });
    return followUp;
  };
}
