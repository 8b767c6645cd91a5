import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';

// Browser tests run the e2e build in the system's Chromium at a phone viewport. Each worker starts its
// own local API server (see e2e/fixtures.ts), so tests in different workers never share state.
// E2E_WORKERS is a count ("3") or a share of the cores ("50%"); Playwright takes a count only as a number.
const workers = process.env.E2E_WORKERS ?? '50%';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: /^\d+$/.test(workers) ? Number(workers) : workers,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A web view in the phone shells has no browser back gesture; a desktop Chromium's would go
        // back in its history during the app's own edge swipe, now and then leaving the app.
        '--disable-features=OverscrollHistoryNavigation',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
