import { defineConfig } from '@playwright/test';
import { kitTimeZone, kitToday } from './e2e/kit_clock';

// Browser tests run in Debian's Chromium (never a downloaded browser) against `npm start`'s server.
const port = Number(process.env.E2E_PORT ?? 5183);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  // A busy machine is slow to draw a page after a reload or a navigation.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.playwright-results.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    timezoneId: kitTimeZone,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: `npx vite --port ${port} --strictPort --host 127.0.0.1`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    // The development server lays its seeded calendar out around the tests' fixed day.
    env: { KESTRIN_DEV_TODAY: kitToday },
    timeout: 60_000,
    // Vite's notes on the config loader would drown the test list; failures show in the tests.
    stderr: 'ignore',
  },
});
