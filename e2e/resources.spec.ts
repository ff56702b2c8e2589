/*
 * Exercises the resource lists in the browser and, for bookings, posts to the booking interface
 * from inside the page. The two booking tests borrow the authorization header of a request the app
 * sends itself, so the listener for it has to stand before the navigation that leads to it. The
 * others work through the visible page alone: one compares a button's colour class between pages,
 * one follows a search into a card and back to the tree. Rows are found by their data-resource id,
 * so the tests rest on ids such as 102, 104 and 301 being served.
 */
import { expect, test } from './fixtures';
import { openMenuItem, setUpAndSignIn } from './support/app';

// The employees and contacts pages from the side menu: browse by type, day lines, search, the
// resource view; bookings made through the booking interface show on the employee's day line.

test.describe('resource pages', () => {
  test('an employee booked 08:00 to 16:00 on a story shows the booking in the day line', async ({ page }) => {
    await setUpAndSignIn(page, 'editor');
    // Started but not awaited here: the request goes out during the steps below. Awaiting it on
    // this line would block until the timeout, and listening only after the clicks could miss it.
    const search = page.waitForRequest(/\/bookapi\/api\/resource\/get-filtered-bookings/);
    await page.goto('./#/employees');
    await expect(page.getByText('No Resource Type')).toBeVisible();
    for (const type of ['Editors', 'Reporters', 'Photographers'])
      await expect(page.getByText(type)).toBeVisible();

    await page.getByText('Reporters').click();
    const robin = page.locator('[data-resource="102"]');
    await expect(robin).toContainText('Robin Rask');
    await expect(robin.locator('.all-day')).toHaveCount(0);
    const authorization = (await search).headers()['authorization'];

    // The booking the Add of the story-booking page sends, for today.
    const today = new Date();
    // Takes the hour in the time zone of the test process and sends it as UTC: two hours ahead of
    // UTC, at(8) ends in T06:00:00.000Z.
    const at = (h: number) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), h).toISOString();
    // The callback runs in the browser and can't see variables of the test, so the header and both
    // times are handed over as an argument. The relative address then resolves against the page's
    // own origin.
    const booked = await page.evaluate(
      async ({ authorization, from, to }) => {
        const res = await fetch('/bookapi/api/booking', {
          method: 'POST',
          headers: { authorization, 'content-type': 'application/json' },
          body: JSON.stringify({
            resources: [{ OID: 102 }],
            fromDate: from,
            toDate: to,
            allDay: true,
            bookingStatus: 2,
            requests: [
              {
                story_OID: '1',
                included: true,
                requestStatus: 2,
                requestFrom: from,
                requestTo: to,
                assignedFrom: from,
                assignedTo: to,
                requestSource: 2,
                allDay: true,
              },
            ],
          }),
        });
        // A Response can't be passed back out of the page, so its status and parsed body are
        // copied into a plain object.
        return { status: res.status, body: (await res.json()) as { bookingStatus?: number } };
      },
      { authorization, from: at(8), to: at(16) },
    );
    expect(booked.status).toBe(200);
    expect(booked.body.bookingStatus).toBe(2);

    // Closing and reopening the type reloads its first page with the day's bookings.
    await page.getByText('Reporters').click();
    await page.getByText('Reporters').click();
    // The same locator found nothing before the booking. Locators search anew at each check, so
    // robin still works after its row was rebuilt.
    await expect(robin.locator('.all-day')).toHaveText(/1/);
    await expect(robin).toContainText('|');
  });

  test('the menu button of Employees and Contacts wears the position status colour, as on home', async ({
    page,
    isMobile,
  }) => {
    test.skip(!isMobile, 'a desktop shows the menu itself, with no button');
    await setUpAndSignIn(page, 'editor');
    const homeButton = page.locator('app-home ion-menu-button');
    // getAttribute below reads once without retrying, so the colour class has to be waited for
    // first.
    await expect(homeButton).toHaveClass(/ion-color-\S+/);
    // From "ion-color ion-color-base ion-color-success" this takes "success": the first class
    // lacks the second hyphen and the lookahead passes over base.
    const colour = /ion-color-(?!base)(\S+)/.exec((await homeButton.getAttribute('class')) ?? '')![1];
    for (const [entry, pageTag] of [
      ['Employees', 'app-employees'],
      ['Contacts', 'app-contacts'],
    ]) {
      await openMenuItem(page, entry);
      const button = page.locator(`${pageTag} ion-menu-button`);
      await expect(button).toBeVisible();
      // The colour must end at a space or the end of the text, so "ion-color-success-tint" would
      // not pass for "success".
      await expect(button).toHaveClass(new RegExp(`(^|\\s)ion-color-${colour}(\\s|$)`));
    }
  });

  test('search groups hits by type, and a row opens the resource card', async ({ page }) => {
    await setUpAndSignIn(page, 'editor');
    await page.goto('./#/employees');
    await expect(page.getByText('Editors')).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    const box = page.locator('ion-searchbar input');
    await box.fill('Ru');
    await box.press('Enter');
    await expect(page.locator('[data-resource="104"]')).toContainText('Rune Ruud');
    await expect(page.locator('app-resource-finder-node')).toHaveCount(1);

    await page.locator('[data-resource="104"]').click();
    const card = page.locator('ion-modal app-resource-view');
    await expect(card.getByRole('heading', { name: 'Rune Ruud' })).toBeVisible();
    await expect(card.locator('a[href^="tel:"]').first()).toBeVisible();
    await card.getByRole('button', { name: 'Close' }).click();
    await expect(card).toHaveCount(0);

    // A search group shares its open flag with the tree node of its type: closed and opened again
    // here, the type is open, and reloaded, when the tree comes back.
    await page.getByText('Reporters').click();
    // Waiting for the row to go shows that the first click has closed the type before the second
    // one opens it.
    await expect(page.locator('[data-resource="104"]')).toHaveCount(0);
    await page.getByText('Reporters').click();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByText('No Resource Type')).toBeVisible();
    await expect(page.locator('[data-resource="104"]')).toContainText('Rune Ruud');
    // Robin Rask does not match "Ru", so this row shows the full list of the type and not the
    // leftover search hits.
    await expect(page.locator('[data-resource="102"]')).toContainText('Robin Rask');
  });

  test('a read-only user sees no Add and a forced booking is refused', async ({ page }) => {
    await setUpAndSignIn(page, 'reader');
    const search = page.waitForRequest(/\/bookapi\/api\/resource\/get-filtered-bookings/);
    await page.goto('./#/contacts');
    await page.getByText('All contacts').click();
    await expect(page.locator('[data-resource="301"]')).toBeVisible();
    // A count of zero also holds on a page that is still empty; the contact awaited above makes
    // this check mean something.
    await expect(page.getByRole('button', { name: 'Add' })).toHaveCount(0);
    const authorization = (await search).headers()['authorization'];
    const status = await page.evaluate(async (authorization) => {
      const res = await fetch('/bookapi/api/story/save-story-source', {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify({ resource_OID: 301, story_OID: 1, bookingType: 'general' }),
      });
      return res.status;
    }, authorization);
    // 403 rather than 401: the reader's login is accepted, but the right to book is refused by the
    // back end itself, not just by a hidden button.
    expect(status).toBe(403);
  });
});
