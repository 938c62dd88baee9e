import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import type { NodeResult, Result } from 'axe-core';

/**
 * Colours the product fixes whose contrast stays below 4.5:1. Each is allowed only on the pages named
 * (a label substring) and only for the colour given: as text colour (`fg`) or as background (`bg`).
 */
export const FIXED_COLOURS: ReadonlyArray<{ name: string; pages: string; fg?: string; bg?: string }> = [
  { name: 'fg-35, "p - Paragraph text, lowest emphasis" of the style reference', pages: '/references', fg: '#67686a' },
  { name: 'red, the title "Release " of the release threshold', pages: 'Actuation', fg: '#ca3101' },
  { name: 'green, the "Connect" button of the raw HID test page', pages: '/test', bg: '#0bce7c' },
  { name: 'yellow, the "Execute" button of the raw HID test page', pages: '/test', bg: '#ffd234' },
];

type ContrastData = { fgColor?: string; bgColor?: string };

function isFixedColour(label: string, node: NodeResult): boolean {
  const data = (node.any.find((c) => c.id === 'color-contrast')?.data ?? {}) as ContrastData;
  return FIXED_COLOURS.some(
    (c) => label.includes(c.pages) && (c.fg === undefined || c.fg === data.fgColor) && (c.bg === undefined || c.bg === data.bgColor),
  );
}

/**
 * Waits until entrance animations have ended: no animation runs and the inline styles of animated
 * elements stay the same over two polls (text half faded in would read as poor contrast).
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __axeStyles?: string };
      const now = [...document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]')]
        .map((el) => el.getAttribute('style'))
        .join('|');
      const same = w.__axeStyles === now;
      w.__axeStyles = now;
      // a spinner runs for ever; only animations that end are waited for
      return (
        same && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)
      );
    },
    undefined,
    { polling: 150, timeout: 15_000 },
  );
}

/** Critical and serious axe findings on the page as it stands, one line per rule, fixed colours aside. */
export async function seriousViolations(page: Page, label: string): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const v of violations as Result[]) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !isFixedColour(label, n)) : v.nodes;
    if (nodes.length === 0) continue;
    const where = nodes
      .slice(0, 3)
      .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 100)}`)
      .join('; ');
    lines.push(`${label}: ${v.id} (${v.impact}, ${nodes.length}): ${where}`);
  }
  return lines;
}
