/*
 * Exercises the shared deviceModuleEvents bus through its public on, off and emit, without
 * reaching into its handler storage. The bus is one module-level object, so handlers left behind
 * by one test would run in the next; that is why the tests end by removing what they added.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceModuleEvents } from './events';

describe('deviceModuleEvents', () => {
  it('calls a handler added twice once per emit', () => {
    const handler = vi.fn();
    deviceModuleEvents.on('removed-module', handler);
    // The same function reference added again changes nothing, so one emit gives one call and the
    // single off below is enough to clear it.
    deviceModuleEvents.on('removed-module', handler);
    deviceModuleEvents.emit('removed-module', { moduleId: 'abc123' });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ moduleId: 'abc123' });
    deviceModuleEvents.off('removed-module', handler);
  });

  it('calls handlers in the order they were added, synchronously', () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    deviceModuleEvents.on('removed-module', first);
    deviceModuleEvents.on('removed-module', second);
    deviceModuleEvents.emit('removed-module', { moduleId: 'x' });
    expect(calls).toEqual(['first', 'second']);
    deviceModuleEvents.off('removed-module', first);
    deviceModuleEvents.off('removed-module', second);
  });

  it('logs a throwing handler and still calls the others', () => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('handler broke');
    const throwing = () => {
      throw failure;
    };
    const after = vi.fn();
    deviceModuleEvents.on('removed-module', throwing);
    deviceModuleEvents.on('removed-module', after);
    // emit must swallow the error itself, because the handler added after the throwing one still
    // has to run.
    expect(() => deviceModuleEvents.emit('removed-module', { moduleId: 'x' })).not.toThrow();
    expect(after).toHaveBeenCalledWith({ moduleId: 'x' });
    expect(errorSpy).toHaveBeenCalledWith('Error in removed-module handler:', failure);
    deviceModuleEvents.off('removed-module', throwing);
    deviceModuleEvents.off('removed-module', after);
    errorSpy.mockRestore();
  });

  it('stops calling a removed handler and ignores unknown removals and emits', () => {
    const handler = vi.fn();
    // No handler has been added for new-module at this point, so this removal has to pass quietly.
    deviceModuleEvents.off('new-module', handler);
    deviceModuleEvents.on('removed-module', handler);
    deviceModuleEvents.off('removed-module', handler);
    deviceModuleEvents.emit('removed-module', { moduleId: 'x' });
    // The empty payload can be cast to never because no handler is there to read it.
    deviceModuleEvents.emit('new-module', { module: {} as never });
    expect(handler).not.toHaveBeenCalled();
  });
});
