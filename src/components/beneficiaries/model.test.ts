/*
 * Drives a `BeneficiariesModel` through additions, edits, removals and submits against a scripted
 * server, then checks the list, the message sent and the alerts shown. In the table of cases,
 * `shown` builds the model from a starting record, `act` plays the steps, `listOf` reads the
 * resulting list and `sentReport` the request that reached the server. The server sits in a module
 * variable, started before each test and closed after it, so requests counted in one test cannot
 * come from another. Alert presses and confirm answers are queued before the call that raises the
 * dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { ScriptedServer, type ScriptedAnswer } from '../../testing/scriptedServer';
import { BeneficiariesModel, type BeneficiaryFields, type FormField } from './model';

const SEND = 'miUtility:createCoreServiceItems';
const SENT: ScriptedAnswer = {
  json: { rqResponse: { Request: { Message: [{ ID: 'DocumentsEmail', Reference: 'CM1' }] } } },
};
/**
 * Thirteen digits each, as the form's rule for `beneId` asks. The four differ, so two entries
 * share an identity number only where a case repeats one on purpose.
 */
const [A, B, C, D] = ['8202055632081', '0806110121084', '1003025341085', '1109140623081'];

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
  // Set before each test, so a submit goes through unless a test scripts another answer for the
  // same service.
  server.answer(SEND, SENT);
});
afterEach(() => server.close());

/** A beneficiary on record: identity number and share. */
type OnRecord = [id: string, share: number];

/**
 * The last name carries the row's index: the second row on record is Mokoena1. The case that adds
 * a person again as before depends on this, because one differing detail would count as a change.
 */
const onRecord = ([id, share]: OnRecord, index: number) => ({
  cPersonTitle: 'MR',
  cInitials: 'SB',
  cLastName: `Mokoena${index}`,
  cIDNumber: id,
  dBenefit: share,
});

/**
 * Stores the given rows as the member's data and shows the model, so its list is already loaded on
 * return. With `undefined` the `ttBeneficiary` key is missing altogether, while an empty array
 * keeps the key with no rows; the model has to take both as a member without beneficiaries.
 */
function shown(beneficiaries: OnRecord[] | undefined) {
  const response = {
    ttBenefit: [
      { cMembershipNumber: '70012345', cIDNumber: '7804120084080', cMemberName: 'Mrs TN Mokoena' },
    ],
    ...(beneficiaries && { ttBeneficiary: beneficiaries.map(onRecord) }),
  };
  const test = createTestContext({
    server,
    local: {
      appData: JSON.stringify({ rqResponse: response }),
      'qao:sessionid': 'Session:MEMBR|tok',
    },
  });
  const model = new BeneficiariesModel(test.ctx);
  model.onShow();
  return { ...test, model };
}
type Shown = ReturnType<typeof shown>;

/**
 * Rows are named by identity number, since their guids are made anew on load and on save. The
 * optional `fields` of an addition override the default person, Ms N Dube.
 */
type Step =
  | ['add', id: string, share: string, fields?: Partial<BeneficiaryFields>]
  | ['edit', id: string, fields: Partial<BeneficiaryFields>]
  | ['remove', id: string];

/**
 * Plays one step through the model's own methods: open the form, type into `fields`, save. The row
 * is looked up when the step runs, because a save replaces an edited row under a new guid and one
 * remembered from earlier would no longer find it.
 */
async function act({ model, bridge }: Shown, step: Step): Promise<void> {
  // A step must name an identity number that is in the list at that moment; otherwise the lookup
  // gives undefined and the test throws on reading `beneGuid`.
  const rowOf = (id: string) => model.beneficiaries.find((row) => row.beneId === id)!;
  if (step[0] === 'remove') {
    // Queued before `remove` asks. 1 stands for the first button, "Remove", the one answer that
    // takes the row out.
    bridge.confirmAnswers.push(1);
    return model.remove(rowOf(step[1]).beneGuid);
  }
  if (step[0] === 'add') {
    model.add();
    // Typing comes after `add()`, which puts a new object in `model.fields`; anything assigned
    // earlier would be lost. The step's own fields are spread last so that they win over the
    // defaults.
    Object.assign(model.fields, {
      beneTitle: 'MS',
      beneInitials: 'N',
      beneName: 'Dube',
      beneId: step[1],
      benePercentage: step[2],
      ...step[3],
    });
  } else {
    model.edit(rowOf(step[1]).beneGuid);
    Object.assign(model.fields, step[2]);
  }
  await model.save();
}

/**
 * Prints the share as the row holds it, so a typed 50.0 stays distinct from the 50 on record.
 */
const listOf = (model: BeneficiariesModel) =>
  model.beneficiaries.map((row) => `${row.beneId} ${row.benePercentage}`);

/**
 * Takes the identity number and share from each person's block in the message. The dot does not
 * match a line break, so each capture stays within its line: "Beneficiary Percentage: 100%" gives
 * 100.
 */
const blocksOf = (text: string) =>
  [...text.matchAll(/Beneficiary ID Number: (.*)\nBeneficiary Percentage: (.*)%\n/g)].map(
    ([, id, share]) => `${id} ${share}`,
  );

/**
 * Gives null when no request reached the server, which is how a refused submit is told from one
 * that was sent. Otherwise it splits the first request's text at the heading for removed people
 * and reads both halves.
 */
function sentReport() {
  const forms = server.formsFor(SEND);
  if (forms.length === 0) return null;
  const { Description } = JSON.parse(forms[0].dsCoreServiceItemsRequest).Request.Message[0];
  // Without that heading the split gives a single part; the default then yields an empty list of
  // removed people instead of letting `blocksOf` fail on undefined.
  const [changed, removed = ''] = Description.split('Removed Beneficiaries Details: ');
  return { changed: blocksOf(changed), removed: blocksOf(removed) };
}

const refused = (message: string) => ({ header: 'Error', message });
const noChange = refused('No changes to beneficiaries');
/**
 * Takes the total as the text the alert prints, so that NaN, the sum when a share has no leading
 * number, can be expected like any other.
 */
const total = (shown: string) =>
  refused(
    `Total beneficiary percentages is equal ${shown}%.\nTotal beneficiary percentages must equal 100%`,
  );

/**
 * `list` is compared in every case. Leaving out `sent` means that no request may have reached the
 * server; leaving out `alert` means that the alert is not checked.
 */
interface Outcome {
  list: string[];
  sent?: { changed: string[]; removed: string[] };
  alert?: { header: string; message: string };
}

// People are matched with the record by identity number. Changing A to D therefore reports D as
// changed and A as removed, while removing B and adding the same details again leaves nothing to
// report. An entry whose number is already listed is dropped: of A 60, A 40 and B 40, the middle
// one goes and the rest make 100. Likewise an edit of A that takes B's number leaves A at its old
// 50.
describe('beneficiaries: rework the list, then submit', () => {
  // Each case holds the rows on record, the steps and the expected outcome. The share cases follow
  // the sum: "40 percent" counts as 40, so 60 and 40 make 100 and nothing differs from the record,
  // whereas "x50" has no number at its start, makes the sum NaN and is refused. 1.1, 83.2 and 15.6
  // make 99.9, which must be refused and not rounded up to 100.
  it.each<[string, OnRecord[] | undefined, Step[], Outcome]>([
    [
      'one entry of 100 for a member without beneficiaries',
      undefined,
      [['add', A, '100']],
      { list: [`${A} 100`], sent: { changed: [`${A} 100`], removed: [] } },
    ],
    [
      'the list on record, unchanged',
      [
        [A, 50],
        [B, 50],
      ],
      [],
      { list: [`${A} 50`, `${B} 50`], alert: noChange },
    ],
    [
      'a typed 50.0 in place of the 50 on record',
      [
        [A, 50],
        [B, 50],
      ],
      [['edit', A, { benePercentage: '50.0' }]],
      { list: [`${A} 50.0`, `${B} 50`], alert: noChange },
    ],
    [
      'a corrected last name',
      [
        [A, 50],
        [B, 50],
      ],
      [['edit', B, { beneName: 'Mokoena-Dube' }]],
      { list: [`${A} 50`, `${B} 50`], sent: { changed: [`${B} 50`], removed: [] } },
    ],
    [
      'two changed shares',
      [
        [A, 50],
        [B, 50],
      ],
      [
        ['edit', A, { benePercentage: '60' }],
        ['edit', B, { benePercentage: '40' }],
      ],
      { list: [`${A} 60`, `${B} 40`], sent: { changed: [`${A} 60`, `${B} 40`], removed: [] } },
    ],
    [
      'an edit that keeps the row in its place',
      [
        [A, 50],
        [B, 50],
      ],
      [
        ['edit', A, { benePercentage: '30' }],
        ['add', C, '20'],
      ],
      {
        list: [`${A} 30`, `${B} 50`, `${C} 20`],
        sent: { changed: [`${A} 30`, `${C} 20`], removed: [] },
      },
    ],
    [
      'a person removed and added again as before',
      [
        [A, 50],
        [B, 50],
      ],
      [
        ['remove', B],
        ['add', B, '50', { beneTitle: 'MR', beneInitials: 'SB', beneName: 'Mokoena1' }],
      ],
      { list: [`${A} 50`, `${B} 50`], alert: noChange },
    ],
    [
      'a person removed and added again with another name',
      [
        [A, 50],
        [B, 50],
      ],
      [
        ['remove', B],
        ['add', B, '50'],
      ],
      { list: [`${A} 50`, `${B} 50`], sent: { changed: [`${B} 50`], removed: [] } },
    ],
    [
      'everyone removed, then one added',
      [
        [A, 50],
        [B, 50],
      ],
      [
        ['remove', A],
        ['remove', B],
        ['add', C, '100'],
      ],
      { list: [`${C} 100`], sent: { changed: [`${C} 100`], removed: [`${A} 50`, `${B} 50`] } },
    ],
    [
      'a corrected identity number: the one on record goes',
      [
        [A, 50],
        [B, 50],
      ],
      [['edit', A, { beneId: D }]],
      { list: [`${D} 50`, `${B} 50`], sent: { changed: [`${D} 50`], removed: [`${A} 50`] } },
    ],
    [
      'a second entry with a listed identity number, then another',
      undefined,
      [
        ['add', A, '60'],
        ['add', A, '40'],
        ['add', B, '40'],
      ],
      { list: [`${A} 60`, `${B} 40`], sent: { changed: [`${A} 60`, `${B} 40`], removed: [] } },
    ],
    [
      "an edit that takes another entry's identity number",
      [
        [A, 50],
        [B, 50],
      ],
      [['edit', A, { beneId: B, benePercentage: '10' }]],
      { list: [`${A} 50`, `${B} 50`], alert: noChange },
    ],
    [
      'shares that make 90',
      [
        [A, 50],
        [B, 50],
      ],
      [['edit', A, { benePercentage: '40' }]],
      { list: [`${A} 40`, `${B} 50`], alert: total('90') },
    ],
    ['no one left', [[A, 100]], [['remove', A]], { list: [], alert: total('0') }],
    [
      'a share that starts with a letter',
      [
        [A, 50],
        [B, 50],
      ],
      [['edit', A, { benePercentage: 'x50' }]],
      { list: [`${A} x50`, `${B} 50`], alert: total('NaN') },
    ],
    [
      'a typed share followed by letters',
      [
        [A, 60],
        [B, 40],
      ],
      [['edit', B, { benePercentage: '40 percent' }]],
      { list: [`${A} 60`, `${B} 40 percent`], alert: noChange },
    ],
    [
      'shares in tenths that make exactly 100',
      undefined,
      [
        ['add', A, '1.1'],
        ['add', B, '83.3'],
        ['add', C, '15.6'],
      ],
      {
        list: [`${A} 1.1`, `${B} 83.3`, `${C} 15.6`],
        sent: { changed: [`${A} 1.1`, `${B} 83.3`, `${C} 15.6`], removed: [] },
      },
    ],
    [
      'shares in tenths that make 99.9',
      undefined,
      [
        ['add', A, '1.1'],
        ['add', B, '83.2'],
        ['add', C, '15.6'],
      ],
      { list: [`${A} 1.1`, `${B} 83.2`, `${C} 15.6`], alert: total('99.9') },
    ],
  ])('%s', async (_case, record, steps, outcome) => {
    const test = shown(record);
    const { model, overlays } = test;
    // One after another, since a later step looks up rows that an earlier one left behind.
    for (const step of steps) await act(test, step);
    expect(listOf(model)).toEqual(outcome.list);
    // Every path through `submit` awaits an alert, whether it refuses, succeeds or fails, so one
    // press is needed in all cases.
    overlays.queuedPresses.push({ button: 1 });
    await model.submit();
    expect(sentReport()).toEqual(outcome.sent ?? null);
    if (outcome.alert) expect(overlays.lastAlert).toMatchObject(outcome.alert);
  });

  // Each case spoils one field of a form that would otherwise be accepted. The identity number
  // ending in a letter has the right length, which shows that counting characters is not enough;
  // the share of two blanks shows that a field needs more than some text.
  it.each<[string, Partial<Record<FormField, string>>]>([
    ['an identity number of 12 digits', { beneId: '820205563208' }],
    ['an identity number with a letter', { beneId: '820205563208A' }],
    ['no title', { beneTitle: '' }],
    ['a share of blanks', { benePercentage: '  ' }],
  ])('keeps the pop-up open on %s', async (_case, fields) => {
    const { model, overlays } = shown([[A, 100]]);
    model.add();
    Object.assign(
      model.fields,
      { beneTitle: 'MS', beneInitials: 'N', beneName: 'Dube', beneId: B, benePercentage: '10' },
      fields,
    );
    overlays.queuedPresses.push({ button: 1 });
    await model.save();
    expect(overlays.lastAlert).toMatchObject({
      header: undefined,
      message: 'Please complete all fields',
    });
    // Nothing was added and the form is still open with the typed values, so the member can
    // correct them.
    expect([model.popupOpen, listOf(model)]).toEqual([true, [`${A} 100`]]);
    expect(model.fields).toMatchObject(fields);
    // The emptied title is marked only because a save was tried; before that an empty field counts
    // as not yet filled in.
    for (const field of Object.keys(fields) as FormField[]) {
      expect(model.isInvalid(field)).toBe(true);
    }
  });

  it('sends the difference as one message with the session, and stays', async () => {
    const test = shown([
      [A, 50],
      [B, 50],
    ]);
    const { model, overlays, opened } = test;
    await act(test, ['remove', B]);
    await act(test, ['edit', A, { benePercentage: '100' }]);
    // One press for each of the two submits below.
    overlays.queuedPresses.push({ button: 1 }, { button: 1 });
    await model.submit();
    const [form] = server.formsFor(SEND);
    expect(server.received[0].path).toBe('/qao/rest.w');
    expect(form).toMatchObject({ rqAuthentication: 'Session:MEMBR|tok', rqDataMode: 'VAR/JSON' });
    // B's block shows 50%, the share on record, because removed people are taken from the recorded
    // list; A's block shows the new 100% from the reworked list.
    expect(JSON.parse(form.dsCoreServiceItemsRequest)).toEqual({
      Request: {
        Message: [
          {
            ID: 'DocumentsEmail',
            TemplateCode: 'cm_UpdateBeneficiaries',
            Subject: 'Member 70012345 Requests Change of Beneficiaries',
            Description:
              'Request from Moile App for Beneficiary change on the following Member: \n\n' +
              'Name: Mrs TN Mokoena\nID Number: 7804120084080\nMember Number: 70012345\n\n' +
              'New Beneficiary Details:\n\n' +
              `Beneficiary Title: MR\nBeneficiary Initial: SB\nBeneficiary Name: Mokoena0\nBeneficiary ID Number: ${A}\nBeneficiary Percentage: 100%\n\n` +
              'Removed Beneficiaries Details: \n\n' +
              `Beneficiary Title: MR\nBeneficiary Initial: SB\nBeneficiary Name: Mokoena1\nBeneficiary ID Number: ${B}\nBeneficiary Percentage: 50%\n\n`,
            UserDefinedLink: [{ Name: 'Member', Code: '70012345' }],
          },
        ],
      },
    });
    expect(overlays.loadings[0].message).toBe('Requesting...');
    expect(overlays.lastAlert).toMatchObject({
      header: undefined,
      message: expect.stringContaining(
        'A request has been sent to your Pension Fund Administrator',
      ),
    });
    expect([opened, listOf(model)]).toEqual([[], [`${A} 100`]]);
    // A successful send does not update the recorded list, so the same difference is found again
    // and a second request goes out.
    await model.submit();
    expect(server.formsFor(SEND)).toHaveLength(2);
  });

  it('on a failed request shows the error and goes home', async () => {
    server.answer(SEND, {
      status: 500,
      json: { rqResponse: { rqErrorMessage: 'Try later', rqErrorTitle: 'Server error' } },
    });
    const test = shown([
      [A, 50],
      [B, 50],
    ]);
    const { model, overlays, opened } = test;
    // The shares make 90 after this edit, which is allowed while the list is being reworked; the
    // total is checked on submit. The next edit brings it to 100, without which the submit would
    // be refused before reaching the server.
    await act(test, ['edit', A, { benePercentage: '40' }]);
    await act(test, ['edit', B, { benePercentage: '60' }]);
    overlays.queuedPresses.push({ button: 1 });
    await model.submit();
    expect(overlays.lastAlert).toMatchObject({ header: 'Server error', message: 'Try later' });
    expect([model.popupOpen, opened]).toEqual([
      false,
      ['components/home/view (slide:left reverse)'],
    ]);
  });

  it('starts every showing from the record: rows on record marked, edits gone', async () => {
    const test = shown([
      [A, 50],
      [B, 50],
    ]);
    const { model, local } = test;
    expect(local.get('screen')).toBe('beneficiaries');
    expect(model.memberHeading).toBe('Member: Mrs TN Mokoena');
    await act(test, ['remove', A]);
    await act(test, ['add', C, '50']);
    // B comes from the record and is marked true; C was typed in and is false.
    expect(model.beneficiaries.map((row) => row.beneStatus)).toEqual([true, false]);
    expect(model.systemBeneficiaries.map((row) => row.beneId)).toEqual([A]);
    // The edits live in the model alone, so a second showing rebuilds the list from the same
    // stored data.
    model.onShow();
    expect(listOf(model)).toEqual([`${A} 50`, `${B} 50`]);
    expect(model.systemBeneficiaries).toEqual([]);
    // Edit and remove find a row by its guid, so two rows must not share one.
    expect(new Set(model.beneficiaries.map((row) => row.beneGuid)).size).toBe(2);
  });

  it('refreshed, starts the list from the data read again; a failed refresh keeps the edits', async () => {
    const test = shown([[A, 100]]);
    const again = {
      ttBenefit: [{ cMembershipNumber: '70012345' }],
      ttBeneficiary: [onRecord([B, 100], 0)],
    };
    const answer = { json: { rqResponse: again } };
    // The first refresh meets the 500, the next one gets the new data.
    server.answer('ebDashboard:GetMemberBenefitInfo1', { status: 500 }, answer, answer);
    await act(test, ['add', C, '10']);

    await test.model.refresh();
    // After the failure the list is not loaded again, so the added C survives next to A.
    expect(listOf(test.model)).toEqual([`${A} 100`, `${C} 10`]);
    expect(test.overlays.alerts).toHaveLength(1);
    await test.model.refresh();
    // Both the old A and the unsent C are gone, since a successful refresh replaces the whole
    // list.
    expect(listOf(test.model)).toEqual([`${B} 100`]);
  });

  // The answer is the button's position counted from 1: 1 is "Remove", 2 is "Cancel".
  it.each([
    [1, [`${B} 50`]],
    [2, [`${A} 50`, `${B} 50`]],
  ])('asks before removing an entry; answer %i leaves %j', async (answer, list) => {
    const { model, bridge } = shown([
      [A, 50],
      [B, 50],
    ]);
    bridge.confirmAnswers.push(answer);
    await model.remove(model.beneficiaries[0].beneGuid);
    // Comparing the whole list of calls also proves that the question was asked exactly once.
    expect(bridge.callsOf('confirm').map((call) => call.options)).toEqual([
      {
        message: 'Remove SB Mokoena0 from your beneficiaries?',
        title: 'Remove Beneficiary',
        buttonLabels: ['Remove', 'Cancel'],
      },
    ]);
    expect(listOf(model)).toEqual(list);
  });

  it('has a text for a member without beneficiaries', () => {
    const { model } = shown([]);
    expect([model.beneficiaries, model.emptyText]).toEqual([
      [],
      'There are no beneficiaries for this member.',
    ]);
  });
});
