import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The start-up measurement runs on its own: `npm run bench` leaves it out, and it builds the
// reference app besides this one.
export default defineConfig({
  ...base,
  testMatch: 'startup.measure.ts',
  globalSetup: './startup-setup.ts',
});
