import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import type { NodeResult, Result } from 'axe-core';

/**
 * Colours the product fixes whose contrast stays below 4.5:1. Each is allowed only on the pages named
 * (a label substring) and only for the colour given: as text colour (`fg`) or as background (`bg`).
 */
export const FIXED_COLOURS: ReadonlyArray<{ name: string; pages: string; fg?: string; bg?: string; inside?: string }> = [
  { name: 'fg-35, "p - Paragraph text, lowest emphasis" of the style reference', pages: '/references', fg: '#67686a' },
  { name: 'red, the title "Release " of the release threshold', pages: 'Actuation', fg: '#ca3101' },
  { name: 'green, the "Connect" button of the raw HID test page', pages: '/test', bg: '#0bce7c' },
  { name: 'yellow, the "Execute" button of the raw HID test page', pages: '/test', bg: '#ffd234' },
  { name: 'half opacity, the rows of empty macros of generations 1 and 2', pages: 'keyboard › Macros', inside: '.gl-kb-macro-row--empty' },
];

type ContrastData = { fgColor?: string; bgColor?: string };

async function isFixedColour(page: Page, label: string, node: NodeResult): Promise<boolean> {
  const data = (node.any.find((c) => c.id === 'color-contrast')?.data ?? {}) as ContrastData;
  for (const c of FIXED_COLOURS) {
    if (!label.includes(c.pages) || (c.fg !== undefined && c.fg !== data.fgColor) || (c.bg !== undefined && c.bg !== data.bgColor))
      continue;
    if (c.inside === undefined) return true;
    const [selector] = node.target as string[];
    const inside = await page.evaluate(([el, within]) => Boolean(document.querySelector(el)?.closest(within)), [
      selector,
      c.inside,
    ] as const);
    if (inside) return true;
  }
  return false;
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
    const nodes: NodeResult[] = [];
    for (const n of v.nodes) if (v.id !== 'color-contrast' || !(await isFixedColour(page, label, n))) nodes.push(n);
    if (nodes.length === 0) continue;
    const where = nodes
      .slice(0, 3)
      .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 100)}`)
      .join('; ');
    lines.push(`${label}: ${v.id} (${v.impact}, ${nodes.length}): ${where}`);
  }
  return lines;
}
