import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { test, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { setUpAndSignIn } from '../e2e/support/app';
import { startBackend, type RunningBackend } from '../e2e/support/backend';
import { E2E_APP_DIR } from '../e2e/support/global-setup';
import { REFERENCE_DIR } from './startup-setup';

// From navigation to a usable first screen, on a phone with a 4x slower CPU and no HTTP cache:
// the reference app's list, this app's home on a returning device (set up and logged in), and its
// set-up page on a new device. Runs alternate, so that both apps meet the same machine load.

const CPU_SLOWDOWN = 4;
// Another build of the app and fewer runs: to compare variants of one change with each other.
const RUNS = Number(process.env['STARTUP_RUNS'] ?? 5);
const APP_DIR = process.env['STARTUP_APP_DIR'] ?? E2E_APP_DIR;
export const STARTUP_RESULTS = resolve(__dirname, '../.test-output/startup-bench.json');

export interface StartupRun {
  readyMs: number;
  requests: number;
  scriptFiles: number;
  scriptGzipBytes: number;
  longTasks: number;
  longestTaskMs: number;
}

const REFERENCE_READY = `(() => {
  const rows = document.querySelectorAll('ion-item.reference-row.hydrated');
  return rows.length === 20 && rows[19].getBoundingClientRect().height > 0;
})()`;

// Home is usable when it is drawn, the user is loaded and the start-up requests have been answered.
const STARTUP_ANSWERS = [
  /\/api\/breeze\/Metadata/,
  /\/api\/User\/Current/,
  /\/api\/entities\/staticlists/,
  /\/get-top-level-tree\/1$/,
  /\/get-top-level-tree\/2$/,
  /\/get-top-level-tree\/3$/,
  /\/api\/breeze\/Resources/,
  /\/api\/stories\/leftmenu/,
];
const HOME_READY = `(() => {
  const names = performance.getEntriesByType('resource').map((e) => e.name);
  const answered = [${STARTUP_ANSWERS.map(String).join(', ')}].every((re) => names.some((n) => re.test(n)));
  const badge = document.querySelector('app-home-segment ion-accordion.hydrated ion-badge.hydrated');
  const user = (document.querySelector('ion-menu .user-row')?.textContent ?? '').trim();
  return answered && location.hash === '#/home' && !!badge && badge.getBoundingClientRect().height > 0 &&
    user.length > 0 && document.querySelectorAll('.qvLoader').length === 0;
})()`;

const SETUP_READY = `(() => location.hash === '#/login' && [...document.querySelectorAll('ion-button.hydrated')]
  .some((b) => /Scan Now/.test(b.textContent ?? '') && b.getBoundingClientRect().height > 0))()`;

/** Long tasks from the very start of the page, and room for every resource entry. */
function watchPage(): void {
  const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
  w.__longTasks = [];
  performance.setResourceTimingBufferSize(2000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const gzipSizes = new Map<string, number>();

/** Scripts are counted by their gzip size as built: the local server sends them uncompressed. */
function gzipSize(dir: string, url: string): number {
  const file = resolve(dir, new URL(url).pathname.slice(1));
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
    gzipSizes.set(file, size);
  }
  return size;
}

async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return ['127.0.0.1', 'localhost'].includes(host) ? route.fallback() : route.abort('blockedbyclient');
  });
  await context.addInitScript(watchPage);
  return context;
}

/** Loads `url` cold and slowed down, and resolves with the figures up to the frame where `ready` holds. */
async function timedLoad(page: Page, url: string, ready: string, dir: string): Promise<StartupRun> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto('about:blank');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  const handle = await page.waitForFunction(
    (condition) => {
      return (new Function(`return (${condition})`)() as boolean) ? performance.now() : false;
    },
    ready,
    { polling: 'raf', timeout: 120_000 },
  );
  const readyMs = (await handle.jsonValue()) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const seen = await page.evaluate((until) => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    const resources = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
      .map((e) => e.name);
    return { resources, tasks: w.__longTasks.filter((t) => t.start < until).map((t) => t.duration) };
  }, readyMs);
  const scripts = seen.resources.filter((name) => new URL(name).pathname.endsWith('.js'));
  return {
    readyMs,
    requests: seen.resources.length + 1,
    scriptFiles: scripts.length,
    scriptGzipBytes: scripts.reduce((sum, name) => sum + gzipSize(dir, name), 0),
    longTasks: seen.tasks.length,
    longestTaskMs: Math.max(0, ...seen.tasks),
  };
}

async function referenceRun(browser: Browser, server: RunningBackend): Promise<StartupRun> {
  const context = await newPhone(browser);
  try {
    return await timedLoad(await context.newPage(), `${server.url}/`, REFERENCE_READY, REFERENCE_DIR);
  } finally {
    await context.close();
  }
}

async function returningRun(browser: Browser, backend: RunningBackend): Promise<StartupRun> {
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    // Set up and logged in at full speed; the tab's session storage keeps the tokens.
    await setUpAndSignIn(page, 'editor', `${backend.url}/`);
    await page.waitForFunction(HOME_READY, undefined, { polling: 200, timeout: 60_000 });
    return await timedLoad(page, `${backend.url}/`, HOME_READY, APP_DIR);
  } finally {
    await context.close();
  }
}

async function newDeviceRun(browser: Browser, backend: RunningBackend): Promise<StartupRun> {
  const context = await newPhone(browser);
  try {
    return await timedLoad(await context.newPage(), `${backend.url}/`, SETUP_READY, APP_DIR);
  } finally {
    await context.close();
  }
}

test('start-up against an empty app of the same stack', async ({ browser }) => {
  const [backend, reference] = await Promise.all([startBackend(APP_DIR), startBackend(REFERENCE_DIR)]);
  const figures: Record<'reference' | 'returning' | 'newDevice', StartupRun[]> = {
    reference: [],
    returning: [],
    newDevice: [],
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      figures.reference.push(await referenceRun(browser, reference));
      figures.returning.push(await returningRun(browser, backend));
      figures.newDevice.push(await newDeviceRun(browser, backend));
    }
  } finally {
    await Promise.all([backend.stop(), reference.stop()]);
  }
  mkdirSync(resolve(STARTUP_RESULTS, '..'), { recursive: true });
  writeFileSync(STARTUP_RESULTS, JSON.stringify(figures, null, 2));
});
