import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { E2E_NOW, E2E_TIME_ZONE } from './e2e/clock';
import { chromiumOrExit } from './scripts/chromium';

// One free loopback port for the whole run; the workers inherit it through the environment.
process.env.E2E_PORT ??= execFileSync(process.execPath, [
  '-e',
  "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
]).toString();
const origin = `http://127.0.0.1:${process.env.E2E_PORT}`;
// A build of its own, so that other builds of dist/ cannot change the app under test.
const appDir = join(tmpdir(), `member-app-e2e-${process.env.E2E_PORT}`);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list']],
  use: {
    baseURL: origin,
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    timezoneId: E2E_TIME_ZONE,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumOrExit() },
  },
  webServer: {
    command: `npx vite build --logLevel error --outDir ${appDir} --emptyOutDir && npx tsx sandbox/src/server.ts`,
    url: `${origin}/settings/AppSettings.json`,
    env: {
      PORT: process.env.E2E_PORT,
      HOST: '127.0.0.1',
      SANDBOX_DB: ':memory:',
      APP_DIR: appDir,
      SANDBOX_CLOCK_START: E2E_NOW.toISOString(),
    },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
