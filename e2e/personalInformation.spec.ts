/*
 * Opens the personal information screen as the complete member, checks each listed field against
 * the seed record, then edits the details and follows the request into the sandbox inbox. Both
 * tests share the member read from the seed when the module loads and the personalInformation()
 * path through sign-in and home. The edit test notes the last message id before it does anything
 * else, so that only its own message is looked at in the end.
 */
import { type Page } from '@playwright/test';
import { personas } from '../sandbox/seed/personas';
import { expectAccessible, freshStart, homeMenu, login, signIn, expect, test } from './app';
import { arrived, lastMessageId } from './sandboxInbox';

const member = personas.find((p) => p.key === 'complete')!.member;

async function personalInformation(page: Page): Promise<void> {
  const { userName, password } = login('complete');
  await freshStart(page);
  await signIn(page, userName, password);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectAccessible(page);
  await homeMenu(page).getByRole('button', { name: 'Personal Information' }).click();
  await expect(page.getByRole('heading', { name: 'Important Dates' })).toBeVisible();
  await expectAccessible(page);
}

/**
 * Finds the row by its label and returns the value beside it. The label must match in full, colon
 * included, and a label found in two rows would make the text check fail for ambiguity.
 */
const row = (page: Page, label: string) =>
  page
    .locator('.row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('dd');

test("a member's personal information, as the record holds it", async ({ page }) => {
  await personalInformation(page);
  // Values the screen reformats are written out; the others come straight from the seed. The
  // employee number is expected twice, under Employee No and Payroll No. The Surname row holds the
  // first name as well, whereas the Surname field of the edit form holds the surname alone.
  const expected: [string, string][] = [
    ['Title :', 'Mrs'],
    ['Initials :', 'TN'],
    ['Surname :', 'Thandiwe Mokoena'],
    ['Cell No :', '082 123 4567'],
    ['Home No :', '(---) 021 5551234'],
    ['Work No :', '(---) 021 4449876'],
    ['Email Address :', member.contacts.find((c) => c.tla === 'EML')!.value],
    ['Gender :', member.gender],
    ['Member No :', member.membershipNumber],
    ['Employee No :', member.employeeNumber],
    ['Payroll No :', member.employeeNumber],
    ['ID No :', member.idNumber],
    ['Date of Birth :', member.dateOfBirth],
    ['Pensionable Service Date :', member.penServiceDate],
    ['Date of Employment :', member.appointmentDate],
    ['Fund Join Date :', member.dateJoinedFund],
  ];
  for (const [label, value] of expected) await expect(row(page, label)).toHaveText(value);
});

test('a change of details arrives in the inbox as the member typed it', async ({
  page,
  request,
}) => {
  const since = await lastMessageId(request);
  await personalInformation(page);
  await page.getByRole('button', { name: 'Update Personal Details' }).click();
  const initials = page.getByLabel('Initials');
  await expect(initials).toHaveValue('TN');
  await expect(page.getByLabel('Surname')).toHaveValue('Mokoena');
  await expectAccessible(page);

  // Eight digits are refused with the mandatory-fields message, although the field is not empty;
  // the ten digits filled in further down are accepted.
  await page.getByLabel('Work No').fill('02144498');
  await page.getByRole('button', { name: 'Save' }).click();
  const refusal = page.getByRole('alertdialog');
  await expect(refusal).toContainText('Please complete all mandatory fields');
  await expectAccessible(page);
  await refusal.getByRole('button', { name: 'OK' }).click();

  // The choices open as radio buttons in an overlay that closes on the pick itself. Waiting until
  // it is hidden keeps it from covering the fields filled in next.
  await page.locator('ion-select').filter({ hasText: 'Title' }).click();
  await expect(page.getByRole('radio', { name: 'Dr.' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('radio', { name: 'Dr.' }).click();
  await expect(page.getByRole('radio', { name: 'Dr.' })).toBeHidden();
  // The message description is HTML, so typed markup has to arrive escaped: T<b> is expected as
  // T&lt;b&gt; below.
  await initials.fill('T<b>');
  await page.getByLabel('Work No').fill('0214440000');
  await page.getByRole('button', { name: 'Save' }).click();
  const sent = page.getByRole('alertdialog', { name: 'Request Sent' });
  await expect(sent).toContainText('should reflect within 48hours.');
  await expectAccessible(page);
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Important Dates' })).toBeVisible();

  // The inbox is fetched once, without retrying, so this has to come after the Request Sent
  // dialog. If nothing arrived, message is undefined and the match fails.
  const [message] = await arrived(request, 'cm_AppUpdateInfo', since);
  expect(message).toMatchObject({
    subject: `Personal info change request from Member: ${member.membershipNumber}, company: Khanyisa Logistics (Pty) Ltd`,
    links: [{ Name: 'Member', Code: member.membershipNumber }],
    memberObj: member.memberObj,
  });
  // One unbroken string, so it also shows that the unchanged surname is not listed between the
  // changed fields. The choice labelled Dr. is sent as DR.
  expect(message.description).toContain(
    'The Following changes have been requested: <br><br>Title: DR<br>Initials: T&lt;b&gt;' +
      '<br>Work Number: 0214440000<br><br> Please update',
  );
});
