import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from '@playwright/test';

// One load of an app on a phone with a 4x slower CPU and no HTTP cache, timed from navigation to
// its first paint and to the frame where it is usable.

const CPU_SLOWDOWN = 4;

export interface StartupRun {
  firstPaintMs: number;
  readyMs: number;
  requests: number;
  scriptFiles: number;
  scriptGzipBytes: number;
  longTasks: number;
  longestTaskMs: number;
  /** With STARTUP_WATERFALL set: every request up to usable and every long task, in ms from navigation. */
  waterfall?: string[];
}

/** What the first paint and the usable screen are, as conditions on the page; they are read every frame. */
export interface Screen {
  paint: string;
  ready: string;
}

/** A back-end or identity request the app sends; its own files stay local, as on a phone. */
const SERVER_PATH = /^\/(backend|bookapi|positions|idsrv4)\//;

/**
 * Long tasks from the very start of the page, room for every resource entry and, for the
 * waterfall only (the observer costs a little on every change), screen marks.
 */
function watchPage(withMarks: boolean): void {
  const w = window as unknown as {
    __longTasks: { start: number; duration: number }[];
    __marks: [number, string][];
  };
  w.__longTasks = [];
  w.__marks = [];
  // The first moment each of these holds: what the usable screen waits for, in order.
  const marks: [string, () => boolean][] = [
    ['home shell gone', () => shellSeen && !document.getElementById('startShell')],
    ['home drawn', () => !!document.querySelector('app-home [role=tab]')],
    ['loader shown', () => !!document.querySelector('.qvLoader')],
    ['a home panel count', () => !!document.querySelector('app-home-segment ion-accordion ion-badge')],
    ['user in the menu', () => !!document.querySelector('ion-menu .user-row')],
  ];
  let shellSeen = false;
  if (withMarks)
    new MutationObserver(() => {
      shellSeen ||= !!document.getElementById('startShell');
      for (const [name, holds] of marks) {
        if (!w.__marks.some(([, seen]) => seen === name) && holds())
          w.__marks.push([performance.now(), name]);
      }
    }).observe(document, { childList: true, subtree: true });
  performance.setResourceTimingBufferSize(2000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const gzipSizes = new Map<string, number>();

/** A built file's gzip size: the local server sends files uncompressed. */
export function gzipSize(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
    gzipSizes.set(file, size);
  }
  return size;
}

/** The scripts a build's page starts with: those its index.html names, by gzip size. */
export function initialScriptsGzip(dir: string): number {
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  return [...new Set(files)].reduce((sum, file) => sum + gzipSize(resolve(dir, file)), 0);
}

export interface PhoneOptions {
  /** Cookies and local storage of the origin, as a reload finds them. */
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  /** The tab's session storage, restored before the app's first script runs. */
  sessionStorage?: { origin: string; items: Record<string, string> };
  /** Added before every back-end and identity request is sent on. */
  serverDelayMs?: number;
}

export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ storageState: options.storageState });
  const delay = options.serverDelayMs ?? 0;
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (!['127.0.0.1', 'localhost'].includes(url.hostname)) return route.abort('blockedbyclient');
    // Every server request goes through the same hop, so that a run with no delay differs from a
    // run with one only in the delay.
    if (SERVER_PATH.test(url.pathname)) await new Promise((done) => setTimeout(done, delay));
    return route.fallback();
  });
  await context.addInitScript(watchPage, Boolean(process.env['STARTUP_WATERFALL']));
  if (options.sessionStorage) {
    await context.addInitScript(({ origin, items }) => {
      if (location.origin !== origin || sessionStorage.length > 0) return;
      for (const [key, value] of Object.entries(items)) sessionStorage.setItem(key, value);
    }, options.sessionStorage);
  }
  return context;
}

/** Loads `url` without cache and slowed down, and resolves with the figures up to `screen.ready`. */
export async function timedLoad(page: Page, url: string, screen: Screen, dir: string): Promise<StartupRun> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto('about:blank');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  const handle = await page.waitForFunction(
    ({ paint, ready }) => {
      const w = window as unknown as { __paintAt?: number };
      const holds = (condition: string) => new Function(`return (${condition})`)() as boolean | number;
      // A paint condition may name the paint's own time (the browser's paint entry).
      const painted = w.__paintAt === undefined && holds(paint);
      if (painted) w.__paintAt = typeof painted === 'number' ? painted : performance.now();
      return w.__paintAt !== undefined && holds(ready) ? [w.__paintAt, performance.now()] : false;
    },
    screen,
    { polling: 'raf', timeout: 120_000 },
  );
  const [firstPaintMs, readyMs] = (await handle.jsonValue()) as [number, number];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const seen = await page.evaluate((until) => {
    const w = window as unknown as {
      __longTasks: { start: number; duration: number }[];
      __marks: [number, string][];
    };
    const resources = performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= until)
      .map((e) => e.name);
    const timeline = [
      ...performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.responseEnd <= until)
        .map((e) => [
          e.startTime,
          `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${new URL(e.name).pathname}`,
        ]),
      ...w.__longTasks.map((t) => [
        t.start,
        `${Math.round(t.start)}-${Math.round(t.start + t.duration)} long task`,
      ]),
      ...w.__marks.map(([at, name]) => [at, `${Math.round(at)} ${name}`]),
    ] as [number, string][];
    return {
      resources,
      tasks: w.__longTasks.filter((t) => t.start < until).map((t) => t.duration),
      timeline: timeline.sort((a, b) => a[0] - b[0]).map(([, line]) => line),
    };
  }, readyMs);
  const scripts = seen.resources.filter((name) => new URL(name).pathname.endsWith('.js'));
  return {
    firstPaintMs,
    readyMs,
    requests: seen.resources.length + 1,
    scriptFiles: scripts.length,
    scriptGzipBytes: scripts.reduce(
      (sum, name) => sum + gzipSize(resolve(dir, new URL(name).pathname.slice(1))),
      0,
    ),
    longTasks: seen.tasks.length,
    longestTaskMs: Math.max(0, ...seen.tasks),
    ...(process.env['STARTUP_WATERFALL'] ? { waterfall: seen.timeline } : {}),
  };
}
