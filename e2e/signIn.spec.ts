/*
 * Signs in by the routes a user can take: as a member, with a wrong password, as the demo user and
 * through a guarded tile. Each flow starts from a fresh install and drives the login form, then
 * checks the resulting screen and, in most cases, what was stored. Where the traffic matters,
 * recordForms or a wait for the response is set up before the sign-in, since neither would see a
 * request that had already gone. Expected texts and dates come from the server's own answer where
 * they depend on its data.
 */
import { addDays, format, parse } from 'date-fns';
import {
  expectAccessible,
  freshStart,
  homeMenu,
  login,
  loginForm,
  recordForms,
  signIn,
  stored,
  expect,
  test,
} from './app';

import { E2E_NOW, E2E_TODAY } from './clock';

const SIGN_IN = 'ebDashboard:GetMemberBenefitInfo1';

test('a fresh install goes through the terms and a member sign-in to home and its disclaimer', async ({
  page,
}) => {
  const forms = recordForms(page);
  const { userName, password } = login('complete');
  await freshStart(page);
  // Resolves with the first matching response, so it is the answer to the first of the two chained
  // requests.
  const firstAnswer = page.waitForResponse((r) => r.url().endsWith('/ws/rest.w'));
  await signIn(page, userName, password);

  const menu = homeMenu(page);
  await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
  for (const tile of ['Personal Information', 'Documents', 'Investment & Risk Benefits']) {
    await expect(menu.getByRole('button', { name: tile })).toBeVisible();
  }
  await expectAccessible(page);
  await menu.getByRole('button', { name: 'Disclaimer' }).click();
  const disclaimer = page.getByRole('dialog', { name: 'Disclaimer' });
  await expect(disclaimer).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(disclaimer).toBeHidden();

  // The two chained requests, as sent.
  const last: string = (await (await firstAnswer).json()).rqResponse.ttMemberInfo[0]
    .cLastContributionDate;
  // Both requests carry the same credentials and differ only in their dates. The second starts at
  // the last contribution date from the first answer and ends 30 days later: 31/05/2026 would give
  // 30/06/2026.
  const credentials = {
    rqAuthentication: `user:${userName}|${password}`,
    rqService: SIGN_IN,
    ipcUserCode: userName,
    ipcPassword: password,
  };
  // Comparing the whole filtered list also fixes the number and order of the calls, so a third
  // sign-in request would fail here.
  expect(forms.filter((f) => f.rqService === SIGN_IN)).toEqual([
    { ...credentials, ipdtFromDate: '01/06/2016', ipdtToDate: E2E_TODAY },
    {
      ...credentials,
      ipdtFromDate: last,
      ipdtToDate: format(addDays(parse(last, 'dd/MM/yyyy', E2E_NOW), 30), 'dd/MM/yyyy'),
    },
  ]);
  expect(await stored(page, 'hasLoggedIn')).toBe('true');
  expect(await stored(page, 'appData')).toContain(userName);
  // The password stays out of the LocalStore, and the session out of storage.
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(storage).not.toContain(password);
  expect(storage).not.toContain('Session:');
});

test('a wrong password: the server refusal is shown and the member stays', async ({ page }) => {
  await freshStart(page);
  const answer = page.waitForResponse((r) => r.url().endsWith('/ws/rest.w'));
  // The user name is a real one, so only the password can be the reason for the refusal.
  await signIn(page, login('complete').userName, 'not-the-password');
  const refusal = (await (await answer).json()).rqResponse;
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(refusal.rqErrorTitle);
  await expect(alert).toContainText(refusal.rqErrorMessage);
  await expectAccessible(page);
  await alert.getByRole('button').click();
  await expect(alert).toBeHidden();
  await expect(loginForm(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Null means that the entry was never written, whereas a successful sign-in stores "true".
  expect(await stored(page, 'hasLoggedIn')).toBeNull();
});

test('Remember Password: Cancel on the warning leaves the box unticked, Proceed ticks it', async ({
  page,
}) => {
  await freshStart(page);
  const box = loginForm(page).getByRole('checkbox', { name: 'Remember Password' });
  // Cancel has to come first: it leaves the box unticked, so the second click again tries to tick
  // it. The other way round, the second click would start from a ticked box.
  for (const proceed of [false, true]) {
    page.once('dialog', (dialog) => void (proceed ? dialog.accept() : dialog.dismiss()));
    await box.click();
    await expect(box).toBeChecked({ checked: proceed });
    // Written through to the browser's storage after the box shows it.
    await expect.poll(() => stored(page, 'rememberPassword')).toBe(String(proceed));
  }
});

test('a password typed into again starts anew; the user name is edited in place', async ({
  page,
}) => {
  await freshStart(page);
  const userName = loginForm(page).getByLabel('Username:');
  const password = loginForm(page).getByLabel('Password:');
  // Both fields are filled before either is typed into again, so each has lost the focus once and
  // is entered anew in the second loop.
  for (const field of [userName, password]) await field.fill('old');
  for (const field of [userName, password]) {
    await field.focus();
    await field.press('End');
    // This sends real key presses at the end of the text, where fill would replace it. The user
    // name grows from "old" to "old12"; the password drops "old" and keeps "12".
    await field.pressSequentially('12');
  }
  await expect(userName).toHaveValue('old12');
  await expect(password).toHaveValue('12');
});

test('the demo sign-in shows the non-member menu without asking the server', async ({ page }) => {
  // Recording starts before the app does, so the empty list at the end covers the start as well as
  // the sign-in.
  const forms = recordForms(page);
  await freshStart(page);
  await signIn(page, 'Demo', 'K4p9');
  await expect(homeMenu(page)).toMatchAriaSnapshot(`
    - navigation "Menu":
      - button "Apply Here"
      - button "Retirement Calculator"
      - button "Contact Us"
      - button "Login"
  `);
  await expectAccessible(page);
  expect(forms).toEqual([]);
  expect(await stored(page, 'notMember')).toBe('true');
});

test('a member of the second administrator gets the tamsel theme, kept at the next start', async ({
  page,
}) => {
  // Reads the colour in force on the root element; trimmed, because a custom property's value can
  // keep the space after its colon.
  const primary = () =>
    page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
    );
  const { userName, password } = login('secondTheme');
  await freshStart(page);
  expect(await primary()).toBe('#044e85');
  await signIn(page, userName, password);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  // Polled, because the new colour may come slightly after the Logout tile shows.
  await expect.poll(primary).toBe('#033d56');
  expect(await stored(page, 'theme')).toBe('tamsel');
  await expectAccessible(page);

  await page.reload();
  await expect(homeMenu(page).getByRole('button', { name: 'Login' })).toBeVisible();
  // The member is signed out by now, so the colour can only come from what was kept across the
  // reload.
  expect(await primary()).toBe('#033d56');
  await homeMenu(page).getByRole('button', { name: 'Login' }).click();
  await expect(loginForm(page)).toBeVisible();
  await expectAccessible(page);
});

test('a guarded tile sends a signed-out member through the login to its screen', async ({
  page,
}) => {
  // This first sign-in is needed for the user name that the login form is expected to show after
  // the reload.
  const { userName, password } = login('complete');
  await freshStart(page);
  await signIn(page, userName, password);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await page.reload(); // a new start: home, signed out

  await homeMenu(page).getByRole('button', { name: 'Beneficiaries' }).click();
  await expect(loginForm(page).getByLabel('Username')).toHaveValue(userName);
  await expectAccessible(page);
  // The tile's target is stored while the login is shown, and the next sign-in leads there instead
  // of home.
  expect(await stored(page, 'nextScreen')).toBe('components/beneficiaries/view');
  await signIn(page, userName, password);
  await expect(page.getByRole('banner').filter({ hasText: 'Beneficiaries' })).toBeVisible();
  await expectAccessible(page);
  expect(await stored(page, 'screen')).toBe('beneficiaries');
});
