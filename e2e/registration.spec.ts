/*
 * Takes an unregistered member through registration: asking for a PIN, reading it from the
 * sandbox's outbox, choosing a password and signing in with it. The screens are driven as a member
 * would, while the forms the app sent are recorded and compared at the end, so both what is shown
 * and what is asked of the server are checked. The reference in the first answer and the PIN in
 * the last mail have to meet again in the request that creates the user. A second flow has the
 * request refused and turns to the administrator from the same screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { personaByKey } from '../sandbox/seed/personas';
import {
  expectAccessible,
  expectReflowed,
  freshStart,
  homeMenu,
  loginForm,
  recordForms,
  screenTitle,
  setTextSize,
  signIn,
  expect,
  test,
} from './app';
import { arrived, lastMessageId } from './sandboxInbox';

const OTP_REQUEST = 'ebutility:regOTPMember';
const USER_CREATION = 'ebutility:comRegMember';
const { member } = personaByKey('unregistered');
/**
 * The persona must have an e-mail contact; without one, loading these flows fails at once.
 */
const email = member.contacts.find((c) => c.tla === 'EML')!.value;

interface Mail {
  to: string;
  body: string;
}

/**
 * The outbox holds the mails to everyone, so they are narrowed to one address. Their order is
 * kept, and the flow below takes the last one as the newest.
 */
async function mailsTo(request: APIRequestContext, address: string): Promise<Mail[]> {
  const { mails } = (await (await request.get('/sandbox/outbox')).json()) as { mails: Mail[] };
  return mails.filter((mail) => mail.to === address);
}

async function openRegistration(page: Page, textSize = 100): Promise<void> {
  await freshStart(page);
  // Set after the fresh start and before the screen opens, so Registration is laid out at that
  // size when its reflow is checked.
  await setTextSize(page, textSize);
  await loginForm(page).getByRole('button', { name: 'Register' }).click();
  await expect(screenTitle(page, 'Registration')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Please complete the following' })).toBeVisible();
  await expectReflowed(page);
  await expectAccessible(page);
}

async function requestOtp(page: Page, address: string) {
  const form = page.getByRole('form', { name: 'Please complete the following' });
  await form.getByLabel('Membership Number').fill(member.membershipNumber);
  await form.getByLabel('Email Address').fill(address);
  // The wait is set up before Submit, so a quick answer is not missed. The service name in the
  // posted form picks the right answer among the calls; a request without a body counts as having
  // no service.
  const answer = page.waitForResponse(
    (r) => new URLSearchParams(r.request().postData() ?? '').get('rqService') === OTP_REQUEST,
  );
  await form.getByRole('button', { name: 'Submit' }).click();
  return (await (await answer).json()) as { rqResponse: Record<string, string> };
}

async function dismiss(page: Page, title: string, text: string): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toContainText(text);
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

test('a member registers with the e-mailed PIN, at twice the text size, and signs in with the new password', async ({
  page,
  request,
}) => {
  const forms = recordForms(page);
  // The outbox may already hold mails to this address, so the flow counts from here: the first
  // request and the resend must add exactly two.
  const mailsBefore = (await mailsTo(request, email)).length;
  // At twice the text size, as some members read.
  await openRegistration(page, 200);
  const { rqResponse: sent } = await requestOtp(page, email);
  await dismiss(page, 'OTP Sent', 'A OTP (One Time Pin) has been sent');

  await expect(screenTitle(page, 'Register')).toBeVisible();
  const form = page.getByRole('form', { name: 'Please complete the following' });
  await expect(form.getByText('At least 8 characters, with a letter and a digit')).toBeVisible();
  await expectReflowed(page);
  await expectAccessible(page);
  await form.getByRole('button', { name: 'Resend OTP' }).click();
  await dismiss(page, 'OTP Sent', 'A OTP (One Time Pin) has been sent');
  const mails = await mailsTo(request, email);
  expect(mails).toHaveLength(mailsBefore + 2);
  // Taken from the last mail, the one the resend caused. The pattern wants 4 to 8 digits standing
  // alone, so a run of three or of nine digits is passed over.
  const pin = /\b\d{4,8}\b/.exec(mails.at(-1)!.body)![0];

  await form.getByLabel('OTP').fill(pin);
  await form.getByLabel('Password', { exact: true }).fill('Lerato2024');
  // Differs from the password only in the case of its first letter, so the comparison has to be
  // case-sensitive to refuse it.
  await form.getByLabel('Confirm Password').fill('lerato2024');
  await form.getByRole('button', { name: 'Submit' }).click();
  await dismiss(page, 'Password mismatch', 'The Password and Confirm Password fields do not match');
  // The mismatch is caught in the app: no request to create the user has been sent.
  expect(forms.filter((f) => f.rqService === USER_CREATION)).toEqual([]);

  await form.getByLabel('Confirm Password').fill('Lerato2024');
  await form.getByRole('button', { name: 'Submit' }).click();
  // The login opens beside the message, and on a fresh install its terms come too: one after
  // the other, whichever is first, never one unseen under the other.
  const success = page.getByRole('alertdialog', { name: 'Success' });
  const terms = page.getByRole('dialog', { name: 'Terms and Conditions' });
  // One turn for each of the two dialogs, in whichever order they come. If both were there
  // together, the joint locator would match two elements and the visibility check would fail.
  for (let shown = 0; shown < 2; shown++) {
    await expect(success.or(terms)).toBeVisible();
    await expectAccessible(page);
    if (await terms.isVisible()) {
      await page.getByRole('button', { name: 'Accept' }).click();
      await expect(terms).toBeHidden();
    } else {
      await dismiss(
        page,
        'Success',
        'You have been successfully registered. Proceed to login using your membership number and password',
      );
    }
  }
  // Nothing comes back after its button was pressed, so the login is free to use.
  await expect(success.or(terms)).toHaveCount(0);
  await expect(screenTitle(page, 'Login')).toBeVisible();
  // The resend asks as the first request did; the PIN it sent goes with the first reference.
  const [first, resend] = forms.filter((f) => f.rqService === OTP_REQUEST);
  expect(resend).toEqual(first);
  // One creation in all, although Submit was pressed twice. It carries the reference of the first
  // answer together with the PIN of the second mail.
  expect(forms.filter((f) => f.rqService === USER_CREATION)).toEqual([
    {
      rqService: USER_CREATION,
      ipcMembershipNumber: member.membershipNumber,
      ipcPassword: 'Lerato2024',
      ipcReference: sent.opcReference,
      ipiOTP: pin,
    },
  ]);

  await signIn(page, member.membershipNumber, 'Lerato2024');
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectAccessible(page);
});

test('a refused OTP request shows the server’s words and stays; Contact Me reaches the administrator', async ({
  page,
  request,
}) => {
  // Noted before anything is sent, so only messages that arrive during this flow are looked at.
  const since = await lastMessageId(request);
  await openRegistration(page);
  const answer = await requestOtp(page, 'someone.else@example.com');
  const refusal = answer.rqResponse.rqErrorMessage;
  // Checked first, because without any words in the answer the alert's text would have nothing to
  // be compared with.
  expect(refusal).toBeTruthy();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(refusal);
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  await expect(screenTitle(page, 'Registration')).toBeVisible();
  // The two titles are close: Registration asks for the PIN, Register takes it. A refusal must not
  // open the second.
  await expect(screenTitle(page, 'Register')).toHaveCount(0);

  await page.getByRole('button', { name: 'Contact Me' }).click();
  await dismiss(page, 'Message Sent', 'Thank you. Corlane will contact you soon.');
  // Exactly one message is expected, since an array is matched with its length. It names the
  // address typed into the form, even though the server refused to send a PIN to it.
  expect(await arrived(request, 'cm_DefaultEmailTemplate', since)).toMatchObject([
    {
      subject: 'Mobile App: Contact Me ',
      description: `Member ${member.membershipNumber} would like to be contacted on someone.else@example.com`,
    },
  ]);
});
