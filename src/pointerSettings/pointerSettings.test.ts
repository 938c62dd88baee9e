import { chmodSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { HostBridge } from '@gearloft/ipc-types';
import { SPI_TOOL_PATH } from '../main/constants.ts';
import { makeTestRoot, startTestHost, TEST_EULA_METADATA } from '../shell/testing/testHost.ts';

interface FakeHelper {
  speed?: string;
  acceleration?: string;
  exitCode?: number;
  hang?: boolean;
}

/** A host whose pointer helper is a script that records its arguments and answers as told; none without `helper`. */
async function hostWith(helper: FakeHelper | null) {
  const files: Record<string, unknown> = { 'eula/metadata.json': TEST_EULA_METADATA };
  const root = makeTestRoot(files);
  const record = join(root, 'helper-args.txt');
  if (helper) {
    const script = [
      '#!/bin/sh',
      `printf '%s\\n' "$*" >> '${record}'`,
      helper.hang ? 'exec sleep 10' : '',
      'case "$1 $2" in',
      `  "speed get") printf '%s' '${helper.speed ?? '10'}' ;;`,
      `  "acceleration get") printf '%s' '${helper.acceleration ?? '0'}' ;;`,
      'esac',
      `exit ${helper.exitCode ?? 0}`,
      '',
    ].join('\n');
    const path = join(root, SPI_TOOL_PATH);
    const { mkdirSync, writeFileSync } = await import('node:fs');
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, script);
    chmodSync(path, 0o755);
  }
  const t = await startTestHost({ root });
  const runs = () => (existsSync(record) ? readFileSync(record, 'utf8').trim().split('\n') : []);
  return { t, bridge: t.main().page.bridge as HostBridge, runs, root };
}

describe('pointer settings', () => {
  it.each([
    ["the helper's answers", { speed: '15', acceleration: '0' }, { speed: 15, acceleration: false }],
    ['"1" with a line break, read as on', { speed: '7', acceleration: '1\n' }, { speed: 7, acceleration: true }],
    ['an acceleration answer other than "1", read as off', { speed: '20', acceleration: 'yes' }, { speed: 20, acceleration: false }],
    ['a speed that is not a whole number', { speed: 'fast', acceleration: '1' }, { speed: 10, acceleration: false }],
    ['a failing helper', { exitCode: 3 }, { speed: 10, acceleration: false }],
  ])('reads %s', async (_label, helper, expected) => {
    const { bridge } = await hostWith(helper);
    await expect(bridge.pointerSettings.get()).resolves.toEqual(expected);
  });

  it('answers the fallback without the helper and logs where it looked', async () => {
    const { t, bridge, root } = await hostWith(null);
    await expect(bridge.pointerSettings.get()).resolves.toEqual({ speed: 10, acceleration: false });
    expect(t.texts()).toContain(
      `[error] spi-tool error with args "speed get": spi-tool executable not found at path: ${join(root, SPI_TOOL_PATH)}`,
    );
    expect(t.texts().some((l) => l.startsWith('[error] Failed to get pointer settings: spi-tool executable not found'))).toBe(true);
  });

  it('cuts a helper that hangs at its time-out and answers the fallback', async () => {
    const { t, bridge } = await hostWith({ hang: true });
    await expect(bridge.pointerSettings.get()).resolves.toEqual({ speed: 10, acceleration: false });
    expect(t.texts().some((l) => l.startsWith('[error] spi-tool error with args "speed get": spawnSync') && l.includes('ETIMEDOUT'))).toBe(
      true,
    );
  }, 15_000);

  it.each([
    ['a whole speed', (b: HostBridge) => b.pointerSettings.setSpeed(12), ['speed set 12'], null],
    ['acceleration on', (b: HostBridge) => b.pointerSettings.setAcceleration(true), ['acceleration set 1'], null],
    ['acceleration off', (b: HostBridge) => b.pointerSettings.setAcceleration(false), ['acceleration set 0'], null],
    ['a fraction', (b: HostBridge) => b.pointerSettings.setSpeed(12.5), [], 'Failed to set pointer speed: Invalid spi-tool args'],
    ['a negative speed', (b: HostBridge) => b.pointerSettings.setSpeed(-1), [], 'Failed to set pointer speed: Invalid spi-tool args'],
    [
      'a speed carrying a command',
      (b: HostBridge) => b.pointerSettings.setSpeed('1 && touch x' as unknown as number),
      [],
      'Failed to set pointer speed: Invalid spi-tool args',
    ],
  ])('sets %s', async (_label, set, runs, failure) => {
    const helper = await hostWith({});
    await expect(set(helper.bridge)).resolves.toBeUndefined();
    expect(helper.runs()).toEqual(runs);
    if (failure) {
      expect(helper.t.texts()).toContain(`[error] ${failure}`);
      expect(helper.t.texts().some((l) => l.startsWith('[error] spi-tool error with args'))).toBe(true);
    }
  });

  it('logs a failing setting twice and answers nothing', async () => {
    const { t, bridge } = await hostWith({ exitCode: 1 });
    await expect(bridge.pointerSettings.setAcceleration(true)).resolves.toBeUndefined();
    const errors = t.texts().filter((l) => l.startsWith('[error]'));
    expect(errors[0]).toMatch(/^\[error\] spi-tool error with args "acceleration set 1": Command failed/);
    expect(errors[1]).toMatch(/^\[error\] Failed to set acceleration: Command failed/);
  });
});
