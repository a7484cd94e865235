/*
 * Tests how a member without a user gets a PIN by e-mail and creates a user with it, and how quick
 * messages reach the inbox. The PIN is read from the sandbox's outbox, as the answer gives only a
 * reference, and that reference must go back together with the PIN. Refusals by the rules of
 * registration come as a 200 with an error message inside, while malformed parameters get a 400.
 * Each test starts its own sandbox, because PINs are used up, users are made and the clock is
 * moved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PIN_ISSUES_PER_DAY, PIN_LIFETIME_MINUTES, PIN_TRIES } from '../src/registration/pins';
import { personaByKey } from '../seed/personas';
import { signInForm, startSandbox, type TestSandbox } from './support/sandbox';

const member = personaByKey('unregistered').member;
/**
 * The persona must have an e-mail contact, or loading these tests fails right here.
 */
const email = member.contacts.find((c) => c.tla === 'EML')!.value;
/**
 * Holds "|" and ":", which also separate the parts of a session text, so a sign-in with it shows
 * that they do no harm in a password.
 */
const NEW_PASSWORD = 'Fresh|pass:99';

/**
 * A request that succeeds as it stands. Tests pass the fields they want to spoil, which replace
 * the valid ones.
 */
const otpRequest = (changes: Record<string, string> = {}) => ({
  rqService: 'ebutility:regOTPMember',
  ipcMembershipNumber: member.membershipNumber,
  ipcpreferedCommMethod: 'Email',
  ipcComms: email,
  ...changes,
});

/**
 * The PIN stays text, since as a number it would lose its leading zeros.
 */
const userCreation = (reference: string, pin: string, password = NEW_PASSWORD) => ({
  rqService: 'ebutility:comRegMember',
  ipcMembershipNumber: member.membershipNumber,
  ipcPassword: password,
  ipcReference: reference,
  ipiOTP: pin,
});

describe('registration with a one-time PIN', () => {
  let sandbox: TestSandbox;
  beforeEach(async () => {
    sandbox = await startSandbox();
  });
  afterEach(() => sandbox.app.close());

  // Asks for a PIN and fetches it from the newest mail. The status alone does not show success,
  // because a refusal is a 200 too, so the error message is checked as well. The pattern takes six
  // digits standing alone, so an eight-digit membership number in the mail would not match.
  async function requestPin(): Promise<{ reference: string; pin: string }> {
    const response = await sandbox.rest(otpRequest());
    expect(response.statusCode).toBe(200);
    const { opcReference, rqErrorMessage } = response.json().rqResponse;
    expect(rqErrorMessage).toBeUndefined();
    const outbox = await sandbox.app.inject({ method: 'GET', url: '/sandbox/outbox' });
    const mail = outbox.json().mails.at(-1);
    expect(mail.to).toBe(email);
    return { reference: opcReference, pin: /\b(\d{6})\b/.exec(mail.body)![1] };
  }

  // Gives undefined when the request succeeded, so a test that compares it with a text also fails
  // if nothing was refused.
  const errorOf = async (fields: Record<string, string>) =>
    (await sandbox.rest(fields)).json().rqResponse.rqErrorMessage as string | undefined;

  it('e-mails a PIN, creates the user with it, and the member can sign in', async () => {
    const { reference, pin } = await requestPin();
    const created = await sandbox.rest(userCreation(reference, pin));
    expect(created.json()).toEqual({ rqResponse: { opdMemberObj: member.memberObj } });
    await expect(sandbox.signIn(member.membershipNumber, NEW_PASSWORD)).resolves.toMatch(
      /^Session:70056789\|/,
    );
  });

  it('stores the PIN only as a hash', async () => {
    const { pin } = await requestPin();
    // Searches all columns of all rows as one text, so a column added later is covered too.
    const rows = JSON.stringify(sandbox.app.sandboxDb.prepare('SELECT * FROM registrations').all());
    expect(rows).not.toContain(pin);
  });

  it.each([
    ['an e-mail address not on record', otpRequest({ ipcComms: 'someone@example.com' })],
    ['an unknown membership number', otpRequest({ ipcMembershipNumber: '99999999' })],
    ['another way of sending', otpRequest({ ipcpreferedCommMethod: 'SMS' })],
    [
      'a member who already has a user',
      otpRequest({ ipcMembershipNumber: '70012345', ipcComms: 'thandiwe.mokoena@example.com' }),
    ],
  ])('refuses %s inside the answer and sends nothing', async (_case, form) => {
    const response = await sandbox.rest(form);
    expect(response.statusCode).toBe(200);
    expect(response.json().rqResponse.rqErrorMessage).toEqual(expect.stringMatching(/\w/));
    // The error text alone would not show that no mail went out, so the outbox is checked as well.
    const outbox = await sandbox.app.inject({ method: 'GET', url: '/sandbox/outbox' });
    expect(outbox.json().mails).toEqual([]);
  });

  // A different message for a registered number would tell any caller which numbers have a user.
  // The pairs therefore differ in the number alone, for a PIN request as well as for creating the
  // user.
  it('answers a registered membership number as an unknown one, unless the e-mail matches', async () => {
    const registered = { ipcMembershipNumber: '70012345' };
    const unknown = { ipcMembershipNumber: '99999999' };
    for (const change of [{}, { ipcComms: 'someone@example.com' }] as Record<string, string>[]) {
      expect(await errorOf(otpRequest({ ...registered, ...change }))).toBe(
        await errorOf(otpRequest({ ...unknown, ...change })),
      );
    }
    const creation = (number: string) => ({
      ...userCreation('REG0123456789AB', '123456'),
      ipcMembershipNumber: number,
    });
    expect(await errorOf(creation('70012345'))).toBe(await errorOf(creation('99999999')));
  });

  it('matches the e-mail address whatever its letter case', async () => {
    const response = await sandbox.rest(otpRequest({ ipcComms: email.toUpperCase() }));
    expect(response.json().rqResponse.opcReference).toEqual(expect.any(String));
  });

  it('keeps the first reference after a resend, and only the newest PIN counts', async () => {
    const first = await requestPin();
    const second = await requestPin();
    expect(second.reference).toBe(first.reference);
    // Two random PINs can be equal by chance, about once in a million, and the first one would
    // then rightly be accepted.
    if (first.pin !== second.pin) {
      expect(await errorOf(userCreation(first.reference, first.pin))).toBe(
        'The OTP is not correct.',
      );
    }
    expect((await sandbox.rest(userCreation(first.reference, second.pin))).json()).toEqual({
      rqResponse: { opdMemberObj: member.memberObj },
    });
  });

  it('refuses an expired PIN', async () => {
    const { reference, pin } = await requestPin();
    // One minute past the lifetime, which leaves the exact moment of expiry open.
    sandbox.clock.advanceMinutes(PIN_LIFETIME_MINUTES + 1);
    expect(await errorOf(userCreation(reference, pin))).toMatch(/expired/);
  });

  it('accepts a PIN once', async () => {
    const { reference, pin } = await requestPin();
    await sandbox.rest(userCreation(reference, pin));
    // The user exists by now and the PIN is spent, and either may be noticed first, so both
    // messages will do.
    expect(await errorOf(userCreation(reference, pin, 'Another1pass'))).toMatch(
      /already registered|already been used/,
    );
  });

  it('allows a few tries, counted even when they come at once', async () => {
    const { reference, pin } = await requestPin();
    // Picks a PIN sure to be wrong, even if the real one happens to be 000000.
    const wrongPin = pin === '000000' ? '111111' : '000000';
    // The requests go out together, two more than allowed. If the server read the count and raised
    // it in separate steps, some could slip through in between, and more than PIN_TRIES answers
    // would call the PIN incorrect.
    const answers = await Promise.all(
      Array.from({ length: PIN_TRIES + 2 }, () => errorOf(userCreation(reference, wrongPin))),
    );
    expect(answers.filter((a) => a === 'The OTP is not correct.')).toHaveLength(PIN_TRIES);
    // After too many tries even the right PIN is refused.
    expect(await errorOf(userCreation(reference, pin))).toMatch(/Too many wrong OTPs/);
    // A new PIN brings new tries.
    const again = await requestPin();
    expect(
      (await sandbox.rest(userCreation(again.reference, again.pin))).json().rqResponse,
    ).toEqual({
      opdMemberObj: member.memberObj,
    });
  });

  it('limits the PINs of a day, so that a year of guessing stays under 1 %, and says when', async () => {
    // The chance of a hit in n guesses at a million PINs is 1 - (1 - 1/1e6)^n. It stays under 1 %
    // up to about 10,050 guesses a year, so PIN_ISSUES_PER_DAY times PIN_TRIES may be at most 27:
    // 365 * 27 = 9,855 gives 0.98 %, while 28 gives 1.02 %.
    const guessesAYear = 365 * PIN_ISSUES_PER_DAY * PIN_TRIES;
    expect(1 - (1 - 1 / 1e6) ** guessesAYear).toBeLessThan(0.01);
    // The first PIN is asked for an hour before the others. After 20 more hours it is 21 hours
    // old, so the wait is 3 hours; counted from the later ones it would be 4. The refused requests
    // in between must not lengthen the wait, as a PIN is issued again at exactly 24 hours.
    await requestPin();
    sandbox.clock.advanceMinutes(60);
    for (let i = 1; i < PIN_ISSUES_PER_DAY; i += 1) await requestPin();
    sandbox.clock.advanceMinutes(20 * 60);
    expect(await errorOf(otpRequest())).toBe(
      'Too many OTPs were requested. Please try again in 3 hours.',
    );
    sandbox.clock.advanceMinutes(3 * 60 - 1);
    expect(await errorOf(otpRequest())).toBe(
      'Too many OTPs were requested. Please try again in 1 minute.',
    );
    sandbox.clock.advanceMinutes(1);
    await requestPin();
  });

  it('leaves the PIN unspent when the password is refused', async () => {
    const { reference, pin } = await requestPin();
    // The password must be checked before the PIN is marked as used, or the second request with
    // the same PIN would fail.
    expect(await errorOf(userCreation(reference, pin, 'short'))).toMatch(/at least 8 characters/);
    expect((await sandbox.rest(userCreation(reference, pin))).json().rqResponse.opdMemberObj).toBe(
      member.memberObj,
    );
  });

  it('refuses a reference of another member', async () => {
    const { reference, pin } = await requestPin();
    // This member has a user in the seed. Without removing it the request could be refused for
    // that, and the reference would not be tested.
    sandbox.app.sandboxDb.prepare("DELETE FROM users WHERE user_code = '70034567'").run();
    const response = await sandbox.rest({
      ...userCreation(reference, pin),
      ipcMembershipNumber: '70034567',
    });
    expect(response.json().rqResponse.rqErrorMessage).toMatch(/not known/);
  });

  it.each([
    ['ipiOTP', { ipiOTP: '12ab56' }, 'The parameter ipiOTP is not valid.'],
    ['ipcReference', { ipcReference: undefined }, 'The parameter ipcReference is missing.'],
  ])('answers a malformed %s with a 400 naming it', async (_name, change, message) => {
    // Takes out fields set to undefined, which a form would otherwise send as the text
    // "undefined". The made-up reference does no harm, as the form of the parameters is checked
    // before it is looked up.
    const form = Object.fromEntries(
      Object.entries({ ...userCreation('REF', '123456'), ...change }).filter(
        ([, v]) => v !== undefined,
      ),
    ) as Record<string, string>;
    const response = await sandbox.rest(form);
    expect(response.statusCode).toBe(400);
    expect(response.json().rqResponse.rqErrorMessage).toBe(message);
  });

  it('sends the sign-in of a freshly made user the new snapshot', async () => {
    const { reference, pin } = await requestPin();
    await sandbox.rest(userCreation(reference, pin));
    const response = await sandbox.rest(signInForm(member.membershipNumber, NEW_PASSWORD));
    expect(response.json().rqResponse.ttBenefit[0].cMemberName).toBe(member.memberName);
  });
});

describe('cmMessage:sendQuickMessage', () => {
  // The space at the end of the subject is deliberate: the inbox must show the text just as it was
  // sent.
  const quickMessage = {
    rqService: 'cmMessage:sendQuickMessage',
    rqDataMode: 'VAR/JSON',
    ipcTemplateCode: 'cm_DefaultEmailTemplate',
    ipcAddressFrom: 'enquiries@example.com',
    ipcAddressTo: 'enquiries@example.com',
    ipcSubject: 'Mobile App: Contact Me ',
    ipcDescription: 'Member 70056789 would like to be contacted on lerato.dlamini@example.com',
  };

  it('puts the message in the inbox without needing a session', async () => {
    const sandbox = await startSandbox();
    const response = await sandbox.rest(quickMessage);
    expect(response.statusCode).toBe(200);
    const inbox = await sandbox.app.inject({ method: 'GET', url: '/sandbox/inbox' });
    // The list must hold this one message and nothing else. Without a session both sender fields
    // are null.
    expect(inbox.json().messages).toEqual([
      expect.objectContaining({
        rqService: 'cmMessage:sendQuickMessage',
        templateCode: 'cm_DefaultEmailTemplate',
        subject: 'Mobile App: Contact Me ',
        memberObj: null,
        userCode: null,
      }),
    ]);
    await sandbox.app.close();
  });

  it('records who sent it when a session came along', async () => {
    const sandbox = await startSandbox();
    const session = await sandbox.signIn('70012345', 'Complete#2024');
    await sandbox.rest({ ...quickMessage, rqAuthentication: session });
    // A session that is not genuine does not stop the message. It is stored like one without a
    // session, and the member number inside the text is not believed.
    await sandbox.rest({ ...quickMessage, rqAuthentication: 'Session:70012345|forged' });
    const inbox = await sandbox.app.inject({ method: 'GET', url: '/sandbox/inbox' });
    // The messages are expected in the order they were sent.
    expect(inbox.json().messages.map((m: { memberObj: number | null }) => m.memberObj)).toEqual([
      60001376382276,
      null,
    ]);
    await sandbox.app.close();
  });
});
