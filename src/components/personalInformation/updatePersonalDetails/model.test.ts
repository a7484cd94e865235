/*
 * Checks the update form from filling to sending, with a scripted server standing in for the
 * service. The shown helper stores a record and credentials and runs onShow; saved builds on it by
 * putting typed values over the fields, saving, and unpacking the message the server received.
 * Tests then look at the message, the alerts and the screens opened. A save with no scripted
 * answer is expected to send nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { ScriptedServer, type ScriptedAnswer } from '../../../testing/scriptedServer';
import { UpdatePersonalDetailsModel, type DetailFields } from './model';

const SEND = 'miUtility:createCoreServiceItems';
const DETAILS = 'components/personalInformation/personalDetails/view (slide:left reverse)';
/**
 * The model reports this answer as sent; the failure tests use answers that carry an
 * rqErrorMessage instead.
 */
const SENT: ScriptedAnswer = {
  json: { rqResponse: { Request: { Message: [{ ID: 'AppUpdateInfo', Reference: 'CM1' }] } } },
};

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

/**
 * The name and the company can be varied per test. The two MOB records differ so that the form
 * shows which one won.
 */
const response = (memberName = 'Mrs TN Thandiwe Mokoena', organisation = 'Khanyisa Logistics') => ({
  ttBenefit: [
    { cMembershipNumber: '70012345', cIDNumber: '7804120084080', cMemberName: memberName },
  ],
  ttOwningInfo: [{ cOrganisationName: organisation }],
  ttContactDetails: [
    { cTLA: 'MOB', cValue: '0820000000' },
    { cTLA: 'MOB', cValue: '0821234567' },
    { cTLA: 'PHH', cValue: '0215551234' },
    { cTLA: 'EML', cValue: 'thandiwe@example.com' },
  ],
  ttTitle: [
    { cTLA: 'MRS', cTitleDescription: 'Mrs' },
    { cTLA: 'DR', cTitleDescription: 'Doctor' },
  ],
});

async function shown(record: object = response()) {
  const test = createTestContext({
    server,
    local: { appData: JSON.stringify({ rqResponse: record }), username: '70012345' },
  });
  // The password contains a colon and a bar, the same characters that separate the parts of
  // rqAuthentication, to show that it is passed on unchanged.
  await test.credentials.setPassword('Two:Funds|2024');
  const model = new UpdatePersonalDetailsModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

async function saved(changes: Partial<DetailFields>, record?: object) {
  const test = await shown(record);
  Object.assign(test.model.fields, changes);
  // The press is queued before saving because save waits for its alert to be closed; without it
  // the await below would not finish.
  test.overlays.queuedPresses.push({ button: 1 });
  await test.model.save();
  // form is undefined when nothing was sent, and message with it, so the same helper serves the
  // tests that expect no request.
  const form = server.formsFor(SEND)[0];
  const message = form && JSON.parse(form.dsCoreServiceItemsRequest).Request.Message[0];
  return { ...test, form, message };
}

/**
 * Cuts the change lines out from between two fixed phrases of the message, so it depends on their
 * exact wording. Each line starts with its own <br>.
 */
const changeLines = (description: string) =>
  description
    .split('The Following changes have been requested: <br>')[1]
    .split('<br><br> Please')[0];

describe('update personal details', () => {
  it('fills the form from the record, contacts as stored, the later of two alike', async () => {
    const { model, local } = await shown();
    expect(local.get('screen')).toBe('updatePersonalDetails');
    // The surname here is 'Mokoena', without the first name, while the details screen shows
    // 'Thandiwe Mokoena' for the same record. Contacts come unformatted, as they are compared and
    // sent in that form.
    expect(model.fields).toEqual({
      title: 'Mrs',
      initials: 'TN',
      surname: 'Mokoena',
      cellNumber: '0821234567',
      homeNumber: '0215551234',
      workNumber: '',
      emailAddress: 'thandiwe@example.com',
    });
    // The placeholder is the title word of the name, 'Mrs', whereas the list identifies the same
    // title by the code 'MRS'.
    expect(model.titlePlaceholder).toBe('Mrs');
    expect(model.titles.map((t) => t.cTLA)).toEqual(['MRS', 'DR']);
  });

  // The form drops title, initials and first name. 'Mr S Sipho' has just those three words, so
  // nothing is left for the surname.
  it.each([
    ['Mrs TN Thandiwe Mokoena', 'Mokoena'],
    ['Mr JH Johan van Wyk', 'van Wyk'],
    ['Mr S Sipho', ''],
  ])('takes the surname of %j as %j', async (name, surname) => {
    const { model } = await shown(response(name));
    expect(model.fields.surname).toBe(surname);
  });

  it('sends the change request as the administrator expects it', async () => {
    server.answer(SEND, SENT);
    const { form, message, overlays, opened } = await saved({
      initials: 'T',
      workNumber: '0214449876',
    });
    expect(server.received[0].path).toBe('/qao/rest.w');
    expect(form).toMatchObject({
      rqAuthentication: 'user:70012345|Two:Funds|2024',
      rqDataMode: 'VAR/JSON',
      rqService: SEND,
    });
    // Two fields were changed, so two lines are expected; the untouched ones must not appear.
    expect(message).toEqual({
      ID: 'AppUpdateInfo',
      TemplateCode: 'cm_AppUpdateInfo',
      Subject: 'Personal info change request from Member: 70012345, company: Khanyisa Logistics',
      Description:
        '<html><body><h3>Member 70012345 from company Khanyisa Logistics has requested changes: </h3>' +
        '<p>Member full name: Mrs TN Thandiwe Mokoena<br> Id Number: 7804120084080' +
        '<br> Membership Number: 70012345<br><br> The Following changes have been requested: <br>' +
        '<br>Initials: T<br>Work Number: 0214449876' +
        '<br><br> Please update the information currently on record. </p></body></html>',
      UserDefinedLink: [{ Name: 'Member', Code: '70012345' }],
    });
    expect(overlays.loadings[0].message).toBe('Requesting...');
    expect(overlays.lastAlert).toEqual(
      expect.objectContaining({
        header: 'Request Sent',
        message: expect.stringContaining('should reflect within 48hours.'),
      }),
    );
    expect(opened).toEqual([DETAILS]);
  });

  // Any difference from the filled-in value counts: 'MRS' is not 'Mrs', and a cleared field is
  // reported with an empty value. The last case lists its fields backwards to show that the order
  // of the lines comes from the form and not from the order of typing.
  it.each<[string, Partial<DetailFields>, string, ReturnType<typeof response>?]>([
    ['a picked title, even one that reads as before', { title: 'MRS' }, '<br>Title: MRS'],
    ['a cleared e-mail address', { emailAddress: '' }, '<br>Email Address: '],
    ['a cleared cell number', { cellNumber: '' }, '<br>Cell Number: '],
    [
      'a surname typed where the name has none',
      { surname: 'Ndlovu' },
      '<br>Surname: Ndlovu',
      response('Mr S Sipho'),
    ],
    [
      'every field, in the order of the form',
      {
        emailAddress: 'e@x.co',
        workNumber: '0111111111',
        homeNumber: '0112222222',
        cellNumber: '0723333333',
        surname: 'Dube',
        initials: 'N',
        title: 'DR',
      },
      '<br>Title: DR<br>Initials: N<br>Surname: Dube<br>Cell Number: 0723333333' +
        '<br>Home Number: 0112222222<br>Work Number: 0111111111<br>Email Address: e@x.co',
    ],
  ])('reports %s', async (_case, changes, lines, record) => {
    server.answer(SEND, SENT);
    const { message } = await saved(changes, record);
    expect(changeLines(message.Description)).toBe(lines);
  });

  // Markup characters are escaped in the description, which is HTML, while the subject carries the
  // company name as it stands.
  it('keeps what the member typed and the company name as text inside the message', async () => {
    server.answer(SEND, SENT);
    const { message } = await saved(
      { initials: '<img src=x onerror=alert(1)>', surname: 'O\'Brien & "Co"' },
      response('Mrs TN Thandiwe Mokoena', 'Smith & Sons <Pty>'),
    );
    expect(message.Description).toContain('from company Smith &amp; Sons &lt;Pty&gt; has');
    expect(changeLines(message.Description)).toBe(
      '<br>Initials: &lt;img src=x onerror=alert(1)&gt;<br>Surname: O&#39;Brien &amp; &quot;Co&quot;',
    );
    expect(message.Subject).toBe(
      'Personal info change request from Member: 70012345, company: Smith & Sons <Pty>',
    );
  });

  it('sends nothing for an untouched form and says so', async () => {
    const { overlays, opened } = await saved({});
    expect(server.received).toEqual([]);
    expect(overlays.lastAlert).toEqual({
      header: 'No changes Made',
      message: 'Returning to Personal Information',
      buttons: ['OK'],
      inputValue: undefined,
    });
    expect(opened).toEqual([DETAILS]);
  });

  // These values show that length is not enough: '+272155512' and '021444987x' both have ten
  // characters but only nine digits. '082 123 456' has eleven characters and also nine digits.
  it.each<[keyof DetailFields, string]>([
    ['cellNumber', '082123456'],
    ['cellNumber', '082 123 456'],
    ['homeNumber', '+272155512'],
    ['workNumber', '021444987x'],
    ['emailAddress', 'thandiwe@'],
  ])('refuses %s %j with a mark and one message, keeping the form', async (field, value) => {
    const { model, overlays, opened } = await saved({ [field]: value });
    expect(server.received).toEqual([]);
    expect(overlays.lastAlert).toMatchObject({
      header: undefined,
      message: 'Please complete all mandatory fields',
    });
    // The refused value stays in its field and no screen is opened, so the member can correct it
    // on the spot.
    expect(model.isInvalid(field)).toBe(true);
    expect(model.fields[field]).toBe(value);
    expect(opened).toEqual([]);
  });

  // A refusal can arrive with a good status, known by its rqErrorMessage. When the answer gives no
  // title, the alert is headed 'Error'.
  it.each<[string, ScriptedAnswer, string, string]>([
    [
      'a server error',
      { status: 500, json: { rqResponse: { rqErrorMessage: 'Down', rqErrorTitle: 'Oops' } } },
      'Down',
      'Oops',
    ],
    [
      'a refusal inside a good answer',
      { json: { rqResponse: { rqErrorMessage: 'Please sign in again.' } } },
      'Please sign in again.',
      'Error',
    ],
  ])(
    'after %s shows it and returns; the form starts again from the record',
    async (_c, answer, text, title) => {
      server.answer(SEND, answer);
      const { model, overlays, opened } = await saved({ surname: 'Dube' });
      expect(overlays.lastAlert).toMatchObject({ message: text, header: title });
      expect(opened).toEqual([DETAILS]);
      // Showing the form again refills it from the snapshot, so the typed 'Dube' gives way to the
      // stored surname.
      model.onShow();
      expect(model.fields.surname).toBe('Mokoena');
    },
  );
});
