/*
 * Starts the app in a browser page and checks what stands on screen while something it needs is
 * missing, unusable, late or waiting for an answer. Failures and delays are made by intercepting
 * requests, so a route has to be registered before page.goto; a request already under way would
 * miss it. The expectations on locators retry until they hold, while a value read through stored
 * is compared once, after the screen has settled.
 */
import { expect, expectAccessible, pressBack, screenTitle, stored, test } from './app';

test.describe('settings that cannot be used stop the start with a full-screen message', () => {
  const cases = [
    { name: 'a missing file', status: 404, body: 'missing', problem: /could not be read/ },
    {
      name: 'a plain-HTTP address of another host',
      status: 200,
      body: JSON.stringify({
        appState: 'RELEASE',
        baseUrl: 'http://members.corlane.example/ws',
        demoPassword: 'K4p9',
      }),
      problem: /not valid \(baseUrl/,
    },
  ];
  // Each row becomes its own test. The 404 row never yields settings, while the other is readable
  // JSON turned down for its content, hence the two different messages.
  for (const { name, status, body, problem } of cases) {
    test(name, async ({ page }) => {
      await page.route('**/settings/AppSettings.json', (route) =>
        route.fulfill({ status, body, contentType: 'application/json' }),
      );
      await page.goto('/');
      const message = page.getByRole('alert');
      await expect(message.getByRole('heading', { name: 'The app cannot start' })).toBeVisible();
      await expect(message).toContainText(problem);
      await expect(page.getByRole('form', { name: 'Login' })).toHaveCount(0);
      // A count of zero means the spinner has left the DOM; one merely hidden would still be
      // counted.
      await expect(page.locator('.app-loading')).toHaveCount(0);
    });
  }
});

test('code that does not load stops the start with a message, and "Try again" starts again', async ({
  page,
}) => {
  // The pattern leaves the part after "start-" open, because it changes with the build.
  await page.route(/\/assets\/start-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const message = page.getByRole('alert');
  await expect(message.getByRole('heading', { name: 'The app cannot start' })).toBeVisible();
  await expect(message).toContainText('Please check your connection and try again.');
  // The login drawn before the app goes with it: its buttons would never be carried out.
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  await expectAccessible(page);
  // The block has to go before the click, or the new start would be aborted like the first.
  await page.unrouteAll();
  await message.getByRole('button', { name: 'Try again' }).click();
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(screenTitle(page, 'Login')).toBeVisible();
});

test("the page's loading spinner shows until the first screen is drawn over it", async ({
  page,
}) => {
  // The empty function is only a first value: a Promise runs its executor at once, so
  // releaseSettings is already the real resolve when the route is set up.
  let releaseSettings = () => {};
  const settingsHeld = new Promise<void>((resolve) => (releaseSettings = resolve));
  await page.route('**/settings/AppSettings.json', async (route) => {
    await settingsHeld;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('.app-loading')).toBeVisible();
  // Released only after the spinner was seen; settings answered earlier could let it vanish before
  // the check.
  releaseSettings();
  await expect(page.getByRole('dialog', { name: 'Terms and Conditions' })).toBeVisible();
  await expect(page.locator('.app-loading')).toHaveCount(0);
});

test('the terms stay until they are accepted: the back button and Escape leave them', async ({
  page,
}) => {
  await page.goto('/');
  const terms = page.getByRole('dialog', { name: 'Terms and Conditions' });
  await expect(terms).toBeVisible();
  await pressBack(page);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(terms).toBeVisible();
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(terms).toBeHidden();
  await expect(screenTitle(page, 'Login')).toBeVisible();
  expect(await stored(page, 'TsAndCs')).toBe('true');
});
