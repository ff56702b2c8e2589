import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';

const BUDGET = 1;
const NO_LOCATIONS = 2;

/** Opens a story by the Details tab's own address, then its Map tab. */
async function openMap(page: Page, oid: number): Promise<void> {
  await page.evaluate((id) => (window.location.hash = `#/story-tabs/story?storyOid=${id}`), oid);
  await expect(page.locator('app-story .story-title')).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Map' }).click();
  await expect(page).toHaveURL(/#\/story-tabs\/story-map$/);
}

const mapTab = (page: Page) => page.locator('app-story-map');

/** What the stand-in map API saw of the app's latest map. */
function lastMap(page: Page) {
  return page.evaluate(() => {
    const maps = (window as unknown as { google: { maps: { __standIn: { lastMap(): unknown } } } }).google
      .maps;
    const map = maps.__standIn.lastMap() as {
      lastFit?: { padding: unknown };
      getZoom(): number;
      get(key: string): unknown;
    };
    return { padding: map.lastFit?.padding, zoom: map.getZoom(), mapTypeId: map.get('mapTypeId') };
  });
}

test.describe('the story map tab', () => {
  test('the first visit loads the map script once, with the local key, and fits both addressed locations', async ({
    page,
    consoleErrors,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await openMap(page, BUDGET);
    const plates = mapTab(page).locator('.newsMarker .title');
    await expect(plates).toHaveCount(2);
    // The story's own address is the city hall's: its plate alone carries the flag.
    await expect(mapTab(page).locator('.newsMarker .title', { has: page.locator('.nicon-flag') })).toHaveText(
      /^Rådhusplassen 1/,
    );
    // The local configuration names the stand-in's key: no warning about a missing one.
    await expect(page.locator('ion-toast', { hasText: 'Loading map without any key' })).toHaveCount(0);
    const scripts = page.locator('script#googleMaps');
    await expect(scripts).toHaveCount(1);
    expect(await scripts.getAttribute('src')).toMatch(
      /\/maps\/api\/js\?key=local-stand-in-map-key&libraries=places,drawing&signed_in=false&callback=initMap$/,
    );
    expect(await lastMap(page)).toEqual(expect.objectContaining({ padding: 60, mapTypeId: 'QUORVANE' }));
    await expect(mapTab(page).locator('.location-row')).toContainText('All');
    // The stand-in's base: a grid with the places' names where they are, under the markers.
    await expect(mapTab(page).locator('canvas.sm-base')).toHaveCount(1);
    // The city hall stands at the story's own address, so it is in view whatever the screen's width.
    await expect(mapTab(page).locator('.sm-place', { hasText: 'Oslo City Hall' })).toBeVisible();

    // Another tab and back: the page is kept, and no second script is requested.
    await page.locator('ion-tab-button', { hasText: 'Details' }).click();
    await page.locator('ion-tab-button', { hasText: 'Map' }).click();
    await expect(plates).toHaveCount(2);
    await expect(scripts).toHaveCount(1);

    // The locations popover focuses the map on one location and names it in the row.
    await mapTab(page).locator('.location-row').click();
    const popover = page.locator('app-locations-select');
    await expect(popover.locator('ion-item')).toHaveCount(3);
    await popover.locator('ion-item', { hasText: 'Parliament' }).click();
    await expect(popover).toHaveCount(0);
    await expect(mapTab(page).locator('.location-row')).toContainText('Parliament');
    expect((await lastMap(page)).zoom).toBe(10);
    expect(consoleErrors).toEqual([]);
  });

  test('a location address holding markup is shown on its marker as text', async ({ page }) => {
    await page.route('**/api/breeze/StoriesFull**', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.text()).replace(
        'Stortingsgata 4, 0158 Oslo',
        '<img src=x onerror=window.__hit=1><b>Bold</b> 4, 0158 Oslo',
      );
      await route.fulfill({ response: answer, body });
    });
    await setUpAndSignIn(page, 'editor');
    await openMap(page, BUDGET);
    const plate = mapTab(page).locator('.newsMarker .title', { hasText: 'Bold' });
    // The title ends at the first comma; the location's time follows in its own line.
    await expect(plate).toHaveText(/^<img src=x onerror=window\.__hit=1><b>Bold<\/b> 4\S/);
    await expect(plate.locator('.dateMarker')).toHaveCount(1);
    await expect(mapTab(page).locator('.newsMarker img, .newsMarker b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('"Add location" opens the picker, from the map options and from a story without locations', async ({
    page,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await openMap(page, BUDGET);
    await expect(mapTab(page).locator('.newsMarker')).toHaveCount(2);
    await page.getByRole('button', { name: 'Story options' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).toHaveText(['Add location', 'Edit locations', 'Cancel']);
    await sheet.getByRole('button', { name: 'Add location' }).click();
    const picker = page.locator('app-location-picker');
    await expect(picker.locator('ion-title').first()).toHaveText('Add new location');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await expect(mapTab(page).locator('.newsMarker')).toHaveCount(2);

    await openMap(page, NO_LOCATIONS);
    await expect(mapTab(page).locator('.location-row')).toHaveCount(0);
    await mapTab(page).getByRole('button', { name: 'Add location' }).click();
    await expect(picker.locator('ion-title').first()).toHaveText('Add new location');
  });
});
