/*
 * Runs BenefitStatementsModel against a scripted server with fake overlays, and checks both what
 * is sent and what the member sees. The answers are scripted first, then the helper builds a model
 * and starts its first listing, and the test waits for that before acting. The cases cover
 * listing, generating and opening a statement, along with refusals and the picked dates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ResourceRecord } from '../../../../protocol/query';
import { FakeBridge } from '../../../testing/fakeBridge';
import { createTestContext, type TestContextOptions } from '../../../testing/context';
import { ScriptedServer, type ScriptedAnswer } from '../../../testing/scriptedServer';
import { BenefitStatementsModel, DATE_ORDER } from './model';

const FETCH = 'mmDataService:fetchResources';
const GENERATE = 'ebDashboard:generateBenefitStatement';
const MEMBER_OBJ = 60001376382276;
/**
 * The cast lets a record carry just the three members these tests need.
 */
const statement = (reference: string) =>
  ({ ResourceReference: reference, ContentTypeKey: 'pdf', ResourceObj: 1 }) as ResourceRecord;
const listing = (...references: string[]): ScriptedAnswer => ({
  json: { rqResponse: { Resources: { Resource: references.map(statement) } } },
});

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

/**
 * Starts onShow without waiting for it and returns its promise as shown, which tests await
 * themselves. Answers must be scripted before this is called, because the first request leaves
 * from here.
 */
function shown(options: Partial<TestContextOptions> = {}) {
  const test = createTestContext({
    server,
    local: {
      appData: JSON.stringify({ rqResponse: { ttBenefit: [{ dMemberObj: MEMBER_OBJ }] } }),
      'qao:sessionid': 'Session:M1|tok',
    },
    ...options,
  });
  const model = new BenefitStatementsModel(test.ctx);
  return { ...test, model, shown: model.onShow() };
}

describe('the list', () => {
  it('asks for the member’s five latest statements and shows the answer reversed', async () => {
    server.answer(FETCH, listing('A', 'B', 'C', 'D', 'E'));
    const { model, shown: done, local, overlays } = shown();
    await done;
    expect(local.get('screen')).toBe('benefitStatements');
    expect(model.latestDate).toBe('2024-06-15');
    expect(server.received.map((r) => r.path)).toEqual(['/qao/rest.w']);
    // Criteria and filter values travel as text under a key that names their type, while EntityObj
    // stays a number.
    expect(JSON.parse(server.formsFor(FETCH)[0].dsQuery)).toEqual({
      Query: {
        Parameter: [
          { Name: 'BatchSize', INTEGERValue: '5' },
          { Name: 'Query-Sort', CHARACTERValue: '-Resource.ResourceDatetime' },
        ],
        Filter: [{ FieldName: 'Resource.TemplateObj', Operator: 'eq', DECIMALValue: '1209112' }],
        EntityFilter: [{ EntityMnemonic: 'pammm', EntityObj: MEMBER_OBJ }],
      },
    });
    expect(overlays.loadings.map((l) => l.message)).toEqual(['Fetching documents...']);
    expect(model.statements.value?.map((s) => s.ResourceReference)).toEqual([
      'E',
      'D',
      'C',
      'B',
      'A',
    ]);
  });

  // A missing Resources member counts as an empty list and not as a failure, hence an empty array
  // and no alert.
  it('takes an answer without resources as no statement', async () => {
    server.answer(FETCH, { json: { rqResponse: {} } });
    const { model, shown: done, overlays } = shown();
    await done;
    expect(model.statements.value).toEqual([]);
    expect(overlays.alerts).toEqual([]);
  });

  // Status 500 fails as a request, while 200 arrives well with the refusal inside its body. Both
  // have to end in the loader's failure with the server's own message.
  it.each([500, 200])(
    'shows a list refused with %i in place of the list, without an alert, until Try again',
    async (status) => {
      server.answer(
        FETCH,
        { status, json: { rqResponse: { rqErrorMessage: 'Try later', rqErrorTitle: 'Server' } } },
        listing('A'),
      );
      const { model, shown: done, overlays } = shown();
      await done;
      expect(model.statements.failure?.message).toBe('Try later');
      expect(overlays.alerts).toEqual([]);
      // The second load gets the second scripted answer; it must replace the failure as well as
      // fill the list.
      await model.statements.load();
      expect(model.statements.failure).toBeNull();
      expect(model.statements.value?.map((s) => s.ResourceReference)).toEqual(['A']);
    },
  );
});

describe('generate', () => {
  // The from-date must be strictly earlier, so equal days are refused too. An empty text stands
  // for a date that is not picked at all, since the pick calls below are skipped for it.
  it.each([
    ['2024-06-01', '2024-06-15', true],
    ['2024-06-15', '2024-06-01', false],
    ['2024-06-15', '2024-06-15', false],
    ['2024-06-01', '', false],
    ['', '2024-06-01', false],
  ])('from %j to %j sends the request: %s', async (from, to, sent) => {
    server.answer(FETCH, listing());
    server.answer(GENERATE, { json: { rqResponse: { opcReference: 'RES9' } } });
    const { model, shown: done, overlays } = shown();
    await done;
    // generate waits for its alert, so the press that answers it is queued beforehand.
    overlays.queuedPresses.push({ button: 1 });
    if (from) model.pickFrom(from);
    // The time part is there to be cut off: '2024-06-15T00:00:00' has to reach the server as
    // 15/06/2024.
    if (to) model.pickTo(`${to}T00:00:00`);
    await model.generate();
    const forms = server.formsFor(GENERATE);
    if (sent) {
      expect(forms).toEqual([
        {
          rqService: GENERATE,
          rqAuthentication: 'Session:M1|tok',
          ipdMemberObj: String(MEMBER_OBJ),
          iptFromDate: '01/06/2024',
          iptToDate: '15/06/2024',
        },
      ]);
      expect(overlays.loadings.map((l) => [l.message, l.title])).toContainEqual([
        'Generating benefit statement...',
        '',
      ]);
      // One listing comes from onShow and the second from the reload that follows a successful
      // generation.
      expect(server.formsFor(FETCH)).toHaveLength(2);
      expect(overlays.alerts).toEqual([]);
    } else {
      expect(forms).toEqual([]);
      expect(overlays.alerts).toEqual([{ message: DATE_ORDER, buttons: ['OK'] }]);
    }
  });

  // The second answer carries no error title, so its expected title is empty and the alert must
  // have no header.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'fails',
      {
        status: 403,
        json: { rqResponse: { rqErrorMessage: 'Not yours', rqErrorTitle: 'Refused' } },
      },
      'Refused',
    ],
    ['is refused inside its answer', { json: { rqResponse: { rqErrorMessage: 'Not yours' } } }, ''],
  ])(
    'shows the server’s words and fetches no list when the request %s',
    async (_c, answer, title) => {
      server.answer(FETCH, listing());
      server.answer(GENERATE, answer);
      const { model, shown: done, overlays } = shown();
      await done;
      model.pickFrom('2024-06-01');
      model.pickTo('2024-06-15');
      overlays.queuedPresses.push({ button: 1 });
      await model.generate();
      expect(overlays.lastAlert).toMatchObject({
        message: 'Not yours',
        header: title || undefined,
      });
      // Still just the listing from onShow: a failed generation must not reload.
      expect(server.formsFor(FETCH)).toHaveLength(1);
    },
  );

  it('keeps the picked dates for the run', async () => {
    server.answer(FETCH, listing());
    const first = shown();
    await first.shown;
    first.model.pickFrom('2024-06-01');
    first.model.pickTo('2024-06-15');
    // A second model on the same context reads the dates in its constructor, which shows that they
    // live in the session store and not in the first model.
    const again = new BenefitStatementsModel(first.ctx);
    expect([again.pickedDate, again.dateRange]).toEqual(['2024-06-01', '2024-06-15']);
  });
});

it('opens a statement from the server of the environment signed in to', async () => {
  server.answer(FETCH, listing('RES001'));
  server.serveFile('/tst975/run.w', { contentType: 'application/pdf', body: '%PDF-1.4' });
  const bridge = new FakeBridge({ available: ['fileSystem'] });
  const test = shown({ bridge, settings: { appState: 'DEBUG' } });
  // Switched after the model is built, so the path checked below proves that the environment is
  // looked up when the statement is opened.
  test.runtime.envi = 'tst975';
  test.local.set('tst975:sessionid', 'Session:T1|tok');
  await test.shown;
  await test.model.view(test.model.statements.value![0]);
  // The session id of tst975 goes into ctx without its "Session:" prefix and with "|" encoded as
  // %7C; obj is the record's ResourceObj.
  expect(server.received.at(-1)?.path).toBe(
    '/tst975/run.w?run=mmfetch&obj=1&ContentDisposition=attachment&ctx=T1%7Ctok:',
  );
  expect(bridge.callsOf('openFile')).toEqual([
    { name: 'openFile', path: 'file:///data/RES001.pdf', mimeType: 'application/pdf' },
  ]);
});
