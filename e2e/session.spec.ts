/*
 * Follows a signed-in session to its end, by logout or by time in the background, and checks where
 * the back controls lead. Most flows begin with signedInHome, which starts afresh, signs in and
 * waits for home's Logout tile. A native dialog holds the page until it is answered, so the flows
 * that expect one listen before the action that raises it and await its message afterwards. The
 * menu's Login or Logout tile then shows whether the member is still signed in.
 */
import { type Page } from '@playwright/test';
import {
  expectAccessible,
  freshStart,
  homeMenu,
  login,
  loginForm,
  pressBack,
  screenTitle,
  setHidden,
  signIn,
  stored,
  expect,
  test,
} from './app';
import { E2E_NOW } from './clock';

/** The message of the phone's next own dialog, which is then accepted. */
function nextDialogMessage(page: Page): Promise<string> {
  // Call this before the action that opens the dialog and await it after. Once a listener exists,
  // Playwright no longer closes dialogs itself, so without the accept the page would hang.
  return new Promise((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
}

async function signedInHome(page: Page): Promise<void> {
  const { userName, password } = login('complete');
  await freshStart(page);
  await signIn(page, userName, password);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectAccessible(page);
}

test('signing out on home: the native message, then the Login tile', async ({ page }) => {
  await signedInHome(page);
  const message = nextDialogMessage(page);
  await homeMenu(page).getByRole('button', { name: 'Logout' }).click();
  expect(await message).toBe('Successfully logged out.');
  await expect(homeMenu(page).getByRole('button', { name: 'Login' })).toBeVisible();
  await expectAccessible(page);
  // Signing out leaves the entry as an empty string; it is not expected to be null.
  expect(await stored(page, 'appData')).toBe('');
});

test('back after more than three minutes in the background signs the member out, saying why', async ({
  page,
}) => {
  // The clock is installed before the app loads, so that the app runs on the fake time that
  // fastForward moves.
  await page.clock.install({ time: E2E_NOW });
  await signedInHome(page);

  await setHidden(page, true);
  await page.clock.fastForward('02:59');
  await setHidden(page, false);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();

  // The two absences lie on either side of the limit: 2:59 keeps the session, 3:01 ends it.
  await setHidden(page, true);
  await page.clock.fastForward('03:01');
  const told = nextDialogMessage(page);
  await setHidden(page, false);
  expect(await told).toBe('You were signed out after 3 minutes without activity.');
  await expect(homeMenu(page).getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await stored(page, 'appData')).toBe('');
});

test("the phone's back button on home asks before exiting; No stays", async ({ page }) => {
  await signedInHome(page);
  // nextDialogMessage would accept the question, which means exit; this flow needs the dismissal
  // that stands for No.
  const question = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.dismiss();
    }),
  );
  await pressBack(page);
  expect(await question).toBe('Are you sure you want to exit ?');
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
});

test('back pressed while home slides in after the sign-in acts on home', async ({ page }) => {
  const { userName, password } = login('complete');
  await freshStart(page);
  // Pressed in the first frame of home's slide, while the sign-in's spinner is still leaving.
  await page.evaluate(() => {
    // Other screens raise the same event, so the hash decides whether it is home's. The listener
    // then removes itself, so back is pressed just once.
    const pressWhenHomeArrives = () => {
      if (!location.hash.includes('/components/home/')) return;
      document.removeEventListener('ionViewWillEnter', pressWhenHomeArrives, true);
      requestAnimationFrame(() => document.dispatchEvent(new Event('backbutton')));
    };
    document.addEventListener('ionViewWillEnter', pressWhenHomeArrives, true);
  });
  const question = nextDialogMessage(page);
  await signIn(page, userName, password);
  expect(await question).toBe('Are you sure you want to exit ?');
});

test('back on the login screen leads home, by either back control, focusing each title', async ({
  page,
}) => {
  await signedInHome(page);
  // The reload ends the session, so home offers the Login tile that each pass below starts from.
  await page.reload();
  for (const back of [
    () => pressBack(page),
    () => page.getByRole('button', { name: 'Back' }).click(),
  ]) {
    await homeMenu(page).getByRole('button', { name: 'Login' }).click();
    await expect(loginForm(page)).toBeVisible();
    // A screen reader starts on the new screen's title, either way.
    await expect(screenTitle(page, 'Login')).toBeFocused();
    await expectAccessible(page);
    await back();
    await expect(homeMenu(page)).toBeVisible();
    await expect(screenTitle(page, 'Home')).toBeFocused();
    expect(await stored(page, 'screen')).toBe('home');
  }
});
