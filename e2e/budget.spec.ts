/*
 * Takes seeded members through the budget calculator in the browser: one all the way to the
 * certificate, one whose expenses pass the income, and one followed by a second member on the same
 * page. Amounts carry over from screen to screen, so a total confirmed on one is the starting
 * figure of a later check, and changing a row or a seeded amount shifts the expectations after it.
 * Besides the screens, the flows read the forms the page sends, its stored values and, for the
 * certificate, the server's own answer.
 */
import { type Page } from '@playwright/test';
import type { Budget } from '../protocol/budget';
import { personaByKey, type PersonaKey } from '../sandbox/seed/personas';
import { formatMoney } from '../src/app/formatMoney';
import {
  expectAccessible,
  expectReflowed,
  freshStart,
  homeMenu,
  login,
  pressBack,
  recordForms,
  screenTitle,
  setTextSize,
  signIn,
  stored,
  expect,
  test,
} from './app';
import { E2E_NOW } from './clock';

const SAVE = 'ebDashboard:saveMemberBudget';

/**
 * Starts from a login form already on display, unlike the helper of the same name in app.ts, which
 * goes through a fresh install first. That lets a flow sign in a second time on the same page,
 * after signing out.
 */
async function signedIn(page: Page, key: PersonaKey): Promise<void> {
  const { userName, password } = login(key);
  await signIn(page, userName, password);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
}

/** From home through the calculator menu to the income screen, as loaded. */
async function openBudget(page: Page): Promise<void> {
  await homeMenu(page).getByRole('button', { name: 'Calculator' }).click();
  const menu = page.getByRole('navigation', { name: 'Calculators' });
  await expect(menu).toBeVisible();
  await expectAccessible(page);
  await menu.getByRole('button', { name: 'Budget Calculator' }).click();
  await expect(screenTitle(page, 'Income')).toBeVisible();
  // A digit of whatever value will do: it shows that the salary has been filled in, so callers do
  // not type or compare totals before the budget has loaded.
  await expect(page.getByLabel('Net Salary:')).toHaveValue(/\d/);
  await expectAccessible(page);
}

async function signOut(page: Page): Promise<void> {
  // The answer is registered before the click, since Playwright would otherwise dismiss the
  // question and the member would stay signed in. It serves one dialog, so a second sign-out
  // registers its own.
  page.once('dialog', (dialog) => void dialog.accept());
  await homeMenu(page).getByRole('button', { name: 'Logout' }).click();
  await expect(homeMenu(page).getByRole('button', { name: 'Login' })).toBeVisible();
}

const popup = (page: Page, title: string) => page.locator('ion-modal').filter({ hasText: title });

/** Adds a row through the window: its title from the drop-down, and the amount. */
async function addRow(page: Page, add: string, title: string, amount: string): Promise<void> {
  await page.getByRole('button', { name: add }).click();
  const window = popup(page, 'Add Field');
  await expect(window).toBeVisible();
  await window.locator('ion-select').click();
  // The choices open in an overlay of their own, so they are looked up on the page and not inside
  // the window.
  const choice = page.getByRole('radio', { name: title });
  await expect(choice).toBeVisible();
  await expectAccessible(page);
  await choice.click();
  // The list has to be gone before the amount is filled in: while it is leaving it still lies over
  // the window.
  await expect(choice).toBeHidden();
  await window.getByLabel('Amount:').fill(amount);
  await expectAccessible(page);
  await window.getByRole('button', { name: 'Add' }).click();
  await expect(window).toBeHidden();
}

/** Answers the confirmation of the total. */
async function confirm(page: Page, title: string, total: string): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).click();
  const question = page.getByRole('alertdialog', { name: title });
  // The total is passed as the app writes it, with the thousands comma and the cents: '30,100.50'
  // must appear as ": R 30,100.50, Continue?". Nothing here waits for the next screen, so callers
  // check its heading themselves.
  await expect(question).toContainText(`: R ${total}, Continue?`);
  await expectAccessible(page);
  await question.getByRole('button', { name: 'YES' }).click();
}

async function answerAlert(page: Page, name: string, button: string): Promise<void> {
  const alert = page.getByRole('alertdialog', { name });
  await expect(alert).toBeVisible();
  await expectAccessible(page);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toBeHidden();
}

/**
 * A save carries its budget as JSON text inside one form field, hence the second parse. The result
 * keeps the order of sending, so the first entry belongs to the first screen that was confirmed.
 */
const sentBudgets = (forms: Record<string, string>[]) =>
  forms
    .filter((form) => form.rqService === SAVE)
    .map((form) => (JSON.parse(form.dsBudgetData) as { Budget: Budget[] }).Budget[0]);

/** The member's certificates, as the Member Documents list asks for them. */
async function certificates(page: Page, key: PersonaKey) {
  const { userName, password } = login(key);
  const query = {
    Query: {
      Parameter: [],
      Filter: [
        { FieldName: 'Resource.CategoryKey', Operator: 'eq', CHARACTERValue: 'eb_RetireReadyCert' },
      ],
      EntityFilter: [{ EntityMnemonic: 'pammm', EntityObj: personaByKey(key).member.memberObj }],
    },
  };
  // Asked of the server directly, with the member's credentials in the form, so the answer depends
  // neither on what the page shows nor on what it has stored.
  const answer = await page.request.post('/ws/rest.w', {
    form: {
      rqService: 'mmDataService:fetchResources',
      rqDataMode: 'VAR/JSON',
      rqAuthentication: `user:${userName}|${password}`,
      dsQuery: JSON.stringify(query),
    },
  });
  expect(answer.ok()).toBe(true);
  const { Resources } = (await answer.json()).rqResponse;
  return Resources.Resource as { ResourceDescription: string }[];
}

test('a member works through the budget, completes it and finds the certificate', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Has to come before the requests it is meant to catch: the recorder listens to the page and
  // does not see what was sent earlier.
  const forms = recordForms(page);
  await freshStart(page);
  await signedIn(page, 'complete');
  await openBudget(page);

  // Income: the stored rows, one more through the window.
  await expect(page.getByLabel('Interest Received:')).toHaveValue('350');
  await addRow(page, 'Add other income', 'Rental Income', '1250.50');
  await expect(page.getByLabel('Rental Income:')).toHaveValue('1250.50');
  // The net salary of 28,500, the interest of 350 and the added 1,250.50 make 30,100.50.
  await expect(page.getByText('Total Income: R30,100.50')).toBeVisible();
  await confirm(page, 'Confirm Income', '30,100.50');

  // Expenses: a row changed through the window.
  await expect(screenTitle(page, 'Expenses')).toBeVisible();
  const expenses = page.getByRole('table', { name: 'Expenses' });
  await expect(expenses.locator('tbody tr')).toHaveCount(7);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Edit Groceries' }).click();
  const expense = popup(page, 'Update Field');
  await expect(expense.getByLabel('Amt:')).toHaveValue('4200');
  await expense.getByLabel('Amt:').fill('4300');
  await expectAccessible(page);
  // The window's button reads "Add" for a changed row too.
  await expense.getByRole('button', { name: 'Add' }).click();
  await expect(expense).toBeHidden();
  // Groceries went up by 100, from 4,200 to 4,300, so the seven rows came to 22,450 before the
  // change.
  await expect(page.getByText('Total Expenses: R22,550.00')).toBeVisible();
  await confirm(page, 'Confirm Expenses', '22,550.00');

  // Assets: the fund's row holds the member's share and cannot be changed.
  await expect(screenTitle(page, 'Assets')).toBeVisible();
  const record = JSON.parse((await stored(page, 'appData')) ?? '').rqResponse;
  // The expected share is summed from the record the app has stored, over all its ttOwningInfo
  // rows, and not written down as a figure. Two decimals make it the text the field holds.
  const share = record.ttOwningInfo
    .reduce((sum: number, option: { dMemberShare: number }) => sum + option.dMemberShare, 0)
    .toFixed(2);
  const fund = page.getByLabel('Retirement Fund:');
  await expect(fund).toHaveValue(share);
  await expect(fund).toHaveAttribute('readonly', '');
  await expectAccessible(page);
  // The fund's share joins the two other amounts, 85,000 and 120,000: a share of 100,000.00 would
  // give 305,000.00 to confirm.
  const assets = Number(share) + 85000 + 120000;
  await confirm(page, 'Confirm Assets', formatMoney(assets));

  // Liabilities: a row removed after the question.
  await expect(screenTitle(page, 'Liabilities')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Remove Credit Card' }).click();
  await answerAlert(page, 'Remove Credit Card', 'YES');
  await expect(page.getByLabel('Credit Card:')).toHaveCount(0);
  await confirm(page, 'Confirm Liability', '65,000.00');

  // Summary: what is left for savings, and the surplus of assets.
  await expect(screenTitle(page, 'Summary')).toBeVisible();
  await expect(page.getByText('Left for savings:')).toBeVisible();
  // Income of 30,100.50 less expenses of 22,550.00 leaves 7,550.50. The surplus below is the
  // assets less the 65,000 of liabilities that remained without the credit card.
  await expect(page.locator('dl')).toContainText('Left for savings:R 7,550.50');
  await expect(page.locator('dl')).toContainText(`Surplus Assets:R ${formatMoney(assets - 65000)}`);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Next' }).click();

  // Savings: the money left, less what is saved.
  await expect(screenTitle(page, 'Savings')).toBeVisible();
  // The 7,550.50 left over, less the 2,500.00 of savings confirmed next, gives 5,050.50.
  await expect(page.getByText('Money left for savings: R5,050.50')).toBeVisible();
  await expectAccessible(page);
  await confirm(page, 'Confirm Savings', '2,500.00');

  // The projection's assumptions, filled from the record and the budget.
  await expect(screenTitle(page, 'Retirement Calculator')).toBeVisible();
  await expect(page.getByLabel('Gross Monthly Salary', { exact: true })).toHaveValue('38000.00');
  await expect(page.getByLabel('Contribution (%)', { exact: true })).toHaveValue('7.50');
  await expect(page.getByLabel('Life Expectancy Age', { exact: true })).toHaveValue('90');
  await page.getByRole('button', { name: 'Retirement Age', exact: true }).click();
  await expect(page.getByRole('tooltip')).toHaveText(
    'At what age do you want to retire? (usually 65)',
  );
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Calculate' }).click();

  // The certificate.
  await expect(screenTitle(page, 'Retirement Readiness')).toBeVisible();
  const certificate = page.locator('.certificate');
  await expect(certificate).toContainText('Member Name : Mrs TN Thandiwe Mokoena');
  // The page's clock runs on from E2E_NOW, so the month is taken from that instant and not from
  // the date of the machine running the flow.
  await expect(certificate).toContainText(
    `Budget Month : ${E2E_NOW.toLocaleString('en-GB', { month: 'long', timeZone: 'UTC' })}`,
  );
  // The current figure is checked for its form alone, digits with two decimals and a percent sign,
  // while the target must match to the digit.
  await expect(certificate).toContainText(/Your current NRR is : \d+\.\d\d%/);
  await expect(certificate).toContainText('Your target NRR is : 75.00%');
  await expect(certificate).toContainText('Income : R 30,100.50');
  await expect(certificate).toContainText('Retirement : R 2,500.00');
  await expect(certificate).toContainText('Inflation % :6%');
  await expect(page.getByRole('img', { name: /^Asset Graph: fund value/ })).toBeVisible();
  await expectAccessible(page);
  await page.getByText('The projection year by year').click();
  await expect(page.getByRole('table', { name: 'The projection year by year' })).toBeVisible();
  await expectAccessible(page);
  // None may exist yet: this is what makes the single certificate found further down the work of
  // the Complete button.
  expect(await certificates(page, 'complete')).toEqual([]);
  await page.getByRole('button', { name: 'Complete' }).click();
  await answerAlert(page, 'Message', 'OK');
  await expect(homeMenu(page)).toBeVisible();

  // What was sent: amounts as numbers, the rows as the member left them.
  const [income, expensesSent] = sentBudgets(forms);
  // The comparison tells the number 28500 from the text "28500", and it also fixes the order and
  // the count of the rows.
  expect(income.IncomeItems.map((item) => [item.Narration, item.Value])).toEqual([
    ['Net Salary', 28500],
    ['Interest Received', 350],
    ['Rental Income', 1250.5],
  ]);
  expect(expensesSent.ExpenseItems.find((item) => item.Narration === 'Groceries')?.Value).toBe(
    4300,
  );
  expect(await certificates(page, 'complete')).toEqual([
    expect.objectContaining({ ResourceDescription: 'Retirement Readiness Certificate' }),
  ]);

  // A fresh sign-in finds the budget as saved.
  await signOut(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await signedIn(page, 'complete');
  await openBudget(page);
  // The amount was saved as the number 1250.5, so the zero typed at its end does not come back.
  await expect(page.getByLabel('Rental Income:')).toHaveValue('1250.5');
});

test('expenses above the income are refused, with the total in red', async ({ page }) => {
  await freshStart(page);
  await signedIn(page, 'empty');
  await openBudget(page);
  // An amount typed as the app shows amounts means that amount; a comma that could mean cents
  // is refused beside the field.
  const salary = page.getByLabel('Net Salary:');
  await salary.fill('20,00');
  await salary.blur();
  await expect(salary).toHaveAccessibleDescription(/A comma here could mean cents/);
  await expectAccessible(page);
  await salary.fill('R 20,000');
  // Leaving the field settles what was typed: "R 20,000" loses its currency sign and comma and
  // becomes 20000, and the complaint about "20,00" goes away.
  await salary.blur();
  await expect(salary).toHaveValue('20000');
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The new salary of 20,000 and another 350 make 20,350. That is 2,100 less than the 22,450 of
  // expenses on the next screen, which the refusal there depends on.
  await confirm(page, 'Confirm Income', '20,350.00');

  await expect(screenTitle(page, 'Expenses')).toBeVisible();
  const total = page.getByText('Total Expenses: R22,450.00');
  await expect(total).toHaveCSS('color', 'rgb(197, 0, 15)');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Next' }).click();
  const refusal = page.getByRole('alertdialog', { name: 'Message' });
  await expect(refusal).toContainText(
    'Your total Expenses R: 22450 cannot exceed the total Income R: 20350',
  );
  await expectAccessible(page);
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(screenTitle(page, 'Expenses')).toBeVisible();

  // Turned sideways, the table shows the detail and the category; at twice the text size
  // upright, each expense is a card.
  const detail = page.getByRole('columnheader', { name: 'Detail' });
  await expect(detail).toBeHidden();
  await page.setViewportSize({ width: 640, height: 360 });
  await expect(detail).toBeVisible();
  await expect(page.getByRole('cell', { name: 'Bond on the flat' })).toBeVisible();
  await page.setViewportSize({ width: 360, height: 640 });
  await setTextSize(page, 200);
  await expectReflowed(page);
  await expectAccessible(page);
  // Put back to normal, as the rest of the flow runs upright at the usual text size.
  await setTextSize(page, 100);

  // Within the income, the total is black again and Next asks to confirm it.
  await page.getByRole('button', { name: 'Remove Entertainment' }).click();
  await answerAlert(page, 'Remove Entertainment', 'YES');
  await page.getByRole('button', { name: 'Remove Water and Electricity' }).click();
  await answerAlert(page, 'Remove Water and Electricity', 'YES');
  // The two removed rows take 2,250 off the 22,450, and the 20,200 that remains is within the
  // income of 20,350.
  await expect(page.getByText('Total Expenses: R20,200.00')).toHaveCSS('color', 'rgb(0, 0, 0)');

  // The phone's back button closes the window first, then leaves for the income.
  await page.getByRole('button', { name: 'Add other expenses' }).click();
  // Adding an expense opens a window titled "Update Field", where the income screen's says "Add
  // Field", so addRow would not find it.
  const window = popup(page, 'Update Field');
  await expect(window).toBeVisible();
  await pressBack(page);
  await expect(window).toBeHidden();
  await expect(screenTitle(page, 'Expenses')).toBeVisible();
  await pressBack(page);
  await expect(screenTitle(page, 'Income')).toBeVisible();
});

test('a member signed in after another sees and sends only their own budget', async ({ page }) => {
  const forms = recordForms(page);
  await freshStart(page);
  await signedIn(page, 'twoFundOptions');
  await openBudget(page);
  await addRow(page, 'Add other income', 'Maintenance Received', '777');
  await confirm(page, 'Confirm Income', '29,627.00');
  await expect(screenTitle(page, 'Expenses')).toBeVisible();
  expect(await stored(page, 'totalIncome')).toBe('29627');

  // Back through the budget's screens to home, and out. The income screen loads the budget
  // again, and while it loads the back button waits with the spinner.
  const reloaded = page.waitForResponse((r) =>
    Boolean(r.request().postData()?.includes('getMemberBudget')),
  );
  // The wait for the reload is set up before this press. Set up after it, a quick answer could go
  // by unseen and the flow would run into its timeout.
  await pressBack(page);
  await reloaded;
  // The row is back after the budget was loaded again, so confirming the income had saved it on
  // the server.
  await expect(page.getByLabel('Maintenance Received:')).toHaveValue('777');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await pressBack(page);
  await expect(screenTitle(page, 'Calculator')).toBeVisible();
  await pressBack(page);
  await signOut(page);
  // Values left behind here would still be on the phone when the next member signs in.
  for (const key of ['budget', 'totalIncome', 'dsBudgetItemLinks', 'sal']) {
    expect(await stored(page, key)).toBeNull();
  }

  // The recorder keeps adding to the same array, so its length at this point marks where the
  // second member's requests begin.
  const before = forms.length;
  await page.getByRole('button', { name: 'Login' }).click();
  await signedIn(page, 'secondTheme');
  await openBudget(page);
  await expect(page.getByLabel('Maintenance Received:')).toHaveCount(0);
  const second = personaByKey('secondTheme').member.membershipNumber;
  const budgetForms = forms.slice(before).filter((form) => form.rqService.includes('Budget'));
  // The list must have exactly one entry: opening the budget asks for it once, under the second
  // member's number, and a request still carrying the first member's would show up here.
  expect(budgetForms.map((form) => form.ipcMemberNumber)).toEqual([second]);
  expect(budgetForms[0].rqAuthentication).toBe(
    `user:${login('secondTheme').userName}|${login('secondTheme').password}`,
  );
});
