/*
 * Tests the news, education and member documents lists together, since they share one base class
 * and differ in the settings they pass to it. Each test queues one answer, shows a model and then
 * looks at the query sent or at the viewer built from the records. The cases bring out the
 * differences: a template that depends on the build, a search by category, the texts for an empty
 * list, and the statements left out of the member documents.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ResourceRecord } from '../../../../../protocol/query';
import { createTestContext } from '../../../../testing/context';
import { ScriptedServer } from '../../../../testing/scriptedServer';
import { EducationModel } from '../education/model';
import { MemberDocumentsModel } from '../memberDocuments/model';
import { NewsLetterModel } from '../newsLetter/model';

const FETCH = 'mmDataService:fetchResources';
const MEMBER_OBJ = 60001376382279;
const latest = [
  { Name: 'BatchSize', INTEGERValue: '5' },
  { Name: 'Query-Sort', CHARACTERValue: '-Resource.ResourceDatetime' },
];
const template = (value: string) => [
  { FieldName: 'Resource.TemplateObj', Operator: 'eq', DECIMALValue: value },
];

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

/**
 * The parameter is typed by one of the three classes, and the other two fit because their
 * constructors and members have the same shape. The password is stored before the show, as the
 * list request signs in with it.
 */
async function shown(Model: typeof NewsLetterModel, appState: 'DEBUG' | 'RELEASE') {
  const test = createTestContext({
    server,
    settings: { appState },
    local: {
      username: '70045678',
      appData: JSON.stringify({ rqResponse: { ttBenefit: [{ dMemberObj: MEMBER_OBJ }] } }),
    },
  });
  // Contains both separators of the authentication string, ":" and "|", to show that the password
  // is sent as it stands.
  await test.credentials.setPassword('Two:Funds|2024');
  const model = new Model(test.ctx);
  await model.onShow();
  return { ...test, model };
}

// News and education search by a template that differs between DEBUG and RELEASE and ask for five
// records, newest first. Member documents filter by category instead and send no parameters.
it.each([
  [NewsLetterModel, 'DEBUG', 'newsLetter', latest, template('22774249')],
  [NewsLetterModel, 'RELEASE', 'newsLetter', latest, template('23663472')],
  [EducationModel, 'DEBUG', 'education', latest, template('26935509')],
  [EducationModel, 'RELEASE', 'education', latest, template('28136903')],
  [
    MemberDocumentsModel,
    'RELEASE',
    'memberDoc',
    [],
    [{ FieldName: 'Resource.CategoryKey', Operator: 'eq', CHARACTERValue: 'eb_RetireReadyCert' }],
  ],
] as const)('%o in a %s build records "%s" and searches', async (Model, appState, key, p, f) => {
  server.answer(FETCH, { json: { rqResponse: { Resources: { Resource: [] } } } });
  const { local } = await shown(Model, appState);
  expect(local.get('screen')).toBe(key);
  const [form] = server.formsFor(FETCH);
  expect(form.rqAuthentication).toBe('user:70045678|Two:Funds|2024');
  expect(JSON.parse(form.dsQuery)).toEqual({
    Query: {
      Parameter: p,
      Filter: f,
      EntityFilter: [{ EntityMnemonic: 'pammm', EntityObj: MEMBER_OBJ }],
    },
  });
});

// In the last row a record did arrive but was left out as a benefit statement: the rows are empty,
// yet noData stays false. The message is set whether it is shown or not.
it.each([
  [NewsLetterModel, [], 'No news available to view.', true],
  [EducationModel, [], 'No education statements available to view.', true],
  [MemberDocumentsModel, [], 'No statements available to view.', true],
  [
    MemberDocumentsModel,
    [{ ResourceGroupCategoryKey: 'eb_BenefitStatement' }],
    'No statements available to view.',
    false,
  ],
])('%o with %j answered has the message %j, shown: %s', async (Model, records, message, noData) => {
  server.answer(FETCH, { json: { rqResponse: { Resources: { Resource: records } } } });
  const { model } = await shown(Model, 'RELEASE');
  expect(model.viewer?.rows).toEqual([]);
  expect(model.viewer?.noData).toBe(noData);
  expect(model.viewer?.noDataMessage).toBe(message);
});

it('lists the readiness certificates among the member documents, statements left out', async () => {
  const records = [
    { ResourceReference: 'RES1', ResourceGroupCategoryKey: 'eb_RetireReadyCert' },
    { ResourceReference: 'RES2', ResourceGroupCategoryKey: 'eb_BenefitStatement' },
    { ResourceReference: 'RES3' },
  ] as ResourceRecord[];
  server.answer(FETCH, { json: { rqResponse: { Resources: { Resource: records } } } });
  const { model } = await shown(MemberDocumentsModel, 'RELEASE');
  // RES3 has no category key and still stays: records are dropped for being statements, not for
  // lacking a category.
  expect(model.viewer?.rows.map((row) => row.ResourceReference)).toEqual(['RES1', 'RES3']);
});
