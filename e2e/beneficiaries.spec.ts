/*
 * Changes a member's beneficiaries in the browser and checks what comes of it: once through to the
 * message in the sandbox's inbox, once with the request made to fail. Both flows sign in as the
 * same seed persona and reach the list through one helper, then edit shares through another.
 * Names, numbers and expected texts come from that persona, so a change to the seed's order or
 * shares reaches these flows.
 */
import { type Page } from '@playwright/test';
import { personas } from '../sandbox/seed/personas';
import {
  expectAccessible,
  expectReflowed,
  freshStart,
  homeMenu,
  login,
  signIn,
  expect,
  test,
} from './app';
import { arrived, failNextCall, lastMessageId } from './sandboxInbox';

const SEND = 'miUtility:createCoreServiceItems';
const member = personas.find((p) => p.key === 'complete')!.member;
/**
 * The flows rely on this order and on the shares: spouse and child hold 50 % each in the seed,
 * which is why 50 % is left once the child is removed.
 */
const [spouse, child] = member.beneficiaries;

async function beneficiaries(page: Page): Promise<void> {
  const { userName, password } = login('complete');
  await freshStart(page);
  await signIn(page, userName, password);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Beneficiaries' }).click();
  await expect(page.getByRole('table', { name: 'Beneficiaries' })).toBeVisible();
  await expectAccessible(page);
  await expectReflowed(page);
}

async function changeShare(page: Page, who: string, share: string): Promise<void> {
  await page.getByRole('button', { name: `Edit ${who}` }).click();
  // The window's fields sit in its light DOM, outside the dialog role's shadow element.
  const popup = page.locator('ion-modal').filter({ hasText: 'Update Information' });
  await popup.getByLabel('Percentage').fill(share);
  await expectAccessible(page);
  await popup.getByRole('button', { name: 'Submit' }).click();
  await expect(popup).toBeHidden();
}

const rows = (page: Page) => page.getByRole('table', { name: 'Beneficiaries' }).locator('tbody tr');

test('a beneficiary change arrives in the inbox with the difference to the record', async ({
  page,
  request,
}) => {
  // Taken before the flow sends anything, so that the search further down starts after the
  // messages already there.
  const since = await lastMessageId(request);
  await beneficiaries(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first().locator('td').first()).toHaveCSS('font-weight', '700');

  // Playwright dismisses a native dialog that has no listener, so the answer must be in place
  // before the click that raises the question.
  page.once('dialog', (question) => void question.accept());
  await page.getByRole('button', { name: `Remove ${child.initials} ${child.lastName}` }).click();
  await expect(rows(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Submit Updated Beneficiaries' }).click();
  const total = page.getByRole('alertdialog', { name: 'Error' });
  await expect(total).toContainText('Total beneficiary percentages is equal 50%.');
  await expectAccessible(page);
  await total.getByRole('button', { name: 'OK' }).click();

  // The one beneficiary left has to carry the whole share: raised from 50 to 100, the same submit
  // goes through.
  await changeShare(page, `${spouse.initials} ${spouse.lastName}`, '100');
  await page.getByRole('button', { name: 'Submit Updated Beneficiaries' }).click();
  const thanks = page.getByRole('alertdialog');
  await expect(thanks).toContainText('A request has been sent to your Pension Fund Administrator');
  await expectAccessible(page);
  await thanks.getByRole('button', { name: 'OK' }).click();
  // The array form also fixes the number of rows: exactly one, showing the new share.
  await expect(rows(page)).toHaveText([/100 %/]);

  // The share is a parameter because the message gives the spouse's new 100 and not the seed's 50;
  // the removed child keeps the old figure.
  const block = (b: typeof spouse, share: number) =>
    `Beneficiary Title: ${b.title}\nBeneficiary Initial: ${b.initials}\nBeneficiary Name: ${b.lastName}\n` +
    `Beneficiary ID Number: ${b.idNumber}\nBeneficiary Percentage: ${share}%\n\n`;
  const [message] = await arrived(request, 'cm_UpdateBeneficiaries', since);
  expect(message).toMatchObject({
    subject: `Member ${member.membershipNumber} Requests Change of Beneficiaries`,
    links: [{ Name: 'Member', Code: member.membershipNumber }],
    memberObj: member.memberObj,
    description:
      'Request from Moile App for Beneficiary change on the following Member: \n\n' +
      `Name: ${member.memberName}\nID Number: ${member.idNumber}\nMember Number: ${member.membershipNumber}\n\n` +
      `New Beneficiary Details:\n\n${block(spouse, 100)}` +
      `Removed Beneficiaries Details: \n\n${block(child, 50)}`,
  });
});

test('a server failure on the request takes the member home with the alert', async ({
  page,
  request,
}) => {
  await beneficiaries(page);
  // 60 and 40 add up to 100, so the total is not refused and the request goes out to meet the
  // armed failure.
  await changeShare(page, `${spouse.initials} ${spouse.lastName}`, '60');
  await changeShare(page, `${child.initials} ${child.lastName}`, '40');
  await failNextCall(request, SEND);
  await page.getByRole('button', { name: 'Submit Updated Beneficiaries' }).click();
  const failure = page.getByRole('alertdialog', { name: 'Server error' });
  await expect(failure).toContainText('Something went wrong on our side. Please try again later.');
  await expectAccessible(page);
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
});
