/*
 * Checks what a page opened from a story's board can reach of the app, and what a write does once
 * the back end has lost the login it was made under. The first test answers the file request with
 * PROBE_PAGE, whose script runs in the popup and writes its findings as JSON for the test to
 * compare. The later tests run a back end of their own, prepare a write, restart that back end on
 * the same port and only then send. `own` carries the running back end from the test body to the
 * afterEach hook.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';
import { RunningBackend, startBackend } from './support/backend';
import { E2E_APP_DIR } from './support/global-setup';

/** What the identity client keeps in the tab's session storage. */
const TOKEN_KEYS = ['access_token', 'refresh_token', 'id_token', 'PKCE_verifier', 'nonce'];

/**
 * Stands in for a board file that the server hands out as a page: its script writes what it can
 * reach of the app that opened it.
 */
const PROBE_PAGE = `<!DOCTYPE html><html><body><pre id="reach"></pre><script>
  const keys = ${JSON.stringify(TOKEN_KEYS)};
  let openerStorage = [];
  try { openerStorage = keys.filter((k) => window.opener && window.opener.sessionStorage.getItem(k)); } catch (e) {}
  document.getElementById('reach').textContent = JSON.stringify({
    opener: window.opener !== null,
    ownStorage: keys.filter((k) => sessionStorage.getItem(k) !== null),
    openerStorage,
    referrer: document.referrer,
  });
</script></body></html>`;

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Loads the story through its Details address, then shows its Board tab by the tab set's route. */
async function openBoard(page: Page, oid: number, title: string): Promise<void> {
  // Changing only the hash keeps the document loaded, so the signed-in app stays in place while
  // its router switches page.
  await page.evaluate((id) => (window.location.hash = `#/story-tabs/story?storyOid=${id}`), oid);
  await expect(page.locator('app-story-tabs ion-title').first()).toHaveText(title);
  await page.evaluate((id) => (window.location.hash = `#/story-tabs/${id}/story-board`), oid);
  await expect(page.locator('app-story-board app-related-content').first()).toBeVisible();
}

test.describe('a phone shared between users', () => {
  test('a board file opens in a tab that can reach neither the app nor its tokens', async ({
    page,
    context,
  }) => {
    await setUpAndSignIn(page, 'editor');
    // The probe's empty lists mean something only if there are tokens to find, so the test first
    // shows that the app's tab holds them.
    const held = await page.evaluate((keys) => keys.filter((k) => sessionStorage.getItem(k)), TOKEN_KEYS);
    expect(held).toEqual(expect.arrayContaining(['access_token', 'refresh_token', 'id_token']));
    // The route sits on the context because a popup is a page of its own, and a route on `page`
    // would not catch its first request. The closing star lets an address with a query match too.
    await context.route('**/files/docs/budget-summary.pdf*', (route) =>
      route.fulfill({ contentType: 'text/html', body: PROBE_PAGE }),
    );
    await openBoard(page, 1, 'City council votes on new budget');

    const popup = page.waitForEvent('popup');
    await page.locator('app-story-board button.file-box', { hasText: 'pdf' }).click();
    const opened = await popup;
    await expect(opened.locator('#reach')).not.toBeEmpty();
    const reach = JSON.parse((await opened.locator('#reach').textContent()) ?? '{}') as Record<
      string,
      unknown
    >;
    // A tab opened without an opener starts with empty session storage instead of a copy. With
    // `window.opener` null, the `&&` in the probe ends each lookup early, so `openerStorage` stays
    // empty as well.
    expect(reach).toEqual({ opener: false, ownStorage: [], openerStorage: [], referrer: '' });
  });

  test.describe('with a back end that restarts', () => {
    let own: RunningBackend | undefined;
    // Runs after a failed test too, so a back end left running halfway is still stopped. `own` is
    // undefined if the start itself failed.
    test.afterEach(async () => {
      await own?.stop();
      own = undefined;
    });

    const chatInput = (page: Page) => page.locator('app-story-chat ion-footer textarea:not(.cloned-input)');

    /** A write a person starts on story 3; `send` finishes it once the back end has restarted. */
    const writes: {
      name: string;
      /**
       * Compared with `endsWith`, so it must be the very end of the address, with no query behind
       * it.
       */
      path: string;
      prepare: (page: Page) => Promise<void>;
      send: (page: Page) => Promise<void>;
    }[] = [
      {
        name: 'a chat message',
        path: '/api/comment/addComment',
        prepare: async (page) => {
          await page.locator('ion-tab-button', { hasText: 'Chat' }).click();
          await chatInput(page).fill('Police have closed the east entrance');
        },
        send: async (page) => {
          await page.getByRole('button', { name: 'Send' }).click();
        },
      },
      {
        name: 'a photo for the board',
        path: '/api/attachment/uploadfile',
        prepare: async (page) => {
          await page.locator('ion-tab-button', { hasText: 'Board' }).click();
          await expect(page.locator('app-story-board app-related-content').first()).toBeVisible();
        },
        send: async (page) => {
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name: 'Add content to Board' }).click();
          await page
            .locator('ion-action-sheet')
            .getByRole('button', { name: 'Get photo or video from library' })
            .click();
          await (await chooser).setFiles({ name: 'entrance.png', mimeType: 'image/png', buffer: PNG });
        },
      },
    ];

    for (const write of writes) {
      test(`${write.name} sent after the back end forgot the login leads to Re-Authenticate`, async ({
        page,
      }) => {
        own = await startBackend(E2E_APP_DIR);
        // The second start must reuse this port: an address ending in `:4321` gives '4321', and
        // the open page then goes on calling the same origin.
        const port = new URL(own.url).port;
        await setUpAndSignIn(page, 'editor', `${own.url}/`);
        await page.evaluate(() => (window.location.hash = '#/story-tabs/story?storyOid=3'));
        await expect(page.locator('app-story').getByText('Robbery at central station').first()).toBeVisible();
        await write.prepare(page);

        // Same address, new process: every token it issued is gone.
        await own.stop();
        own = await startBackend(E2E_APP_DIR, ['--port', port]);
        const sent = page.waitForResponse((r) => r.url().endsWith(write.path));
        await write.send(page);
        // The refusal must come from this write, which ties the move to the login page to it.
        expect((await sent).status()).toBe(401);

        await expect(page).toHaveURL(/#\/login$/);
        await expect(page.getByRole('button', { name: 'Re-Authenticate' })).toBeVisible();
      });
    }
  });
});
