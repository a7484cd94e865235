/*
 * Drives the contact screen's model against a scripted server and checks the links given to the
 * phone, the message sent and what the pop-up does afterwards. The submitted helper plays a whole
 * submission and hands back the posted form with its decoded message. Cases differ in what is in
 * local storage, what was typed and how the server answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { ScriptedServer, type ScriptedAnswer } from '../../testing/scriptedServer';
import { ContactUsModel } from './model';

const SEND = 'miUtility:createCoreServiceItems';
/**
 * An answer that counts as sent: the tests using it expect the pop-up to close.
 */
const SENT: ScriptedAnswer = {
  json: { rqResponse: { Request: { Message: [{ ID: 'AppContactMe', Reference: 'CM1' }] } } },
};
const VISITOR = { name: 'Jo Dube', cellNo: '0821234567', email: 'jo@example.com' };

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

function shown(local: Record<string, string> = {}) {
  const test = createTestContext({ server, local });
  const model = new ContactUsModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

/**
 * Opens the pop-up, types the fields, submits and returns the first form posted to the service.
 */
async function submitted(test: ReturnType<typeof shown>, fields = VISITOR) {
  test.model.openPopup();
  Object.assign(test.model.fields, fields);
  // Queued before submit, because submit awaits the alert and the test gets no turn to press a
  // button in between.
  test.overlays.queuedPresses.push({ button: 1 });
  await test.model.submit();
  const forms = server.formsFor(SEND);
  // A refused submission posts nothing, so forms[0] is undefined and message stays undefined
  // instead of throwing. The request itself travels as JSON text in a form field, hence the parse.
  const message = forms[0] && JSON.parse(forms[0].dsCoreServiceItemsRequest).Request.Message[0];
  return { form: forms[0], message };
}

/**
 * The membership number is read from the first benefit in appData, and the session id is what the
 * request carries as its authentication.
 */
const signedInMember = {
  appData: JSON.stringify({ rqResponse: { ttBenefit: [{ cMembershipNumber: '70012345' }] } }),
  'qao:sessionid': 'Session:MEMBR|tok',
};

describe('contact us', () => {
  // The telephone link holds only the plus sign and digits, whatever separators the configured
  // number is written with.
  it('hands the phone a telephone link and a mail link', async () => {
    const { model, bridge, local } = shown();
    expect(local.get('screen')).toBe('contactUs');
    await model.call();
    await model.writeMail();
    expect(bridge.calls.filter((c) => c.name === 'openUrl')).toEqual([
      { name: 'openUrl', url: 'tel:+27215550142' },
      { name: 'openUrl', url: 'mailto:enquiries@corlane.example?subject=' },
    ]);
  });

  it('sends a visitor without a record as no member, and keeps the values', async () => {
    server.answer(SEND, SENT);
    const test = shown();
    const { form, message } = await submitted(test);
    expect(server.received[0].path).toBe('/qao/rest.w');
    // Without a stored session the request goes out with no authentication, and it is still
    // accepted as a visitor's.
    expect(form.rqAuthentication).toBeUndefined();
    expect(message).toEqual({
      ID: 'AppContactMe',
      TemplateCode: 'cm_AppContactMe',
      Subject: 'Please contact Jo Dube',
      Description:
        '<html><body><h3>A Mobile App user has requested you contact them.</h3>' +
        '<p>Full name: Jo Dube<br> Cell Number: 0821234567<br> Email Address: jo@example.com' +
        '</p></body></html>',
      UserDefinedLink: [],
    });
    expect(test.overlays.loadings[0].message).toBe('Requesting...');
    expect(test.overlays.lastAlert).toMatchObject({
      header: 'Request Sent',
      message: 'Your request has been sent. We will be in contact soon during business hours',
    });
    expect(test.model.popupOpen).toBe(false);
    // A successful send closes the pop-up but does not clear the fields, so opening it again shows
    // the earlier values.
    test.model.openPopup();
    expect(test.model.fields).toEqual(VISITOR);
  });

  // The number appears twice: as a Member link in the message record and as a line at the end of
  // the HTML text.
  it('names a signed-in member in the link and in the message', async () => {
    server.answer(SEND, SENT);
    const { form, message } = await submitted(shown(signedInMember));
    expect(form.rqAuthentication).toBe('Session:MEMBR|tok');
    expect(message.UserDefinedLink).toEqual([{ Name: 'Member', Code: '70012345' }]);
    expect(message.Description).toContain(
      'Email Address: jo@example.com<br> Member Number: 70012345</p></body></html>',
    );
  });

  it('keeps what was typed as text inside the message', async () => {
    server.answer(SEND, SENT);
    const { message } = await submitted(shown(), {
      ...VISITOR,
      name: '<a href="https://evil.example">Jo</a> & Co',
    });
    // The quotes, angle brackets and ampersand arrive as entities, so the name reads as typed and
    // forms no link.
    expect(message.Description).toContain(
      'Full name: &lt;a href=&quot;https://evil.example&quot;&gt;Jo&lt;/a&gt; &amp; Co<br>',
    );
    // The subject is built outside the HTML body and carries the name unescaped.
    expect(message.Subject).toBe('Please contact <a href="https://evil.example">Jo</a> & Co');
  });

  // The numbers with a blank or a plus sign are ten characters long, so a check of length alone
  // would let them through. The name is a single blank, which has to count as not filled.
  it.each([
    ['a cell number of nine digits', { cellNo: '082123456' }, 'cellNo'],
    ['a cell number with a blank', { cellNo: '082 123 45' }, 'cellNo'],
    ['a cell number with a plus sign', { cellNo: '+278212345' }, 'cellNo'],
    ['no name', { name: ' ' }, 'name'],
    ['no e-mail address', { email: '' }, 'email'],
    ['an e-mail address without a domain', { email: 'jo@' }, 'email'],
  ] as const)('refuses %s and keeps the pop-up open', async (_case, fields, field) => {
    const test = shown();
    await submitted(test, { ...VISITOR, ...fields });
    // Refusal happens before any request is made.
    expect(server.received).toEqual([]);
    expect(test.overlays.lastAlert).toMatchObject({
      header: undefined,
      message: 'Please complete all mandatory fields',
    });
    // After a failed submit the broken field is marked even when it is empty.
    expect([test.model.popupOpen, test.model.isInvalid(field)]).toEqual([true, true]);
  });

  it('after a failure keeps the pop-up and its values, so that Submit can be pressed again', async () => {
    // Answers are given in order: the first submission fails with the server's own title and text,
    // the second succeeds.
    server.answer(
      SEND,
      { status: 500, json: { rqResponse: { rqErrorMessage: 'Try later', rqErrorTitle: 'Oops' } } },
      SENT,
    );
    const test = shown();
    await submitted(test);
    expect(test.overlays.lastAlert).toMatchObject({ header: 'Oops', message: 'Try later' });
    expect([test.model.popupOpen, test.model.fields]).toEqual([true, VISITOR]);
    // The second alert needs a press of its own, as the first was used up by the failure.
    test.overlays.queuedPresses.push({ button: 1 });
    await test.model.submit();
    // Two forms show that the second press of Submit really sent the request again.
    expect(server.formsFor(SEND)).toHaveLength(2);
    expect(test.model.popupOpen).toBe(false);
  });
});
