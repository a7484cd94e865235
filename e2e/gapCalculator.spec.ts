/*
 * Drives the retirement gap calculator in a browser, from the disclaimer to the result chart, for
 * visitors and for a signed-in member. Most tests open the form through `visitorForm`, fill it
 * from `VISITOR_INPUTS` with a few values replaced, and press CALCULATE. They then judge the
 * outcome by what the page shows, by the requests `recordForms` collected and by what the app
 * stored. Ages follow from the fixed birth year 1990 and the year of `E2E_NOW`, so moving that
 * clock moves the expected values too.
 */
import { type Page } from '@playwright/test';
import {
  expectAccessible,
  freshStart,
  homeMenu,
  login,
  recordForms,
  setTextSize,
  signIn,
  stored,
  expect,
  test,
} from './app';

import { REFUSED_BY_FAULT } from '../sandbox/src/rest/answers';
import { E2E_NOW } from './clock';
import { expectChartInk, setColourScheme } from './colourScheme';

/**
 * Used both to pick the calculator's requests out of the recorded ones and to name the call the
 * sandbox is to fail.
 */
const GAP = 'ebDashboard:callGapCalculator';

/** The calculation screen of a visitor, through the disclaimer. */
async function visitorForm(page: Page): Promise<void> {
  // Each screen is awaited before its accessibility check, so the check does not run on a
  // half-drawn page. The last wait is for the form itself, so callers can fill it in straight
  // away.
  await freshStart(page);
  await page.getByRole('button', { name: 'Retirement Calculator' }).click();
  await expect(homeMenu(page)).toBeVisible();
  await expectAccessible(page);
  await homeMenu(page).getByRole('button', { name: 'Retirement Calculator' }).click();
  await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByText('Please complete the following')).toBeVisible();
  await expectAccessible(page);
}

/**
 * Without `exact` a label would match as a part of longer ones too.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * `fill` replaces what a field holds, so values the form starts with need no clearing first.
 */
async function fillIn(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
}

/**
 * The keys are the labels on the screen. Tests spread this and put their own values after it,
 * where the later key wins.
 */
const VISITOR_INPUTS = {
  'Date of Birth': '01/03/1990',
  'Retirement Age': '60',
  'Gross Monthly Salary': '25000',
  'Contribution (%)': '7.5',
  'Retirement Savings': '40000',
};

test("a visitor's calculation, its result and back through RECALCULATE", async ({ page }) => {
  const forms = recordForms(page);
  await visitorForm(page);
  await expect(field(page, 'Conversion %')).toHaveValue('5');
  await expect(field(page, 'Conversion %')).toHaveAttribute('readonly', '');
  await fillIn(page, VISITOR_INPUTS);
  await field(page, 'Inflation %').fill('6');

  await page.getByRole('button', { name: 'Retirement Age', exact: true }).click();
  const tooltip = page.getByRole('tooltip');
  await expect(tooltip).toHaveText('At what age do you want to retire? (usually 65)');
  await expectAccessible(page);
  // Nothing closes the tooltip here: it has to go by itself within ten seconds.
  await expect(tooltip).toBeHidden({ timeout: 10_000 });

  await page.getByRole('button', { name: 'CALCULATE' }).click();
  await expect(page.getByRole('heading', { name: 'Calculation Results' })).toBeVisible();
  // Checks the form of the sentence, two decimals and a percent sign, and leaves the figure open.
  await expect(
    page.getByText(/^You will reach \d+\.\d{2}% of your retirement goal\.$/),
  ).toBeVisible();
  // The chart is checked through its accessible name, which gives the ages at its two ends: with a
  // clock in 2026, 36 and 60.
  await expect(
    page.getByRole('img', {
      name: new RegExp(
        `^Gap Amount: .* at age ${E2E_NOW.getUTCFullYear() - 1990}, then .* at age 60$`,
      ),
    }),
  ).toBeVisible();
  await expectAccessible(page);

  const [sent] = forms.filter((form) => form.rqService === GAP);
  // Compares names and order, so one more field in a visitor's request fails the test.
  expect(Object.keys(sent)).toEqual(['rqDataMode', 'rqService', 'VeldraRule']);
  // The typed percentages go out as fractions: 7.5 as the text '0.0750' with four decimals, 6 as
  // the number 0.06. Fields not listed here are ignored.
  expect(JSON.parse(sent.VeldraRule).VeldraRule[0]).toMatchObject({
    dtDateBirth: '01/03/1990',
    dContribution: '0.0750',
    dInflation: 0.06,
    iRetirementAge: 60,
  });
  const answer = JSON.parse((await stored(page, 'calcResult')) ?? '');
  expect(answer.cErrorMessage).toBe('');

  await page.getByRole('button', { name: 'RECALCULATE' }).click();
  await expect(page.getByText('Please complete the following')).toBeVisible();
  await expect(field(page, 'Date of Birth')).toHaveValue('01/03/1990');
  await expect(field(page, 'Retirement Age')).toHaveValue('60');
  await expect(field(page, 'Gross Monthly Salary')).toHaveValue('25000');
  // Typed as 7.5, it comes back with two decimals, unlike after a fault, where the form keeps the
  // text as typed.
  await expect(field(page, 'Contribution (%)')).toHaveValue('7.50');
  await expect(field(page, 'Inflation %')).toHaveValue('6');
  expect(await stored(page, 'recalculate')).toBe('false');
});

test("a member's form is filled in from the record", async ({ page }) => {
  const { userName, password } = login('complete');
  await freshStart(page);
  await signIn(page, userName, password);
  // The Logout button shows that the sign-in is through, before the menu is used.
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectAccessible(page);
  await homeMenu(page).getByRole('button', { name: 'Calculator' }).click();
  const calculators = page.getByRole('navigation', { name: 'Calculators' });
  await expect(calculators).toBeVisible();
  await expectAccessible(page);
  await calculators.getByRole('button', { name: 'Retirement Calculator' }).click();
  await page.getByRole('button', { name: 'ACCEPT' }).click();

  // Date and savings are expected from the record the app itself stored, so they follow the seed;
  // age, salary and contribution are written out below.
  const record = JSON.parse((await stored(page, 'appData')) ?? '').rqResponse;
  // The savings are the member's shares in all options together, rounded to cents after adding:
  // 100.10 and 200.25 give "300.35".
  const savings = record.ttOwningInfo
    .reduce((sum: number, option: { dMemberShare: number }) => sum + option.dMemberShare, 0)
    .toFixed(2);
  // The record has the year first, the field the day: 1990-03-01 is shown as 01/03/1990.
  const [year, month, day] = record.ttBenefit[0].dtDOB.split('-');
  await expect(field(page, 'Date of Birth')).toHaveValue(`${day}/${month}/${year}`);
  await expect(field(page, 'Retirement Age')).toHaveValue('65');
  await expect(field(page, 'Gross Monthly Salary')).toHaveValue('38000.00');
  await expect(field(page, 'Contribution (%)')).toHaveValue('7.50');
  await expect(field(page, 'Retirement Savings')).toHaveValue(savings);
  await expectAccessible(page);
});

// The sandbox fails the next call of the method, whoever makes it.
// A server fault is a passing one; a refusal is told in the server's own words.
const FAULT_TEXTS = {
  '500': 'There was an error with the Gap calculator. Please try again later.',
  malformed: 'There was an error with the Gap calculator. Please try again later.',
  refusal: REFUSED_BY_FAULT,
};
// The keys are sent to the sandbox as the fault's kind, so a new entry here is a new test.
for (const [kind, text] of Object.entries(FAULT_TEXTS)) {
  test(`a calculator fault (${kind}) gives its alert and leaves the form`, async ({ page }) => {
    await visitorForm(page);
    await fillIn(page, VISITOR_INPUTS);
    // Set just before the press, since another call of the service in between would use the single
    // fault up.
    const armed = await page.request.post('/sandbox/faults', {
      data: { rqService: GAP, kind, count: 1 },
    });
    expect(armed.ok()).toBe(true);
    await page.getByRole('button', { name: 'CALCULATE' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(text);
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();
    // The inputs have to stand exactly as typed, so the user can press CALCULATE again without
    // filling anything in.
    for (const [label, value] of Object.entries(VISITOR_INPUTS)) {
      await expect(field(page, label)).toHaveValue(value);
    }
    expect(await stored(page, 'calcResult')).toBe('');
  });
}

test('the checks stop the calculation with the messages beside the fields', async ({ page }) => {
  const forms = recordForms(page);
  await visitorForm(page);
  // Two mistakes at once, to see both messages: 0.5 is below the 1 % minimum, and 34 is below the
  // visitor's age. The second holds for a clock from 1 March 2025 on, when someone born on
  // 01/03/1990 turns 35.
  await fillIn(page, { ...VISITOR_INPUTS, 'Contribution (%)': '0.5', 'Retirement Age': '34' });
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await expect(alert).toContainText('Please check your input data');
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Contribution must be between 1 and 100%')).toBeVisible();
  await expect(
    page.getByText(
      'Retirement Age cannot be less than current age, and not more than Life expectancy age',
    ),
  ).toBeVisible();
  await expectAccessible(page);
  // The form stopped the calculation by itself; requests of other services do not count.
  expect(forms.filter((form) => form.rqService === GAP)).toEqual([]);
});

test('retiring at the current age is worked out by the server', async ({ page }) => {
  // A plain difference of years, which is the real age from the birthday on 1 March onwards. It is
  // the lowest age the form lets through, where the test above has a lower one refused.
  const age = E2E_NOW.getUTCFullYear() - 1990;
  await visitorForm(page);
  await fillIn(page, { ...VISITOR_INPUTS, 'Retirement Age': String(age) });
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  await expect(page.getByRole('heading', { name: 'Calculation Results' })).toBeVisible();
  await expect(
    page.getByRole('img', { name: new RegExp(`at age ${age}, then .* at age ${age}$`) }),
  ).toBeVisible();
});

test('the form refuses what no result exists for, beside the field', async ({ page }) => {
  const forms = recordForms(page);
  await visitorForm(page);
  // 121 is one above the limit of 120. Life expectancy is raised to 125 so that the age stays
  // below it, and only the limit can be what refuses it.
  await fillIn(page, {
    ...VISITOR_INPUTS,
    'Final Salary Replacement %': '0',
    'Retirement Age': '121',
    'Life Expectancy Age': '125',
  });
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  await page
    .getByRole('alertdialog', { name: 'Error' })
    .getByRole('button', { name: 'OK' })
    .click();
  await expect(page.getByText('Final Replacement Salary must be above 0')).toBeVisible();
  await expect(page.getByText('Retirement Age cannot be more than 120')).toBeVisible();
  expect(forms.filter((form) => form.rqService === GAP)).toEqual([]);
});

test("at twice the text size the chart's labels are drawn twice as large", async ({ page }) => {
  // The sizes of the text drawn on the page's charts.
  await page.addInitScript(() => {
    // Installed before the page's own scripts run, so no chart text is drawn unrecorded. The set
    // hangs on `window` for the test to read later.
    const sizes = new Set<string>();
    Object.assign(window, { chartTextSizes: sizes });
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    // A plain function, because `this` has to be the drawing context: its canvas tells whether the
    // text belongs to a chart, and it is handed on to the real `fillText`. A font such as "bold
    // 24px Arial" is noted as "24px".
    CanvasRenderingContext2D.prototype.fillText = function (...args) {
      if (this.canvas.closest('.chart')) sizes.add(/[\d.]+px/.exec(this.font)?.[0] ?? this.font);
      return fillText.apply(this, args);
    };
  });
  await visitorForm(page);
  // Set before the first chart is drawn. Sizes are only ever added, so a chart drawn at the normal
  // size would leave a second entry and fail the exact comparison with 24px, twice 12.
  await setTextSize(page, 200);
  await fillIn(page, VISITOR_INPUTS);
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  await expect(page.getByRole('img', { name: /^Gap Amount/ })).toBeVisible();
  // Ticks, axis titles and the legend alike.
  await expect
    .poll(() =>
      page.evaluate(() => [
        ...(window as unknown as { chartTextSizes: Set<string> }).chartTextSizes,
      ]),
    )
    .toEqual(['24px']);
});

test('the zoom buttons keep the chart between 90 % and 150 %', async ({ page }) => {
  await visitorForm(page);
  await fillIn(page, VISITOR_INPUTS);
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  const chart = page.getByRole('img', { name: /^Gap Amount/ });
  await expect(chart).toBeVisible();
  // Measured once, before any zooming, as the fixed width the chart is compared with. A chart
  // without a box counts as 0 and fails.
  const area = await page.locator('.chart-area').boundingBox();
  const width = async () => ((await chart.boundingBox())?.width ?? 0) / (area?.width ?? 1);

  const zoomOut = page.getByRole('button', { name: 'Zoom out' });
  await zoomOut.click();
  await zoomOut.click();
  await expect.poll(() => stored(page, 'chartSize')).toBe('90');
  // One decimal of precision allows a little under 0.05 either way. It is polled because the drawn
  // width may follow the stored size with a delay.
  await expect.poll(width).toBeCloseTo(0.9, 1);

  const zoomIn = page.getByRole('button', { name: 'Zoom in' });
  // Seven presses have to cover the 60 points from 90 to 150, so steps averaging less than about
  // 8.6 would stop short of the limit.
  for (let press = 0; press < 7; press++) await zoomIn.click();
  await expect.poll(() => stored(page, 'chartSize')).toBe('150');
  await expect.poll(width).toBeCloseTo(1.5, 1);

  // Reset goes to 95, not to 100.
  await page.getByRole('button', { name: 'Reset zoom' }).click();
  await expect.poll(() => stored(page, 'chartSize')).toBe('95');
});

test('with the phone set to dark, the form, its alert and the chart are drawn for the dark', async ({
  page,
}) => {
  // Set before the app opens, so that the first screen is already drawn dark.
  await setColourScheme(page, 'dark');
  await visitorForm(page);
  await fillIn(page, { ...VISITOR_INPUTS, 'Retirement Age': '34' });
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await expect(alert).toContainText('Please check your input data');
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  // A second look with the alert gone, now at the form with its message beside the field.
  await expectAccessible(page);

  // The age was the one refused value; the rest of the form is still filled in.
  await field(page, 'Retirement Age').fill('60');
  await page.getByRole('button', { name: 'CALCULATE' }).click();
  const chart = page.getByRole('img', { name: /^Gap Amount/ });
  await expect(chart).toBeVisible();
  await expectAccessible(page);
  await expectChartInk(chart, 'dark');
  // The phone turned back to light while the result is shown.
  await setColourScheme(page, 'light');
  // Nothing is pressed or loaded again in between, so the chart on the screen has to redraw itself
  // in the light colours.
  await expectChartInk(chart, 'light');
});
