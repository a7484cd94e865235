// Benefit statements made on request, read back as text from the stored PDF.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { personaByKey, type PersonaKey } from '../seed/personas';
import { amountText } from '../../protocol/amountText';
import { roundCents } from '../src/members/money';
import {
  call,
  fetchDocument,
  fetchResources,
  ownedBy,
  signInAs,
  type SignedIn,
} from './documentsSandbox';
import { pdfText } from './support/pdfText';
import { startSandbox, signInForm, type TestSandbox } from './support/sandbox';

/**
 * Shared by all tests, so statements filed by one remain for the next. The tests that file one
 * therefore look at the newest.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox.app.close();
});

/** "dd/mm/yyyy" of the first day `monthsBack` months ago, or of the day before this month. */
function dayText(monthsBack: number, lastOfMonth = false): string {
  // Uses the sandbox's clock and not the machine's, so the dates fit what the server takes for
  // today.
  const now = sandbox.clock.now();
  // Date.UTC carries months below 0 into the year before, and day 0 is the last day of the
  // previous month, hence the added month. On 15 March 2025, dayText(12) gives 01/03/2024, and
  // dayText(1, true) asks for day 0 of March, which gives 28/02/2025.
  const date = new Date(
    Date.UTC(
      now.getUTCFullYear(),
      now.getUTCMonth() - monthsBack + (lastOfMonth ? 1 : 0),
      lastOfMonth ? 0 : 1,
    ),
  );
  const [year, month, day] = date.toISOString().slice(0, 10).split('-');
  return `${day}/${month}/${year}`;
}

/**
 * Sends the request in the session of who, while memberObj may name someone else, which lets a
 * test ask for another member's statement. The raw answer is returned without a status check, so
 * refusals can be tested with it too.
 */
function generate(
  who: SignedIn,
  from: string,
  to: string,
  memberObj: string = String(who.memberObj),
) {
  return call(sandbox, {
    rqService: 'ebDashboard:generateBenefitStatement',
    rqAuthentication: who.session,
    ipdMemberObj: memberObj,
    iptFromDate: from,
    iptToDate: to,
  });
}

/**
 * The figures of one fund option that the test below compares with the PDF. The statement prints
 * dContributions and dAVC as one amount, and likewise dInvestmentReturn and dBonus.
 */
interface OwningInfo {
  cFunoptName: string;
  dOpeningBalance: number;
  dContributions: number;
  dAVC: number;
  dInvestmentReturn: number;
  dBonus: number;
  dMemberShare: number;
}

describe('generateBenefitStatement', () => {
  it.each<PersonaKey>(['complete', 'twoFundOptions'])(
    "files the %s member's statement for the period, with the figures of their snapshot",
    async (key) => {
      const who = await signInAs(sandbox, key);
      // Twelve whole months up to the end of last month, for example 01/03/2024 to 28/02/2025 when
      // today is in March 2025.
      const [from, to] = [dayText(12), dayText(1, true)];
      const { login } = personaByKey(key);
      // The sign-in form carries the same period as the statement, since the figures of both can
      // only agree if they cover the same dates.
      const snapshot = await sandbox.rest(signInForm(login!.userName, login!.password, [from, to]));
      const options = (snapshot.json() as { rqResponse: { ttOwningInfo: OwningInfo[] } }).rqResponse
        .ttOwningInfo;

      // The statement must be made before the search, because the newest result is then expected
      // to be the one just filed.
      const answer = (await generate(who, from, to)).body.rqResponse;
      const [newest] = await fetchResources(sandbox, who.session, {
        Parameter: [
          { Name: 'BatchSize', INTEGERValue: '5' },
          { Name: 'Query-Sort', CHARACTERValue: '-Resource.ResourceDatetime' },
        ],
        Filter: [{ FieldName: 'Resource.TemplateObj', Operator: 'eq', DECIMALValue: '1209112' }],
        EntityFilter: ownedBy(who.memberObj),
      });

      // The id and reference from the generating answer tie the search result to this very
      // request, so an older statement on file cannot pass for it.
      expect(newest).toMatchObject({
        ResourceObj: answer.opdResourceObj,
        ResourceReference: answer.opcReference,
        ResourceDescription: `Benefit statement ${from} - ${to}`,
        ContentTypeKey: 'pdf',
        ResourceGroupCategoryKey: 'eb_BenefitStatement',
      });
      const text = await pdfText(
        (await fetchDocument(sandbox, newest.ResourceObj, who.ctx)).rawPayload,
      );
      expect(text).toContain(personaByKey(key).member.memberName);
      expect(text).toContain(`Period: ${from} to ${to}`);
      // Without this the loop below would pass on a snapshot that has no fund options.
      expect(options.length).toBeGreaterThan(0);
      for (const option of options) {
        // A share above the opening balance shows that the period has real movement in it, so the
        // printed rows are not all alike.
        expect(option.dMemberShare).toBeGreaterThan(option.dOpeningBalance);
        expect(text).toContain(`Fund option: ${option.cFunoptName}`);
        // Adding two amounts can leave a tail, as 0.1 + 0.2 gives 0.30000000000000004, so the sums
        // are rounded to cents before they are written as text.
        const rows: [string, number][] = [
          ['Opening balance', option.dOpeningBalance],
          ['Contributions', roundCents(option.dContributions + option.dAVC)],
          ['Growth', roundCents(option.dInvestmentReturn + option.dBonus)],
          ['Closing balance', option.dMemberShare],
        ];
        for (const [label, amount] of rows) {
          // The gap between label and amount may be any white space, as it depends on the layout
          // of the PDF. The decimal point is escaped to match itself, and the line break after it
          // keeps a longer number from matching.
          expect(text).toMatch(
            new RegExp(`${label}\\s+R ${amountText(amount).replace('.', '\\.')}\n`),
          );
        }
      }
    },
  );

  // The arguments are functions because dayText needs the sandbox, which does not exist yet when
  // the table is built. The row with equal dates pins the limit: the from-date must lie strictly
  // before the to-date.
  it.each([
    ["another member's object id", () => [dayText(12), dayText(1, true), '60001376382279'], 403],
    ['equal dates', () => [dayText(3), dayText(3)], 400],
    ['a from-date after the to-date', () => [dayText(1), dayText(3)], 400],
  ])('refuses %s', async (_case, args, status) => {
    const who = await signInAs(sandbox, 'complete');
    // Rows with two entries leave memberObj undefined, and generate then falls back to the
    // member's own id.
    const [from, to, memberObj] = args();

    const answer = await generate(who, from, to, memberObj);

    expect(answer.status).toBe(status);
    if (status === 400) {
      expect(answer.body.rqResponse.rqErrorMessage).toBe(
        "'From-date' should be less than 'To-date'",
      );
    }
  });

  // 31/02/2025 has the right form, but a JavaScript Date would roll it over to 3 March, so
  // checking the pattern alone is not enough.
  it.each([
    [
      'a day that does not exist',
      { iptFromDate: '31/02/2025' },
      /iptFromDate must be a date dd\/mm\/yyyy/,
    ],
    [
      'a date in another form',
      { iptToDate: '2025-06-30' },
      /iptToDate must be a date dd\/mm\/yyyy/,
    ],
    ['a missing to-date', { iptToDate: undefined }, /iptToDate is missing/],
    ['an object id that is no number', { ipdMemberObj: 'me' }, /ipdMemberObj is not valid/],
  ])('refuses %s', async (_case, fields, message) => {
    const who = await signInAs(sandbox, 'complete');

    // The fields start out valid and the row's change is spread last, so the one parameter it
    // names is what gets refused. A value of undefined overrides the date and stands for a
    // parameter that was not sent.
    const answer = await call(sandbox, {
      rqService: 'ebDashboard:generateBenefitStatement',
      rqAuthentication: who.session,
      ipdMemberObj: String(who.memberObj),
      iptFromDate: '01/01/2025',
      iptToDate: '30/06/2025',
      ...fields,
    });

    expect(answer.status).toBe(400);
    expect(answer.body.rqResponse.rqErrorMessage).toMatch(message);
  });

  // The parameters are all well formed, so the 401 comes from the missing session alone.
  it('refuses a request without a session', async () => {
    const answer = await call(sandbox, {
      rqService: 'ebDashboard:generateBenefitStatement',
      ipdMemberObj: '60001376382276',
      iptFromDate: '01/01/2025',
      iptToDate: '30/06/2025',
    });

    expect(answer.status).toBe(401);
  });
});
