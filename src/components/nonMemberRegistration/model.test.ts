/*
 * Tests the non-member registration model from the first typed field to the sent application, with
 * a scripted server in place of the real one and a fake bridge in place of the phone. A test
 * builds its own context and model, fills the form, queues what the picker or camera will return,
 * and then completes the application. Results are read from the alerts shown, the requests the
 * server recorded, and local storage. The server is a shared variable replaced before each test,
 * so the helpers that use it must run inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PickedFile } from '../../platform/bridge';
import { createTestContext } from '../../testing/context';
import { pickedFile as file } from '../../testing/fakeBridge';
import { ScriptedServer, type ScriptedAnswer } from '../../testing/scriptedServer';
import type { ApplicationFields } from './application';
import { NonMemberRegistrationModel } from './model';

/**
 * Uploads and the final message go to this same service, so the helpers below tell them apart by
 * the body: Request.Resource or Request.Message.
 */
const SEND = 'miUtility:createCoreServiceItems';
const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/**
 * In upload order. The retry test relies on it: its first three entries are the uploads made
 * before the failure.
 */
const KINDS = ['proofId', 'proofTaxNo', 'proofAddress', 'proofBanking'] as const;

const base64 = (text: string) => Buffer.from(text).toString('base64');

/**
 * Passes the field check as it stands: a once-off payment asks for no debit date or amount, and
 * the transfer switch is off unless a test turns it on.
 */
const APPLICANT: Partial<ApplicationFields> = {
  fullNames: 'Nomsa Grace',
  surname: 'Khumalo',
  idNumber: '8501015800088',
  emailAddress: 'nomsa@example.com',
  cellNo: '0821234567',
  telNo: '0215551234',
  fundSource: 'Salary',
  paymentFrequency: 'Once-off',
};

let server: ScriptedServer;
// A new server for each test starts with no recorded requests, so the exact counts and the empty
// lists expected below hold whatever ran before.
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

/** Stores every document as RES<n> and every message as CM<n>; `failing` answers the
 *  upload of that number with a server error. */
function memberSystem(failing?: number) {
  // Counts on across tries, as the closure outlives a single completion. With failing = 3, the
  // first try uses numbers 1 to 3 and the second try receives RES4 to RES7.
  let uploads = 0;
  server.answer(SEND, (form): ScriptedAnswer => {
    const { Request } = JSON.parse(form.dsCoreServiceItemsRequest);
    // Messages are answered before the counter is touched, so they don't shift the numbers of
    // later uploads.
    if (Request.Message) {
      return { json: { rqResponse: { Request: { Message: [{ ID: 'x', Reference: 'CM1' }] } } } };
    }
    uploads += 1;
    // Without an argument, failing is undefined and equals no count, so the uploads all succeed. A
    // refused upload still uses up its number.
    if (uploads === failing) {
      return {
        status: 500,
        json: { rqResponse: { rqErrorMessage: 'Storage is full', rqErrorTitle: 'Upload refused' } },
      };
    }
    const Resource = [{ ID: Request.Resource[0].ID, Reference: `RES${uploads}` }];
    return { json: { rqResponse: { Request: { Resource } } } };
  });
}

/**
 * Spreads the parsed body beside the raw form, so a test can check both the request's contents and
 * which form fields went with it. Refused requests are included.
 */
const sent = () =>
  server.formsFor(SEND).map((form) => ({ form, ...JSON.parse(form.dsCoreServiceItemsRequest) }));
/**
 * A request without Resource adds nothing, which leaves the uploads in the order they arrived.
 */
const uploads = () => sent().flatMap(({ Request }) => Request.Resource ?? []);
const messages = () => sent().flatMap(({ Request }) => Request.Message ?? []);

/**
 * The given entries are in local storage before the model is built, which is how a test starts
 * with a stored session. onShow runs here too, so tests receive a model that is already on screen.
 */
function screen(local: Record<string, string> = {}) {
  const test = createTestContext({ server, local });
  const model = new NonMemberRegistrationModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

type Screen = ReturnType<typeof screen>;

function fill(test: Screen, fields: Partial<ApplicationFields>) {
  // Values go through the model's own set, as typed input would. Object.entries widens the keys to
  // string, hence the cast.
  for (const [field, value] of Object.entries(fields)) {
    test.model.set(field as keyof ApplicationFields, value);
  }
}

async function attach(test: Screen, kind: (typeof KINDS)[number], picked: PickedFile) {
  // Queued before the call, because attach asks the picker at once. The entry is a list, since the
  // picker can return several files.
  test.bridge.pickedFiles.push([picked]);
  await test.model.attach(kind);
}

async function attachAll(test: Screen) {
  // Four different file types, one of them a photograph, so that the upload test can see a
  // separate content type for each document.
  await attach(test, 'proofId', file('id.pdf', 'application/pdf', 'identity'));
  test.bridge.photos.push({ format: 'jpeg', base64: base64('tax photo') });
  await test.model.capture('proofTaxNo');
  await attach(test, 'proofAddress', file('lease.docx', WORD, 'lease'));
  await attach(test, 'proofBanking', file('bank.png', 'image/png', 'bank'));
}

/** Complete Application, with its one alert dismissed; answers what the alert said. */
async function complete(test: Screen) {
  // Alerts from an earlier completion stay in the list. Remembering its length lets a test
  // complete twice and read just the new alert.
  const shown = test.overlays.alerts.length;
  // The press has to be waiting beforehand: the next line awaits the whole completion, leaving no
  // later moment to dismiss the alert.
  test.overlays.queuedPresses.push({ button: 1 });
  await test.model.complete();
  const [alert] = test.overlays.alerts.slice(shown);
  return { message: alert?.message, title: alert?.header };
}

describe('the form', () => {
  it('records its screen key', () => {
    expect(screen().local.get('screen')).toBe('nonMemberRegistration');
  });

  it.each([
    ['', false, false],
    ['Once-off', false, false],
    ['Monthly (EFT)', false, true],
    ['Monthly (Debit Order)', true, false],
  ])('with "%s" shows the debit blocks %s and the bank details %s', (frequency, debit, bank) => {
    const test = screen();
    test.model.set('paymentFrequency', frequency);
    expect([test.model.debitOrderShown, test.model.bankDetailsShown]).toEqual([debit, bank]);
  });

  // The last column tells whether the fields pass. A debit order with the date '25th' but no
  // amount fails; adding '500' makes it pass.
  it.each<[string, Partial<ApplicationFields>, boolean]>([
    ['everything asked for', {}, true],
    ['no surname', { surname: '' }, false],
    ['spaces for a cellphone number', { cellNo: '   ' }, false],
    ['no e-mail form', { emailAddress: 'nomsa.example.com' }, false],
    ['no source of funds', { fundSource: '' }, false],
    ['a debit order without its date', { paymentFrequency: 'Monthly (Debit Order)' }, false],
    [
      'a debit order without its amount',
      { paymentFrequency: 'Monthly (Debit Order)', debitOrderDate: '25th' },
      false,
    ],
    [
      'a debit order with date and amount',
      { paymentFrequency: 'Monthly (Debit Order)', debitOrderDate: '25th', amtToDeduct: '500' },
      true,
    ],
  ])('checks an application with %s before the documents', async (_, change, passes) => {
    const test = screen();
    // The change is spread last, so an empty text in it clears the applicant's value.
    fill(test, { ...APPLICANT, ...change });
    const alert = await complete(test);
    // No documents are attached here, so both outcomes end in an alert, and its wording shows
    // which check stopped the application.
    expect(alert.message).toBe(
      passes
        ? 'Please Capture the required documents. (in red text)'
        : 'Please complete all fields.',
    );
    expect(alert.title).toBeUndefined();
    expect(server.received).toEqual([]);
  });

  it('asks for the company name only while the switch is on', async () => {
    const test = screen();
    fill(test, APPLICANT);
    // The company name stays empty throughout; the switch alone decides whether that matters.
    test.model.setTransfers(true);
    expect((await complete(test)).message).toBe('Please complete all fields.');
    test.model.setTransfers(false);
    expect((await complete(test)).message).toBe(
      'Please Capture the required documents. (in red text)',
    );
  });

  it('narrows the investment options to those holding the typed text, in any case', () => {
    const test = screen();
    test.model.openInvestOptions();
    test.model.investFilter = 'fund 1.';
    expect(test.model.investOptions).toEqual([
      'Corlane Balanced Fund 1.25%',
      'Corlane Stable Growth Fund 1.10%',
      'Corlane Equity Fund 1.45%',
      'Corlane Global Flexible Fund 1.60%',
    ]);
    test.model.chooseInvestOption('Corlane Equity Fund 1.45%');
    expect(test.model.fields.investOption).toBe('Corlane Equity Fund 1.45%');
    expect(test.model.investOptionsOpen).toBe(false);
    // Opening the list again shows all five options, so the text typed earlier must no longer be
    // filtering.
    test.model.openInvestOptions();
    expect(test.model.investOptions).toHaveLength(5);
  });

  it('keeps what was typed, chosen and attached for the run', async () => {
    const test = screen();
    fill(test, APPLICANT);
    test.model.setTransfers(true);
    await attach(test, 'proofAddress', file('lease.pdf', 'application/pdf'));
    // A second model on the same context stands for the screen being opened again, so the entries
    // can't live in the first model alone.
    const again = new NonMemberRegistrationModel(test.ctx);
    again.onShow();
    expect(again.fields).toEqual(test.model.fields);
    expect(again.transfers).toBe(true);
    expect(again.documents).toEqual(test.model.documents);
  });
});

describe('the documents', () => {
  it('keeps a picked file with its own type, and a later one replaces it', async () => {
    const test = screen();
    await attach(test, 'proofId', file('id.pdf', 'application/pdf', 'first'));
    await attach(test, 'proofId', file('id.jpg', 'image/jpeg', 'second'));
    expect(test.bridge.callsOf('pickFiles')[0].options).toEqual({ limit: 1 });
    // A picked id.jpg is expected as 'jpg', the ending of its name, although its media type says
    // jpeg. Photographs, tested next, become 'jpeg' even when the camera reports 'jpg'.
    expect(test.model.documents.proofId).toEqual({
      dataAddress: `data:image/jpeg;base64,${base64('second')}`,
      contentType: 'jpg',
    });
    expect(test.model.isAttached('proofId')).toBe(true);
    expect(test.model.isAttached('proofTaxNo')).toBe(false);
  });

  it.each([
    ['jpeg', 'data:image/jpeg;base64,', 'jpeg'],
    ['jpg', 'data:image/jpeg;base64,', 'jpeg'],
    ['png', 'data:image/png;base64,', 'png'],
  ])('keeps a small %s photograph as a JPEG or what it is', async (format, prefix, type) => {
    const test = screen();
    test.bridge.photos.push({ format, base64: base64('photo') });
    await test.model.capture('proofBanking');
    expect(test.bridge.callsOf('takePhoto')[0].options).toEqual({ quality: 10, result: 'base64' });
    expect(test.model.documents.proofBanking).toEqual({
      dataAddress: prefix + base64('photo'),
      contentType: type,
    });
  });

  it('changes nothing and shows nothing when the camera is cancelled or nothing is picked', async () => {
    const test = screen();
    await attach(test, 'proofId', file('id.pdf', 'application/pdf'));
    const before = structuredClone(test.model.documents);
    // The camera fails with an error when cancelled, while the picker below simply has nothing
    // queued. Both must leave the earlier document in place.
    test.bridge.photos.push(new Error('User cancelled photos app'));
    await test.model.capture('proofId');
    await test.model.attach('proofId');
    expect(test.model.documents).toEqual(before);
    expect(test.overlays.alerts).toEqual([]);
    // Alerts can come from the app's overlay or from the native bridge, so both are checked.
    expect(test.bridge.callsOf('alert')).toEqual([]);
  });

  it.each(KINDS)('refuses an application without %s', async (missing) => {
    const test = screen();
    fill(test, APPLICANT);
    await attachAll(test);
    // Attaches all four and then removes one, so the refusal can come only from the missing kind.
    test.model.documents[missing] = null;
    expect((await complete(test)).message).toBe(
      'Please Capture the required documents. (in red text)',
    );
    expect(server.received).toEqual([]);
  });
});

describe('completing the application', () => {
  it('uploads the four documents in turn with their real types, then the one message', async () => {
    memberSystem();
    const test = screen();
    fill(test, APPLICANT);
    await attachAll(test);
    expect(await complete(test)).toEqual({ message: 'Email Sent Succesfully', title: undefined });

    const resource = (kind: string, contentType: string, text: string) => ({
      ID: 'nonMemberRegistrationResource',
      TemplateCode: 'mm_AppNonMemberRegDoc',
      ContentType: contentType,
      Description: `Corlane Non Member Registration Doc (${kind}) 8501015800088`,
      Contents: base64(text),
    });
    expect(uploads()).toEqual([
      resource('proofId', 'pdf', 'identity'),
      resource('proofTaxNo', 'jpeg', 'tax photo'),
      resource('proofAddress', 'docx', 'lease'),
      resource('proofBanking', 'png', 'bank'),
    ]);
    // The references returned by the four uploads become the message's links, in upload order. The
    // next test checks the text itself.
    expect(messages()).toEqual([
      {
        ID: 'membershipCardEmail',
        TemplateCode: 'cm_AppNonMemberRegistration',
        Subject: 'Non-Member Registration 8501015800088',
        Description: expect.any(String),
        UserDefinedLink: ['RES1', 'RES2', 'RES3', 'RES4'].map((Code) => ({ Name: 'MMTRS', Code })),
      },
    ]);
    // The default service, with no session of a visitor's and no data mode.
    expect(server.received.map((r) => r.path)).toEqual(Array(5).fill('/qao/rest.w'));
    // Just these two form fields: a visitor without a stored session must send no
    // rqAuthentication.
    for (const { form } of sent()) {
      expect(Object.keys(form).sort()).toEqual(['dsCoreServiceItemsRequest', 'rqService']);
    }
    expect(test.overlays.loadings.map((l) => l.message)).toEqual([
      ...Array(4).fill('Uploading Images...'),
      'Sending Email...',
    ]);
  });

  // The last column lists the expected frequency, date, amount, option and company. In the third
  // row, '25th' and 'Sanlam' are still written although neither the frequency nor the switch asks
  // for them.
  it.each<[string, Partial<ApplicationFields>, boolean, string[]]>([
    [
      'a debit order with every choice',
      {
        paymentFrequency: 'Monthly (Debit Order)',
        debitOrderDate: '1st',
        amtToDeduct: '750',
        investOption: 'Corlane Equity Fund 1.45%',
        transferCompany: 'Old Mutual',
      },
      true,
      ['Monthly (Debit Order)', '1st', '750', 'Corlane Equity Fund 1.45%', 'Old Mutual'],
    ],
    ['a once-off payment', {}, false, ['Once-off', '', '', '', '']],
    [
      'choices made and left again',
      {
        paymentFrequency: 'Monthly (EFT)',
        debitOrderDate: '25th',
        transferCompany: 'Sanlam',
      },
      false,
      ['Monthly (EFT)', '25th', '', '', 'Sanlam'],
    ],
  ])('writes the application text line by line for %s', async (_, change, on, chosen) => {
    memberSystem();
    const test = screen();
    fill(test, { ...APPLICANT, ...change });
    test.model.setTransfers(on);
    await attachAll(test);
    await complete(test);
    const [frequency, date, amount, option, company] = chosen;
    expect(messages()[0].Description.split('\n')).toEqual([
      'Request from Moile App for Non-Member Registration: ',
      '',
      'Full Names: Nomsa Grace',
      'Surname: Khumalo',
      'ID Number: 8501015800088',
      'Email Address: nomsa@example.com',
      'Cell Phone Number: 0821234567',
      'Home Phone Number: 0215551234',
      'Source of Funds: Salary',
      `Payment Frequency: ${frequency}`,
      `Debit Order Date: ${date}`,
      `Amount to Deduct: ${amount}`,
      `Investment Option: ${option}`,
      `Transferring from Company: ${company}`,
      '',
      'Please find the required documents attached',
    ]);
  });

  // A visitor is sent to the login with home stored as nextScreen, to be opened after signing in.
  // A member goes straight home, and nextScreen stays unset.
  it.each([
    ['a visitor', undefined, 'components/login/view (slide)', 'components/home/view'],
    ['a member', 'Session:M1|tok', 'components/home/view (slide)', null],
  ])(
    'then opens home for %s, through the login when signed out',
    async (_, session, opened, next) => {
      memberSystem();
      const test = screen(session ? { 'qao:sessionid': session } : {});
      fill(test, APPLICANT);
      await attachAll(test);
      await complete(test);
      expect(test.opened).toEqual([opened]);
      expect(test.local.get('nextScreen')).toBe(next);
      expect(test.local.get('screen')).toBe('home');
      expect(test.bridge.callsOf('lockPortrait')).toHaveLength(1);
      // The stored session, if any, goes with every request.
      const sessions = server.formsFor(SEND).map((form) => form.rqAuthentication);
      // Five requests, four uploads and one message, carry the same session; for the visitor the
      // field is undefined in all five.
      expect(sessions).toEqual(Array(5).fill(session));
    },
  );

  it('stops at a failed upload with its words, and a second try uploads all four again', async () => {
    memberSystem(3);
    const test = screen();
    fill(test, APPLICANT);
    await attachAll(test);
    expect(await complete(test)).toEqual({ message: 'Storage is full', title: 'Upload refused' });
    expect(uploads()).toHaveLength(3);
    expect(messages()).toEqual([]);
    expect(test.opened).toEqual([]);

    await complete(test);
    // Takes the kind from the brackets in each description: three from the stopped try, then all
    // four from the second.
    expect(uploads().map((u) => u.Description.match(/\((\w+)\)/)![1])).toEqual([
      ...KINDS.slice(0, 3),
      ...KINDS,
    ]);
    // RES1 and RES2 from the stopped try are not linked; the message refers to the second try's
    // uploads alone.
    expect(messages()[0].UserDefinedLink.map((l: { Code: string }) => l.Code)).toEqual([
      'RES4',
      'RES5',
      'RES6',
      'RES7',
    ]);
  });

  it('tells a refused message as the server words it, not as sent', async () => {
    let calls = 0;
    // Calls 1 to 4 are the uploads and the fifth is the message. Its refusal sets no error status,
    // unlike the failed upload above, so the model has to notice the error text in the answer.
    server.answer(SEND, () =>
      ++calls <= 4
        ? {
            json: {
              rqResponse: { Request: { Resource: [{ ID: 'x', Reference: `RES${calls}` }] } },
            },
          }
        : { json: { rqResponse: { rqErrorMessage: 'Template closed', rqErrorTitle: 'Refused' } } },
    );
    const test = screen();
    fill(test, APPLICANT);
    await attachAll(test);
    expect(await complete(test)).toEqual({ message: 'Template closed', title: 'Refused' });
    expect(test.opened).toEqual([]);
  });
});
