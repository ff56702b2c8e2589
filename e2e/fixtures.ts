import { test as base, expect } from '@playwright/test';

import { RunningBackend, startBackend } from './support/backend';
import { E2E_APP_DIR } from './support/global-setup';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

interface TestFixtures {
  /** Requests the app tried to send off this machine; the test fails when there is any. */
  offMachineRequests: string[];
  /** Console errors and uncaught page errors seen during the test. */
  consoleErrors: string[];
  /** Calls a test control of the local back end. */
  control: (path: string, body?: unknown) => Promise<unknown>;
}

interface WorkerFixtures {
  backend: RunningBackend;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // One back end per worker; each test starts from a fresh copy of the seed (see control/reset below).
    async ({}, use) => {
      const backend = await startBackend(E2E_APP_DIR);
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ backend }, use) => {
    await use(`${backend.url}/`);
  },

  control: async ({ backend }, use) => {
    await use(async (path: string, body?: unknown) => {
      const res = await fetch(`${backend.url}/__test/${path}`, {
        method: body === undefined && !['reset', 'drop-hub'].includes(path) ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`test control ${path} answered ${res.status}`);
      const text = await res.text();
      return text ? JSON.parse(text) : undefined;
    });
  },

  offMachineRequests: [
    async ({ context, control, backend }, use) => {
      await control('reset', {});
      // The worker's back end served earlier tests too: each test reads only its own requests.
      const cleared = await fetch(`${backend.url}/__test/requests`, { method: 'DELETE' });
      if (!cleared.ok) throw new Error(`clearing the request log answered ${cleared.status}`);
      const seen: string[] = [];
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) && !LOOPBACK.has(url.hostname)) {
          seen.push(route.request().url());
          return route.abort('blockedbyclient');
        }
        return route.fallback();
      });
      await use(seen);
      expect(seen, 'requests that tried to leave the machine').toEqual([]);
    },
    { auto: true },
  ],

  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    await use(errors);
  },
});

export { expect };
