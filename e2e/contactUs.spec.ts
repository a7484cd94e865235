/*
 * Takes a visitor who never signs in through the call-back request: a first try that is refused, a
 * corrected one, and then the message as it reached the sandbox's inbox. lastMessageId is read
 * before anything is sent, so that arrived can leave out messages from other flows. The name
 * contains markup to show where it is escaped.
 */
import { expectAccessible, freshStart, homeMenu, expect, test } from './app';
import { arrived, lastMessageId } from './sandboxInbox';

test('a visitor without a record asks to be called back', async ({ page, request }) => {
  const since = await lastMessageId(request);
  await freshStart(page);
  await page.getByRole('button', { name: 'Retirement Calculator' }).click();
  await expect(homeMenu(page)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect(page.getByRole('button', { name: '+27 21 555 0142' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'enquiries@corlane.example' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Contact Me' }).click();
  const popup = page.locator('ion-modal').filter({ hasText: 'Enter your information' });
  await popup.getByLabel('Full Name').fill('Lindiwe <i>Zulu</i>');
  await popup.getByLabel('Cellphone Number').fill('+27821234');
  await popup.getByLabel('Email Address').fill('lindiwe@example.com');
  await expectAccessible(page);
  await popup.getByRole('button', { name: 'Submit' }).click();
  // All three fields are filled, but the cellphone number is not accepted, and the message is the
  // same as for a missing field. The window keeps its entries, so only the number is typed again.
  const refusal = page.getByRole('alertdialog');
  await expect(refusal).toContainText('Please complete all mandatory fields');
  await expectAccessible(page);
  await refusal.getByRole('button', { name: 'OK' }).click();

  await popup.getByLabel('Cellphone Number').fill('0821234567');
  await popup.getByRole('button', { name: 'Submit' }).click();
  const sent = page.getByRole('alertdialog', { name: 'Request Sent' });
  await expect(sent).toContainText(
    'Your request has been sent. We will be in contact soon during business hours',
  );
  await expectAccessible(page);
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toBeHidden();

  const [message] = await arrived(request, 'cm_AppContactMe', since);
  // Only the listed fields are compared. The subject keeps the name as typed, while the HTML
  // description has its angle brackets escaped, and memberObj is null because no member stands
  // behind the request.
  expect(message).toMatchObject({
    subject: 'Please contact Lindiwe <i>Zulu</i>',
    links: [],
    memberObj: null,
    description:
      '<html><body><h3>A Mobile App user has requested you contact them.</h3>' +
      '<p>Full name: Lindiwe &lt;i&gt;Zulu&lt;/i&gt;<br> Cell Number: 0821234567' +
      '<br> Email Address: lindiwe@example.com</p></body></html>',
  });
});
