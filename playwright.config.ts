import { defineConfig } from '@playwright/test';
import { E2E_TIME_ZONE } from './e2e/clock';
import { chromiumOrExit } from './scripts/chromium';

// Each worker runs its own sandbox (e2e/app.ts), serving the one build that the global set-up
// makes; E2E_WORKERS sets how many run side by side.
const workers = Number(process.env.E2E_WORKERS) || undefined;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // A flow that fails is a fault to mend, never one to retry into a pass.
  retries: 0,
  workers,
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list']],
  globalSetup: './e2e/builtApp.ts',
  use: {
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    timezoneId: E2E_TIME_ZONE,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumOrExit() },
    // page.route does not see what a service worker answers, and flows route the settings
    // file and more: the worker runs only in the flows about it (e2e/installable.spec.ts).
    serviceWorkers: 'block',
  },
});
