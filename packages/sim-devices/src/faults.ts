// The fault layer every simulator shares: rules that pick commands by their request bytes and
// make the device drop, delay, shorten or refuse the answer, unplug, or switch its active profile
// from its own side. Rules are plain data (plus an optional matcher function), so a journey can
// set them from a setup script inside the page as well as a unit test can.

/**
 * Which requests a rule takes: leading bytes (`[0x0e, 0x01]`), bytes at chosen offsets
 * (`{ 4: 0x05, 5: 0x81 }`), or a function of the request. Absent: every request.
 */
export type RequestMatch = ReadonlyArray<number> | Readonly<Record<number, number>> | ((request: Uint8Array) => boolean);

export type FaultAction =
  /** Takes the command and never answers it. */
  | { kind: 'drop' }
  /** Answers this many ms late. */
  | { kind: 'delay'; ms: number }
  /** Answers short: the protocol decides how (by default the report cut to `length` bytes, half when absent). */
  | { kind: 'shorten'; length?: number }
  /** Refuses the command, nothing applied: the protocol's refusal with this status (its usual one when absent). */
  | { kind: 'refuse'; status?: number }
  /** The device goes away as the command arrives: nothing applied, no answer, a "disconnect". */
  | { kind: 'unplug' }
  /** The device switches to this profile from its own side (with its notification), then handles the command as usual. */
  | { kind: 'profile'; profile: number };

export interface FaultRule {
  match?: RequestMatch;
  /** Only the n-th matching request after the rule was added (1 = the next one); every one when absent. */
  nth?: number;
  /** Acts this many times, then the rule is removed (after `nth` this is 1). */
  times?: number;
  action: FaultAction;
}

/** How one protocol looks under a fault; the simulator supplies it. */
export interface FaultProtocol {
  /** The answer to a refused request. */
  refusal(request: Uint8Array, status: number | undefined): Uint8Array;
  /** A short form of an answer; absent: the first `length` bytes (half when absent). */
  shorten?(answer: Uint8Array, length: number | undefined): Uint8Array;
}

/** What a simulator does with one request under the rules. */
export interface FaultOutcome {
  /** The answer to send; null when none goes out (dropped or unplugged). */
  answer: Uint8Array | null;
  /** Milliseconds before the answer goes out (0 at once). */
  delayMs: number;
  /** The device is to be unplugged now. */
  unplug: boolean;
  /** The actions taken, for logs and tests. */
  actions: FaultAction[];
}

/** Every simulator offers the layer and a device-side profile change. */
export interface FaultableDevice {
  readonly faultLayer: FaultLayer;
  /** Switches the active profile as the device's own button would, with its notification where the protocol has one. */
  changeProfile(profile: number): void;
}

export function requestMatches(match: RequestMatch | undefined, request: Uint8Array): boolean {
  if (match === undefined) return true;
  if (typeof match === 'function') return match(request);
  if (Array.isArray(match)) return match.every((b, i) => request[i] === b);
  return Object.entries(match).every(([offset, b]) => request[Number(offset)] === b);
}

export class FaultLayer {
  readonly rules: FaultRule[] = [];
  private readonly seen = new WeakMap<FaultRule, number>();

  /** Adds a rule and returns it (remove it with `remove`). */
  add(rule: FaultRule): FaultRule {
    this.rules.push(rule);
    return rule;
  }

  remove(rule: FaultRule): void {
    const index = this.rules.indexOf(rule);
    if (index >= 0) this.rules.splice(index, 1);
  }

  clear(): void {
    this.rules.length = 0;
  }

  /**
   * The actions the rules take for one request, in rule order: every matching profile rule, then
   * the first matching rule of another kind. Counts the request for every rule it matches.
   */
  take(request: Uint8Array): FaultAction[] {
    const actions: FaultAction[] = [];
    let answered = false;
    for (const rule of [...this.rules]) {
      if (!requestMatches(rule.match, request)) continue;
      const seen = (this.seen.get(rule) ?? 0) + 1;
      this.seen.set(rule, seen);
      if (rule.nth !== undefined && rule.nth !== seen) continue;
      const isProfile = rule.action.kind === 'profile';
      if (!isProfile && answered) continue;
      actions.push(rule.action);
      if (!isProfile) answered = true;
      if (rule.nth !== undefined) this.remove(rule);
      else if (rule.times !== undefined && --rule.times <= 0) this.remove(rule);
    }
    return actions;
  }

  /**
   * Runs one request through the rules: `changeProfile` for profile actions, `handle` (applies
   * the command, returns its answer or null for none) unless the command is dropped, refused or
   * the device unplugged, then the answer as the fault makes it.
   */
  run(
    request: Uint8Array,
    protocol: FaultProtocol & { changeProfile(profile: number): void },
    handle: () => Uint8Array | null,
  ): FaultOutcome {
    const actions = this.take(request);
    let fault: FaultAction | undefined;
    for (const action of actions) {
      if (action.kind === 'profile') protocol.changeProfile(action.profile);
      else fault = action;
    }
    const outcome = (answer: Uint8Array | null, delayMs = 0, unplug = false): FaultOutcome => ({ answer, delayMs, unplug, actions });
    switch (fault?.kind) {
      case 'drop':
        return outcome(null);
      case 'unplug':
        return outcome(null, 0, true);
      case 'refuse':
        return outcome(protocol.refusal(request, fault.status));
      case 'delay':
        return outcome(handle(), Math.max(0, fault.ms));
      case 'shorten': {
        const answer = handle();
        if (!answer) return outcome(null);
        const length = fault.length;
        return outcome(protocol.shorten ? protocol.shorten(answer, length) : answer.slice(0, length ?? Math.floor(answer.length / 2)));
      }
      default:
        return outcome(handle());
    }
  }
}
