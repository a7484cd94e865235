/*
 * Exercises the sandbox's four budget services through its REST entry, checking the answers, the
 * refusals and what is still stored afterwards. Requests are flat forms of strings, built by
 * budgetRequest, or by form where a field has to be left out; workingCopy reads the stored budget
 * that save, calculate and complete requests start from. One sandbox is started for the whole
 * file, so whatever a test saves, calculates or completes stays visible to later tests of the same
 * persona. Order and persona therefore matter: 'secondTheme' must not be projected before the
 * completion refusal, and refused requests must leave the budget of 'complete' as it was.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type {
  Budget,
  BudgetItem,
  CalcMemberBudgetResponse,
  CompMemberBudgetResponse,
  DsBudgetCalc,
  GetMemberBudgetResponse,
} from '../../protocol/budget';
import type { MemberSnapshotResponse } from '../../protocol/snapshot';
import { personaByKey, type PersonaKey } from '../seed/personas';
import { pdfText } from './support/pdfText';
import { login, signInForm, startSandbox, type TestSandbox } from './support/sandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});

const memberNumber = (key: PersonaKey) => personaByKey(key).member.membershipNumber;

/**
 * The value has the form `user:<name>|<password>` and goes into rqAuthentication, where a session
 * string from signIn is accepted as well.
 */
function credentials(key: PersonaKey): string {
  const { userName, password } = login(key);
  return `user:${userName}|${password}`;
}

/** A budget request as the budget screens send it. */
function budgetRequest(service: string, key: PersonaKey, fields: Record<string, string> = {}) {
  // The caller's fields are spread last, so they can replace a default as well as add to it; the
  // session test swaps rqAuthentication this way.
  return sandbox.rest({
    rqService: service,
    rqDataMode: 'VAR/JSON',
    ipcMemberNumber: memberNumber(key),
    rqAuthentication: credentials(key),
    ...fields,
  });
}

/**
 * Reads the stored budget together with the catalogue of item kinds. The status is checked here,
 * so a failing read is reported as such and not as a missing property in the calling test.
 */
async function workingCopy(key: PersonaKey): Promise<GetMemberBudgetResponse> {
  const response = await budgetRequest('ebDashboard:getMemberBudget', key);
  expect(response.statusCode).toBe(200);
  return (response.json() as { rqResponse: GetMemberBudgetResponse }).rqResponse;
}

/**
 * Form fields carry strings, so the budget is serialised, inside the one-element Budget array that
 * the answers use too.
 */
const sent = (budget: Budget) => JSON.stringify({ Budget: [budget] });

/**
 * Signs in and adds up the member's share over the rows of ttOwningInfo, counting a missing share
 * as 0. This gives the budget tests a figure for the fund row that comes from another service than
 * the one being tested.
 */
async function fundShare(key: PersonaKey): Promise<number> {
  const { userName, password } = login(key);
  const answer = await sandbox.rest(signInForm(userName, password));
  const { ttOwningInfo } = (answer.json() as { rqResponse: MemberSnapshotResponse }).rqResponse;
  return ttOwningInfo.reduce((total, option) => total + (option.dMemberShare ?? 0), 0);
}

/**
 * Builds a row as the app would send it, with the amount as text. The save test relies on that: it
 * sends '31000.50' and expects the number 31000.5 back.
 */
function incomeRecord(
  reference: string,
  code: string,
  title: string,
  sequence: number,
  value: string,
) {
  // `satisfies` checks the literal against BudgetItem without widening it to that type.
  return {
    BudgetReference: reference,
    TemplateItemCode: code,
    Sequence: sequence,
    Narration: title,
    Value: value,
    SystemPopulated: false,
    FrequencyTypeKey: 'er_AcBudgetItemFreqMonthly',
    FrequencyEditable: false,
  } satisfies BudgetItem;
}

/**
 * Gives a valid set of projection assumptions with single values replaced by name. The objects are
 * built anew on each call, so a change made for one case cannot leak into the next.
 */
function assumptions(change: Record<string, unknown> = {}): DsBudgetCalc {
  // Percentages are fractions here: 0.06 is 6%. The empty idRetSurplusAssets is deliberate input,
  // and the projection test expects it to count as 0.
  const [mem, pnt] = [
    {
      icDateBirth: '1978-04-12',
      iiRetirementAge: 65,
      iiLifeexpectancyAge: 90,
      idInflationPerc: 0.06,
      idRealInvGrowthPerc: 0.04,
      idRealSalaryGrowthPerc: 0.01,
      idReplacementPerc: 0.75,
    },
    {
      idSalaryMonthly: 38000,
      idContributionPerc: 0.075,
      icDate: '2026-12-23',
      idFundCredit: 650000,
      idRetAddAssetsAtRet: 0,
      idRetSurplusAssets: null,
      idRetSurplusMthlyIncome: 2500,
    },
  ];
  // A name found in the first record is replaced there; any other name goes to the second. So
  // iiRetirementAge: 47 changes the first and idSalaryMonthly: 0 the second, while a misspelt name
  // would land in the second unnoticed. Object.assign also lets the refusal cases put in values of
  // the wrong type, such as 'much'.
  for (const [name, value] of Object.entries(change)) {
    if (name in mem) Object.assign(mem, { [name]: value });
    else Object.assign(pnt, { [name]: value });
  }
  return { dsBudgetCalc: { ttBudgetCalcMem: [mem], ttBudgetCalcPnt: [pnt] } };
}

describe('ebDashboard:getMemberBudget', () => {
  it('answers the catalogue with its flags and the member’s stored budget', async () => {
    const { dsBudgetItemLinks: links, dsBudgetData } = await workingCopy('complete');
    const [budget] = dsBudgetData.Budget;

    // `find` returns the first kind flagged AlwaysDisplay, so this also fixes Net Salary as the
    // first such income kind.
    expect(links.IncomeItems.find((kind) => kind.AlwaysDisplay)?.DefaultNarration).toBe(
      'Net Salary',
    );
    expect(links.AssetItems[0]).toMatchObject({ SystemPopulated: true, AlwaysDisplay: true });
    expect(links.IncomeItems.some((kind) => kind.FrequencyEditable)).toBe(true);
    // AdditionalItems is one string with its choices separated by '|'. It is split before the
    // check so that 'Housing' has to be a whole choice and not part of a longer one.
    expect(links.ExpenseItems[0].CustomFields?.[1].AdditionalItems.split('|')).toContain('Housing');
    // The sections are flattened before the search, so these titles may sit in any section of the
    // catalogue.
    for (const title of ['Other Income', 'Other Asset', 'Other Liability', 'Other']) {
      expect(
        Object.values(links)
          .flat()
          .map((kind) => kind.DefaultNarration),
      ).toContain(title);
    }

    expect(budget.Reference).not.toBe('');
    expect(budget.MemberNumber).toBe(memberNumber('complete'));
    // `as const` keeps the names as literal types, without which they could not index the budget.
    for (const section of [
      'IncomeItems',
      'ExpenseItems',
      'AssetItems',
      'LiabilityItems',
    ] as const) {
      // The length is checked first because the loop below would pass on an empty section without
      // checking anything.
      expect(budget[section].length).toBeGreaterThan(0);
      for (const item of budget[section]) expect(item.BudgetReference).toBe(budget.Reference);
    }
    expect(budget.ExpenseItems[0].ExpenseCustomFields?.map((field) => field.Name)).toEqual([
      'budItmFCategory',
      'budItmFDetail',
    ]);
    // The fund row shows the member's current share of the fund, to the cent.
    expect(budget.AssetItems[0].Value).toBeCloseTo(await fundShare('complete'), 2);
  });

  // Sends a session string in place of the name and password, which shows that rqAuthentication
  // takes both forms.
  it('also answers a session', async () => {
    const { userName, password } = login('secondTheme');
    const session = await sandbox.signIn(userName, password);
    const response = await budgetRequest('ebDashboard:getMemberBudget', 'secondTheme', {
      rqAuthentication: session,
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('ebDashboard:saveMemberBudget', () => {
  it('keeps the sent budget and answers it with every section', async () => {
    const [before] = (await workingCopy('twoFundOptions')).dsBudgetData.Budget;
    const ref = before.Reference;
    // Changes income, the fund row and one custom field, and leaves expenses, liabilities and
    // other items as they were read. The fund row gets 1.00, an amount that must not survive the
    // save.
    const changed: Budget = {
      ...before,
      // The second row matched no kind on the screen, so its sequence number is missing.
      IncomeItems: [
        incomeRecord(ref, 'INCSAL', 'Net Salary', 0, '31000.50'),
        incomeRecord(ref, 'INCRNT', 'Rental Income', 2, ''),
      ],
      AssetItems: before.AssetItems.map((item, index) =>
        index === 0 ? { ...item, Value: '1.00' } : item,
      ),
      CustomFields: [{ Name: 'budFSavingsTotal', Value: '2500.75' }],
    };
    const response = await budgetRequest('ebDashboard:saveMemberBudget', 'twoFundOptions', {
      dsBudgetData: sent(changed),
    });
    expect(response.statusCode).toBe(200);
    const [saved] = (response.json() as { rqResponse: { dsBudgetData: { Budget: Budget[] } } })
      .rqResponse.dsBudgetData.Budget;

    // Amounts come back as numbers, and the gap between sequence 0 and 2 is kept: the rows are not
    // renumbered.
    expect(saved.IncomeItems.map((item) => [item.Sequence, item.Narration, item.Value])).toEqual([
      [0, 'Net Salary', 31000.5],
      [2, 'Rental Income', 0],
    ]);
    // The row was sent with FrequencyEditable false, so this flag is not simply echoed from the
    // request.
    expect(saved.IncomeItems[1].FrequencyEditable).toBe(true);
    // Sections sent back unchanged must return equal, down to the last field.
    expect(saved.ExpenseItems).toEqual(before.ExpenseItems);
    expect(saved.LiabilityItems).toEqual(before.LiabilityItems);
    expect(saved.OtherItems).toEqual(before.OtherItems);
    expect(saved.CustomFields[0].Value).toBe(2500.75);
    // The system fills the fund row, whatever the app sent for it.
    expect(saved.AssetItems[0].Value).toBeCloseTo(await fundShare('twoFundOptions'), 2);
    // A fresh read must match the answer, which proves that the answer describes what was stored.
    expect((await workingCopy('twoFundOptions')).dsBudgetData.Budget[0]).toEqual(saved);
  });

  // Each case is a function of the stored budget, so the rest of the request stays valid and the
  // one change is what gets refused. INCSAL, for instance, is accepted among the income items by
  // the save test above and refused here among the assets.
  it.each<[string, (budget: Budget) => Budget, string]>([
    [
      'an item kind the catalogue does not have',
      (b) => ({ ...b, IncomeItems: [incomeRecord(b.Reference, 'NOPE', 'Lottery', 0, '5')] }),
      'does not know the item "Lottery"',
    ],
    [
      'a kind of another section',
      (b) => ({ ...b, AssetItems: [incomeRecord(b.Reference, 'INCSAL', 'Net Salary', 0, '5')] }),
      'does not know the item "Net Salary"',
    ],
    [
      'another budget’s reference',
      (b) => ({ ...b, Reference: 'BUD1' }),
      'not the one kept for you',
    ],
    [
      'a negative amount',
      (b) => ({ ...b, IncomeItems: [incomeRecord(b.Reference, 'INCSAL', 'Net Salary', 0, '-5')] }),
      'numbers of 0 or more',
    ],
    [
      'an amount in words',
      (b) => ({ ...b, IncomeItems: [incomeRecord(b.Reference, 'INCSAL', 'Net Salary', 0, 'ten')] }),
      'numbers of 0 or more',
    ],
  ])('refuses %s and keeps the stored budget', async (_, change, message) => {
    // Read before the refused save and compared after it, so a save that stored part of the
    // request before failing would show up.
    const [before] = (await workingCopy('complete')).dsBudgetData.Budget;
    const response = await budgetRequest('ebDashboard:saveMemberBudget', 'complete', {
      dsBudgetData: sent(change(before)),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().rqResponse.rqErrorMessage).toContain(message);
    expect((await workingCopy('complete')).dsBudgetData.Budget[0]).toEqual(before);
  });
});

describe('every budget method', () => {
  const services = [
    'ebDashboard:getMemberBudget',
    'ebDashboard:saveMemberBudget',
    'ebDashboard:calcMemberBudget',
    'ebDashboard:compMemberBudget',
  ];

  /** A complete form for the service, with the given fields replaced or (undefined) left out. */
  async function form(service: string, fields: Record<string, string | undefined> = {}) {
    // Starts from the stored budget, so the body is valid for the save, calculate and complete
    // services. The same full set of fields goes to each service, including those that a service
    // may have no use for.
    const [budget] = (await workingCopy('complete')).dsBudgetData.Budget;
    const all: Record<string, string | undefined> = {
      rqService: service,
      rqDataMode: 'VAR/JSON',
      ipcMemberNumber: memberNumber('complete'),
      rqAuthentication: credentials('complete'),
      dsBudgetData: sent(budget),
      dsBudgetCalc: JSON.stringify(assumptions()),
      ...fields,
    };
    // Drops the entries set to undefined, which is how a case leaves out a default field. The type
    // predicate tells the compiler that the remaining values are strings, as the request needs.
    return Object.fromEntries(
      Object.entries(all).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
  }

  // Without credentials the status is 401; valid credentials for someone else's membership give
  // 403 in the next test.
  it.each(services)('%s refuses a request without credentials', async (service) => {
    const response = await sandbox.rest(await form(service, { rqAuthentication: undefined }));
    expect(response.statusCode).toBe(401);
    expect(response.json().rqResponse.rqErrorMessage).not.toBe('');
  });

  // The credentials remain those of 'complete' while the member number belongs to
  // 'twoFundOptions', so it is the mismatch that is refused and not the sign-in.
  it.each(services)('%s refuses another member’s budget', async (service) => {
    const response = await sandbox.rest(
      await form(service, { ipcMemberNumber: memberNumber('twoFundOptions') }),
    );
    expect(response.statusCode).toBe(403);
    expect(response.json().rqResponse.rqErrorMessage).toContain('your own membership');
  });

  // Covers a missing field, JSON cut off in the middle, and JSON that parses but has the wrong
  // shape: `[]`, `null` and an empty Budget array. The message has to name the field at fault.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['ebDashboard:getMemberBudget', { ipcMemberNumber: undefined }, 'ipcMemberNumber is missing'],
    ['ebDashboard:saveMemberBudget', { dsBudgetData: undefined }, 'dsBudgetData is missing'],
    ['ebDashboard:saveMemberBudget', { dsBudgetData: '{"Budget":' }, 'dsBudgetData is not valid'],
    [
      'ebDashboard:saveMemberBudget',
      { dsBudgetData: '{"Budget":[]}' },
      'dsBudgetData is not valid',
    ],
    ['ebDashboard:calcMemberBudget', { dsBudgetCalc: '[]' }, 'dsBudgetCalc is not valid'],
    ['ebDashboard:compMemberBudget', { dsBudgetData: 'null' }, 'dsBudgetData is not valid'],
  ])('%s answers bad input %j by naming it', async (service, fields, message) => {
    const response = await sandbox.rest(await form(service, fields));
    expect(response.statusCode).toBe(400);
    expect(response.json().rqResponse.rqErrorMessage).toContain(message);
  });
});

describe('ebDashboard:calcMemberBudget', () => {
  it('saves the budget and answers it with the projection', async () => {
    const [budget] = (await workingCopy('complete')).dsBudgetData.Budget;
    const response = await budgetRequest('ebDashboard:calcMemberBudget', 'complete', {
      dsBudgetData: sent(budget),
      dsBudgetCalc: JSON.stringify(assumptions()),
    });
    expect(response.statusCode).toBe(200);
    const answer = (response.json() as { rqResponse: CalcMemberBudgetResponse }).rqResponse;
    const rows = answer.dsBudgetProjection.ttBudgetProjection;

    // Sending the stored budget unchanged must return it unchanged: a calculation leaves the
    // budget's own fields alone.
    expect(answer.dsBudgetData.Budget[0]).toEqual(budget);
    // The age counts calendar years, 2026 - 1978 = 48. The first row holds the starting figures
    // before any growth, so the fund value is exactly the 650000 put in.
    expect(rows[0]).toMatchObject({ iAge: 48, iYear: 2026, dFundValue: 650000, dSurplusAssets: 0 });
    // At the life expectancy age no income is left to pay, so the required capital ends at 0.
    expect(rows.at(-1)).toMatchObject({ iAge: 90, dValueRequired: 0 });
    const atRetirement = rows.find((row) => row.iAge === 65)!;
    // The summary must repeat the figures of the row for age 65, so the two parts of the answer
    // cannot drift apart.
    expect(answer.dsBudgetProjection.ttBudgetProjectionSummary[0]).toMatchObject({
      iRetirementAge: 65,
      iLifeexpectancyAge: 90,
      dTargetNRR: 0.75,
      dValueAtRetirement: atRetirement.dFundValue,
      dValueRequired: atRetirement.dValueRequired,
    });
  });

  // Several cases sit right at a limit: 47 is one below the current age of 48, life expectancy 65
  // equals the retirement age, and 121 is one above 120. The salary of 1e307 is a positive, finite
  // number, but a year's target income is already about 0.75 × 12 × 1e307 = 9e307, and adding up
  // 25 such years exceeds what a JavaScript number can hold.
  it.each<[string, Record<string, unknown>, string]>([
    ['retirement before the current age', { iiRetirementAge: 47 }, 'below the current age'],
    [
      'a life expectancy at the retirement age',
      { iiLifeexpectancyAge: 65 },
      'after the retirement age',
    ],
    ['no life expectancy', { iiLifeexpectancyAge: '' }, 'Enter the life expectancy age'],
    ['a life expectancy beyond 120', { iiLifeexpectancyAge: 121 }, 'above 120'],
    ['a zero salary', { idSalaryMonthly: 0 }, 'salary must be above 0'],
    ['a contribution above 100%', { idContributionPerc: 1.2 }, 'between 0% and 100%'],
    ['growth of -100%', { idRealInvGrowthPerc: -1 }, 'above -100%'],
    ['no inflation', { idInflationPerc: null }, 'Enter the inflation'],
    ['negative surplus assets', { idRetSurplusAssets: -5 }, 'cannot be negative'],
    ['a date of birth in another form', { icDateBirth: '12/04/1978' }, 'yyyy-mm-dd'],
    ['a salary in words', { idSalaryMonthly: 'much' }, 'must be a number'],
    ['a salary too large to compute', { idSalaryMonthly: 1e307 }, 'too large to compute'],
  ])('refuses %s', async (_, change, message) => {
    const [budget] = (await workingCopy('complete')).dsBudgetData.Budget;
    const response = await budgetRequest('ebDashboard:calcMemberBudget', 'complete', {
      dsBudgetData: sent(budget),
      dsBudgetCalc: JSON.stringify(assumptions(change)),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().rqResponse.rqErrorMessage).toContain(message);
  });
});

describe('ebDashboard:compMemberBudget', () => {
  // Depends on no earlier test in this file having calculated a projection for 'secondTheme'. Use
  // another persona for new calculations, or this refusal no longer applies.
  it('refuses to complete a budget that was never projected', async () => {
    const [budget] = (await workingCopy('secondTheme')).dsBudgetData.Budget;
    const response = await budgetRequest('ebDashboard:compMemberBudget', 'secondTheme', {
      dsBudgetData: sent(budget),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().rqResponse.rqErrorMessage).toContain('Calculate your retirement');
  });

  it('files a readiness certificate among the member’s documents', async () => {
    const [budget] = (await workingCopy('complete')).dsBudgetData.Budget;
    // The calculation has to come before the completion. It sends surplus assets of 85000 so that
    // the certificate has an amount of its own to show.
    await budgetRequest('ebDashboard:calcMemberBudget', 'complete', {
      dsBudgetData: sent(budget),
      dsBudgetCalc: JSON.stringify(assumptions({ idRetSurplusAssets: 85000 })),
    });
    const response = await budgetRequest('ebDashboard:compMemberBudget', 'complete', {
      dsBudgetData: sent(budget),
    });
    expect(response.statusCode).toBe(200);
    const answer = (response.json() as { rqResponse: CompMemberBudgetResponse }).rqResponse;
    expect(answer.dsBudgetData.Budget[0]).toMatchObject({
      Status: 'Complete',
      CompletedDate: '2026-12-23',
    });

    // Looks for the certificate through the document service, filtered by category and by the
    // member's object, instead of trusting the number in the completion answer.
    const listed = await sandbox.rest({
      rqService: 'mmDataService:fetchResources',
      rqAuthentication: credentials('complete'),
      dsQuery: JSON.stringify({
        Query: {
          Parameter: [],
          Filter: [
            {
              FieldName: 'Resource.CategoryKey',
              Operator: 'eq',
              CHARACTERValue: 'eb_RetireReadyCert',
            },
          ],
          EntityFilter: [
            { EntityMnemonic: 'pammm', EntityObj: personaByKey('complete').member.memberObj },
          ],
        },
      }),
    });
    const resources = listed.json().rqResponse.Resources.Resource as { ResourceObj: number }[];
    // toContain compares strictly, so the listed and the answered number must agree in type as
    // well as in value.
    expect(resources.map((resource) => resource.ResourceObj)).toContain(answer.opdResourceObj);

    const { userName, password } = login('complete');
    const session = await sandbox.signIn(userName, password);
    // The download takes its session from the address. The 'Session:' prefix is cut off, a colon
    // is added at the end, and the result is encoded because it is part of a query string.
    const file = await sandbox.app.inject({
      method: 'GET',
      url: `/ws/run.w?run=mmfetch&obj=${answer.opdResourceObj}&ctx=${encodeURIComponent(
        `${session.slice('Session:'.length)}:`,
      )}`,
    });
    expect(file.headers['content-type']).toBe('application/pdf');
    // The text is extracted from the raw bytes, as the payload is binary.
    const text = await pdfText(file.rawPayload);
    // Checks the formatting along with the figures: 0.75 becomes 75.00%, 85000 becomes R 85,000.00
    // and the date is written day first. The income and expenses amounts do not come from
    // assumptions().
    for (const line of [
      'Retirement Readiness Certificate',
      `Member Name : ${personaByKey('complete').member.memberName}`,
      'Date of Calculation : 23/12/2026',
      'Your target NRR is : 75.00%',
      'Income : R 28,850.00',
      'Expenses : R 22,450.00',
      'Retirement Age : 65',
      'Surplus Retirement Assets : R 85,000.00',
      'not advice',
    ]) {
      expect(text).toContain(line);
    }
  });
});
