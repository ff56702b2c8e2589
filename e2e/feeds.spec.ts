import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';
import { scrollOver } from './support/gestures';

const feeds = (page: Page) => page.locator('app-feeds');
const cards = (page: Page) => feeds(page).locator('app-feed-item');
const card = (page: Page, title: string) => feeds(page).locator('app-feed-item', { hasText: title });
const tab = (page: Page, title: string) => feeds(page).getByRole('tab', { name: title });

async function openFeeds(page: Page): Promise<void> {
  await page.evaluate(() => (window.location.hash = '#/feeds'));
  await expect(feeds(page).locator('.pageName')).toHaveText('Page 1');
}

/** Scrolls the list as a person does until the card at that end is in view. */
async function scrollListTo(page: Page, end: 'top' | 'bottom'): Promise<void> {
  // The list's end is the loader below the last card.
  const edge = end === 'top' ? cards(page).first() : feeds(page).locator('ion-infinite-scroll');
  // A turn of the wheel as long as the whole list: on a desktop it is some twenty screens tall, and
  // shorter turns took a retry each. A finger's stroke stays within the list's height.
  await expect(async () => {
    await scrollOver(page, feeds(page).locator('ion-content'), end === 'top' ? -30_000 : 30_000);
    await expect(edge).toBeInViewport({ ratio: 1, timeout: 1000 });
  }).toPass();
}

const scrollToEnd = (page: Page) => scrollListTo(page, 'bottom');

test('a feed item becomes a new story that shows the item it came from', async ({ page }) => {
  await setUpAndSignIn(page, 'editor');
  await openFeeds(page);
  const item = card(page, 'Storm warning for the west coast');
  await item.getByRole('button', { name: 'Feed options' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Feed options')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Open original' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Generate a new story from this item' }).click();

  const form = page.locator('app-new-story');
  await expect(form.getByText('Adding from feed')).toBeVisible();
  await form.locator('ion-textarea textarea:not(.cloned-input)').first().fill('Storm on the coast');
  const saved = page.waitForRequest((r) => r.url().includes('/breeze/SaveChanges'));
  await form.getByRole('button', { name: 'Add' }).click();
  // The change set carries the server's property names.
  const entities = ((await saved).postDataJSON() as { entities: Record<string, unknown>[] }).entities;
  const story = entities.find((e) => e['Title'] === 'Storm on the coast');
  expect(story?.['PreleadOID']).toBe(4);
  await expect(page).toHaveURL(/#\/story-tabs/);
  await expect(page.locator('app-story-tabs ion-title').first()).toHaveText('Storm on the coast');

  await page.locator('app-story-tabs ion-tab-button', { hasText: 'Board' }).click();
  const origin = page.locator('app-story-board .origin');
  await expect(origin.getByText('Created from')).toBeVisible();
  await expect(origin.locator('app-feed-item')).toContainText('Storm warning for the west coast');
});

test('timelines page back through older items and the page list switches feed pages', async ({ page }) => {
  await setUpAndSignIn(page, 'editor');
  await openFeeds(page);
  // Search timelines are never listed; each tab carries the glyph of its kind of source.
  await expect(feeds(page).getByRole('tab')).toHaveText([/Wires/, /Tips/, /Public sector RSS/]);
  await expect(tab(page, 'Wires').locator('i')).toHaveClass('nicon-newsfeed');
  await expect(tab(page, 'Tips').locator('i')).toHaveClass('nicon-rss');
  await expect(tab(page, 'Wires')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).first()).toContainText('Ferry traffic back to normal');
  await expect(cards(page).last()).toContainText('New ferry ordered');

  const older = page.waitForRequest((r) => r.url().endsWith('/api/timeline/nextTimelinesWithPrelead'));
  await scrollToEnd(page);
  expect((await older).postDataJSON()).toEqual({
    timelineProperty: { timeline_OID: 1 },
    topPreleadOID: 26,
    count: 20,
  });
  await expect(cards(page)).toHaveCount(26);
  await expect(cards(page).last()).toContainText('Opposition plans counter-budget');
  // The end of the timeline: asking again after the same item brings nothing and keeps the list.
  // A swipe flings on, so the screen may ask once more after the same item on its way; what
  // counts is that the next ask follows the new last item.
  const again = page.waitForRequest(
    (r) =>
      r.url().endsWith('/api/timeline/nextTimelinesWithPrelead') &&
      (r.postDataJSON() as { topPreleadOID: number }).topPreleadOID !== 26,
  );
  await scrollListTo(page, 'top');
  await scrollToEnd(page);
  expect(((await again).postDataJSON() as { topPreleadOID: number }).topPreleadOID).toBe(3);
  await expect(cards(page)).toHaveCount(26);

  await tab(page, 'Tips').click();
  await expect(tab(page, 'Tips')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(2);

  // The page list: both pages, the second one of a search timeline (left out) and clippings.
  await feeds(page).locator('.pageChooser').click();
  const list = page.locator('app-feed-page-popover');
  await expect(list.locator('ion-item')).toHaveText(['Page 1', 'Social']);
  await expect(feeds(page).locator('.pageChooser i')).toHaveClass('nicon-chevron_down');
  await list.locator('ion-item', { hasText: 'Social' }).click();
  await expect(list).toHaveCount(0);
  await expect(feeds(page).locator('.pageName')).toHaveText('Social');
  await expect(feeds(page).locator('.pageChooser i')).toHaveClass('nicon-chevron_up');
  await expect(feeds(page).getByRole('tab')).toHaveText([/Clippings/]);
  await expect(tab(page, 'Clippings')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(0);
  await expect(feeds(page).locator('ion-infinite-scroll')).toHaveCount(0);
});

test('a user without feed pages of their own sees the default page say "No content"', async ({ page }) => {
  await setUpAndSignIn(page, 'reader');
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/timeline/timelinesWithPrelead'));
  await openFeeds(page);
  expect((await asked).postDataJSON()).toEqual({ timelineProperties: [{}] });
  await expect(feeds(page).locator('app-no-content-message')).toContainText('No content');
  await expect(feeds(page).locator('app-no-content-message i')).toHaveClass('nicon-info');
  await expect(feeds(page).getByRole('tab')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
});

test('a story made from a video feed item shows the item as the feeds do: in a browser, without its pictures', async ({
  page,
}) => {
  await setUpAndSignIn(page, 'editor');
  await openFeeds(page);
  const item = card(page, 'Ferry traffic back to normal');
  await expect(item).toBeVisible();
  await expect(item.locator('img:not(.avatar)')).toHaveCount(0);
  await item.getByRole('button', { name: 'Feed options' }).click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Generate a new story from this item' })
    .click();
  const form = page.locator('app-new-story');
  await form.locator('ion-textarea textarea:not(.cloned-input)').first().fill('Ferries on time again');
  await form.getByRole('button', { name: 'Add' }).click();
  await expect(page.locator('app-story-tabs ion-title').first()).toHaveText('Ferries on time again');

  await page.locator('app-story-tabs ion-tab-button', { hasText: 'Board' }).click();
  const origin = page.locator('app-story-board .origin app-feed-item');
  await expect(origin).toContainText('Ferry traffic back to normal');
  await expect(origin.locator('img:not(.avatar)')).toHaveCount(0);
});
