/*
 * Checks the dsQuery that the search builder produces, once as it arrives at a scripted server and
 * once straight from toDsQuery. The first test goes through the application's Rest service, so the
 * criteria are compared after they have been turned into JSON and posted as a form field. Both
 * tests share one server, started before them and closed after them.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ScriptedServer } from '../testing/scriptedServer';
import { createTestApplication } from '../testing/testApplication';
import { orvoSearch } from './orvoSearch';

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

it('sends its criteria as the dsQuery of the request, beside the other parameters', async () => {
  server.answer('mmDataService:fetchResources', {
    json: { rqResponse: { Resources: { Resource: [] } } },
  });
  const { app } = createTestApplication({ services: { qao: server.endpoint() } });
  const answers: unknown[] = [];

  await orvoSearch(app.getService('Rest'))
    .setCriteria('BatchSize', '5', 'INTEGER')
    .setCriteria('Query-Sort', '-Resource.ResourceDatetime', 'CHARACTER')
    .setFilterCriteria('Resource.TemplateObj', 'eq', 20150000000123, 'DECIMAL')
    .setFilterEntityCriteria('pammm', 20160000004567)
    .fetchData({
      parameters: { rqService: 'mmDataService:fetchResources', rqAuthentication: 'user:jo|pw' },
      requestSuccess: (answer) => answers.push(answer),
      requestError: () => answers.push('error'),
    });

  expect(answers).toEqual([{ rqResponse: { Resources: { Resource: [] } } }]);
  const [form] = server.formsFor('mmDataService:fetchResources');
  expect(form.rqAuthentication).toBe('user:jo|pw');
  // The criterion type becomes part of the property name, so INTEGER gives INTEGERValue. The value
  // keeps its own type: '5' stays a string and 20150000000123 stays a number.
  expect(JSON.parse(form.dsQuery)).toEqual({
    Query: {
      Parameter: [
        { Name: 'BatchSize', INTEGERValue: '5' },
        { Name: 'Query-Sort', CHARACTERValue: '-Resource.ResourceDatetime' },
      ],
      Filter: [{ FieldName: 'Resource.TemplateObj', Operator: 'eq', DECIMALValue: 20150000000123 }],
      EntityFilter: [{ EntityMnemonic: 'pammm', EntityObj: 20160000004567 }],
    },
  });
});

it('sends empty criteria lists when none were set', () => {
  // An empty services map is enough, since toDsQuery builds its object without sending a request.
  const { app } = createTestApplication({ services: {} });
  expect(orvoSearch(app.getService('Rest')).toDsQuery()).toEqual({
    Query: { Parameter: [], Filter: [], EntityFilter: [] },
  });
});
