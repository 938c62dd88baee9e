// What the page costs the machine once it is up, beside the blank page of the same run: the main
// thread's busy share and a timer's latency on the idle home page, and the time and long tasks from
// a card's click to the first usable control of a device page.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { blockForeignRequests, bundleSimulators, SIM_BUNDLE } from '../e2e/harness';
import { figure, median, note } from './format';

const IDLE_WINDOW_MS = 5000;
const TIMER_SAMPLES = 20;
/** The click comes this long after the home page is ready, when its cards have drawn. */
const CLICK_AFTER_MS = 2000;
const LONG_TASK_MS = 50;
const TARGETS = { idleShare: 0.02, timerRatio: 2, firstControlRatio: 3, longTasks: 5, longestTaskMs: 100 };

async function openContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  await blockForeignRequests(context);
  return context;
}

async function waitReady(page: Page, selector: string, text: string): Promise<void> {
  await page.waitForFunction(([s, t]) => document.querySelector(s)?.textContent?.includes(t) ?? false, [selector, text] as const, {
    timeout: 30_000,
  });
}

/** The main thread's share of busy time over the idle window (CDP TaskDuration), with the pointer still. */
async function idleBusyShare(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const from = await taskSeconds();
  await page.waitForTimeout(IDLE_WINDOW_MS);
  const to = await taskSeconds();
  await cdp.detach();
  return (to - from) / (IDLE_WINDOW_MS / 1000);
}

/** Median ms of sequential setTimeout(1) calls in the page. A string: tsx would wrap its inner functions. */
const TIMER_LATENCY = `(async () => {
  const samples = [];
  for (let i = 0; i < ${TIMER_SAMPLES}; i++) {
    const start = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 1));
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return (samples[${TIMER_SAMPLES / 2 - 1}] + samples[${TIMER_SAMPLES / 2}]) / 2;
})()`;

interface IdleVisit {
  share: number;
  timerMs: number;
  /** Tasks over 50 ms from the navigation to the idle window. */
  longTasks: number;
  /** The longest of them in ms, 0 without any. */
  longestTaskMs: number;
}

/**
 * The page's long tasks so far, as [count, longest ms]; the observer says nothing when there were
 * none. A string, like TIMER_LATENCY.
 */
const LONG_TASKS_SO_FAR = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const durations = list.getEntries().map((e) => e.duration);
    resolve([durations.length, Math.max(0, ...durations)]);
  }).observe({ type: 'longtask', buffered: true });
  setTimeout(() => resolve([0, 0]), 200);
})`;

async function visitIdle(
  browser: Browser,
  url: string,
  ready: [string, string],
  settle: (page: Page) => Promise<void>,
): Promise<IdleVisit> {
  const context = await openContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await waitReady(page, ...ready);
    await settle(page);
    const [longTasks, longestTaskMs] = (await page.evaluate(LONG_TASKS_SO_FAR)) as [number, number];
    const share = await idleBusyShare(page);
    const timerMs = Number(await page.evaluate(TIMER_LATENCY));
    return { share, timerMs, longTasks, longestTaskMs };
  } finally {
    await context.close();
  }
}

/** The home cards' mouse views drawn (or given up on), then a moment for what follows their start. */
async function homeSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.querySelectorAll('[data-testid="model-viewport"][data-scene="drawn"]').length >= 4, undefined, {
      timeout: 30_000,
    })
    .catch(() => undefined);
  await page.waitForTimeout(1000);
}

interface DevicePage {
  label: string;
  card: string;
  button: 'Try out Demo' | 'Connect to Device';
  /** Page script run before the app: simulated devices. */
  setup?: string;
  /** In-page test of the first usable control (a JavaScript expression). */
  control: string;
}

const DEVICE_PAGES: DevicePage[] = [
  {
    label: 'Tarnfell',
    card: 'Tarnfell',
    button: 'Try out Demo',
    control: `[...document.querySelectorAll('.gl-page-frame button')].some((b) => /^\\d+ Hz$/.test(b.textContent.trim()) && !b.disabled)`,
  },
  {
    label: 'Arvet3',
    card: 'Arvet 3',
    button: 'Try out Demo',
    control: `/\\d/.test(document.querySelector('[data-testid="arvet3-dpi-button"]')?.textContent ?? '')`,
  },
  {
    label: 'gen-3 keyboard',
    card: 'Vexmoor65',
    button: 'Connect to Device',
    setup: 'window.__gearloftSim.installFakeHid(); window.__gearloftSim.addKeyboardV3();',
    control: `[...document.querySelectorAll('[role="switch"]')].some((s) => s.textContent.includes('Enabled') && !s.disabled && !s.closest('[inert]'))`,
  },
];

/** Notes long tasks and the first moment the control test holds after the click. A string, like TIMER_LATENCY. */
const watchControl = (control: string) => `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (window.__clickedAt !== undefined && window.__controlAt === undefined && (${control})) window.__controlAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

const clickCard = (card: string, button: string) => `(() => {
  const element = [...document.querySelectorAll('[data-testid="device-card"]')].find((c) => c.querySelector('h2')?.textContent === ${JSON.stringify(card)});
  const target = element && [...element.querySelectorAll('button')].find((b) => b.textContent.includes(${JSON.stringify(button)}));
  if (!target) throw new Error('no ' + ${JSON.stringify(button)} + ' on ' + ${JSON.stringify(card)});
  window.__clickedAt = performance.now();
  target.click();
})()`;

interface ControlVisit {
  ms: number;
  longTasks: number;
  /** The longest task in ms from the click to the first control, 0 without one over 50 ms. */
  longestTaskMs: number;
}

async function visitDevicePage(browser: Browser, url: string, device: DevicePage): Promise<ControlVisit> {
  const context = await openContext(browser);
  try {
    if (device.setup) {
      await context.addInitScript({ path: SIM_BUNDLE });
      await context.addInitScript({ content: device.setup });
    }
    await context.addInitScript({ content: watchControl(device.control) });
    const page = await context.newPage();
    await page.goto(`${url}?demo=true`);
    await waitReady(page, '[data-testid="device-card"]', 'Connect to Device');
    await page.waitForTimeout(CLICK_AFTER_MS);
    await page.evaluate(clickCard(device.card, device.button));
    await page.waitForFunction(() => (window as unknown as { __controlAt?: number }).__controlAt, undefined, { timeout: 30_000 });
    const { clickedAt, controlAt, longTasks } = await page.evaluate(() => {
      const w = window as unknown as { __clickedAt: number; __controlAt: number; __longTasks: Array<[number, number]> };
      return { clickedAt: w.__clickedAt, controlAt: w.__controlAt, longTasks: w.__longTasks };
    });
    const between = longTasks.filter(([start, duration]) => duration > LONG_TASK_MS && start + duration > clickedAt && start < controlAt);
    return { ms: controlAt - clickedAt, longTasks: between.length, longestTaskMs: Math.max(0, ...between.map(([, duration]) => duration)) };
  } finally {
    await context.close();
  }
}

/** The figures of this file; `blankReadyMs` is the blank page's ready time of the same run. */
export async function benchMachineLoad(
  browser: Browser,
  blankUrl: string,
  hubUrl: string,
  blankReadyMs: number,
  runs: number,
): Promise<void> {
  const blankIdle: IdleVisit[] = [];
  const homeIdle: IdleVisit[] = [];
  for (let i = 0; i < runs; i++) {
    const blank = () => visitIdle(browser, blankUrl, ['h1', 'Blank page'], (page) => page.waitForTimeout(1000));
    const home = () => visitIdle(browser, `${hubUrl}?demo=true`, ['[data-testid="device-card"]', 'Connect to Device'], homeSettled);
    if (i % 2) {
      homeIdle.push(await home());
      blankIdle.push(await blank());
    } else {
      blankIdle.push(await blank());
      homeIdle.push(await home());
    }
  }
  const blankShare = median(blankIdle.map((v) => v.share));
  figure(
    `home idle main-thread busy share (${IDLE_WINDOW_MS / 1000} s, median of ${runs})`,
    median(homeIdle.map((v) => v.share)),
    blankShare,
    4,
  );
  figure(
    `home timer latency (setTimeout(1), median of ${TIMER_SAMPLES}) ms`,
    median(homeIdle.map((v) => v.timerMs)),
    median(blankIdle.map((v) => v.timerMs)),
    2,
  );

  await bundleSimulators();
  // The blank page's long tasks from its start; at least 1, so the ratio stays a number.
  const longTaskFloor = Math.max(1, median(blankIdle.map((v) => v.longTasks)));
  // The blank page's longest task from its start; at least the length a task needs to be reported.
  const longestTaskFloor = Math.max(LONG_TASK_MS, ...blankIdle.map((v) => v.longestTaskMs));
  for (const device of DEVICE_PAGES) {
    const visits: ControlVisit[] = [];
    try {
      for (let i = 0; i < runs; i++) visits.push(await visitDevicePage(browser, hubUrl, device));
    } catch (error) {
      note(`device page first control skipped for ${device.label}: ${String(error).split('\n')[0]}`);
      continue;
    }
    figure(
      `device page first control (${device.label}, click ${CLICK_AFTER_MS} ms after home ready, median of ${runs}) ms`,
      median(visits.map((v) => v.ms)),
      blankReadyMs,
      1,
    );
    figure(
      `device page long tasks (${device.label}, over ${LONG_TASK_MS} ms from the click to the first control, median)`,
      median(visits.map((v) => v.longTasks)),
      longTaskFloor,
      1,
    );
    figure(
      `device page longest task (${device.label}, ms from the click to the first control, the longest of ${runs} visits)`,
      Math.max(...visits.map((v) => v.longestTaskMs)),
      longestTaskFloor,
      1,
    );
  }
  note(
    `targets: idle busy share ≤ ${TARGETS.idleShare} absolute, timer latency ≤ ${TARGETS.timerRatio}× blank, first control ≤ ` +
      `${TARGETS.firstControlRatio}× blank ready, ≤ ${TARGETS.longTasks} long tasks (floor: the blank page's long tasks to ready, at least 1), ` +
      `no task over ${TARGETS.longestTaskMs} ms (floor: the blank page's longest, at least ${LONG_TASK_MS} ms; 0: none over ${LONG_TASK_MS} ms)`,
  );
}
