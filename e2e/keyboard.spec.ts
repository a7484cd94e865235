/*
 * Follows the keyboard focus as windows open and close, terms are accepted, rows are removed, and
 * tabs and date lists are walked. Each flow signs in or starts from the first page by itself, so
 * none leans on state left by another. Windows are found by their heading through one shared
 * locator, and the helpers of ./keyboard then press Tab inside them or check that no overlay is
 * left hiding the screens. Waiting for a title to take focus also tells a flow that the screen or
 * window has arrived before it presses the next key.
 */
import { type Page } from '@playwright/test';
import {
  expectAccessible,
  homeMenu,
  login,
  screenTitle,
  signedIn,
  signIn,
  expect,
  test,
} from './app';
import { expectFocusKept, expectScreensShown } from './keyboard';

/**
 * Matched by the exact heading, so a window whose title merely contains the words is not taken for
 * it. The locator is looked up afresh at each use, so it can be made before the window opens and
 * still serve after it was closed and opened again.
 */
const popup = (page: Page, title: string) =>
  page
    .locator('ion-modal')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Returns only once Net Salary holds a digit, so a flow does not start opening windows over a form
 * whose figures are still being filled in.
 */
async function openIncome(page: Page): Promise<void> {
  await signedIn(page, 'complete');
  await homeMenu(page).getByRole('button', { name: 'Calculator' }).click();
  await page.getByRole('button', { name: 'Budget Calculator' }).click();
  await expect(page.getByLabel('Net Salary:')).toHaveValue(/\d/);
}

test('the budget window keeps the keyboard inside, closes by Escape or its close control and leaves the screen shown', async ({
  page,
}) => {
  await openIncome(page);
  const window = popup(page, 'Add Field');
  const add = page.getByRole('button', { name: 'Add other income' });
  await add.click();
  await window.getByRole('button', { name: 'Cancel' }).click();
  await expect(window).toBeHidden();
  // The second opening is the one examined: the title has to take focus again in a window that was
  // already used and cancelled.
  await add.click();
  await expect(window.getByRole('heading', { name: 'Add Field', exact: true })).toBeFocused();
  await expectAccessible(page);
  await expectFocusKept(page, window);

  await page.keyboard.press('Escape');
  await expect(window).toBeHidden();
  await add.click();
  await window.getByRole('button', { name: 'Close' }).click();
  await expect(window).toBeHidden();
  // Three ways of closing have been used by now (Cancel, Escape, Close), and the screens must be
  // shown to assistive technology after them.
  await expectScreensShown(page);

  // A title picked and the window closed while the list is still leaving.
  await add.click();
  await window.locator('ion-select').click();
  const choice = page.getByRole('radio', { name: 'Rental Income' });
  const cancel = window.getByRole('button', { name: 'Cancel' });
  await expect(choice).toBeVisible();
  await expectAccessible(page);
  // Both elements are looked up before either is clicked. Two separate Playwright clicks would
  // each wait until their target can be reached, and by then the list would have left.
  const [picked, closed] = [await choice.elementHandle(), await cancel.elementHandle()];
  await page.evaluate(
    ([pick, close]) => {
      // The two DOM clicks run in one go inside the page, so nothing can settle between them. They
      // also reach Cancel while the list still covers it, which a pointer click would not.
      (pick as HTMLElement).click();
      (close as HTMLElement).click();
    },
    [picked, closed],
  );
  await expect(window).toBeHidden();
  await expectScreensShown(page);
  await expect(screenTitle(page, 'Income')).toBeVisible();
});

test('the Disclaimer and Contact Me open on their titles, keep the keyboard inside and close by Escape', async ({
  page,
}) => {
  await signedIn(page, 'complete');
  await homeMenu(page).getByRole('button', { name: 'Disclaimer' }).click();
  const disclaimer = popup(page, 'Disclaimer');
  await expect(disclaimer.getByRole('heading', { name: 'Disclaimer', exact: true })).toBeFocused();
  await expectAccessible(page);
  await expectFocusKept(page, disclaimer, 3);
  await page.keyboard.press('Escape');
  await expect(disclaimer).toBeHidden();
  await expectScreensShown(page);

  await homeMenu(page).getByRole('button', { name: 'Contact Us' }).click();
  await page.getByRole('button', { name: 'Contact Me' }).click();
  const contact = popup(page, 'Contact Me');
  await expect(contact.getByRole('heading', { name: 'Contact Me', exact: true })).toBeFocused();
  await expectFocusKept(page, contact);
  await page.keyboard.press('Escape');
  await expect(contact).toBeHidden();
  await expect(screenTitle(page, 'Contact Us')).toBeVisible();
});

test('a field typed into while its window still slides in keeps the keyboard', async ({ page }) => {
  await signedIn(page, 'complete');
  await homeMenu(page).getByRole('button', { name: 'Contact Us' }).click();
  await page.getByRole('button', { name: 'Contact Me' }).click();
  const name = popup(page, 'Contact Me').getByLabel('Full Name');
  // Focused without waiting for the window to rest, and typed at a quick hand's pace.
  await name.focus();
  // Keys go to whatever holds focus, unlike fill, which sets the field directly. The 12 characters
  // at 50 ms each spread over some 600 ms, so if the arriving window took focus for its title
  // meanwhile, letters would be missing from the value.
  await page.keyboard.type('Lindiwe Zulu', { delay: 50 });
  await expect(name).toHaveValue('Lindiwe Zulu');
  await expect(name).toBeFocused();
});

test('focus lands on the screen title once the terms are accepted, and on the next beneficiary after a removal', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(screenTitle(page, 'Login')).toBeFocused();

  await signIn(page, login('complete').userName, login('complete').password);
  await homeMenu(page).getByRole('button', { name: 'Beneficiaries' }).click();
  const table = page.getByRole('table', { name: 'Beneficiaries' });
  const rows = table.locator('tbody tr');
  await expect(rows).toHaveCount(2);
  // Read before the removal, since the second row becomes the first one afterwards and its text
  // then shows that the right beneficiary stayed.
  const second = await rows.nth(1).textContent();
  // Registered before the first Remove, because Playwright dismisses a browser dialog that has no
  // listener, and the row would stay. The listener remains for the second removal too.
  page.on('dialog', (question) => void question.accept());
  await rows
    .first()
    .getByRole('button', { name: /^Remove/ })
    .click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toBeFocused();
  await expect(rows.first()).toHaveText(second!);
  await rows
    .first()
    .getByRole('button', { name: /^Remove/ })
    .click();
  await expect(rows).toHaveCount(0);
  // With no next row to go to, focus falls back to the table itself instead of being lost with the
  // removed button.
  await expect(table).toBeFocused();
  await expectAccessible(page);
});

test('the chart tabs answer the arrow keys, and the lists of a date show where the keyboard is', async ({
  page,
}) => {
  await signedIn(page, 'complete');
  await homeMenu(page).getByRole('button', { name: 'Investment Performance' }).click();
  const tabs = page.getByRole('tablist', { name: 'Charts' }).getByRole('tab');
  await expect(tabs).toHaveCount(2);
  // Once the screen has slid in, its title takes focus.
  await expect(screenTitle(page, 'Investment Performance')).toBeFocused();
  await tabs.first().focus();
  // Each key starts from the tab the one before it left selected, so the order matters. With two
  // tabs, the second ArrowRight wraps from 1 to 0 and ArrowLeft wraps from 0 back to 1; Home and
  // End then go to the first and the last.
  for (const [key, selected] of [
    ['ArrowRight', 1],
    ['ArrowRight', 0],
    ['ArrowLeft', 1],
    ['Home', 0],
    ['End', 1],
  ] as const) {
    await page.keyboard.press(key);
    await expect(tabs.nth(selected)).toBeFocused();
    await expect(tabs.nth(selected)).toHaveAttribute('aria-selected', 'true');
    // With exactly two tabs, 1 - selected is the other one: for selected 1 it is tab 0. It must be
    // out of the Tab order, so that Tab leaves the tab list instead of stopping at each tab.
    await expect(tabs.nth(1 - selected)).toHaveAttribute('tabindex', '-1');
  }
  // End left the second tab selected, so the visible panel has to carry that tab's name.
  await expect(page.getByRole('tabpanel', { name: await tabs.nth(1).innerText() })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await homeMenu(page).getByRole('button', { name: 'Documents' }).click();
  await page.getByRole('button', { name: 'Benefit Statement' }).click();
  await page.getByRole('button', { name: 'Show benefit statement from:' }).click();
  const picker = popup(page, 'Show benefit statement from:');
  await expect(picker.getByRole('heading')).toBeFocused();
  await expectAccessible(page);
  // From the title, one list after another, each ringed while it has the keyboard.
  for (const name of ['Day', 'Month', 'Year']) {
    await page.keyboard.press('Tab');
    const list = picker.getByRole('combobox', { name });
    await expect(list).toBeFocused();
    await expect(list).toHaveCSS('outline-style', 'solid');
  }
  const month = picker.getByRole('combobox', { name: 'Month' });
  // The keyboard is on Year by now, so a ring still on Month would show two places at once.
  await expect(month).not.toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  // Closing gives focus back to the button that opened the window, so the member goes on from the
  // same place.
  await expect(page.getByRole('button', { name: 'Show benefit statement from:' })).toBeFocused();
});
