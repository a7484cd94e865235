/*
 * Checks the seeded personas as plain data and then the sign-in answer the sandbox gives for them.
 * The service tests share one sandbox, started before the first and closed after the last. A
 * helper logs in a named persona, optionally for a period, and returns the unwrapped answer; tests
 * that need the raw body or a refusal build their request themselves. The expected figures are
 * written out here, so a change to the seed has to be matched in these tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MemberSnapshotResponse } from '../../protocol/snapshot';
import { personas } from '../seed/personas';
import { login, signInForm, startSandbox, type TestSandbox } from './support/sandbox';

/**
 * Reads the digits from the right, so the check digit has index 0 and is not doubled. For
 * 7804120084080 the terms are 0, 7, 0, 8, 8, 0, 0, 4, 1, 8, 0, 7 and 7, which add up to 50, a
 * multiple of 10. An empty string would sum to 0 and pass, so the length needs its own check.
 */
function luhnValid(digits: string): boolean {
  let sum = 0;
  [...digits].reverse().forEach((char, index) => {
    let digit = Number(char);
    // Taking 9 from a doubled digit above 9 equals adding its two digits: 8 gives 16, then 7, the
    // same as 1 + 6.
    if (index % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  });
  return sum % 10 === 0;
}

describe('personas', () => {
  // Built while the tests are being collected, because it.each needs its rows before any hook has
  // run.
  const ids = personas.flatMap((p) => [
    p.member.idNumber,
    ...p.member.beneficiaries.map((b) => b.idNumber),
  ]);

  it.each(ids)('identity number %s has 13 digits and passes the Luhn check', (id) => {
    expect(id).toMatch(/^\d{13}$/);
    expect(luhnValid(id)).toBe(true);
  });

  it('uses 14-digit object ids', () => {
    for (const p of personas) {
      expect(String(p.member.memberObj)).toMatch(/^\d{14}$/);
      for (const option of p.member.fundOptions) {
        expect(String(option.fundOptionObj)).toMatch(/^\d{14}$/);
      }
    }
  });
});

describe('ebDashboard:GetMemberBenefitInfo1', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.app.close());

  // Asserts the status before unwrapping, so a refused sign-in fails here and not later as a
  // missing property.
  async function snapshot(
    key: Parameters<typeof login>[0],
    period?: [string, string],
  ): Promise<MemberSnapshotResponse> {
    const { userName, password } = login(key);
    const response = await sandbox.rest(signInForm(userName, password, period));
    expect(response.statusCode).toBe(200);
    return response.json().rqResponse;
  }

  it('answers the complete member with every list filled', async () => {
    const s = await snapshot('complete');
    expect(s.rqAuthentication).toMatch(/^Session:70012345\|/);
    expect(s.ttBenefit[0]).toMatchObject({
      dMemberObj: 60001376382276,
      cMembershipNumber: '70012345',
      cIDNumber: '7804120084080',
      dtDOB: '1978-04-12',
    });
    expect(s.ttBeneficiary.map((b) => b.dBenefit)).toEqual([50, 50]);
    expect(s.ttRiskBenefit.length).toBeGreaterThan(0);
    expect(s.ttPortfolio.length).toBeGreaterThan(0);
    expect(s.ttSalary.find((x) => x.cSalaryTypeTla === 'CBS')?.dSalaryAmount).toBe(456000);
    expect(s.ttMemberInfo).toEqual([
      { cLastContributionDate: '25/11/2026', cNettContribution: '2,850.00', cMonthlyAvc: '0.00' },
    ]);
    expect(s.ttTitle).toHaveLength(11);
    expect(s.ttTitle).toContainEqual({ cTLA: 'PRO', cTitleDescription: 'Professor' });
    expect(s.ttMaritalStatus.filter((m) => m.lSelected)).toEqual([
      { cTLA: 'MAR', cDescription: 'Married', lSelected: true },
    ]);
    expect(s.ttUnitInfo.length).toBeGreaterThan(0);
    expect(s.ttCriterion.length).toBeGreaterThan(0);
    expect(s.opcFundAddress.split(',').length).toBeGreaterThan(1);
    expect(s.ttContactDetails.map((c) => c.cTLA)).toEqual(['MOB', 'PHH', 'PHW', 'EML']);
  });

  it('writes object ids as exact whole numbers', async () => {
    const { userName, password } = login('complete');
    const body = (await sandbox.rest(signInForm(userName, password))).body;
    // Looks at the raw text because parsing hides the notation: 60001376382276.0 or an exponent
    // form would parse to the same number. The trailing comma proves that no decimals follow.
    expect(body).toContain('"dMemberObj":60001376382276,');
    expect(JSON.parse(body).rqResponse.ttBenefit[0].dMemberObj).toBe(60001376382276);
  });

  it('answers the empty member with empty lists, no "CBS" salary and no last contribution', async () => {
    const s = await snapshot('empty');
    expect(s.ttBeneficiary).toEqual([]);
    expect(s.ttRiskBenefit).toEqual([]);
    expect(s.ttPortfolio).toEqual([]);
    expect(s.ttSalary.map((x) => x.cSalaryTypeTla)).not.toContain('CBS');
    expect(s.ttMemberInfo?.[0].cLastContributionDate).toBeNull();
    expect(s.ttOwningInfo[0].dMemberShare).toBe(385000);
  });

  it('answers two fund options and a five-word name', async () => {
    const s = await snapshot('twoFundOptions');
    expect(s.ttOwningInfo).toHaveLength(2);
    expect(s.ttBenefit[0].cMemberName.split(' ')).toHaveLength(5);
    expect(s.ttMemberInfo?.[0]).toMatchObject({
      cNettContribution: '4,250.00',
      cMonthlyAvc: '500.00',
    });
  });

  it('answers the second theme member with a short name from the theme list', async () => {
    const s = await snapshot('secondTheme');
    // The name is lowercased first, so the list holds lower-case names; a missing name becomes
    // undefined and fails too.
    expect(['tspf', 'tsprf', 'tsraf', 'tsumb', 'tsgrf']).toContain(
      s.ttOwningInfo[0].cFunoptShortName?.toLowerCase(),
    );
  });

  it('splits the history at the period: opening balance plus the movements is the closing share', async () => {
    const whole = (await snapshot('complete')).ttOwningInfo[0];
    const lastMonth = (await snapshot('complete', ['25/11/2026', '25/12/2026'])).ttOwningInfo[0];
    expect(whole.dOpeningBalance).toBe(0);
    expect(lastMonth.dContributionsM).toBe(2850);
    expect(lastMonth.dContributionsMG).toBe(3800);
    const movements =
      lastMonth.dContributions! +
      lastMonth.dAVC! +
      lastMonth.dCosts! +
      lastMonth.dInvestmentReturn! +
      lastMonth.dLumpSumAndTransfer!;
    // The movements are added as floating-point numbers, so the sum is compared to two decimals,
    // not exactly. The closing share must not depend on where the period starts, which the next
    // check confirms.
    expect(lastMonth.dOpeningBalance! + movements).toBeCloseTo(lastMonth.dMemberShare!, 2);
    expect(lastMonth.dMemberShare).toBe(whole.dMemberShare);
  });

  it('has no last contribution before the first one', async () => {
    const s = await snapshot('complete', ['01/01/2000', '31/12/2000']);
    expect(s.ttMemberInfo?.[0].cLastContributionDate).toBeNull();
    expect(s.ttOwningInfo[0].dMemberShare).toBe(0);
  });

  // The two bad from-dates fail differently: 2016-06-01 has the wrong format, while 31/02/2020 has
  // the right one but names no real day. A value of undefined stands for a field left out of the
  // form.
  it.each([
    ['ipdtFromDate', { ipdtFromDate: '2016-06-01' }, 'The parameter ipdtFromDate is not valid.'],
    ['ipdtFromDate', { ipdtFromDate: '31/02/2020' }, 'The parameter ipdtFromDate is not valid.'],
    ['ipdtToDate', { ipdtToDate: undefined }, 'The parameter ipdtToDate is missing.'],
    ['ipcUserCode', { ipcUserCode: undefined }, 'The parameter ipcUserCode is missing.'],
    ['period', { ipdtToDate: '01/01/2016' }, 'The parameter ipdtToDate is before ipdtFromDate.'],
  ])('refuses a bad %s with a 400 naming it', async (_name, change, message) => {
    const { userName, password } = login('complete');
    const form: Record<string, string | undefined> = {
      ...signInForm(userName, password),
      ...change,
    };
    // Drops the undefined fields, so the service sees them as absent and not as some text.
    const response = await sandbox.rest(
      Object.fromEntries(Object.entries(form).filter(([, v]) => v !== undefined)) as Record<
        string,
        string
      >,
    );
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      rqResponse: { rqErrorMessage: message, rqErrorTitle: 'Invalid request' },
    });
  });

  it('refuses a user code or password that differs from the credentials', async () => {
    const { userName, password } = login('complete');
    const other = login('secondTheme');
    // Swaps in the user code and password of another seeded member while the rest of the form
    // still belongs to 'complete'. The two pairs are each valid, so the 401 comes from their
    // disagreement, and no session may come back with it.
    const response = await sandbox.rest({
      ...signInForm(userName, password),
      ipcUserCode: other.userName,
      ipcPassword: other.password,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().rqResponse.rqAuthentication).toBeUndefined();
  });
});
