import { afterEach, beforeEach, expect, it } from 'vitest';
import type { CommunicationRecord } from '../../../../../protocol/query';
import { createTestContext } from '../../../../testing/context';
import { ScriptedServer } from '../../../../testing/scriptedServer';
import { notificationBlock, NotificationFeedModel } from './model';

const FETCH = 'cmDataService:fetchCommunications';
/**
 * All notices share one default time, so the order expected below comes from reversing the answer
 * and not from sorting by date.
 */
const notice = (subject: string, datetime = '2024-06-15T10:30:00.000') =>
  ({
    CommunicationSubject: subject,
    CommunicationDatetime: datetime,
    CommunicationDescription: `About ${subject}`,
  }) as CommunicationRecord;

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

function feed() {
  const test = createTestContext({
    server,
    local: { username: '70012345', 'qao:sessionid': 'Session:M1|tok' },
  });
  return { ...test, model: new NotificationFeedModel(test.ctx) };
}

it('searches the member’s archived notifications and shows them latest first', async () => {
  server.answer(FETCH, {
    json: {
      rqResponse: { Communications: { Communication: ['A', 'B', 'C'].map((s) => notice(s)) } },
    },
  });
  const { model, local, overlays } = feed();
  const showing = model.onShow();
  expect(model.notifications.loading).toBe(true);
  await showing;
  expect(local.get('screen')).toBe('notificationFeed');
  const [form] = server.formsFor(FETCH);
  expect(form.rqAuthentication).toBe('Session:M1|tok');
  expect(JSON.parse(form.dsQuery).Query.Filter).toEqual([
    {
      FieldName: 'Communication.CommunicationAddressTo',
      Operator: 'eq',
      CHARACTERValue: '70012345',
    },
    {
      FieldName: 'CommunicationTemplate.TemplateCode',
      Operator: 'eq',
      CHARACTERValue: 'cmNotificationArchive',
    },
  ]);
  expect(model.notifications.value?.map((n) => n.subject)).toEqual(['C', 'B', 'A']);
  expect(model.notifications.loading).toBe(false);
  expect(overlays.loadings).toEqual([]);
});

// Only a fraction ends the time. Without one, an offset such as +02:00 stays part of it; with one,
// whatever follows the point goes too, the Z of the third row included.
it.each([
  ['2024-06-15T10:30:00.000', '2024-06-15', '10:30:00'],
  ['2024-06-15T10:30:00+02:00', '2024-06-15', '10:30:00+02:00'],
  ['2024-06-15T10:30:00.123Z', '2024-06-15', '10:30:00'],
])('splits %s into the date %s and the time %s', (datetime, date, time) => {
  expect(notificationBlock(notice('A', datetime))).toEqual({
    subject: 'A',
    date,
    time,
    description: 'About A',
  });
});

it.each([
  ['a server error', { status: 500, body: 'down' }, 'Server error'],
  [
    'a refusal',
    { json: { rqResponse: { rqErrorMessage: 'Not now', rqErrorTitle: 'Feed' } } },
    'Feed',
  ],
])(
  'shows %s in place of the feed, without an alert, until Try again loads it',
  async (_case, failing, title) => {
    const answered = { json: { rqResponse: { Communications: { Communication: [notice('A')] } } } };
    server.answer(FETCH, failing, answered);
    const { model, overlays } = feed();
    await model.onShow();
    expect(model.notifications).toMatchObject({ value: null, failure: { title } });
    expect(overlays.alerts).toEqual([]);
    await model.notifications.load();
    expect(model.notifications).toMatchObject({ failure: null, value: [{ subject: 'A' }] });
  },
);
