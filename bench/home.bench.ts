import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { test, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { setUpAndSignIn } from '../e2e/support/app';
import { startBackend, type RunningBackend } from '../e2e/support/backend';
import { E2E_APP_DIR } from '../e2e/support/global-setup';
import { ROW_STEP } from '../src/app/pages/home/segments/panel-state';

// The Stories segment of a day with N stories, on a phone with a 4x slower CPU: how long the
// lists take from their arrival to the drawn segment, what a reload with one changed story costs,
// the longest task while scrolling the drawn list, and the JS heap after the draw.
//
// The machine may be shared: both days are open side by side and measured in turns, a draw then a
// reload, so a busy spell of the machine weighs on both sides of each ratio alike.

const CPU_SLOWDOWN = 4;
const ROUNDS = 7;
/** The first rounds run code the browser has not compiled yet: they warm up, unmeasured. */
const WARM_UP_ROUNDS = 2;
const SCROLL_STEPS = 25;
/** How long the page must have had no request open before a measure starts. */
const QUIET_MS = 700;
const SETTLE_LIMIT_MS = 30_000;
export const RESULTS = resolve(__dirname, '../.test-output/home-bench.json');

interface Figures {
  stories: number;
  drawMs: number;
  reloadMs: number;
  longestTaskMs: number;
  heapMb: number;
  draws: number[];
  reloads: number[];
}

interface Day {
  stories: number;
  backend: RunningBackend;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  token: string;
  storyOid: number;
  /** Requests of the page not yet answered, and when the last one ended. */
  open: number;
  lastAnswer: number;
  /** What the Stories segment shows of the measured day once drawn. */
  shown: { count: string; title: string };
  /** Whether the measured story is a note now; each reload turns it over. */
  note: boolean;
  draws: number[];
  reloads: number[];
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

const LEFT_MENU = '/api/stories/leftmenu';

/**
 * Resolves with the time from the arrival of the first day list asked for after `act` to the frame
 * where `drawn` holds. The arrival is read from the page's own resource timings, which hold it as
 * soon as the answer is in, rather than from an observer, whose reports come late on a busy page.
 */
async function timeDraw(page: Page, act: () => Promise<void>, drawn: string): Promise<number> {
  const since = await page.evaluate(() => {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(10_000);
    return performance.now();
  });
  await act();
  const handle = await page.waitForFunction(
    ([condition, path, after]) => {
      const arrived = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes(path) && e.startTime >= after) as PerformanceResourceTiming | undefined;
      if (!arrived || arrived.responseEnd === 0) return false;
      return (new Function(`return (${condition})`)() as boolean)
        ? performance.now() - arrived.responseEnd
        : false;
    },
    [drawn, LEFT_MENU, since] as const,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

// Rows the open panel shows, against what it should show: all of its stories, or its first screenfuls.
const PANEL_CONSISTENT = `(() => {
  const panel = document.querySelector('app-stories-segment ion-accordion');
  const badge = Number(panel?.querySelector('.countBadge')?.textContent ?? 0);
  const rows = panel?.querySelectorAll('app-single-story-item').length ?? 0;
  return badge > 0 && rows === Math.min(badge, ${ROW_STEP}) && document.querySelectorAll('.qvLoader').length === 0;
})()`;

/** What the Stories segment shows of the measured day: its count, and its open panel's first title. */
const SHOWN = `(() => {
  const count = document.querySelector('[role="tab"][aria-label="Stories"] .segmentBadge')?.textContent?.trim() ?? '';
  const title = document.querySelector('app-stories-segment ion-accordion app-single-story-item .title')?.textContent?.trim() ?? '';
  return { count, title };
})()`;

/**
 * The measured day drawn: its count and first row, not the other day's (which may already look
 * consistent, and other answers of a date change take the loader away before the day list is in).
 */
const dayDrawn = (day: Day): string =>
  `(${PANEL_CONSISTENT}) && JSON.stringify(${SHOWN}) === ${JSON.stringify(JSON.stringify(day.shown))}`;

const firstPanel = (page: Page) => page.locator('app-stories-segment ion-accordion').first();

async function open(browser: Browser, stories: number): Promise<Day> {
  const backend = await startBackend(E2E_APP_DIR, ['--stories', String(stories)]);
  const context = await browser.newContext();
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return ['127.0.0.1', 'localhost'].includes(host) ? route.fallback() : route.abort('blockedbyclient');
  });
  try {
    const page = await context.newPage();
    const day: Partial<Day> = {
      stories,
      backend,
      context,
      page,
      token: '',
      open: 0,
      lastAnswer: Date.now(),
      note: false,
      draws: [],
      reloads: [],
    };
    const answered = () => {
      day.open = (day.open ?? 1) - 1;
      day.lastAnswer = Date.now();
    };
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);
    page.on('request', (r) => {
      day.open = (day.open ?? 0) + 1;
      const auth = r.headers()['authorization'];
      if (auth?.startsWith('Bearer ')) day.token = auth;
    });
    await setUpAndSignIn(page, 'editor', `${backend.url}/`);
    await page.getByRole('tab', { name: 'Stories' }).click();
    await firstPanel(page).locator('[slot="header"]').click();
    await page.waitForFunction(PANEL_CONSISTENT, undefined, { polling: 'raf' });
    await page.waitForTimeout(QUIET_MS);
    day.shown = await page.evaluate<{ count: string; title: string }>(SHOWN);
    const title = (
      (await firstPanel(page).locator('app-single-story-item .title').first().textContent()) ?? ''
    ).trim();
    day.storyOid = await oidOf(backend.url, day.token ?? '', title);
    day.cdp = await context.newCDPSession(page);
    await day.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return day as Day;
  } catch (error) {
    await context.close();
    await backend.stop();
    throw error;
  }
}

/**
 * Waits until the page has had no request open for a while: the answers of the last change (the
 * events and slots of a new date, say) are handled, and their work does not count in the next measure.
 */
async function settle(day: Day): Promise<void> {
  const limit = Date.now() + SETTLE_LIMIT_MS;
  while (Date.now() < limit && (day.open > 0 || Date.now() - day.lastAnswer < QUIET_MS)) {
    await day.page.waitForTimeout(100);
  }
}

/** The next day, then back: the view date's lists arrive and the open panel is drawn anew. */
async function draw(day: Day): Promise<number> {
  const { page } = day;
  await page.getByRole('button', { name: 'Next day' }).click();
  await page.waitForFunction(`document.querySelectorAll('.qvLoader').length === 0`, undefined, {
    polling: 200,
  });
  await settle(day);
  return timeDraw(page, () => page.getByRole('button', { name: 'Previous day' }).click(), dayDrawn(day));
}

/** One story changes: the day list comes again and the unchanged rows stay as they were. */
async function reload(day: Day): Promise<number> {
  const note = !day.note;
  await settle(day);
  const ms = await timeDraw(
    day.page,
    async () => {
      const res = await fetch(
        `${day.backend.url}/backend/api/stories/setproperty?storyOid=${day.storyOid}&field=isnote&newvalue=${note ? 1 : 0}`,
        { headers: { authorization: day.token } },
      );
      if (!res.ok) throw new Error(`the change was refused: ${res.status}`);
    },
    `(document.querySelector('app-stories-segment ion-accordion app-single-story-item .isNote') !== null) === ${note}`,
  );
  day.note = note;
  return ms;
}

async function longestScrollTask(day: Day): Promise<number> {
  const { page } = day;
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask' });
  });
  const box = await page.locator('#homePageContentWrapper').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => (window as unknown as { __longest: number }).__longest);
}

async function heapMb(day: Day): Promise<number> {
  await day.cdp.send('HeapProfiler.collectGarbage');
  const heap = await day.cdp.send('Runtime.getHeapUsage');
  return heap.usedSize / 1024 / 1024;
}

/** The oid of today's story with that title, as the day list gives it. */
async function oidOf(base: string, token: string, title: string): Promise<number> {
  const now = new Date();
  const key = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), 12)).toISOString();
  const res = await fetch(`${base}/backend${LEFT_MENU}?toDateString=${key}&fromDateString=${key}`, {
    headers: { authorization: token },
  });
  const row = ((await res.json()) as { oid: number; t?: string }[]).find((r) => r.t === title);
  if (!row) throw new Error(`no story "${title}" in the day list`);
  return row.oid;
}

test('home screen on a busy day', async ({ browser }) => {
  const days: Day[] = [];
  try {
    days.push(await open(browser, 20), await open(browser, 1000));
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      for (const day of days) {
        const drawMs = await draw(day);
        const reloadMs = await reload(day);
        if (round < WARM_UP_ROUNDS) continue;
        day.draws.push(drawMs);
        day.reloads.push(reloadMs);
      }
    }
    const heaps = [];
    for (const day of days) heaps.push(await heapMb(day));
    const figures: Figures[] = [];
    for (const [i, day] of days.entries()) {
      figures.push({
        stories: day.stories,
        drawMs: median(day.draws),
        reloadMs: median(day.reloads),
        longestTaskMs: await longestScrollTask(day),
        heapMb: heaps[i],
        draws: day.draws,
        reloads: day.reloads,
      });
    }
    mkdirSync(resolve(RESULTS, '..'), { recursive: true });
    writeFileSync(RESULTS, JSON.stringify(figures, null, 2));
  } finally {
    for (const day of days) {
      await day.context.close();
      await day.backend.stop();
    }
  }
});
