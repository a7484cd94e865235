/*
 * Runs four everyday flows in a browser against the sandbox: pulling a page down to refresh it,
 * working offline, the idle sign-out, and a visitor's gap calculation. The tests share one
 * pattern: `recordForms` starts before the app is opened, its list grows as requests go out, and a
 * length taken just before an action marks which entries that action caused. The refresh test also
 * changes a member's contact in the sandbox, so it has to put the seeded number back. The idle
 * test replaces the page's clock before the sign-in and then moves it by hand.
 */
import { type Page } from '@playwright/test';
import { personas } from '../sandbox/seed/personas';
import {
  expectAccessible,
  freshStart,
  homeMenu,
  recordForms,
  screenTitle,
  signedIn,
  stored,
  expect,
  test,
} from './app';
import { E2E_NOW } from './clock';

/**
 * One reading of the member data is two requests of this service, so the tests expect the name
 * twice, after a pull and after "Stay signed in" alike.
 */
const MEMBER_DATA = 'ebDashboard:GetMemberBenefitInfo1';
// Nobody else's flow reads this member's mobile number.
const member = personas.find((p) => p.key === 'twoFundOptions')!.member;
/**
 * Taken from the seed and not from the page, so the number can be put back even if the test fails
 * early. A persona without a 'MOB' contact throws here, while the file loads.
 */
const mobile = member.contacts.find((c) => c.tla === 'MOB')!.value;

/**
 * A locator is looked up anew at each use, so the same call reads the old number before the pull
 * and the new one after it.
 */
const cellNo = (page: Page) =>
  page
    .locator('.row')
    .filter({ has: page.getByText('Cell No :', { exact: true }) })
    .locator('dd');

/** The mobile number as the administrator changes it at the member system. */
async function setMobile(page: Page, value: string): Promise<void> {
  // Sent beside the app and not through its screens, so the open page goes on showing the old
  // number until it reads again.
  const answer = await page.request.post('/sandbox/contacts', {
    data: { membershipNumber: member.membershipNumber, tla: 'MOB', value },
  });
  // A refused change stops the test here; otherwise it would look like a pull that did not
  // refresh.
  expect(answer.ok()).toBe(true);
}

/** A finger pulling the shown page down from its top. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.getByRole('main').boundingBox())!;
  const x = box.x + box.width / 2;
  // The press starts 10 px below the top and ends at 320 px: 310 px in 24 moves of about 13 px, so
  // the page sees a drag and not a single jump.
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 320, { steps: 24 });
  await page.mouse.up();
}

/**
 * Accepts either role, so a test does not depend on which of the two a dialog uses. The name
 * matches as a substring.
 */
const alertDialog = (page: Page, name: string) =>
  page.getByRole('alertdialog', { name }).or(page.getByRole('dialog', { name }));

test('pulling the page down reads the member data again and shows what changed', async ({
  page,
}) => {
  const forms = recordForms(page);
  await signedIn(page, 'twoFundOptions');
  await homeMenu(page).getByRole('button', { name: 'Personal Information' }).click();
  await expect(cellNo(page)).toHaveText('072 444 3322');
  await expectAccessible(page);

  try {
    await setMobile(page, '0835550123');
    // Counted after the change and before the pull, so the slice below holds just what the pull
    // sent.
    const signInForms = forms.length;
    await pullDown(page);
    await expect(cellNo(page)).toHaveText('083 555 0123');
    await expectAccessible(page);

    // Read again with the session, as the sign-in read it: no password goes with it.
    const again = forms.slice(signInForms);
    // Compares the whole list: a third request, or one of another service, fails as well.
    expect(again.map((form) => form.rqService)).toEqual([MEMBER_DATA, MEMBER_DATA]);
    for (const form of again) {
      expect(form.rqAuthentication).toMatch(/^Session:70045678\|/);
      expect(form).not.toHaveProperty('ipcPassword');
    }
  } finally {
    // Runs after a failed expectation too; a rerun on the same sandbox would otherwise not find
    // 072 444 3322 at its start.
    await setMobile(page, mobile);
  }
});

test('offline: a bar says so, stored screens still open, and a request is not sent', async ({
  page,
  context,
}) => {
  const forms = recordForms(page);
  await signedIn(page, 'complete');
  // The stored screens' code comes at the sign-in; it must be here before the connection goes.
  await page.waitForLoadState('networkidle');
  const bar = page.getByRole('status').filter({ hasText: 'You are offline', visible: true });

  await context.setOffline(true);
  await expect(bar).toBeVisible();
  await expectAccessible(page);
  await homeMenu(page).getByRole('button', { name: 'Investment & Risk Benefits' }).click();
  await expect(screenTitle(page, 'Investments & Risk Benefits')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Benefit Fund' })).toBeVisible();
  await expectAccessible(page);
  await expect(bar).toBeVisible();

  // Both are taken before the press: the count shows that Refresh sent nothing, the text that the
  // table was left as it was.
  const sent = forms.length;
  const shown = await page.getByRole('table', { name: 'Benefit Fund' }).textContent();
  await page.getByRole('button', { name: 'Refresh' }).click();
  const refused = alertDialog(page, 'You are offline');
  await expect(refused).toContainText(
    'This needs an internet connection. Please connect and try again.',
  );
  await expectAccessible(page);
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(refused).toBeHidden();
  expect(forms.length).toBe(sent);
  await expect(page.getByRole('table', { name: 'Benefit Fund' })).toHaveText(shown!);

  await context.setOffline(false);
  await expect(bar).toBeHidden();
});

test('idle: asked a minute before the limit, kept by "Stay signed in", signed out unanswered', async ({
  page,
}) => {
  // Has to come before the sign-in, so that the timers the app starts there run on this clock.
  await page.clock.install({ time: E2E_NOW });
  const forms = recordForms(page);
  await signedIn(page, 'complete');
  const question = alertDialog(page, 'Stay signed in?');

  // 28:50 is ten seconds short of the question and 20 seconds more make 29:10, ten past it. The
  // margins absorb the time that runs on by itself between the jumps.
  await page.clock.fastForward('28:50');
  await expect(question).toBeHidden();
  await page.clock.fastForward('00:20');
  await expect(question).toContainText('you will be signed out in a minute');
  await expectAccessible(page);
  const sent = forms.length;
  await question.getByRole('button', { name: 'Stay signed in' }).click();
  await expect(question).toBeHidden();
  await expect
    .poll(() => forms.slice(sent).map((form) => form.rqService))
    .toEqual([MEMBER_DATA, MEMBER_DATA]);

  // The count starts again from the request that kept the session.
  await page.clock.fastForward('29:00');
  await expect(question).toBeVisible();
  // Listens before the jump that raises the browser's dialog, which holds the page until it is
  // answered.
  const told = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
  // 29:00 and 01:00 make the full 30 minutes the message names.
  await page.clock.fastForward('01:00');
  expect(await told).toBe('You were signed out after 30 minutes without activity.');
  await expect(question).toBeHidden();
  await expect(homeMenu(page).getByRole('button', { name: 'Login' })).toBeVisible();
  await expectAccessible(page);
  expect(await stored(page, 'appData')).toBe('');
});

test('the gap result groups its amount as money; dates are typed and shown as dd/mm/yyyy', async ({
  page,
}) => {
  const forms = recordForms(page);
  await freshStart(page);
  await page.getByRole('button', { name: 'Retirement Calculator' }).click();
  await homeMenu(page).getByRole('button', { name: 'Retirement Calculator' }).click();
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  const birth = page.getByLabel('Date of Birth', { exact: true });
  await expect(birth).toHaveAttribute('placeholder', 'dd/mm/yyyy');

  // A phone's number pad has no "/".
  await birth.fill('01031990');
  // The slashes are expected once the field is left: 01031990 becomes 01/03/1990.
  await birth.blur();
  await expect(birth).toHaveValue('01/03/1990');
  for (const [label, value] of [
    ['Retirement Age', '60'],
    ['Gross Monthly Salary', '90000'],
    ['Contribution (%)', '5'],
  ]) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await expectAccessible(page);
  await page.getByRole('button', { name: 'CALCULATE' }).click();

  // Needs at least one comma group: "R 1,234.50" matches, "R 1234.50" and "R 950.00" do not. The
  // inputs must therefore give an amount of 1,000 or more.
  await expect(page.getByText(/^Do monthly payment of R \d{1,3}(,\d{3})+\.\d{2}$/)).toBeVisible();
  await expectAccessible(page);
  const [sent] = forms.filter((form) => form.rqService === 'ebDashboard:callGapCalculator');
  // The form field is itself JSON text, holding a list under the same name again.
  expect(JSON.parse(sent.VeldraRule).VeldraRule[0].dtDateBirth).toBe('01/03/1990');
});
