// The browser version as an installable app, with its service worker: these flows allow the
// worker that every other flow blocks (playwright.config.ts). Each flow has a sandbox of its
// own, serving a copy of the run's build that the flow can replace by the next version, as a
// deploy would.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import {
  expect,
  expectAccessible,
  freshStart,
  homeMenu,
  login,
  loginForm,
  setHidden,
  signIn,
  test as base,
} from './app';
import { builtAppDir, runDir } from './builtApp';
import { startSandbox, type Sandbox } from './sandbox';
import { failNextCall } from './sandboxInbox';

interface Deployed {
  sandbox: Sandbox;
  /** Replaces the served app by the build in that folder. */
  deploy(appDir: string): void;
}

const NEXT_LABEL = 'Remember my password';

/** The next version: the same app with one wording changed on its login screen. */
const nextWording: Plugin = {
  name: 'next-version-wording',
  enforce: 'pre',
  transform: (code, id) =>
    id.endsWith('/src/components/login/view.vue')
      ? code.replace('Remember Password', NEXT_LABEL)
      : undefined,
};

const test = base.extend<{ deployed: Deployed }, { nextVersion: string }>({
  nextVersion: [
    // Playwright reads a fixture's needs from its first parameter's pattern: this has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, { workerIndex }) => {
      const outDir = join(runDir(), `next-version-${workerIndex}`);
      await build({
        configFile: 'vite.config.ts',
        logLevel: 'error',
        plugins: [nextWording],
        build: { outDir, emptyOutDir: true },
      });
      await use(outDir);
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  // eslint-disable-next-line no-empty-pattern
  deployed: async ({}, use) => {
    const served = mkdtempSync(join(runDir(), 'served-'));
    cpSync(builtAppDir(), served, { recursive: true });
    const sandbox = await startSandbox(served);
    await use({
      sandbox,
      deploy: (appDir) => {
        rmSync(served, { recursive: true, force: true });
        cpSync(appDir, served, { recursive: true });
      },
    });
    await sandbox.app.close();
    rmSync(served, { recursive: true, force: true });
  },
  baseURL: async ({ deployed }, use) => use(`http://127.0.0.1:${deployed.sandbox.port}`),
});

test.use({ serviceWorkers: 'allow' });

/** The page is answered by the app's worker. */
async function controlled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
    .toMatch(/\/sw\.js$/);
}

/** A PNG's width and height, from its header. */
const pngSize = (png: Buffer) => `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;

test('offers itself for installing: a valid manifest, and the worker controls the page after the first load', async ({
  page,
}) => {
  await freshStart(page);
  await controlled(page);
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A browser context of the flows keeps nothing once closed, as a private window, where
  // Chromium installs nothing.
  const ofTheApp = installabilityErrors.filter((error) => error.errorId !== 'in-incognito');
  expect(ofTheApp).toEqual([]);

  const manifest = JSON.parse(data ?? '{}');
  expect(manifest).toMatchObject({
    name: 'Corlane Members',
    short_name: 'Corlane',
    display: 'standalone',
    start_url: './',
    scope: './',
    theme_color: '#044e85',
    background_color: '#ffffff',
  });
  const icons: { src: string; sizes: string; purpose?: string }[] = manifest.icons;
  expect(icons.map((icon) => [icon.sizes, icon.purpose ?? 'any'])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  for (const icon of icons) {
    const answer = await page.request.get(new URL(icon.src, url).href);
    expect(answer.headers()['content-type']).toBe('image/png');
    expect(pngSize(await answer.body())).toBe(icon.sizes);
  }
});

test('starts again without a connection: the login with the offline bar; online, the settings are asked for afresh', async ({
  page,
  context,
}) => {
  await freshStart(page);
  await controlled(page);
  await context.setOffline(true);
  await page.reload();
  await expect(loginForm(page)).toBeVisible();
  await expect(page.getByText('You are offline')).toBeVisible();
  await expectAccessible(page);

  const askedByWorker: string[] = [];
  context.on('requestfinished', (request) => {
    if (request.serviceWorker() && request.url().endsWith('/settings/AppSettings.json')) {
      askedByWorker.push(request.url());
    }
  });
  await context.setOffline(false);
  await page.reload();
  await expect(loginForm(page)).toBeVisible();
  await expect(page.getByText('You are offline')).toBeHidden();
  expect(askedByWorker).toHaveLength(1);
});

test('never answers member data from a cache: a fault armed after the first load is met', async ({
  page,
}) => {
  const fromWorker: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/ws/') && response.fromServiceWorker()) {
      fromWorker.push(response.url());
    }
  });
  const { userName, password } = login('complete');
  await freshStart(page);
  await controlled(page);
  await signIn(page, userName, password);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();

  // The next start is signed out: the member signs in again, and the server fails.
  await page.reload();
  await homeMenu(page).getByRole('button', { name: 'Beneficiaries' }).click();
  await failNextCall(page.request, 'ebDashboard:GetMemberBenefitInfo1');
  await signIn(page, userName, password);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(fromWorker).toEqual([]);
});

test('a new version deployed under a running tab is offered once nothing is being typed, and Reload starts it', async ({
  page,
  deployed,
  nextVersion,
}) => {
  await freshStart(page);
  await controlled(page);
  const userName = loginForm(page).getByLabel('Username');
  await userName.fill('7001');
  await userName.focus();

  deployed.deploy(nextVersion);
  // Coming back to the tab, it asks for the worker again.
  await setHidden(page, true);
  await setHidden(page, false);
  await expect
    .poll(() =>
      page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
    )
    .toBe(true);
  const offer = page.getByText('A new version is available');
  await expect(offer).toBeHidden();

  const presented = page.evaluate(
    () => new Promise((done) => document.addEventListener('ionToastDidPresent', done)),
  );
  await loginForm(page).getByLabel('Remember Password').focus();
  await expect(offer).toBeVisible();
  // Looked at once it has faded in.
  await presented;
  await expect(userName).toHaveValue('7001');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(loginForm(page).getByLabel(NEXT_LABEL)).toBeVisible();
});

test.describe('in a browser whose worker does not hold the version', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code went with a deploy reloads the page into the new version, and says why', async ({
    page,
    deployed,
    nextVersion,
  }) => {
    await freshStart(page);
    deployed.deploy(nextVersion);
    await loginForm(page).getByRole('button', { name: 'Register' }).click();
    // A fresh install's terms come first, over everything.
    await page.getByRole('button', { name: 'Accept' }).click();
    const notice = page.getByRole('alertdialog', { name: 'New version' });
    await expect(notice).toContainText('updated while it was open');
    await expectAccessible(page);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(loginForm(page).getByLabel(NEXT_LABEL)).toBeVisible();
  });
});
