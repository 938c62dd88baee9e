import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initProtocolModule, useDeviceStore } from '../../device';
import { ASSETS, useColorStore, useGlobalSettingsStore, useKeyImageStore } from '../ui';
import { installZombieDeviceCleanup } from './installZombieDeviceCleanup';
import { runStartupSequence } from './startupSequence';

vi.mock('../../device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../device')>()),
  initProtocolModule: vi.fn(),
}));
vi.mock('./installZombieDeviceCleanup', () => ({ installZombieDeviceCleanup: vi.fn() }));

type Step = 'viewMode' | 'keyImages' | 'colors' | 'protocol' | 'registry' | 'zombies';
const ALL_STEPS: Step[] = ['viewMode', 'keyImages', 'colors', 'protocol', 'registry', 'zombies'];

let order: string[];
let loader: HTMLElement;

/** Each step records its start and, for the awaited ones, its end after a tick. */
function installSteps(failing?: Step) {
  const step = (name: Step, awaited: boolean) => () => {
    order.push(name);
    if (name === failing) {
      if (awaited) return Promise.reject(new Error(`${name} broke`));
      throw new Error(`${name} broke`);
    }
    if (!awaited) return undefined;
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        order.push(`${name} done`);
        resolve();
      }, 0),
    );
  };
  useGlobalSettingsStore.setState({ init: step('viewMode', false) as () => void });
  useKeyImageStore.setState({ generate: vi.fn(step('keyImages', true)) as () => Promise<void> });
  useColorStore.setState({ init: step('colors', false) as () => void });
  vi.mocked(initProtocolModule).mockImplementation(step('protocol', true) as unknown as typeof initProtocolModule);
  useDeviceStore.setState({ init: step('registry', true) as () => Promise<void> });
  vi.mocked(installZombieDeviceCleanup).mockImplementation(step('zombies', false) as () => void);
}

describe('runStartupSequence', () => {
  beforeEach(() => {
    order = [];
    loader = document.createElement('div');
    loader.id = 'gearloft-loader';
    document.body.append(loader);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    loader.remove();
    vi.restoreAllMocks();
  });

  it('runs every step in order, each waiting for the one before, then hides the loader', async () => {
    installSteps();
    await expect(runStartupSequence(ASSETS)).resolves.toBe(true);
    expect(order).toEqual([
      'viewMode',
      'keyImages',
      'keyImages done',
      'colors',
      'protocol',
      'protocol done',
      'registry',
      'registry done',
      'zombies',
    ]);
    expect(loader.style.display).toBe('none');
  });

  it('hands the asset map to the key images and the protocol module its address', async () => {
    installSteps();
    await runStartupSequence(ASSETS);
    expect(useKeyImageStore.getState().generate).toHaveBeenCalledWith(ASSETS);
    expect(initProtocolModule).toHaveBeenCalledWith(new URL('static/assets_002/wasm/gearloft_protocol_001.js', document.baseURI).href);
  });

  it.each(ALL_STEPS)('stops at a failing %s step, logs the cause and keeps the loader', async (failing) => {
    installSteps(failing);
    await expect(runStartupSequence(ASSETS)).resolves.toBe(false);
    const started = order.filter((entry) => !entry.endsWith(' done'));
    expect(started).toEqual(ALL_STEPS.slice(0, ALL_STEPS.indexOf(failing) + 1));
    expect(loader.style.display).not.toBe('none');
    expect(console.error).toHaveBeenCalledWith('Start-up failed:', expect.objectContaining({ message: `${failing} broke` }));
  });
});
