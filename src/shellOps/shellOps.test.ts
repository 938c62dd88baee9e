/*
 * Checks which addresses a page may open in the system's browser: a call on the bridge of a
 * started test host is left to settle, then the test shell's list of opened addresses and the log
 * are read.
 */
import { describe, expect, it } from 'vitest';
import type { HostBridge } from '@gearloft/ipc-types';
import { EXTERNAL_LINK_PREFIXES } from '@gearloft/ipc-types';
import { settle, startTestHost } from '../shell/testing/testHost.ts';

async function open(url: string) {
  const t = await startTestHost();
  (t.main().page.bridge as HostBridge).shellOps.openExternal(url);
  await settle();
  return t;
}

describe('external links', () => {
  it('has seven prefixes, each ending with "/"', () => {
    expect(EXTERNAL_LINK_PREFIXES).toHaveLength(7);
    // Without its closing slash, a prefix would also begin longer host or path names.
    for (const prefix of EXTERNAL_LINK_PREFIXES) expect(prefix).toMatch(/^https:\/\/[^/]+\/.*\/$|^https:\/\/[^/]+\/$/);
  });

  // Two cases per prefix, the prefix itself and a page with a query below it, so 7 prefixes give
  // 14 cases.
  it.each(EXTERNAL_LINK_PREFIXES.flatMap((prefix) => [prefix, `${prefix}some/page?x=1`]))('opens %s', async (url) => {
    const t = await open(url);
    expect(t.shell.opened).toEqual([url]);
    expect(t.texts()).toContain(`[info] Opening external URL: ${url}`);
  });

  // The first entries are the prefixes without their last character, the closing slash. The ".."
  // entry resolves to a path outside the one it begins with.
  it.each([
    ...EXTERNAL_LINK_PREFIXES.map((prefix) => prefix.slice(0, -1)),
    'https://www.halvek.example.evil.example/',
    'https://evil.example/https://www.halvek.example/',
    'http://www.halvek.example/',
    'javascript:alert(1)//https://www.halvek.example/',
    'file:///etc/passwd',
    'https://x.com/HalvekGear/../SomeoneElse/',
    'https://user@www.halvek.example/',
    'not a url',
  ])('refuses %s', async (url) => {
    const t = await open(url);
    expect(t.shell.opened).toEqual([]);
    expect(t.texts()).toContain('[error] Failed to open external URL: URL not allowed');
  });

  it('logs a failure of the system to open an allowed address', async () => {
    const t = await startTestHost();
    // Replacing the method after start-up works because openExternal looks it up on the shell when
    // it is called.
    t.shell.openExternal = async () => {
      throw new Error('no browser');
    };
    (t.main().page.bridge as HostBridge).shellOps.openExternal(EXTERNAL_LINK_PREFIXES[0]);
    await settle();
    expect(t.texts()).toContain('[error] Failed to open external URL: no browser');
  });
});
