import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { IpcChannel, type PointerSettings } from '@gearloft/ipc-types';
import { z } from 'zod';
import type { Host } from '../main/types.ts';
import { SPI_TOOL_PATH } from '../main/constants.ts';
import { getErrorMessage } from '../util/errors.ts';

export const SPI_ARGS_PATTERN = /^(speed|acceleration) (get|set)( \d+)?$/;
export const DEFAULT_POINTER_SETTINGS: PointerSettings = { speed: 10, acceleration: false };
/** A helper run past this is stopped and counts as failed. */
export const SPI_TIMEOUT_MS = 3000;

/** Where the pointer helper is: under the root, or in the unpacked part of an installed build's resources. */
export function spiToolPath(host: Host): string {
  const resources = host.shell.resourcesDir;
  return host.flags.isDev || !resources ? join(host.root, SPI_TOOL_PATH) : join(resources, 'app.asar.unpacked', SPI_TOOL_PATH);
}

/** Runs the helper once, without a shell and with a time-out; answers its trimmed output. */
export function spi(host: Host, args: string): string {
  try {
    const path = spiToolPath(host);
    if (!existsSync(path)) throw new Error(`spi-tool executable not found at path: ${path}`);
    if (!SPI_ARGS_PATTERN.test(args)) throw new Error('Invalid spi-tool args');
    const output = execFileSync(path, args.split(' '), {
      encoding: 'utf8',
      timeout: SPI_TIMEOUT_MS,
      killSignal: 'SIGKILL',
      stdio: ['ignore', 'pipe', 'pipe'],
      windowsHide: true,
    });
    return output.trim();
  } catch (error) {
    host.log.error(`spi-tool error with args "${args}":`, getErrorMessage(error));
    throw error;
  }
}

export function getPointerSettings(host: Host): PointerSettings {
  try {
    const speedText = spi(host, 'speed get');
    if (!/^\d+$/.test(speedText)) throw new Error(`Unexpected pointer speed: ${JSON.stringify(speedText)}`);
    const acceleration = spi(host, 'acceleration get') === '1';
    return { speed: Number(speedText), acceleration };
  } catch (error) {
    host.log.error('Failed to get pointer settings:', getErrorMessage(error));
    return { ...DEFAULT_POINTER_SETTINGS };
  }
}

export function setPointerSpeed(host: Host, speed: unknown): void {
  try {
    spi(host, `speed set ${String(speed)}`);
  } catch (error) {
    host.log.error('Failed to set pointer speed:', getErrorMessage(error));
  }
}

export function setAcceleration(host: Host, enabled: unknown): void {
  try {
    spi(host, `acceleration set ${enabled === true ? 1 : 0}`);
  } catch (error) {
    host.log.error('Failed to set acceleration:', getErrorMessage(error));
  }
}

/** Answers the three pointer channels; none of them ever fails towards the page. */
export function setupWindowsPointerSettings(host: Host): void {
  host.ipc.handle(IpcChannel.POINTER_GET, z.tuple([]), () => getPointerSettings(host));
  host.ipc.handle(IpcChannel.POINTER_SET_SPEED, z.tuple([z.unknown()]), (speed) => setPointerSpeed(host, speed));
  host.ipc.handle(IpcChannel.POINTER_SET_ACCELERATION, z.tuple([z.unknown()]), (enabled) => setAcceleration(host, enabled));
}
