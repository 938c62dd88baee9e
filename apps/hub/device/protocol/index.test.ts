/*
 * Exercises the bridge with the real module object, or with copies of it in which one operation is
 * replaced, so most tests need no import by location. The bridge keeps its loaded module in
 * module-level state, which makes the order of calls matter: a test loads first, then calls the
 * forwarded operations. The load tests cover the first-load-wins rule, failed loads and the
 * completeness check; the rest look at how errors and arguments pass through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as realModule from './module';
import {
  initProtocolModule,
  isProtocolModuleLoaded,
  receieve_data,
  resetProtocolModuleForTests,
  TarnfellCommands,
  Vexmoor65Gen2Commands,
  type ProtocolModule,
} from './index';

// Without this reset the first module loaded would stay for the following tests, and their own
// sources would be ignored.
afterEach(() => resetProtocolModuleForTests());

/**
 * Builds a complete module that passes the load check but answers one parse call with `mark`, so a
 * test can tell which of several modules was kept.
 */
function variant(mark: number): ProtocolModule {
  return {
    ...realModule,
    TarnfellCommands: class extends realModule.TarnfellCommands {
      static override parse_device_profile_info(): number {
        return mark;
      }
    },
  };
}

describe('initProtocolModule', () => {
  it('fails every call before the module is loaded', () => {
    expect(isProtocolModuleLoaded()).toBe(false);
    expect(() => TarnfellCommands.get_device_battery_info()).toThrow('Protocol module not loaded');
    expect(() => receieve_data([1])).toThrow('Protocol module not loaded');
  });

  it('refuses to load without a source', async () => {
    await expect(initProtocolModule()).rejects.toThrow('Protocol module source is required');
  });

  it('loads a module object and forwards calls to it', async () => {
    await expect(initProtocolModule(realModule)).resolves.toBe(realModule);
    expect(Array.from(TarnfellCommands.get_device_profile_info().subarray(0, 6))).toEqual([0, 0, 2, 2, 2, 0x82]);
    expect(receieve_data([0xe1, 0x9e]).response_type).toBe('notification');
  });

  it('keeps the first load for later and concurrent calls', async () => {
    const first = variant(1);
    // Both calls run before either load finishes, so the second finds the first one's pending
    // promise and drops its own source.
    const [a, b] = await Promise.all([initProtocolModule(first), initProtocolModule(variant(2))]);
    expect(a).toBe(first);
    expect(b).toBe(first);
    await expect(initProtocolModule(variant(3))).resolves.toBe(first);
    expect(TarnfellCommands.parse_device_profile_info(new Uint8Array(64))).toBe(1);
  });

  it.each([
    ['a missing file', '/assets/no-such-protocol.js', 'Failed to load protocol module'],
    ['another origin', 'https://cdn.example.com/protocol.js', "Protocol module must come from the page's own origin"],
    ['an empty location', '  ', 'Protocol module source is empty'],
  ])('fails the load for %s and lets a later call try again', async (_name, source, message) => {
    await expect(initProtocolModule(source)).rejects.toThrow(message);
    expect(isProtocolModuleLoaded()).toBe(false);
    // A good load after the failure shows that the failed attempt left nothing behind that blocks
    // the next one.
    await expect(initProtocolModule(realModule)).resolves.toBe(realModule);
  });

  it('refuses a module object that lacks an operation', async () => {
    // The other families stay intact, so the check gets as far as this one and reports the first
    // name in its list.
    const broken = { ...realModule, Vexmoor65SharedCommands: {} } as unknown as ProtocolModule;
    await expect(initProtocolModule(broken)).rejects.toThrow(
      'Protocol module is invalid: Vexmoor65SharedCommands.get_device_version_number is missing',
    );
  });

  it('writes a failure inside the module to the error console and rethrows it', async () => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await initProtocolModule(realModule);
    expect(() => TarnfellCommands.parse_device_profile_info(new Uint8Array(3))).toThrow('Invalid profile answer: too short');
    expect(errorSpy).toHaveBeenCalledWith('Protocol module error in TarnfellCommands.parse_device_profile_info:', expect.any(Error));
    // The `afterEach` hook resets the bridge but not this spy, so it is restored here.
    errorSpy.mockRestore();
  });

  it('hands byte sequences over as copies', async () => {
    const seen: Uint8Array[] = [];
    const spy: ProtocolModule = {
      ...realModule,
      Vexmoor65Gen2Commands: class extends realModule.Vexmoor65Gen2Commands {
        static override set_current_profile(id: number, data: realModule.ByteInput): realModule.Bytes {
          seen.push(data as Uint8Array);
          // Writing into the argument shows whether it is shared: the caller's array must still
          // hold 2 afterwards.
          (data as Uint8Array)[0] = 99;
          return super.set_current_profile(id, [1]);
        }
      },
    };
    await initProtocolModule(spy);
    const payload = new Uint8Array([2]);
    Vexmoor65Gen2Commands.set_current_profile(5, payload);
    expect(payload[0]).toBe(2);
    expect(seen[0]).not.toBe(payload);
  });
});
