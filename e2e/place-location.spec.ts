import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';
import { drag, press, pressAt } from './support/gestures';

// Placing a story's location in the demo as a reporter does it on the phone, with the local map
// stand-in: search an address and pick it, put the pin down with the marker tool, drag it, save;
// another user then finds the place on the story's map.

interface SavedLocation {
  entityAspect: { entityTypeName: string };
  Geolocation?: { Reverse?: string; Name?: string; Latitude?: number; Longitude?: number };
}

const SAVE_PATH = '/backend/api/breeze/SaveChanges';
const DERBY = 2;

const picker = (page: Page) => page.locator('app-location-picker');
const mapTab = (page: Page) => page.locator('app-story-map');

async function openMap(page: Page, oid: number): Promise<void> {
  await page.evaluate((id) => (window.location.hash = `#/story-tabs/story?storyOid=${id}`), oid);
  await expect(page.locator('app-story .story-title')).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Map' }).click();
  await expect(page).toHaveURL(/#\/story-tabs\/story-map$/);
}

/** Where a place name of the base map stands: its dot, at the left of the name. */
async function placeDot(label: Locator): Promise<{ x: number; y: number }> {
  const box = (await label.boundingBox())!;
  return { x: box.x + 3, y: box.y + box.height / 2 };
}

/** The tip of the pin, which stands on its position. */
async function pinTip(pin: Locator): Promise<{ x: number; y: number }> {
  const box = (await pin.boundingBox())!;
  return { x: box.x + 17, y: box.y + 34 };
}

const overlap = (a: DOMRectLike, b: DOMRectLike) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
type DOMRectLike = { x: number; y: number; width: number; height: number };

test('a reporter searches an address, places and moves the pin and saves; a colleague sees the place', async ({
  page,
  browser,
  control,
  consoleErrors,
}) => {
  await setUpAndSignIn(page, 'editor');
  const before = ((await control('requests')) as unknown[]).length;
  await openMap(page, DERBY);
  await mapTab(page).getByRole('button', { name: 'Add location' }).click();
  const map = picker(page).locator('#ltMap');
  await expect(map.locator('canvas.sm-base')).toHaveCount(1);

  // The search field sits in the map's top left, wide, clear of the own-position button.
  const field = picker(page).locator('#pac-input');
  await expect(field).toBeVisible();
  const [fieldBox, buttonBox, mapBox] = await Promise.all([
    field.boundingBox(),
    picker(page).getByTitle('Your Location').boundingBox(),
    map.boundingBox(),
  ]);
  expect(fieldBox!.width).toBeGreaterThan(mapBox!.width * 0.5);
  expect(overlap(fieldBox!, buttonBox!)).toBe(false);
  expect(fieldBox!.x + fieldBox!.width).toBeLessThanOrEqual(mapBox!.x + mapBox!.width);

  await field.click();
  await field.pressSequentially('opera');
  const suggestions = page.locator('.pac-container .pac-item');
  await expect(suggestions).toHaveText(['Opera House Kirsten Flagstads plass 1, 0150 Oslo']);
  await press(suggestions.first());
  const placeLine = picker(page).locator('.placeLine');
  await expect(placeLine).toHaveText('Opera House | Kirsten Flagstads plass 1, 0150 Oslo');

  // Close in, the base names the places around; the marker tool puts the pin on one of them.
  const station = map.locator('.sm-place', { hasText: 'Oslo Central Station' });
  await expect(station).toBeVisible();
  await picker(page).getByRole('button', { name: 'Add a marker' }).click();
  await pressAt(page, await placeDot(station));
  await expect(placeLine).toHaveText('Jernbanetorget 1, 0154 Oslo');
  const pin = map.locator('img.sm-marker');
  await expect(pin).toHaveCount(1);

  // Dragged onto the museum, the pin takes its address.
  const museum = await placeDot(map.locator('.sm-place', { hasText: 'Munch Museum' }));
  const tip = await pinTip(pin);
  await drag(page, { x: tip.x, y: tip.y - 10 }, { x: museum.x, y: museum.y - 10 }, 8);
  await expect(placeLine).toHaveText('Edvard Munchs plass 1, 0194 Oslo');
  await expect(field).toHaveValue('Edvard Munchs plass 1, 0194 Oslo');

  await picker(page).getByRole('button', { name: 'Save' }).click();
  await expect(picker(page)).toHaveCount(0);
  const log = ((await control('requests')) as { method: string; path: string; body?: unknown }[]).slice(
    before,
  );
  const saved = log
    .filter((r) => r.method === 'POST' && r.path === SAVE_PATH)
    .flatMap((r) => (r.body as { entities: SavedLocation[] }).entities)
    .filter((e) => e.entityAspect.entityTypeName.startsWith('AdditionalGeoLocation:'));
  expect(saved).toHaveLength(1);
  expect(saved[0].Geolocation).toMatchObject({
    Reverse: 'Edvard Munchs plass 1, 0194 Oslo',
    Name: '',
    Latitude: 59.9059,
    Longitude: 10.7552,
  });

  // A colleague opening the story's map finds the location at its address.
  const other = await browser.newContext();
  const colleague = await other.newPage();
  await setUpAndSignIn(colleague, 'reader');
  await openMap(colleague, DERBY);
  await expect(mapTab(colleague).locator('.newsMarker .title')).toHaveText(/^Edvard Munchs plass 1/);
  await other.close();
  expect(consoleErrors).toEqual([]);
});

test('a search that matches several places places nothing until the reporter picks one', async ({ page }) => {
  await setUpAndSignIn(page, 'editor');
  await openMap(page, DERBY);
  await mapTab(page).getByRole('button', { name: 'Add location' }).click();
  const field = picker(page).locator('#pac-input');
  await field.click();
  await field.pressSequentially('Trondheim');
  await field.press('Enter');
  // Several places match: the search stays open for a pick, and nothing is placed yet.
  await expect(picker(page).locator('.placeLine')).toHaveCount(0);
  await field.fill('');
  await field.pressSequentially('nidaros');
  await press(page.locator('.pac-container .pac-item').first());
  await expect(picker(page).locator('.placeLine')).toHaveText(
    'Nidaros Cathedral | Kongsgårdsgata 2, 7013 Trondheim',
  );
});
