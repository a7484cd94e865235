/*
 * Tests the state behind a resource list by loading it through the Rest service from a scripted
 * server. Each test queues its answers first, builds a list with its own search, calls load and
 * then reads rows, noData and failure. The server is shared and its received forms are not
 * cleared, so a test that looks at a form takes the latest one.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { ResourceRecord } from '../../protocol/query';
import { ScriptedServer, type ScriptedAnswer } from '../testing/scriptedServer';
import { createTestApplication } from '../testing/testApplication';
import { orvoSearch } from './orvoSearch';
import { ResourceSearch, type ResourceSearchOptions } from './resourceSearch';

const FETCH = 'mmDataService:fetchResources';
/**
 * Only the two fields the tests read are filled in; the cast covers the rest of the record.
 */
const record = (reference: string, category = 'mm_NewsLetter') =>
  ({ ResourceReference: reference, ResourceGroupCategoryKey: category }) as ResourceRecord;
/**
 * Called without records it answers an empty Resource list, which differs from an answer with no
 * Resources at all.
 */
const answering = (...records: ResourceRecord[]): ScriptedAnswer => ({
  json: { rqResponse: { Resources: { Resource: records } } },
});

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

/**
 * The options are spread last so a test can replace a default. A rowFilter passed as undefined
 * still ends as "keep every record".
 */
function viewer(options: Partial<ResourceSearchOptions> = {}) {
  const test = createTestApplication({ services: { qao: server.endpoint() } });
  const searchObject = orvoSearch(test.app.getService('Rest')).setFilterEntityCriteria('pammm', 7);
  return new ResourceSearch({
    authentication: 'user:jo|p:w|d',
    searchObject,
    noDataMessage: 'No news available to view.',
    ...options,
  });
}

it('lists the records the search selects, searching with the credentials given', async () => {
  server.answer(FETCH, answering(record('RES1'), record('RES2')));
  const list = viewer();
  // Not awaited yet, so that loading can be seen as true while the request runs.
  const loading = list.load();
  expect(list.loading).toBe(true);
  await loading;
  expect(list).toMatchObject({ loading: false, noData: false, failure: null });
  expect(list.rows.map((row) => row.ResourceReference)).toEqual(['RES1', 'RES2']);
  expect(server.formsFor(FETCH).at(-1)).toMatchObject({
    rqAuthentication: 'user:jo|p:w|d',
    dsQuery: JSON.stringify({
      Query: {
        Parameter: [],
        Filter: [],
        EntityFilter: [{ EntityMnemonic: 'pammm', EntityObj: 7 }],
      },
    }),
  });
});

// noData looks at the records answered, not at the rows left after filtering. In the last case one
// record arrives and the filter drops it: rows is empty, yet noData is false.
it.each([
  ['no record', answering(), undefined, true],
  ['no Resources at all', { json: { rqResponse: {} } }, undefined, true],
  [
    'only records the rows leave out',
    answering(record('RES1', 'eb_BenefitStatement')),
    (r: ResourceRecord) => r.ResourceGroupCategoryKey !== 'eb_BenefitStatement',
    false,
  ],
])('with %s shows no row (no-data message: %s)', async (_case, answer, rowFilter, noData) => {
  server.answer(FETCH, answer);
  const list = viewer({ rowFilter });
  await list.load();
  expect(list.rows).toEqual([]);
  expect(list.noData).toBe(noData);
});

// A refusal can come as an HTTP error or inside a 200 answer that carries rqErrorMessage; both
// must give the same failure.
it.each([500, 200])(
  'reports a search refused with %i and keeps the rows it had',
  async (status) => {
    server.answer(FETCH, answering(record('RES1')), {
      status,
      json: { rqResponse: { rqErrorMessage: 'Search failed', rqErrorTitle: 'Documents' } },
    });
    const list = viewer();
    await list.load();
    // The first load takes the queued record and this one the refusal, so RES1 below is what the
    // first load left.
    await list.load();
    expect(list.failure).toEqual({ message: 'Search failed', title: 'Documents' });
    expect(list.rows.map((row) => row.ResourceReference)).toEqual(['RES1']);
  },
);
