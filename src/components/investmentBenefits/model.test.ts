/*
 * Checks which stored rows the benefits model shows, how it formats them, and what a refresh
 * changes. The snapshots are written to local storage as JSON and read back through the model's
 * own loading, while refreshes are answered by a scripted server started anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { ScriptedServer } from '../../testing/scriptedServer';
import { InvestmentBenefitsModel } from './model';

const OWN = '70012345';
const OTHER = '70023456';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

/**
 * Wraps the tables in the rqResponse envelope that the model unwraps on loading.
 */
const stored = (response: object) => JSON.stringify({ rqResponse: response });

/**
 * Leaving out appData2 leaves its key unset, which is the missing-record case. onShow has already
 * run on return, so assertions see the first load.
 */
function shown(appData: object, appData2?: object) {
  const local: Record<string, string> = { appData: stored(appData) };
  if (appData2) local.appData2 = stored(appData2);
  const test = createTestContext({ server, local });
  const model = new InvestmentBenefitsModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

/**
 * The model takes the member's number from the first ttBenefit row, so this row decides which
 * others count as the member's own.
 */
const member = { ttBenefit: [{ cMembershipNumber: OWN }] };
const holding = (cMembershipNumber: string, dEndValue: number, cPortfolio_desc = 'Balanced') => ({
  cMembershipNumber,
  cPortfolio_desc,
  dStartUnits: 51041.4,
  dEndPrice: 24.1875,
  dEndValue,
});

describe('investments and risk benefits', () => {
  it("shows the member's own rows of the three tables, amounts as money", () => {
    const { model, local } = shown(
      {
        ...member,
        ttRiskBenefit: [
          {
            cMembershipNumber: OWN,
            cProductName: 'Group Life',
            cSentence: '3 times',
            dBenefit: 1234567.5,
          },
          {
            cMembershipNumber: OTHER,
            cProductName: 'Funeral',
            cSentence: 'Fixed',
            dBenefit: 30000,
          },
        ],
      },
      {
        ttPortfolio: [
          holding(OWN, 1234567.5),
          holding(OWN, 0, 'Closed'),
          holding(OTHER, 99, 'Not mine'),
          holding(OWN, -12.3, 'Overdrawn'),
        ],
        ttOwningInfo: [
          {
            cMembershipNumber: OWN,
            cFunoptName: 'Provident',
            dOpeningBalance: 412380.55,
            dMemberShare: 421947.3,
          },
          {
            cMembershipNumber: OTHER,
            cFunoptName: 'Not mine',
            dOpeningBalance: 1,
            dMemberShare: 1,
          },
        ],
      },
    );
    expect(local.get('screen')).toBe('investmentBenefits');
    // Two of the four holdings remain: the closed one goes for its value of 0 and another for its
    // membership number. A negative value is kept, its sign after the "R".
    expect(model.portfolio).toEqual([
      { description: 'Balanced', units: '51041.4', price: '24.1875', value: 'R1,234,567.50' },
      { description: 'Overdrawn', units: '51041.4', price: '24.1875', value: 'R-12.30' },
    ]);
    expect(model.funds).toEqual([
      { description: 'Provident', openingBalance: 'R412,380.55', memberShare: 'R421,947.30' },
    ]);
    // The limit has a space after the "R", unlike the amounts above.
    expect(model.riskBenefits).toEqual([
      { product: 'Group Life', basis: '3 times', limit: 'R 1,234,567.50' },
    ]);
  });

  // Columns are the case name, the second record, then the expected portfolio and fund row counts.
  // Null stands for a missing or empty table, 0 for a table whose rows all belong to someone else.
  it.each([
    ['no second record', undefined, null, null],
    ['empty tables', { ttPortfolio: [], ttOwningInfo: [] }, null, null],
    ['tables without them', { ttOwningInfo: [{ cMembershipNumber: OWN }] }, null, 1],
    [
      "another member's rows only",
      { ttPortfolio: [holding(OTHER, 5)], ttOwningInfo: [{ cMembershipNumber: OTHER }] },
      0,
      0,
    ],
  ])('with %s shows the texts or bare tables', (_case, appData2, portfolioRows, fundRows) => {
    const { model } = shown({ ...member, ttRiskBenefit: [] }, appData2);
    // Without the fallback a null section would give undefined here, blurring the difference from
    // a count of 0.
    expect([model.portfolio?.length ?? null, model.funds?.length ?? null]).toEqual([
      portfolioRows,
      fundRows,
    ]);
    expect(model.riskBenefits).toBeNull();
  });

  it('refreshed, shows the portfolio and funds read again; a failed refresh keeps them', async () => {
    const test = shown(member, { ttPortfolio: [holding(OWN, 100)] });
    test.local.set('qao:sessionid', `Session:${OWN}|tok`);
    const history = { json: { rqResponse: { ttPortfolio: [holding(OWN, 250)] } } };
    const lastMonth = { json: { rqResponse: member } };
    // The first refresh uses the two good answers, one for each snapshot; the 500 is left for the
    // second refresh.
    server.answer('ebDashboard:GetMemberBenefitInfo1', history, lastMonth, { status: 500 });

    await test.model.refresh();
    expect(test.model.portfolio?.map((row) => row.value)).toEqual(['R250.00']);
    await test.model.refresh();
    // Still 250 and not empty, because a failed refresh never reaches the loading step.
    expect(test.model.portfolio?.map((row) => row.value)).toEqual(['R250.00']);
    expect(test.overlays.alerts).toHaveLength(1);
  });
});
