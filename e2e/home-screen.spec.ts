/*
 * Follows the editor's Home through a working day: the panels and badges after login, moving the
 * view date, losing the network or the hub, and midnight passing. The tests compare what the page
 * shows with the requests it sends, and start waiting for a request before the click that causes
 * it. Faults and the back end's clock are set through the control fixture, and its auto fixture
 * resets the back end between tests. Where answers must come late or time must pass, the test
 * holds the route or moves the page's clock.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';

// The seeded day of the editor: two own stories, two of the Politics desk, top stories among them,
// one booking today and two in the coming week.

const panel = (page: Page, heading: string) =>
  page.locator('ion-accordion').filter({ has: page.locator('[slot="header"]', { hasText: heading }) });

/**
 * The badge lies inside the tab, so its number is part of the tab's name; a string name matches by
 * part and finds the tab with or without it.
 */
const segmentBadge = (page: Page, name: string) => page.getByRole('tab', { name }).locator('.segmentBadge');

/**
 * A click toggles the panel, so this is for one that is still closed. "My stories today" starts
 * open and is not passed here.
 */
async function openPanel(page: Page, heading: string): Promise<void> {
  await panel(page, heading).locator('[slot="header"]').click();
}

test('after login the home screen shows today in its panels, with the badges', async ({
  page,
  consoleErrors,
}) => {
  await setUpAndSignIn(page, 'editor');
  const mine = panel(page, 'My stories today');
  await expect(mine.locator('ion-badge')).toHaveText('2');
  // An array asks for exactly these two cards, in this order.
  await expect(mine.locator('.homeCard')).toHaveText([
    /City council votes on new budget/,
    /Check ferry schedule changes/,
  ]);
  // The badges are read while these panels are still closed, so the counts don't depend on opening
  // them.
  await expect(panel(page, 'Politics').locator('ion-badge')).toHaveText('2');
  await expect(panel(page, 'Bookings today').locator('ion-badge')).toHaveText('1');
  await expect(panel(page, 'Bookings next 7 days').locator('ion-badge')).toHaveText('2');

  await openPanel(page, 'Top Stories & Breaking');
  await openPanel(page, 'Politics');
  await openPanel(page, 'Bookings today');
  const top = panel(page, 'Top Stories & Breaking').locator('.homeCard .title');
  // toContainText with an array allows further titles besides the listed one.
  await expect(top).toContainText(['City council votes on new budget']);
  await expect(panel(page, 'Bookings today').locator('app-request-item-only')).toHaveCount(1);
  await expect(panel(page, 'Politics').locator('.homeCard')).toHaveCount(2);

  // Each story counts once, whichever panels hold it, and today's booking counts too.
  const titles = await page.locator('app-home-segment .homeCard .title').allTextContents();
  await expect(panel(page, 'Top Stories & Breaking').locator('ion-badge')).toHaveText(
    String(await top.count()),
  );
  // A story may stand in several panels, so titles are made unique: titles A, B, A, C, A give 3,
  // and today's booking makes 4. The bookings of the next seven days are not added.
  await expect(segmentBadge(page, 'Home')).toHaveText(String(new Set(titles).size + 1));
  await page.getByRole('tab', { name: 'Stories' }).click();
  await expect(segmentBadge(page, 'Stories')).toHaveText(/^\d+$/);
  await openPanel(page, 'Politics');
  await expect(
    page.locator('app-single-story-item', { hasText: 'City council votes on new budget' }),
  ).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('moving the view date reloads the stories, publish and events segments', async ({ page }) => {
  await setUpAndSignIn(page, 'editor');
  await page.getByRole('tab', { name: 'Stories' }).click();
  await expect(segmentBadge(page, 'Stories')).toBeVisible();
  const before = await page.locator('.dateField').textContent();

  const tomorrow = new Date(Date.now() + 86_400_000);
  // Built from the local parts of the date, as toISOString() would give the UTC day, which can
  // differ near midnight. Months count from 0, so March is 2 + 1, padded to "03".
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  // Home's own lists of today may still be on their way after the start: the loads to wait for
  // are the new day's.
  const loads = [
    '/api/stories/leftmenu',
    '/api/stories/storyCalendar',
    '/api/pub/PubSlotCollectionsList',
  ].map((path) =>
    page.waitForRequest((r) => r.url().includes(path) && decodeURIComponent(r.url()).includes(day)),
  );
  await page.getByRole('button', { name: 'Next day' }).click();
  // Fails unless all three lists are asked for with the new day.
  const requests = await Promise.all(loads);
  await expect(page.locator('.dateField')).not.toHaveText(before ?? '');
  for (const request of requests) expect(decodeURIComponent(request.url())).toContain(day);
  // Nothing of today is left once the new day's answer is in.
  await expect(page.locator('app-single-story-item', { hasText: 'City council votes' })).toHaveCount(0);
});

test('offline shows the offline bar and disables the create button', async ({ page, context }) => {
  await setUpAndSignIn(page, 'editor');
  const create = page.getByRole('button', { name: 'Create' });
  // The button must be enabled beforehand, or its being disabled offline would prove nothing.
  await expect(create).toBeEnabled();
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await expect(page.locator('ion-fab-button')).toHaveAttribute('aria-disabled', 'true');
  await context.setOffline(false);
  await expect(page.getByText('No Internet Connection')).toBeHidden();
});

test('a back end answering 503 past a health period shows the bar until it answers again', async ({
  page,
  control,
}) => {
  // The two waits below may take 30 seconds each on top of the sign-in, more than a test's default
  // time allows.
  test.setTimeout(120_000);
  await setUpAndSignIn(page, 'editor');
  await expect(panel(page, 'My stories today').locator('ion-badge')).toHaveText('2');
  // Asks for a single failing answer. No later call lifts it, so the bar has to go by itself when
  // a following health check succeeds.
  await control('fail', { path: '/backend/api/utils/healthcheck', status: 503, count: 1 });
  await expect(page.getByText('No Internet Connection')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('No Internet Connection')).toBeHidden({ timeout: 30_000 });
});

test('a story another user changed while the hub was dropped shows after the reconnect', async ({
  page,
  browser,
  backend,
  control,
}) => {
  await setUpAndSignIn(page, 'editor');
  const top = panel(page, 'Top Stories & Breaking').locator('ion-badge');
  await expect(panel(page, 'My stories today').locator('ion-badge')).toHaveText('2');
  // The seeded number of top stories, taken before the change; the last check expects one more.
  const before = Number(await top.textContent());

  // The reporter's own session, for a change made through the app's back end as that user.
  const other = await browser.newContext();
  const producer = await other.newPage();
  let token = '';
  producer.on('request', (r) => {
    // Playwright gives header names in lower case. The token is taken from the app's own requests,
    // and the latest one wins.
    const auth = r.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) token = auth;
  });
  await setUpAndSignIn(producer, 'reporter');
  // Without this wait the change below could be sent with an empty authorization header.
  await expect.poll(() => token).not.toBe('');

  // The order matters: the story changes after the drop, so the editor's page has to catch up once
  // it is connected again.
  await control('drop-hub');
  // Sent from the test process, not from either page, so the editor's page has no part in the
  // change. It marks story 15 as a top story.
  const changed = await fetch(
    `${backend.url}/backend/api/stories/setproperty?storyOid=15&field=istopstory&newvalue=1`,
    { headers: { authorization: token } },
  );
  expect(changed.status).toBe(200);
  // The longer wait leaves time for the hub to reconnect.
  await expect(top).toHaveText(String(before + 1), { timeout: 20_000 });
  await other.close();
});

test('the create button opens the form as an event from the Events segment; closing the options reloads the slots', async ({
  page,
}) => {
  await setUpAndSignIn(page, 'editor');
  await page.getByRole('tab', { name: 'Events' }).click();
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(page.locator('app-new-story ion-segment-button.segment-button-checked')).toContainText(
    'Event',
  );
  await page.locator('app-new-story').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('app-new-story')).toHaveCount(0);

  await page.getByRole('button', { name: 'Options' }).click();
  await expect(page.getByText('View Options')).toBeVisible();
  // Set up while the options are still open, so a request sent right on closing is caught; the
  // test fails if none comes.
  const slots = page.waitForRequest((r) => r.url().includes('/api/pub/PubSlotCollectionsList'));
  await page.getByRole('button', { name: 'Close' }).click();
  await slots;
});

test('a slow answer for a day the user has left does not overwrite the day shown', async ({ page }) => {
  await setUpAndSignIn(page, 'editor');
  const segments = ['Stories', 'Publish', 'Events'];
  // Reads the three badges at once, without waiting. A segment without a badge gives an empty
  // list, so a result can look like [["4"], ["2"], []].
  const badges = () => Promise.all(segments.map((name) => segmentBadge(page, name).allTextContents()));
  await page.getByRole('tab', { name: 'Stories' }).click();
  await expect(segmentBadge(page, 'Stories')).toBeVisible();
  const today = await badges();

  const next = new Date(Date.now() + 86_400_000);
  const day = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
  const ofNextDay = (url: string) => decodeURIComponent(url).includes(day);
  // The promise's callback runs at once and sets this, which the type checker can't see; hence the
  // exclamation mark.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(
    /\/api\/(stories\/leftmenu|stories\/storyCalendar|pub\/PubSlotCollectionsList)/,
    async (route) => {
      // Just the next day's answers are held back; today's pass straight on. fallback() hands the
      // request to the context's route, so the check for off-machine requests still applies.
      if (ofNextDay(route.request().url())) await released;
      await route.fallback();
    },
  );
  const held = ['leftmenu', 'storyCalendar', 'PubSlotCollectionsList'].map((list) =>
    page.waitForRequest((r) => r.url().includes(list) && ofNextDay(r.url())),
  );
  await page.getByRole('button', { name: 'Next day' }).click();
  // The three requests must be on their way before the user goes back, or there would be no late
  // answer to test.
  await Promise.all(held);
  await page.getByRole('button', { name: 'Previous day' }).click();
  // Today must be shown again while the next day's answers are still held.
  await expect.poll(badges).toEqual(today);

  // Waits for the answers from before the release, as they may arrive right after it.
  const answered = ['leftmenu', 'storyCalendar', 'PubSlotCollectionsList'].map((list) =>
    page.waitForResponse((r) => r.url().includes(list) && ofNextDay(r.url())),
  );
  release();
  await Promise.all(answered);
  // A wrong answer is drawn as soon as it arrives, and a later load of the shown day may mend it:
  // the badges are read through the next two seconds, never to show another day.
  const seen: string[][][] = [];
  // Ten looks, 200 ms apart, cover the two seconds.
  for (let look = 0; look < 10; look++) {
    seen.push(await badges());
    await page.waitForTimeout(200);
  }
  // Compares the ten looks with ten copies of today's badges, so a single wrong one fails the
  // test.
  expect(seen).toEqual(seen.map(() => today));
  await openPanel(page, 'Politics');
  await expect(page.locator('app-single-story-item', { hasText: 'City council votes' })).toHaveCount(1);
});

/**
 * The parts of a logged request that the midnight test reads. control() returns unknown and the
 * cast checks nothing at run time, so the fields that may be absent are marked optional.
 */
interface LoggedRequest {
  path: string;
  body?: { StartDate?: string } | null;
}

/** Hours east of UTC of a zone whose clock reads 23:xx now, so its day turns within the hour. */
function hoursBeforeMidnight(now: Date): number {
  // At 14:xx UTC this gives 9, and 14 + 9 is 23. At 05:xx it gives 18, which the next line turns
  // into -6: 23:xx of the day before.
  const hours = 23 - now.getUTCHours();
  // Zones reach no further than 14 hours east, so larger values go west instead. The result lies
  // between -9 and 14.
  return hours > 14 ? hours - 24 : hours;
}

/**
 * Worked out once as the module loads; the zone's name and the sum for midnight both use this
 * value.
 */
const HOURS_EAST = hoursBeforeMidnight(new Date());
// Etc/GMT-9 is nine hours east of UTC.
const ZONE_NEAR_MIDNIGHT =
  HOURS_EAST === 0 ? 'Etc/GMT' : `Etc/GMT${HOURS_EAST > 0 ? '-' : '+'}${Math.abs(HOURS_EAST)}`;

test.describe(`a phone in ${ZONE_NEAR_MIDNIGHT} with home open across midnight`, () => {
  // Sets the zone of the browser, not of the test process, so dates worked out in the test must
  // name the zone themselves.
  test.use({ timezoneId: ZONE_NEAR_MIDNIGHT });

  test('home moves on to the new day: its date, its stories of today and its bookings', async ({
    page,
    control,
  }) => {
    const zone = ZONE_NEAR_MIDNIGHT;
    // The back end reads days in the newsroom's zone, the phone's here; each test's reset restores it.
    await control('clock', { zone });
    // Has to come before the sign-in, so that the app starts on the clock that is moved forward
    // later.
    await page.clock.install();
    await setUpAndSignIn(page, 'editor');
    const mine = panel(page, 'My stories today');
    const seeded = mine.locator('.homeCard', { hasText: 'City council votes on new budget' });
    await expect(seeded).toBeVisible();
    await page.getByRole('tab', { name: 'Stories' }).click();
    const shown = (at: number) =>
      new Date(at).toLocaleDateString('en-US', {
        timeZone: zone,
        month: 'long',
        day: 'numeric',
        year: 'numeric',
      });
    const now = Date.now();
    await expect(page.locator('.dateField')).toHaveText(shown(now));

    const day = 86_400_000;
    const east = HOURS_EAST * 3_600_000;
    // The next midnight of the zone as a UTC instant. With 9 hours east at 14:30 UTC, the shifted
    // time is 23:30; rounding down to the day, adding a day and taking the 9 hours off again gives
    // 15:00 UTC.
    const midnight = Math.floor((now + east) / day) * day + day - east;
    // Shifted by the offset, the instant's UTC date is the zone's own date.
    const newDay = new Date(midnight + east).toISOString().slice(0, 10);
    // Goes one minute past midnight: at 23:30 the clock moves 31 minutes.
    await page.clock.fastForward(midnight - now + 60_000);

    await expect(page.locator('.dateField')).toHaveText(shown(midnight + 60_000));
    // Today's bookings and the week's, both from the new day's midnight.
    await expect
      .poll(
        async () =>
          ((await control('requests')) as LoggedRequest[]).filter(
            (e) =>
              e.path.endsWith('get-resource-bookings') && e.body?.StartDate?.startsWith(`${newDay}T00:00:00`),
          ).length,
      )
      .toBe(2);
    await page.getByRole('tab', { name: /^Home/ }).click();
    // The seeded stories are yesterday's now.
    await expect(seeded).toHaveCount(0);
  });
});
