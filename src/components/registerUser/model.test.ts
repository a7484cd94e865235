/*
 * Checks registration from the state the OTP step leaves in the session up to the opening of the
 * login. The shown helper sets the membership number, contact address and reference before onShow;
 * submitted then types the fields, queues a press for the alert and submits. The scripted server
 * supplies the answers and records the requests, so tests can compare what was sent with what the
 * member saw. Together they cover the requests, refusals, field checks, offline behaviour and the
 * clearing of the form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAILURE_TEXTS } from '../../framework/requestFailures';
import { FakeBridge } from '../../testing/fakeBridge';
import { createTestContext } from '../../testing/context';
import { ScriptedServer, type ScriptedAnswer } from '../../testing/scriptedServer';
import { RegisterUserModel } from './model';

const OTP = 'ebutility:regOTPMember';
const CREATE = 'ebutility:comRegMember';
/**
 * A set that passes every check. Other tests spread it and replace one or two fields, so that a
 * refusal has a single cause.
 */
const TYPED = { ipiOTP: '123456', ipcPassword: 'Lerato2024', confirmPassword: 'Lerato2024' };
const CREATED: ScriptedAnswer = { json: { rqResponse: { opdMemberObj: 60001376382290 } } };

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

/** Register as the OTP step leaves it. */
function shown(bridge?: FakeBridge) {
  const test = createTestContext({ server, bridge });
  // These three values are expected again in the requests: the number and address in the resend,
  // the number and reference in the creation.
  test.session.set('ipcMembershipNumber', '70056789');
  test.session.set('ipcComms', 'lerato.dlamini@example.com');
  test.session.set('opcReference', 'REG1');
  const model = new RegisterUserModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

async function submitted(test: ReturnType<typeof shown>, fields = TYPED) {
  Object.assign(test.model.fields, fields);
  // Queued beforehand because submit waits for its alert to be closed. Tests that expect no alert
  // simply leave the press unused.
  test.overlays.queuedPresses.push({ button: 1 });
  await test.model.submit();
}

describe('register', () => {
  it('creates the user with the first reference, after a resend too, and opens the login', async () => {
    // The resend answers with REG2 while the session holds REG1, so the creation request shows
    // which reference the model uses.
    server.answer(OTP, { json: { rqResponse: { opcReference: 'REG2' } } }).answer(CREATE, CREATED);
    const test = shown();
    expect(test.local.get('screen')).toBe('registerUser');
    test.overlays.queuedPresses.push({ button: 1 });
    await test.model.resendOtp();
    expect(test.overlays.lastAlert).toMatchObject({
      header: 'OTP Sent',
      message: 'A OTP (One Time Pin) has been sent',
    });

    Object.assign(test.model.fields, TYPED);
    // Not awaited here, because the test has to look at the state while the success message is
    // still open.
    const submitting = test.model.submit();
    // The OTP message was the first alert, so a count of two means that the registration message
    // has appeared.
    await expect.poll(() => test.overlays.alerts.length).toBe(2);
    // The login opens beside the message, not after it.
    expect(test.opened).toEqual(['components/login/view (slide)']);
    test.overlays.press(1);
    await submitting;

    // The whole form is compared, so an extra field would fail the test: the confirmation stays on
    // the device, and ipcReference is still REG1 after the resend. The e-mail address in the
    // session goes with the method 'Email'.
    expect(server.received.map((r) => [r.path, r.form])).toEqual([
      [
        '/nonMember/rest.w',
        {
          rqService: OTP,
          ipcMembershipNumber: '70056789',
          ipcpreferedCommMethod: 'Email',
          ipcComms: 'lerato.dlamini@example.com',
        },
      ],
      [
        '/nonMember/rest.w',
        {
          rqService: CREATE,
          ipcMembershipNumber: '70056789',
          ipcPassword: 'Lerato2024',
          ipcReference: 'REG1',
          ipiOTP: '123456',
        },
      ],
    ]);
    expect(test.overlays.loadings.map((l) => l.message)).toEqual([
      'Requesting OTP...',
      'Registering...',
    ]);
    expect(test.overlays.lastAlert).toMatchObject({
      header: 'Success',
      message:
        'You have been successfully registered. Proceed to login using your membership number and password',
    });
    expect(test.bridge.callsOf('lockPortrait')).toHaveLength(1);
    expect(test.local.get('screen')).toBe('login');
  });

  // A zero, as number or as text, is what counts as not registered. An answer without the member
  // object still counts as success.
  it.each([
    ['no member object', {}, true],
    ['a member object', { opdMemberObj: '60001376382290' }, true],
    ['the member object 0', { opdMemberObj: 0 }, false],
    ['the member object "0"', { opdMemberObj: '0' }, false],
  ])('with %s registers: %s', async (_case, response, registered) => {
    server.answer(CREATE, { json: { rqResponse: response } });
    const test = shown();
    await submitted(test);
    expect(test.overlays.lastAlert).toMatchObject(
      registered
        ? { header: 'Success' }
        : { header: 'Notification', message: 'Could not register member.' },
    );
    // The login opens after a registration and stays closed after a refusal.
    expect(test.opened).toEqual(registered ? ['components/login/view (slide)'] : []);
  });

  // The first row shows that the presence of rqErrorMessage makes a refusal, even when it is
  // empty; a fixed text then takes its place. The failed request brings its own title, while
  // refusals in a good answer are headed 'Not registered'.
  it.each([
    [
      'an empty refusal',
      { json: { rqResponse: { rqErrorMessage: '' } } },
      'Not registered',
      'The request was refused',
    ],
    [
      'a refusal in words',
      { json: { rqResponse: { rqErrorMessage: 'The OTP is not correct.' } } },
      'Not registered',
      'The OTP is not correct.',
    ],
    [
      'a failed request',
      {
        status: 500,
        json: { rqResponse: { rqErrorMessage: 'Broken', rqErrorTitle: 'Server error' } },
      },
      'Server error',
      'Broken',
    ],
  ] as const)(
    'shows %s and keeps what was typed',
    async (_case, answer: ScriptedAnswer, header, message) => {
      server.answer(CREATE, answer);
      const test = shown();
      await submitted(test);
      expect(test.overlays.alerts).toEqual([{ header, message, buttons: ['OK'] }]);
      // No screen opened and the fields unchanged, so the member can correct one value and submit
      // again.
      expect([test.opened, test.model.fields]).toEqual([[], TYPED]);
    },
  );

  // 'Lerato2024' and 'lerato2024' differ in one capital, so the comparison has to respect case.
  // The check comes before the request, hence nothing reaches the server.
  it('refuses a confirmation that differs in letter case only', async () => {
    const test = shown();
    await submitted(test, { ...TYPED, confirmPassword: 'lerato2024' });
    expect(test.overlays.alerts).toEqual([
      {
        header: 'Password mismatch',
        message: 'The Password and Confirm Password fields do not match',
        buttons: ['OK'],
      },
    ]);
    expect(server.received).toEqual([]);
  });

  // The password cases change the confirmation as well, so that a mismatch is not the reason for
  // the refusal. 'Lerato2' has 7 characters; the other two have 8 but lack a digit or a letter.
  it.each([
    ['no OTP', { ipiOTP: '' }, 'ipiOTP'],
    ['no confirmation', { confirmPassword: '' }, 'confirmPassword'],
    [
      'a password of 7 characters',
      { ipcPassword: 'Lerato2', confirmPassword: 'Lerato2' },
      'ipcPassword',
    ],
    [
      'a password without a digit',
      { ipcPassword: 'LeratoDl', confirmPassword: 'LeratoDl' },
      'ipcPassword',
    ],
    [
      'a password without a letter',
      { ipcPassword: '20242024', confirmPassword: '20242024' },
      'ipcPassword',
    ],
  ] as const)('marks %s and sends nothing', async (_case, fields, field) => {
    const test = shown();
    await submitted(test, { ...TYPED, ...fields });
    expect(test.model.isInvalid(field)).toBe(true);
    // These faults are shown by the mark on the field alone, unlike a mismatch, which also raises
    // an alert.
    expect([test.overlays.alerts, server.received]).toEqual([[], []]);
  });

  // The lower limit itself: 'abcdefg1' has exactly 8 characters, seven letters and one digit, and
  // no capital is needed.
  it('accepts a password of 8 characters with a letter and a digit', async () => {
    server.answer(CREATE, CREATED);
    const test = shown();
    await submitted(test, { ...TYPED, ipcPassword: 'abcdefg1', confirmPassword: 'abcdefg1' });
    expect(test.model.isInvalid('ipcPassword')).toBe(false);
    expect(server.formsFor(CREATE)).toHaveLength(1);
  });

  it.each([
    ['the resend', OTP, (test: ReturnType<typeof shown>) => test.model.resendOtp()],
    ['the user creation', CREATE, (test: ReturnType<typeof shown>) => submitted(test)],
  ])(
    'never answers %s with an earlier answer: offline it is not sent',
    async (_case, rqService, press) => {
      // One answer for the online press. If it were kept and given again, the second press would
      // show 'First' and not the offline title.
      server.answer(rqService, { json: { rqResponse: { rqErrorMessage: 'First' } } });
      // Held in a variable so that the connection can be cut between the two presses.
      const bridge = new FakeBridge({ platform: 'Android' });
      const test = shown(bridge);
      test.overlays.queuedPresses.push({ button: 1 });
      await press(test);
      bridge.network = { connected: false, connectionType: 'none' };
      test.overlays.queuedPresses.push({ button: 1 });
      await press(test);
      // The count covers both presses, so one form means that the offline press did not reach the
      // server.
      expect(server.formsFor(rqService)).toHaveLength(1);
      expect(test.overlays.lastAlert?.header).toBe(FAILURE_TEXTS.offline.title);
    },
  );

  it('starts empty on every arrival', () => {
    const test = shown();
    Object.assign(test.model.fields, TYPED);
    // With the fields emptied, an attempted submit would mark the missing OTP. That isInvalid
    // gives false below shows that onShow resets this flag together with the fields.
    test.model.submitTried = true;
    test.model.onShow();
    expect([test.model.fields, test.model.isInvalid('ipiOTP')]).toEqual([
      { ipiOTP: '', ipcPassword: '', confirmPassword: '' },
      false,
    ]);
  });
});
