import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { test, type Browser, type Page } from '@playwright/test';

import { setUpAndSignIn } from '../e2e/support/app';
import { startBackend } from '../e2e/support/backend';
import { E2E_APP_DIR } from '../e2e/support/global-setup';
import { ROW_STEP } from '../src/app/pages/home/segments/panel-state';

// The Stories segment of a day with N stories, on a phone with a 4x slower CPU: how long the
// lists take from their arrival to the drawn segment, what a reload with one changed story costs,
// the longest task while scrolling the drawn list, and the JS heap after the draw.

const CPU_SLOWDOWN = 4;
const DRAWS = 5;
const WARM_UP_DRAWS = 2;
const RELOADS = 4;
const WARM_UP_RELOADS = 2;
const SCROLL_STEPS = 25;
export const RESULTS = resolve(__dirname, '../.test-output/home-bench.json');

interface Figures {
  stories: number;
  drawMs: number;
  reloadMs: number;
  longestTaskMs: number;
  heapMb: number;
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Resolves with the time from the next day-list answer's arrival to the frame where `drawn` holds. */
async function timeDraw(page: Page, act: () => Promise<void>, drawn: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __arrived?: number; __observer?: PerformanceObserver };
    w.__arrived = undefined;
    w.__observer?.disconnect();
    w.__observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name.includes('/api/stories/leftmenu'))
          w.__arrived = (e as PerformanceResourceTiming).responseEnd;
      }
    });
    w.__observer.observe({ type: 'resource' });
  });
  await act();
  const handle = await page.waitForFunction(
    (condition) => {
      const w = window as unknown as { __arrived?: number };
      // eslint-disable-next-line no-new-func
      const ok = w.__arrived !== undefined && (new Function(`return (${condition})`)() as boolean);
      return ok ? performance.now() - (w.__arrived ?? 0) : false;
    },
    drawn,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

// Rows the open panel shows, against what it should show: all of its stories, or its first screenfuls.
const PANEL_DRAWN = `(() => {
  const panel = document.querySelector('app-stories-segment ion-accordion');
  const badge = Number(panel?.querySelector('.countBadge')?.textContent ?? 0);
  const rows = panel?.querySelectorAll('app-single-story-item').length ?? 0;
  return badge > 0 && rows === Math.min(badge, ${ROW_STEP}) && document.querySelectorAll('.qvLoader').length === 0;
})()`;

async function measure(browser: Browser, stories: number): Promise<Figures> {
  const backend = await startBackend(E2E_APP_DIR, ['--stories', String(stories)]);
  const context = await browser.newContext();
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return ['127.0.0.1', 'localhost'].includes(host) ? route.fallback() : route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  let token = '';
  page.on('request', (r) => {
    const auth = r.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) token = auth;
  });
  try {
    await setUpAndSignIn(page, 'editor', `${backend.url}/`);
    await page.getByRole('tab', { name: 'Stories' }).click();
    const firstPanel = page.locator('app-stories-segment ion-accordion').first();
    await firstPanel.locator('[slot="header"]').click();
    await page.waitForFunction(PANEL_DRAWN, undefined, { polling: 'raf' });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // The first round trips run code the browser has not compiled yet: they warm up, unmeasured.
    const draws: number[] = [];
    for (let i = -WARM_UP_DRAWS; i < DRAWS; i++) {
      await page.getByRole('button', { name: 'Next day' }).click();
      await page.waitForFunction(`document.querySelectorAll('.qvLoader').length === 0`, undefined, {
        polling: 200,
      });
      await page.waitForTimeout(1500);
      const ms = await timeDraw(
        page,
        () => page.getByRole('button', { name: 'Previous day' }).click(),
        PANEL_DRAWN,
      );
      if (i >= 0) draws.push(ms);
    }

    // One story changes: the day list comes again and the unchanged rows stay as they were.
    const firstRow = firstPanel.locator('app-single-story-item').first();
    const title = ((await firstRow.locator('.title').textContent()) ?? '').trim();
    const storyOid = await oidOf(backend.url, token, title);
    const reloads: number[] = [];
    // Turns the note on and off: an even warm-up leaves the measured rounds as they were.
    for (let round = 0; round < WARM_UP_RELOADS + RELOADS; round++) {
      const note = round % 2 === 0;
      await page.waitForTimeout(1500);
      const ms = await timeDraw(
        page,
        async () => {
          const res = await fetch(
            `${backend.url}/backend/api/stories/setproperty?storyOid=${storyOid}&field=isnote&newvalue=${note ? 1 : 0}`,
            { headers: { authorization: token } },
          );
          if (!res.ok) throw new Error(`the change was refused: ${res.status}`);
        },
        `(document.querySelector('app-stories-segment ion-accordion app-single-story-item .isNote') !== null) === ${note}`,
      );
      if (round >= WARM_UP_RELOADS) reloads.push(ms);
    }
    const reloadMs = median(reloads);

    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: 'longtask' });
    });
    const content = page.locator('#homePageContentWrapper');
    const box = await content.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < SCROLL_STEPS; i++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);
    const longestTaskMs = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { stories, drawMs: median(draws), reloadMs, longestTaskMs, heapMb: heap.usedSize / 1024 / 1024 };
  } finally {
    await context.close();
    await backend.stop();
  }
}

/** The oid of today's story with that title, as the day list gives it. */
async function oidOf(base: string, token: string, title: string): Promise<number> {
  const now = new Date();
  const key = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), 12)).toISOString();
  const res = await fetch(`${base}/backend/api/stories/leftmenu?toDateString=${key}&fromDateString=${key}`, {
    headers: { authorization: token },
  });
  const row = ((await res.json()) as { oid: number; t?: string }[]).find((r) => r.t === title);
  if (!row) throw new Error(`no story "${title}" in the day list`);
  return row.oid;
}

test('home screen on a busy day', async ({ browser }) => {
  const figures = [await measure(browser, 20), await measure(browser, 1000)];
  mkdirSync(resolve(RESULTS, '..'), { recursive: true });
  writeFileSync(RESULTS, JSON.stringify(figures, null, 2));
});
