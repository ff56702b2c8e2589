import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';

import { test, type Browser, type BrowserContext } from '@playwright/test';

import { setUpAndSignIn } from '../e2e/support/app';
import { startBackend, type RunningBackend } from '../e2e/support/backend';
import { E2E_APP_DIR } from '../e2e/support/global-setup';
import { REFERENCE_DIR } from './startup-setup';
import {
  initialScriptsGzip,
  newPhone,
  timedLoad,
  type PhoneOptions,
  type Screen,
  type StartupRun,
} from './startup-load';

// From navigation to the first paint and to a usable first screen: the reference app's list; this
// app's home on a returning device, cold (a new browser context, as a phone starting the app
// anew), cold with a round trip added to every server request, and warm (reloaded in the tab
// that has just run it); and its set-up page on a new device. Runs alternate, so that all meet the
// same machine load.

// Another build of the app and fewer runs: to compare variants of one change with each other.
const RUNS = Number(process.env['STARTUP_RUNS'] ?? 5);
const APP_DIR = process.env['STARTUP_APP_DIR'] ?? E2E_APP_DIR;
// A second build measured cold in the same rounds: one lever's before and after, side by side.
const COMPARE_DIR = process.env['STARTUP_COMPARE_DIR'];
export const ROUND_TRIP_MS = 150;
export const STARTUP_RESULTS = resolve(__dirname, '../.test-output/startup-bench.json');

const visible = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && e.getBoundingClientRect().height > 0)`;

const REFERENCE: Screen = {
  paint: `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false`,
  ready: `(() => {
    const rows = document.querySelectorAll('ion-item.reference-row.hydrated');
    return rows.length === 20 && rows[19].getBoundingClientRect().height > 0;
  })()`,
};

// Painted: the home screen's toolbar with its segments, as the start's shell or as home itself.
// Usable: home, no longer under the shell, shows the first day list's counts, the user is in the
// menu and no loader stands.
const HOME: Screen = {
  paint: `${visible('#startShell .shellSegments, app-home [role=tab]')} &&
    ${visible('#startShell .shellMenuButton, app-home ion-menu-button')}`,
  ready: `location.hash === '#/home' && !document.getElementById('startShell') &&
    ${visible('app-home-segment ion-accordion ion-badge')} &&
    (document.querySelector('ion-menu .user-row')?.textContent ?? '').trim().length > 0 &&
    document.querySelectorAll('.qvLoader').length === 0`,
};

const SETUP: Screen = {
  paint: `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false`,
  ready: `location.hash === '#/login' && [...document.querySelectorAll('ion-button.hydrated')]
    .some((b) => /Scan Now/.test(b.textContent ?? '') && b.getBoundingClientRect().height > 0)`,
};

type Kind =
  | 'reference'
  | 'coldReturning'
  | 'coldReturningDelayed'
  | 'warmReturning'
  | 'newDevice'
  | 'compareCold'
  | 'compareColdDelayed';

async function inNewPhone<T>(
  browser: Browser,
  options: PhoneOptions,
  run: (c: BrowserContext) => Promise<T>,
) {
  const context = await newPhone(browser, options);
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

/** A device set up and signed in at full speed: what a reload of its tab finds. */
async function returningDevice(browser: Browser, backend: RunningBackend): Promise<PhoneOptions> {
  return inNewPhone(browser, {}, async (context) => {
    const page = await context.newPage();
    await setUpAndSignIn(page, 'editor', `${backend.url}/`);
    await page.waitForFunction(HOME.ready, undefined, { polling: 200, timeout: 60_000 });
    const items = await page.evaluate(() => ({ ...sessionStorage }) as Record<string, string>);
    return {
      storageState: await context.storageState(),
      sessionStorage: { origin: new URL(backend.url).origin, items },
    };
  });
}

function coldRun(
  browser: Browser,
  backend: RunningBackend,
  device: PhoneOptions,
  delay: number,
  dir = APP_DIR,
) {
  return inNewPhone(browser, { ...device, serverDelayMs: delay }, async (context) =>
    timedLoad(await context.newPage(), `${backend.url}/`, HOME, dir),
  );
}

/** Reloaded in the tab that has just set the device up: the engine's compiled code is warm. */
function warmRun(browser: Browser, backend: RunningBackend): Promise<StartupRun> {
  return inNewPhone(browser, {}, async (context) => {
    const page = await context.newPage();
    await setUpAndSignIn(page, 'editor', `${backend.url}/`);
    await page.waitForFunction(HOME.ready, undefined, { polling: 200, timeout: 60_000 });
    return timedLoad(page, `${backend.url}/`, HOME, APP_DIR);
  });
}

test('start-up against an empty app of the same stack', async ({ browser }) => {
  const [backend, reference, compare] = await Promise.all([
    startBackend(APP_DIR),
    startBackend(REFERENCE_DIR),
    COMPARE_DIR ? startBackend(COMPARE_DIR) : undefined,
  ]);
  const figures: Partial<Record<Kind, StartupRun[]>> &
    Record<Exclude<Kind, `compare${string}`>, StartupRun[]> = {
    reference: [],
    coldReturning: [],
    coldReturningDelayed: [],
    warmReturning: [],
    newDevice: [],
    ...(compare ? { compareCold: [], compareColdDelayed: [] } : {}),
  };
  const load = [loadavg()[0]];
  try {
    const device = await returningDevice(browser, backend);
    const compareDevice = compare && (await returningDevice(browser, compare));
    for (let i = 0; i < RUNS; i++) {
      if (compare && compareDevice && COMPARE_DIR) {
        figures.compareCold?.push(await coldRun(browser, compare, compareDevice, 0, COMPARE_DIR));
        figures.compareColdDelayed?.push(
          await coldRun(browser, compare, compareDevice, ROUND_TRIP_MS, COMPARE_DIR),
        );
      }
      figures.reference.push(
        await inNewPhone(browser, {}, async (c) =>
          timedLoad(await c.newPage(), `${reference.url}/`, REFERENCE, REFERENCE_DIR),
        ),
      );
      figures.coldReturning.push(await coldRun(browser, backend, device, 0));
      figures.coldReturningDelayed.push(await coldRun(browser, backend, device, ROUND_TRIP_MS));
      figures.warmReturning.push(await warmRun(browser, backend));
      figures.newDevice.push(
        await inNewPhone(browser, {}, async (c) =>
          timedLoad(await c.newPage(), `${backend.url}/`, SETUP, APP_DIR),
        ),
      );
    }
  } finally {
    await Promise.all([backend.stop(), reference.stop(), compare?.stop()]);
  }
  load.push(loadavg()[0]);
  const initialScripts = { app: initialScriptsGzip(APP_DIR), reference: initialScriptsGzip(REFERENCE_DIR) };
  mkdirSync(resolve(STARTUP_RESULTS, '..'), { recursive: true });
  writeFileSync(
    STARTUP_RESULTS,
    JSON.stringify({ runs: figures, initialScripts, loadAverage: load, roundTripMs: ROUND_TRIP_MS }, null, 2),
  );
});
