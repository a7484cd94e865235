// Searching stored documents and communications: what a member sees, in which order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHART_REFERENCES } from '../seed/documents';
import { TEMPLATE_OBJ } from '../src/documents/templates';
import {
  call,
  dsQuery,
  fetchResources,
  ownedBy,
  signInAs,
  type SignedIn,
} from './documentsSandbox';
import { startSandbox, type TestSandbox } from './support/sandbox';

/**
 * One sandbox and two sign-ins serve the whole file. That works because the tests send nothing but
 * searches, so none depends on what another did before it.
 */
let sandbox: TestSandbox;
let complete: SignedIn;
let twoFunds: SignedIn;

beforeAll(async () => {
  sandbox = await startSandbox();
  complete = await signInAs(sandbox, 'complete');
  twoFunds = await signInAs(sandbox, 'twoFundOptions');
});
// Returning the promise makes Vitest wait until the server has closed.
afterAll(() => sandbox.app.close());

/**
 * Asks for one member's benefit statements. Batch size and template number travel as text although
 * they stand for numbers. The minus before the sort field means descending, so a call with the
 * member alone asks for the five newest.
 */
const statementsQuery = (memberObj: number, batch = '5', sort = '-Resource.ResourceDatetime') => ({
  Parameter: [
    { Name: 'BatchSize', INTEGERValue: batch },
    { Name: 'Query-Sort', CHARACTERValue: sort },
  ],
  Filter: [{ FieldName: 'Resource.TemplateObj', Operator: 'eq', DECIMALValue: '1209112' }],
  EntityFilter: ownedBy(memberObj),
});

describe('resource search', () => {
  it("lists the member's own benefit statements, newest first", async () => {
    const mine = await fetchResources(
      sandbox,
      complete.session,
      statementsQuery(complete.memberObj),
    );
    // The second member sends the same query for their own object, which gives the ownership check
    // at the end a list to compare with.
    const theirs = await fetchResources(
      sandbox,
      twoFunds.session,
      statementsQuery(twoFunds.memberObj),
    );

    // This guard comes first because every() is true for an empty list, and a single statement
    // would prove nothing about the order.
    expect(mine.length).toBeGreaterThan(1);
    expect(mine.every((r) => r.TemplateObj === 1209112)).toBe(true);
    expect(mine.every((r) => r.ResourceGroupCategoryKey.includes('eb_BenefitStatement'))).toBe(
      true,
    );
    // The datetimes are sorted as text, which equals time order as long as they are all written
    // year first and in one form.
    const times = mine.map((r) => r.ResourceDatetime);
    expect(times).toEqual([...times].sort().reverse());
    const theirObjs = new Set(theirs.map((r) => r.ResourceObj));
    expect(mine.some((r) => theirObjs.has(r.ResourceObj))).toBe(false);
  });

  // The batch must be cut after sorting: for times t1 < t2 < t3, descending with a batch of 2
  // gives t3, t2, and ascending with a batch of 1 gives t1. A server that cut first could return
  // the right number of rows but the wrong ones.
  it.each([
    ['-Resource.ResourceDatetime', '2', 'desc'],
    ['Resource.ResourceDatetime', '2', 'asc'],
    ['Resource.ResourceDatetime', '1', 'asc'],
  ])('sorts by %s and keeps a batch of %s', async (sort, batch, direction) => {
    // A batch of 50 is far above what this member has on file, so this is the full list from which
    // the expected part is worked out.
    const all = await fetchResources(
      sandbox,
      complete.session,
      statementsQuery(complete.memberObj, '50'),
    );
    const times = all.map((r) => r.ResourceDatetime).sort();
    // The batch arrives from the table as text, hence Number(). Here reverse() changes the array
    // in place, which does no harm because times is not used again.
    const expected = (direction === 'desc' ? times.reverse() : times).slice(0, Number(batch));

    const found = await fetchResources(
      sandbox,
      complete.session,
      statementsQuery(complete.memberObj, batch, sort),
    );

    // Comparing datetimes rather than object ids keeps the test steady if two statements share a
    // datetime, as their order among themselves is then open.
    expect(found.map((r) => r.ResourceDatetime)).toEqual(expected);
  });

  it('shares the library with every member, as the same records', async () => {
    // Both members send this query with nothing changed but the owner in EntityFilter, so any
    // difference in the answers would come from who is asking.
    const news = (memberObj: number) => ({
      Parameter: [
        { Name: 'BatchSize', INTEGERValue: '5' },
        { Name: 'Query-Sort', CHARACTERValue: '-Resource.ResourceDatetime' },
      ],
      Filter: [
        {
          FieldName: 'Resource.TemplateObj',
          Operator: 'eq',
          DECIMALValue: String(TEMPLATE_OBJ.newsRelease),
        },
      ],
      EntityFilter: ownedBy(memberObj),
    });
    const mine = await fetchResources(sandbox, complete.credentials, news(complete.memberObj));
    const theirs = await fetchResources(sandbox, twoFunds.credentials, news(twoFunds.memberObj));

    // Five is the batch size, so the library must hold at least that many news releases. It also
    // keeps the next check from passing on two empty lists.
    expect(mine).toHaveLength(5);
    // Full equality covers the object ids and the order too, so copies of a document made per
    // member would fail here.
    expect(theirs).toEqual(mine);
  });

  it.each([
    TEMPLATE_OBJ.newsTest,
    TEMPLATE_OBJ.newsRelease,
    TEMPLATE_OBJ.educationTest,
    TEMPLATE_OBJ.educationRelease,
  ])('holds library PDFs under template %i', async (templateObj) => {
    const found = await fetchResources(sandbox, complete.credentials, {
      Filter: [
        { FieldName: 'Resource.TemplateObj', Operator: 'eq', DECIMALValue: String(templateObj) },
      ],
      EntityFilter: ownedBy(complete.memberObj),
    });

    // The query sets no batch size. The count is a lower bound, so adding library documents does
    // not break the test, and it stops every() below from passing on nothing.
    expect(found.length).toBeGreaterThanOrEqual(3);
    expect(found.every((r) => r.ContentTypeKey === 'pdf' && r.EffectiveToDatetime === null)).toBe(
      true,
    );
  });

  // The counts are exact, so the seed data and this table must change together. The row with 0
  // shows that a category without documents answers an empty list, not an error. With no Parameter
  // sent, the 3 also shows that no smaller batch is applied by default.
  it.each([
    ['eb_RetireReadyCert', 0],
    ['eb_BenefitStatement', 3],
  ])('selects by category %s, unsorted and unbatched', async (category, count) => {
    const found = await fetchResources(sandbox, complete.credentials, {
      Filter: [{ FieldName: 'Resource.CategoryKey', Operator: 'eq', CHARACTERValue: category }],
      EntityFilter: ownedBy(complete.memberObj),
    });

    expect(found).toHaveLength(count);
  });

  // The nested object of charts and their references is flattened, so each reference becomes a
  // test of its own and a new one in the seed is covered without a change here. The value key is
  // spelt CharacterValue, where other queries write CHARACTERValue, and the server has to take
  // both.
  it.each(Object.values(CHART_REFERENCES).flatMap((refs) => Object.values(refs)))(
    'finds the chart picture %s by reference, written as CharacterValue',
    async (reference) => {
      const found = await fetchResources(sandbox, complete.session, {
        Filter: [
          { FieldName: 'Resource.ResourceReference', Operator: 'eq', CharacterValue: reference },
        ],
      });

      // A reference can also match pictures that were replaced, and those carry an end date.
      // Exactly one may be without one, or the app could not tell which picture to show.
      const current = found.filter((r) => r.EffectiveToDatetime === null);
      expect(current).toHaveLength(1);
      expect(current[0]).toMatchObject({ ResourceReference: reference, ContentTypeKey: 'png' });
    },
  );

  it('answers a replaced chart picture with its end date, so the app can skip it', async () => {
    const found = await fetchResources(sandbox, complete.session, {
      Filter: [
        {
          FieldName: 'Resource.ResourceReference',
          Operator: 'eq',
          CharacterValue: CHART_REFERENCES.riskReturn.release,
        },
      ],
    });

    // Sorting booleans compares them as the texts "false" and "true", so the result is [false,
    // true] whichever record came first: one picture ended, one current.
    expect(found.map((r) => r.EffectiveToDatetime === null).sort()).toEqual([false, true]);
  });

  it('binds a filter value as data, never as SQL', async () => {
    // Pasted into the SQL text, the quote would end the literal and the OR part would match every
    // row. Bound as a value, the whole string is a reference that no record has, so the answer is
    // an empty list and not an error.
    const found = await fetchResources(sandbox, complete.session, {
      Filter: [
        { FieldName: 'Resource.ResourceReference', Operator: 'eq', CHARACTERValue: "x' OR '1'='1" },
      ],
    });

    expect(found).toEqual([]);
  });

  // Wraps one criterion as a full query, so that a row of the table shows just the part that is
  // wrong.
  const filter = (f: object) => ({ Filter: [f] });
  // Bad queries must get a 400 from the server's own checks, not a database error. By default
  // SQLite stops at an expression depth of 1000 and at 2000 sort terms, which the rows with 2000
  // criteria and 3000 sort fields reach beyond. 1e20 is a whole number but exceeds a 64-bit
  // integer. The last row is well formed and differs in status: asking for another member is
  // forbidden, hence 403.
  it.each([
    [
      'an unknown field',
      filter({ FieldName: 'Resource.owner_member_obj', Operator: 'eq', INTEGERValue: 1 }),
      400,
    ],
    [
      'a field made of SQL',
      filter({ FieldName: '1=1) OR (1', Operator: 'eq', INTEGERValue: 1 }),
      400,
    ],
    [
      'an unknown operator',
      filter({ FieldName: 'Resource.TemplateObj', Operator: 'like', DECIMALValue: '1' }),
      400,
    ],
    [
      'a criterion without a value',
      filter({ FieldName: 'Resource.TemplateObj', Operator: 'eq' }),
      400,
    ],
    [
      'text for a number field',
      filter({ FieldName: 'Resource.TemplateObj', Operator: 'eq', DECIMALValue: 'abc' }),
      400,
    ],
    ['a batch size of 0', { Parameter: [{ Name: 'BatchSize', INTEGERValue: '0' }] }, 400],
    [
      'a batch size beyond any count',
      { Parameter: [{ Name: 'BatchSize', INTEGERValue: '1e20' }] },
      400,
    ],
    [
      'a sort on an unknown field',
      { Parameter: [{ Name: 'Query-Sort', CHARACTERValue: '-bytes' }] },
      400,
    ],
    ['an unknown parameter', { Parameter: [{ Name: 'Query-Limit', INTEGERValue: '5' }] }, 400],
    [
      'more criteria than SQLite can join',
      {
        Filter: Array.from({ length: 2000 }, () => ({
          FieldName: 'Resource.TemplateObj',
          Operator: 'ne',
          DECIMALValue: '1',
        })),
      },
      400,
    ],
    [
      'more sort fields than SQLite can take',
      {
        Parameter: [
          { Name: 'Query-Sort', CHARACTERValue: Array(3000).fill('Resource.TemplateObj').join() },
        ],
      },
      400,
    ],
    ['an unknown entity', { EntityFilter: [{ EntityMnemonic: 'gsmus', EntityObj: 1 }] }, 400],
    ['another member', { EntityFilter: ownedBy(60001376382279) }, 403],
  ])('refuses %s', async (_case, query, status) => {
    // Goes through call() because the status and the error message of the raw answer are what
    // counts here.
    const answer = await call(sandbox, {
      rqService: 'mmDataService:fetchResources',
      rqAuthentication: complete.session,
      dsQuery: dsQuery(query),
    });

    expect(answer.status).toBe(status);
    expect(answer.body.rqResponse.rqErrorMessage).toBeTruthy();
  });

  // In the second column 'session' is a mere marker for "send the real one". The table is built
  // before beforeAll has signed anyone in, so it cannot hold the session itself.
  it.each([
    ['no authentication', undefined, dsQuery({})],
    ['a query that is not JSON', 'session', '{"Query":'],
    ['a query without "Query"', 'session', '{"Parameter":[]}'],
  ])('refuses a request with %s', async (_case, auth, query) => {
    const answer = await call(sandbox, {
      rqService: 'mmDataService:fetchResources',
      rqAuthentication: auth && complete.session,
      dsQuery: query,
    });

    // The first row has a valid query and fails for the lack of a session, giving 401. The other
    // two are signed in and fail on the query text, giving 400.
    expect(answer.status).toBe(auth ? 400 : 401);
  });
});

describe('communication search', () => {
  // The two criteria name fields of different entities, the communication and its template, and a
  // result has to meet both.
  const feedQuery = (userName: string, template = 'cmNotificationArchive') =>
    dsQuery({
      Filter: [
        {
          FieldName: 'Communication.CommunicationAddressTo',
          Operator: 'eq',
          CHARACTERValue: userName,
        },
        {
          FieldName: 'CommunicationTemplate.TemplateCode',
          Operator: 'eq',
          CHARACTERValue: template,
        },
      ],
    });
  const feed = async (who: SignedIn, query: string) => {
    const answer = await call(sandbox, {
      rqService: 'cmDataService:fetchCommunications',
      dsQuery: query,
      rqAuthentication: who.session,
    });
    // Checking the status here keeps a refused search from being taken for an empty feed in the
    // tests that expect to find nothing.
    expect(answer.status).toBe(200);
    return (
      answer.body.rqResponse.Communications as {
        Communication: {
          CommunicationObj: number;
          CommunicationDatetime: string;
          CommunicationSubject: string;
        }[];
      }
    ).Communication;
  };

  it("answers the member's notification archive, addressed to the user name in any case", async () => {
    const mine = await feed(complete, feedQuery(complete.userName.toLowerCase()));
    const theirs = await feed(twoFunds, feedQuery(twoFunds.userName));

    expect(mine.length).toBeGreaterThan(0);
    // The pattern has no end anchor, so a zone may follow the milliseconds.
    expect(mine[0].CommunicationDatetime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}/);
    // Both members got the same messages in the same order, yet the ids below must not overlap:
    // each has records of their own, unlike the library documents, which are shared.
    expect(mine.map((c) => c.CommunicationSubject)).toEqual(
      theirs.map((c) => c.CommunicationSubject),
    );
    const theirObjs = new Set(theirs.map((c) => c.CommunicationObj));
    expect(mine.some((c) => theirObjs.has(c.CommunicationObj))).toBe(false);
  });

  // The queries are functions because the table is built while the tests are collected, when
  // complete and twoFunds are still undefined.
  it.each([
    ["another user's name", () => feedQuery(twoFunds.userName)],
    ['another template', () => feedQuery(complete.userName, 'cm_AppContactMe')],
  ])('finds nothing for %s', async (_case, query) => {
    // Another user's name as a plain criterion is no error: the answer is a 200 with an empty
    // list. Naming the other member in EntityFilter, as in the next test, is refused with 403.
    expect(await feed(complete, query())).toEqual([]);
  });

  it("refuses to search another member's communications", async () => {
    const answer = await call(sandbox, {
      rqService: 'cmDataService:fetchCommunications',
      dsQuery: dsQuery({ EntityFilter: ownedBy(twoFunds.memberObj) }),
      rqAuthentication: complete.session,
    });

    expect(answer.status).toBe(403);
  });
});
