import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { ScriptedServer, type ScriptedAnswer } from '../../testing/scriptedServer';
import { RegistrationModel } from './model';

const OTP = 'ebutility:regOTPMember';
const CONTACT = 'cmMessage:sendQuickMessage';
const MEMBER = { memberNumber: '70056789', communication: 'lerato.dlamini@example.com' };
const SENT: ScriptedAnswer = { json: { rqResponse: { opcReference: 'REG1' } } };

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

/**
 * Each call gives a new context and a model whose onShow has already run, but the server is the
 * one of the running test, so requests from several calls gather in the same received list.
 */
function shown() {
  const test = createTestContext({ server });
  const model = new RegistrationModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

type Shown = ReturnType<typeof shown>;
const buttons = {
  Submit: (test: Shown) => test.model.submit(),
  'Contact Me': (test: Shown) => test.model.contactMe(),
};

describe('registration', () => {
  it('starts empty on every visit', () => {
    const { model, local } = shown();
    Object.assign(model.fields, MEMBER);
    // Both the fields and the flag are dirtied before the second onShow. Were the flag left true,
    // the emptied member number would count as invalid and the check below would fail.
    model.submitTried = true;
    model.onShow();
    expect(local.get('screen')).toBe('registration');
    expect([model.fields, model.isInvalid('memberNumber')]).toEqual([
      { memberNumber: '', communication: '' },
      false,
    ]);
  });

  it('asks for an OTP without a session and opens Register once the member read it was sent', async () => {
    server.answer(OTP, SENT);
    const test = shown();
    Object.assign(test.model.fields, MEMBER);
    const submitted = test.model.submit();
    await expect.poll(() => test.overlays.lastAlert).toBeDefined();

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
    ]);
    expect(test.overlays.loadings).toEqual([
      { message: 'Requesting OTP...', title: '', dismissed: true },
    ]);
    expect(test.overlays.lastAlert).toMatchObject({
      header: 'OTP Sent',
      message: 'A OTP (One Time Pin) has been sent',
    });
    expect(
      (['ipcMembershipNumber', 'ipcComms', 'opcReference'] as const).map((key) =>
        test.session.get(key),
      ),
    ).toEqual(['70056789', 'lerato.dlamini@example.com', 'REG1']);
    expect(test.opened).toEqual([]);

    test.overlays.press(1);
    await submitted;
    expect(test.opened).toEqual(['components/registerUser/view (slide)']);
    expect(test.bridge.callsOf('lockPortrait')).toHaveLength(1);
    expect(test.local.get('screen')).toBe('registerUser');
  });

  // The first case sends an error message that is present but empty. It must still count as a
  // refusal, with a general text and the title that requestOtp hands over. The last case shows
  // that the server's own words are used even when the status is 503.
  it.each([
    [
      'an empty refusal',
      { json: { rqResponse: { rqErrorMessage: '' } } },
      'OTP not sent',
      'The request was refused',
    ],
    [
      'a refusal in words',
      { json: { rqResponse: { rqErrorMessage: 'No match', rqErrorTitle: 'Registration' } } },
      'Registration',
      'No match',
    ],
    [
      'a failed request',
      {
        status: 503,
        json: { rqResponse: { rqErrorMessage: 'Down', rqErrorTitle: 'Maintenance' } },
      },
      'Maintenance',
      'Down',
    ],
  ] as const)('shows %s and stays', async (_case, answer: ScriptedAnswer, header, message) => {
    server.answer(OTP, answer);
    const test = shown();
    Object.assign(test.model.fields, MEMBER);
    // Queued before the call, because submit awaits the alert and is itself awaited on the next
    // line.
    test.overlays.queuedPresses.push({ button: 1 });
    await test.model.submit();
    expect(test.overlays.alerts).toEqual([{ header, message, buttons: ['OK'] }]);
    expect(test.opened).toEqual([]);
    // The member number is stored before the request goes out, the reference only after a success,
    // so a failed request leaves the first and not the second.
    expect(test.session.get('ipcMembershipNumber')).toBe('70056789');
    expect(test.session.get('opcReference')).toBeNull();
    expect(test.model.fields).toEqual(MEMBER);
  });

  it('sends the administrator a request to be contacted', async () => {
    // An answer with no error message counts as success, even though it carries nothing else.
    server.answer(CONTACT, { json: { rqResponse: {} } });
    const test = shown();
    Object.assign(test.model.fields, MEMBER);
    test.overlays.queuedPresses.push({ button: 1 });
    await test.model.contactMe();
    expect(server.received.map((r) => [r.path, r.form])).toEqual([
      [
        '/nonMember/rest.w',
        {
          rqDataMode: 'VAR/JSON',
          rqService: CONTACT,
          ipcTemplateCode: 'cm_DefaultEmailTemplate',
          ipcAddressFrom: 'enquiries@corlane.example',
          ipcAddressTo: 'enquiries@corlane.example',
          ipcSubject: 'Mobile App: Contact Me ',
          ipcDescription:
            'Member 70056789 would like to be contacted on lerato.dlamini@example.com',
        },
      ],
    ]);
    expect(test.overlays.loadings).toEqual([{ message: '', dismissed: true }]);
    expect(test.overlays.lastAlert).toMatchObject({
      header: 'Message Sent',
      message: 'Thank you. Corlane will contact you soon.',
    });
  });

  // The refusal brings no title of its own, so the one contactMe supplies is expected; the failure
  // brings one, which wins.
  it.each([
    [
      'a failure',
      { status: 500, json: { rqResponse: { rqErrorMessage: 'Try later', rqErrorTitle: 'Oops' } } },
      'Oops',
      'Try later',
    ],
    [
      'a refusal',
      { json: { rqResponse: { rqErrorMessage: 'Unknown template' } } },
      'Message not sent',
      'Unknown template',
    ],
  ] as const)(
    'does not report a contact request as sent after %s',
    async (_case, answer: ScriptedAnswer, header, message) => {
      server.answer(CONTACT, answer);
      const test = shown();
      Object.assign(test.model.fields, MEMBER);
      test.overlays.queuedPresses.push({ button: 1 });
      await test.model.contactMe();
      expect(test.overlays.alerts).toEqual([{ header, message, buttons: ['OK'] }]);
    },
  );

  // The member number is a single space rather than empty, which shows that blanks do not count as
  // filled in.
  it.each([
    ['no membership number', { memberNumber: ' ' }, 'memberNumber'],
    ['no e-mail address', { communication: '' }, 'communication'],
    [
      'an e-mail address without the at sign',
      { communication: 'lerato.example.com' },
      'communication',
    ],
  ] as const)('refuses %s on both buttons and marks the field', async (_case, fields, field) => {
    for (const press of Object.values(buttons)) {
      // A new model for each button, so a mark left by the first press cannot make the second one
      // pass.
      const test = shown();
      Object.assign(test.model.fields, MEMBER, fields);
      test.overlays.queuedPresses.push({ button: 1 });
      await press(test);
      expect(test.overlays.alerts).toEqual([
        { header: 'Required', message: 'Please check your inputs', buttons: ['OK'] },
      ]);
      expect(test.model.isInvalid(field)).toBe(true);
    }
    // Covers both presses, since they share the server: the field check has to stop them before
    // any request.
    expect(server.received).toEqual([]);
  });
});
