/*
 * Checks the search page for stories and feeds: counts, marked words, sorting, and the loading of
 * further pages. The story test judges by what is shown, while the two paging tests also read the
 * back end's request log and compare the page numbers asked for one search text. The helpers
 * expect the search page to be open, so openSearch follows the sign-in in every test. Scrolling
 * goes through scrollToEnd, whose distances are all multiples of END_REACH_PX.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openMenuItem, setUpAndSignIn } from './support/app';
import { scrollList } from './support/gestures';

/** How near its end (the loading sign) comes into view for the list to ask for the next page. */
const END_REACH_PX = 100;

async function openSearch(page: Page): Promise<void> {
  await openMenuItem(page, 'Search');
  await expect(page.locator('app-search ion-searchbar')).toBeVisible();
}

/**
 * Ionic can put a copy of the input, with the class cloned-input, beside the real one; fill fails
 * when a locator matches two elements. It replaces the old text, so a second search needs no
 * clearing.
 */
async function typeSearch(page: Page, text: string): Promise<void> {
  await page.locator('app-search ion-searchbar input:not(.cloned-input)').fill(text);
}

const summary = (page: Page) => page.locator('app-search [data-test="search-summary"]');
const storyTitles = (page: Page) => page.locator('app-search .story-result .result-title');

test('stories are found with their words marked, sorted both ways, and open', async ({
  page,
  consoleErrors,
}) => {
  await setUpAndSignIn(page, 'editor');
  await openSearch(page);

  await page.getByRole('button', { name: 'Information dialog' }).click();
  const help = page.locator('ion-popover.searchHelpPopover');
  await expect(help).toContainText(
    'Search supports advanced syntax as AND, OR and NOT expressions in capital letters:',
  );
  // Given a list, toHaveText checks the number and the order of the elements as well as their
  // texts.
  await expect(help.locator('i')).toHaveText([
    'jakarta AND apache',
    '"jakarta apache"',
    'ja?karta',
    'Jaka*',
    '(jakarta OR apache) AND website',
  ]);
  await page.keyboard.press('Escape');
  await expect(help).toHaveCount(0);

  await typeSearch(page, 'budget');
  await expect(summary(page)).toHaveText('Found 3 results in stories');
  await expect(page.locator('app-search ion-segment-button').first()).toContainText('Stories (3)');
  // Newest first: the highest ids lead.
  await expect(storyTitles(page)).toHaveText([
    'Budget reactions from the opposition',
    'Explainer: how the budget works',
    'City council votes on new budget',
  ]);
  // One mark per title, with the letter case of the title and not of the typed word.
  await expect(storyTitles(page).locator('.searchHighlight')).toHaveText(['Budget', 'budget', 'budget']);

  await page.locator('app-search ion-select[data-test="search-sort"]').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Oldest first' }).click();
  await expect(storyTitles(page).first()).toHaveText('City council votes on new budget');
  await expect(summary(page)).toHaveText('Found 3 results in stories');

  await typeSearch(page, 'derby');
  await expect(summary(page)).toHaveText('Found one result in stories');
  await page.locator('app-search .story-result', { hasText: 'Derby preview' }).click();
  await expect(page).toHaveURL(/#\/story-tabs\/story\?storyOid=2$/);
  await expect(page.locator('app-story .story-title')).toContainText('Derby preview: Vålerenga vs Lyn');
  expect(consoleErrors).toEqual([]);
});

/**
 * Scrolls the results to their end as a reader asking once more does: out of the end's reach and
 * back into it, each with one quick move, so that the list sees its end come into view once.
 */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.locator('app-search ion-content');
  // Moves 400 px back, so that an end already in reach leaves it and can come into view anew.
  await scrollList(page, list, -4 * END_REACH_PX, { quick: true });
  const view = (await list.boundingBox())!;
  // The reach is counted to the top of the list's loading sign, which is its last row.
  const end = (await list.locator('ion-infinite-scroll').boundingBox())!;
  // Distance from the bottom edge of the visible list to the loading sign; negative when the sign
  // already stands above that edge.
  const toEnd = end.y - (view.y + view.height);
  // Stops 150 px short of the sign, just outside the 100 px reach: with toEnd at 900 it scrolls
  // 750. The quick 300 px below then cross the border in one move. When 150 px or less remain, no
  // approach is needed.
  if (toEnd > 1.5 * END_REACH_PX) await scrollList(page, list, toEnd - 1.5 * END_REACH_PX);
  await scrollList(page, list, 3 * END_REACH_PX, { quick: true });
}

test('feed items page in as the list is scrolled; a failed page is asked for again', async ({
  page,
  control,
  consoleErrors,
}) => {
  await setUpAndSignIn(page, 'editor');
  await openSearch(page);
  await page.locator('app-search ion-segment-button', { hasText: 'Feeds' }).click();
  await typeSearch(page, 'details');
  const cards = page.locator('app-search app-feed-item');
  await expect(cards).toHaveCount(10);
  await expect(page.locator('app-search ion-segment-button').nth(1)).toContainText('Feeds (22)');
  // For feeds the summary stays away while pages remain, and appears below once all 22 items are
  // loaded.
  await expect(summary(page)).toHaveCount(0);

  // Set only after the first ten cards have arrived, or the first page would use up the single
  // failure.
  await control('fail', { path: '/backend/api/search/search', status: 503, count: 1 });
  await scrollToEnd(page);
  await expect(page.locator('ion-toast')).toContainText(
    'There was an error trying to search. Please try again, ',
  );
  // The failed page adds no cards, and the next scroll has to ask for the same page again.
  await expect(cards).toHaveCount(10);
  await scrollToEnd(page);
  await expect(cards).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cards).toHaveCount(22);
  await expect(summary(page)).toHaveText('Found 22 results in feeds');
  await expect(page.locator('app-search .searchHighlight')).toHaveCount(0);

  const log = (await control('requests')) as { path: string; query: [string, string][] }[];
  const pages = log
    .filter((r) => r.path === '/backend/api/search/search')
    .map((r) => Object.fromEntries(r.query))
    .filter((q) => q['searchString'] === 'details')
    .map((q) => q['page']);
  // The second '2' is the repeat after the failure. Pages of 10, 10 and 2 make up the 22 items, so
  // no fourth page is asked for.
  expect(pages).toEqual(['1', '2', '2', '3']);
  // The browser reports the forced 503 on the console by itself; any other error still fails the
  // test.
  expect(consoleErrors.filter((e) => !e.includes('503'))).toEqual([]);
});

test('every story found is reached when the first page leaves the screen unfilled', async ({
  page,
  control,
}) => {
  await setUpAndSignIn(page, 'editor');
  await openSearch(page);
  await typeSearch(page, '*');
  const tabLabel = page.locator('app-search ion-segment-button').first();
  // Accepts 11 to 19 stories, which two pages of ten can hold but one can't.
  await expect(tabLabel).toContainText(/Stories\s+\(1[1-9]\)/);
  // "Stories (12)" gives 12; the count is read from the label, so the test does not depend on one
  // exact number.
  const count = Number(/\((\d+)\)/.exec((await tabLabel.textContent()) ?? '')![1]);
  // Without a scroll: the list does not reach the end of the screen.
  await expect(storyTitles(page)).toHaveCount(count);
  await expect(summary(page)).toHaveText(`Found ${count} results in stories`);

  const log = (await control('requests')) as { path: string; query: [string, string][] }[];
  const pages = log
    .filter((r) => r.path === '/backend/api/search/GetStoriesSearch')
    .map((r) => Object.fromEntries(r.query))
    .filter((q) => q['searchString'] === '*')
    .map((q) => q['page']);
  // An exact list: the second page is fetched without a scroll, once, and no third one follows.
  expect(pages).toEqual(['1', '2']);
});
