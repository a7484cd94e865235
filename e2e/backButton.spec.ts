/*
 * Presses the phone's back button over an alert, a dialog and a pop-up in turn, and removes a
 * beneficiary behind a native question. answerQuestions answers such questions from a list and
 * records them, by which the first test shows that none came up and the second that each tap on
 * Remove asks anew. It has to be called before the first tap that may ask, because Playwright
 * dismisses a dialog nobody listens for.
 */
import { type Page } from '@playwright/test';
import { personas } from '../sandbox/seed/personas';
import {
  expectAccessible,
  freshStart,
  homeMenu,
  login,
  loginForm,
  pressBack,
  signIn,
  stored,
  expect,
  test,
} from './app';

const child = personas.find((p) => p.key === 'complete')!.member.beneficiaries[1];

/** Native questions (window.confirm in a browser), answered as given, oldest first. */
function answerQuestions(page: Page, answers: boolean[]): string[] {
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    // Each question takes the next answer off the list; with [false, true] the first is declined
    // and the second accepted. Once the list is empty, shift gives undefined and the question is
    // declined.
    void (answers.shift() ? dialog.accept() : dialog.dismiss());
  });
  // Returned while still empty: the listener goes on filling this same array, so callers read it
  // after their taps.
  return asked;
}

async function signedInHome(page: Page): Promise<void> {
  const { userName, password } = login('complete');
  await freshStart(page);
  await signIn(page, userName, password);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
}

test("the phone's back button closes the topmost overlay and does nothing else", async ({
  page,
}) => {
  const asked = answerQuestions(page, []);
  await freshStart(page);

  // An alert over the login screen.
  await loginForm(page).getByRole('button', { name: 'Login', exact: true }).click();
  const missing = page.getByRole('alertdialog', { name: 'Missing Credentials' });
  await expect(missing).toBeVisible();
  await expectAccessible(page);
  await pressBack(page);
  await expect(missing).toBeHidden();
  await expect(loginForm(page)).toBeVisible();
  // The stored screen confirms that back closed the alert without leaving the login.
  expect(await stored(page, 'screen')).toBe('login');

  // The disclaimer over home: no exit question over it.
  const { userName, password } = login('complete');
  await signIn(page, userName, password);
  await homeMenu(page).getByRole('button', { name: 'Disclaimer' }).click();
  const disclaimer = page.getByRole('dialog', { name: 'Disclaimer' });
  await expect(disclaimer).toBeVisible();
  await expectAccessible(page);
  await pressBack(page);
  await expect(disclaimer).toBeHidden();

  // The beneficiary pop-up: its screen stays.
  await homeMenu(page).getByRole('button', { name: 'Beneficiaries' }).click();
  await page.getByRole('button', { name: 'Add A Beneficiary' }).click();
  const popup = page.getByRole('dialog', { name: 'Update Information' });
  await expect(popup).toBeVisible();
  await expectAccessible(page);
  await pressBack(page);
  await expect(popup).toBeHidden();
  await expect(page.getByRole('table', { name: 'Beneficiaries' })).toBeVisible();
  expect(await stored(page, 'screen')).toBe('beneficiaries');
  // Read after three overlays were closed by back: an exit question over any of them would have
  // been recorded here.
  expect(asked).toEqual([]);

  // With nothing open, back leaves the screen.
  await pressBack(page);
  await expect(homeMenu(page)).toBeVisible();
});

test('removing a beneficiary asks first', async ({ page }) => {
  const asked = answerQuestions(page, [false, true]);
  await signedInHome(page);
  await homeMenu(page).getByRole('button', { name: 'Beneficiaries' }).click();
  const rows = page.getByRole('table', { name: 'Beneficiaries' }).locator('tbody tr');
  const remove = page.getByRole('button', { name: `Remove ${child.initials} ${child.lastName}` });
  await expect(rows).toHaveCount(2);
  await expectAccessible(page);

  await remove.click();
  // Two rows are on display before the tap as well, so the count proves something only once the
  // question has been asked.
  await expect.poll(() => asked.length).toBe(1);
  await expect(rows).toHaveCount(2);
  await remove.click();
  await expect(rows).toHaveCount(1);
  expect(asked).toEqual([
    `Remove ${child.initials} ${child.lastName} from your beneficiaries?`,
    `Remove ${child.initials} ${child.lastName} from your beneficiaries?`,
  ]);
});
