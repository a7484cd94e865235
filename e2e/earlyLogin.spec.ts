// A fresh install's login, drawn by the page before the app has started: the app's code is
// held back here, so that what the member meets meanwhile is the early login alone.
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  homeMenu,
  login,
  loginForm,
  recordForms,
  screenTitle,
  setTextSize,
  stored,
  test,
} from './app';

/** Holds the app's start-up code back until `release` is called. */
async function holdApp(page: Page) {
  // The promise's executor runs at once and replaces this empty function, so `release` is already
  // the real resolver when it is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  // This must be in place before the page is loaded, or the script would slip past. A request
  // waits here until `release` is called; once that has happened, later requests go straight
  // through, so a reload needs a hold of its own.
  await page.route(/\/assets\/start-[^/]*\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  // `asked` is handed out as a function so that callers read its present value; a plain boolean
  // would stay at the false it had on return.
  return { release, asked: () => asked };
}

const terms = (page: Page) => page.getByRole('dialog', { name: 'Terms and Conditions' });
/** Gone once the app's own login has taken over. */
const early = (page: Page) => page.locator('.early-login');

test('before the app has started, the terms, the fields and Login answer; the app carries on', async ({
  page,
}) => {
  const app = await holdApp(page);
  const forms = recordForms(page);
  await page.goto('/');
  await expect(terms(page)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(terms(page)).toBeHidden();
  await expect(screenTitle(page, 'Login')).toBeFocused();
  await expectAccessible(page);

  const { userName, password } = login('complete');
  const form = loginForm(page);
  await form.getByLabel('Username').fill(userName);
  await form.getByLabel('Password:').fill(password);
  // The wait is set up before the click, as the request may leave at once.
  const sent = page.waitForRequest((request) => request.url().endsWith('/ws/rest.w'));
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Logging in...' })).toBeVisible();
  await sent;
  // The start-up code has been asked for and is still held back, so the login request just seen
  // came from the early page itself.
  expect(app.asked()).toBe(true);
  await expectAccessible(page);

  // Only now can the app run. Had it sent the login again, the recorded forms below would hold a
  // further entry with the first date.
  app.release();
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  // The app took the first request over rather than sending it again.
  expect(forms.map((f) => [f.ipcUserCode, f.ipdtFromDate])).toEqual([
    [userName, '01/06/2016'],
    [userName, expect.not.stringMatching(/^01\/06\/2016$/)],
  ]);
});

test('the offline bar follows the connection before the app has started', async ({
  page,
  context,
}) => {
  // `release` is not called in this test, so the bar that appears and goes is the early page's own
  // work.
  await holdApp(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Accept' }).click();
  const bar = page.getByRole('status').filter({ hasText: 'You are offline' });
  await expect(screenTitle(page, 'Login')).toBeVisible();
  await expect(bar).toHaveCount(0);
  await context.setOffline(true);
  await expect(bar).toBeVisible();
  await expect(early(page)).toHaveCount(1);
  await expectAccessible(page);
  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
});

type Control = readonly [
  role: 'button' | 'textbox' | 'checkbox' | 'dialog' | 'heading',
  name: string,
];

/** Where each control lies, by its role and name. */
async function places(page: Page, controls: readonly Control[]) {
  const found: Record<string, unknown> = {};
  for (const [role, name] of controls) {
    // Names must match whole, so that "Login" does not also find a longer name containing it. The
    // box is null for a control that is not visible, and that null is kept: a control shown in one
    // reading and hidden in the other makes the comparison fail.
    const box = await page.getByRole(role, { name, exact: true }).boundingBox();
    // Rounding keeps small sub-pixel shifts from counting as movement: 12.2 and 12.4 both become
    // 12.
    found[`${role} ${name}`] = box && {
      x: Math.round(box.x),
      y: Math.round(box.y),
      width: Math.round(box.width),
      height: Math.round(box.height),
    };
  }
  return found;
}

const TERMS_CONTROLS = [
  ['dialog', 'Terms and Conditions'],
  ['heading', 'Terms and Conditions'],
  ['button', 'Accept'],
] as const satisfies readonly Control[];
const LOGIN_CONTROLS = [
  ['heading', 'Login'],
  ['button', 'Back'],
  ['textbox', 'Username:'],
  ['textbox', 'Password:'],
  ['checkbox', 'Remember Password'],
  ['button', 'Login'],
  ['button', 'Forgot Password'],
  ['button', 'Register'],
  ['button', 'Apply'],
  ['button', 'Retirement Calculator'],
] as const satisfies readonly Control[];

// Each text size gets its own test, which compares the terms first and then, after a reload, the
// login beneath them.
for (const percent of [100, 200]) {
  test(`at ${percent} % text, the app's login takes over unseen: each control where it was`, async ({
    page,
  }) => {
    let app = await holdApp(page);
    await page.goto('/');
    await setTextSize(page, percent);
    const earlyTerms = await places(page, TERMS_CONTROLS);
    // Read down to the second section.
    const text = page.locator('.terms-modal .text');
    // The offset must survive the change of elements. The locator is resolved afresh at each use,
    // so the later reading is taken from the app's own text.
    await text.evaluate((scroller) => (scroller.scrollTop = 200));
    app.release();
    // The early login has to be gone before the second measurement, or it would be compared with
    // itself.
    await expect(early(page)).toHaveCount(0);
    expect(await places(page, TERMS_CONTROLS)).toEqual(earlyTerms);
    expect(await text.evaluate((scroller) => scroller.scrollTop)).toBe(200);

    // The first hold has been released and would let the reloaded script through, so it is removed
    // and a new one set before the reload.
    await page.unrouteAll();
    app = await holdApp(page);
    await page.reload();
    await setTextSize(page, percent);
    await page.getByRole('button', { name: 'Accept' }).click();
    const earlyLogin = await places(page, LOGIN_CONTROLS);
    app.release();
    await expect(early(page)).toHaveCount(0);
    expect(await places(page, LOGIN_CONTROLS)).toEqual(earlyLogin);
    await expect(screenTitle(page, 'Login')).toBeFocused();
  });
}

test('typing goes on where it was when the app takes over', async ({ page }) => {
  const app = await holdApp(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Accept' }).click();
  const userName = loginForm(page).getByLabel('Username');
  await userName.click();
  await page.keyboard.type('7001');
  // The caret now stands between the last 0 and the 1, so an X typed after the takeover gives
  // 700X1. A caret put back at the end would give 7001X, so the text alone surviving is not
  // enough.
  await page.keyboard.press('ArrowLeft');
  app.release();
  await expect(early(page)).toHaveCount(0);
  await expect(userName).toBeFocused();
  await page.keyboard.type('X');
  await expect(userName).toHaveValue('700X1');
});

test('a tap only the app can carry out shows it is under way, and is carried out', async ({
  page,
}) => {
  const app = await holdApp(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Accept' }).click();
  // The button's place is read while it can still be reached. The later tap goes to bare
  // coordinates, which skips Playwright's own wait for the button to be free to take it.
  const apply = await loginForm(page).getByRole('button', { name: 'Apply' }).boundingBox();
  await loginForm(page).getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
  // Later taps wait behind the first, as they do behind the app's spinner.
  await page.touchscreen.tap(apply!.x + apply!.width / 2, apply!.y + apply!.height / 2);
  app.release();
  // Registration opens, the first tap's screen, and not the one behind Apply.
  await expect(screenTitle(page, 'Registration')).toBeVisible();
});

test('a press under way when the app is ready ends as a click on the early login', async ({
  page,
}) => {
  const app = await holdApp(page);
  await page.goto('/');
  const accept = (await page.getByRole('button', { name: 'Accept' }).boundingBox())!;
  await page.mouse.move(accept.x + accept.width / 2, accept.y + accept.height / 2);
  // Press and release are sent apart, so that the app becomes ready between the two.
  await page.mouse.down();
  app.release();
  // The app's own login is drawn beneath, and waits for the press to end.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-invisible)')).toHaveCount(
    1,
  );
  // The early login has to stay while the button is down: a browser makes a click of a press and
  // release on the same element, so removing it now would lose the tap.
  await expect(early(page)).toHaveCount(1);
  await page.mouse.up();
  await expect(early(page)).toHaveCount(0);
  await expect(terms(page)).toBeHidden();
  // The acceptance was stored as well, so the click did its full work and did not merely close the
  // dialog.
  expect(await stored(page, 'TsAndCs')).toBe('true');
});
