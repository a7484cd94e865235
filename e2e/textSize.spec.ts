/*
 * Signs in with the text at 200 percent and checks the home menu, then the beneficiaries table,
 * for reflow and accessibility. The size is set before the sign-in, so both screens are drawn with
 * it.
 */
import {
  expectAccessible,
  expectReflowed,
  freshStart,
  homeMenu,
  login,
  setTextSize,
  signIn,
  expect,
  test,
} from './app';

test('at twice the text size the home tiles and the beneficiaries fit a small phone', async ({
  page,
}) => {
  const { userName, password } = login('complete');
  await freshStart(page);
  await setTextSize(page, 200);
  await signIn(page, userName, password);
  const menu = homeMenu(page);
  await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectReflowed(page);
  await expectAccessible(page);

  await menu.getByRole('button', { name: 'Beneficiaries' }).click();
  const table = page.getByRole('table', { name: 'Beneficiaries' });
  // Wait for the table first, or the checks below could still measure the home screen.
  await expect(table).toBeVisible();
  await expectReflowed(page);
  await expectAccessible(page);
  // Each beneficiary a card: still a table to a screen reader.
  await expect(table.getByRole('columnheader')).toHaveCount(7);
  await expect(table.getByRole('row')).toHaveCount(3);
});
