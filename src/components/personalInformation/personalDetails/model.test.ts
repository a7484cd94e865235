/*
 * Checks the personal details model by putting a record into local storage as the appData snapshot
 * and reading back what the screen would show. The shown helper builds the context, stores the
 * record and runs onShow, which is what fills the model; valuesOf then turns the sections into one
 * map from label to value. A scripted server is started before each test and closed after it, but
 * just the refresh test gives it answers, because the showing itself works from the snapshot.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { ScriptedServer } from '../../../testing/scriptedServer';
import { PersonalDetailsModel } from './model';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

/**
 * The snapshot is JSON text with the record one level down, under rqResponse, where the model
 * looks for it.
 */
const record = (response: object) => JSON.stringify({ rqResponse: response });

const member = {
  cMembershipNumber: '70012345',
  cEmployeeNumber: 'E10482',
  cIDNumber: '7804120084080',
  cMemberName: 'Mrs TN Thandiwe Mokoena',
  cGender: 'F',
  dtDOB: '1978-04-12',
  dtPenServiceDate: '2012-03-01',
  dtAppointmentDate: '2012-02-15',
  dtDateJoinedFund: null,
};

function shown(response: object) {
  const test = createTestContext({ server, local: { appData: record(response) } });
  const model = new PersonalDetailsModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

/**
 * Labels become the keys, so they must be unique across the three sections: a repeated label would
 * hide the earlier row from the tests.
 */
const valuesOf = (model: PersonalDetailsModel) =>
  Object.fromEntries(model.sections.flatMap((s) => s.rows.map((r) => [r.label, r.value])));

describe('personal information', () => {
  it('shows the record in its three sections, exactly as stored', () => {
    // The second ttBenefit entry must not show, since the model takes the first. The FAX record
    // has no row and is dropped, and of the two EML records the later one is expected.
    const { model, local } = shown({
      ttBenefit: [member, { ...member, cMemberName: 'Mr X Other Person' }],
      ttContactDetails: [
        { cTLA: 'MOB', cValue: '0821234567' },
        { cTLA: 'PHH', cValue: '0215551234' },
        { cTLA: 'EML', cValue: 'old@example.com' },
        { cTLA: 'FAX', cValue: '0210000000' },
        { cTLA: 'EML', cValue: 'thandiwe@example.com' },
      ],
    });
    expect(local.get('screen')).toBe('personalDetails');
    expect(model.sections.map((s) => s.heading)).toEqual([
      'Personal Details',
      'Personal Information',
      'Important Dates',
    ]);
    // Payroll No repeats the employee number, the null join date becomes an empty string, and the
    // absent work number stays empty instead of showing a bare "(---)" prefix.
    expect(valuesOf(model)).toEqual({
      'Title : ': 'Mrs',
      'Initials : ': 'TN',
      'Surname : ': 'Thandiwe Mokoena',
      'Cell No : ': '082 123 4567',
      'Home No : ': '(---) 021 5551234',
      'Work No : ': '',
      'Email Address : ': 'thandiwe@example.com',
      'Gender : ': 'F',
      'Member No : ': '70012345',
      'Employee No : ': 'E10482',
      'Payroll No : ': 'E10482',
      'ID No : ': '7804120084080',
      'Date of Birth : ': '1978-04-12',
      'Pensionable Service Date : ': '2012-03-01',
      'Date of Employment : ': '2012-02-15',
      'Fund Join Date : ': '',
    });
  });

  // A name of one word leaves initials and surname empty, and an empty name still splits into one
  // empty word, so the title is an empty string and not undefined.
  it.each([
    ['Mrs TN Thandiwe Mokoena', 'Mrs', 'TN', 'Thandiwe Mokoena'],
    ['Mr JH Johan van Wyk', 'Mr', 'JH', 'Johan van Wyk'],
    ['Ms A Pretorius', 'Ms', 'A', 'Pretorius'],
    ['Dr', 'Dr', '', ''],
    ['', '', '', ''],
  ])('splits the name %j into title, initials and surname', (name, title, initials, surname) => {
    const { model } = shown({ ttBenefit: [{ ...member, cMemberName: name }] });
    expect([model.title, model.initials, model.surname]).toEqual([title, initials, surname]);
  });

  // Short values keep the pattern's blanks: '08212' is cut into '082', '12' and nothing, giving
  // '082 12 ' with a trailing blank. '+27821234567' has 12 characters, over the limit of ten, and
  // is shown as stored.
  it.each([
    ['MOB', '0821234567', 'Cell No : ', '082 123 4567'],
    ['MOB', '082 123 4567', 'Cell No : ', '082 123 4567'],
    ['MOB', '08212', 'Cell No : ', '082 12 '],
    ['MOB', '+27821234567', 'Cell No : ', '+27821234567'],
    ['PHW', '0214449876', 'Work No : ', '(---) 021 4449876'],
    ['PHW', '021', 'Work No : ', '(---) 021 '],
    ['PHH', '021 555 1234', 'Home No : ', '(---) 021 5551234'],
  ])('shows a %s value %j as %j', (cTLA, cValue, label, shownAs) => {
    const { model } = shown({ ttBenefit: [member], ttContactDetails: [{ cTLA, cValue }] });
    expect(valuesOf(model)[label]).toBe(shownAs);
  });

  it("shows only the member now signed in, nothing of an earlier member's record", () => {
    const { model, local } = shown({
      ttBenefit: [member],
      ttContactDetails: [{ cTLA: 'MOB', cValue: '0821234567' }],
    });
    // The second record has no contacts, numbers or dates. Showing the same model again must
    // therefore empty those rows, and the three words of the new name are all that may remain.
    local.set('appData', record({ ttBenefit: [{ cMemberName: 'Mr S Sipho Ndlovu' }] }));
    model.onShow();
    const values = valuesOf(model);
    expect(values['Surname : ']).toBe('Sipho Ndlovu');
    expect(Object.values(values).filter(Boolean)).toEqual(['Mr', 'S', 'Sipho Ndlovu']);
  });

  it('refreshed, shows the data read again; a failed refresh keeps what is shown', async () => {
    const test = shown({
      ttBenefit: [member],
      ttContactDetails: [{ cTLA: 'MOB', cValue: '0821234567' }],
    });
    test.local.set('qao:sessionid', 'Session:70012345|tok');
    // The cell number differs from the one in the snapshot, so the row can change to 083 only if
    // the refresh stored the new data and the model loaded it.
    const again = record({
      ttBenefit: [member],
      ttContactDetails: [{ cTLA: 'MOB', cValue: '0839998888' }],
    });
    const answer = { json: JSON.parse(again) };
    server.answer('ebDashboard:GetMemberBenefitInfo1', answer, answer, { status: 500 });

    await test.model.refresh();
    expect(valuesOf(test.model)['Cell No : ']).toBe('083 999 8888');
    await test.model.refresh();
    expect(valuesOf(test.model)['Cell No : ']).toBe('083 999 8888');
    // Exactly one alert after two refreshes: the successful one raises none, the failed one
    // reports the server error.
    expect(test.overlays.alerts).toEqual([expect.objectContaining({ header: 'Server error' })]);
  });

  it('opens the update form with a slide', () => {
    const { model, opened } = shown({ ttBenefit: [member] });
    model.edit();
    expect(opened).toEqual(['components/personalInformation/updatePersonalDetails/view (slide)']);
  });
});
