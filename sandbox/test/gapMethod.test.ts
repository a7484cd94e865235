/*
 * Calls the gap calculation through the server's REST entry, with the record sent as JSON text in
 * one form field. Two kinds of failure are kept apart: a parameter that cannot be read as a record
 * gets status 400, while a readable record with unusable inputs gets 200 and a reason in its
 * cErrorMessage. One sandbox, started before the first test, serves them all.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { memberRule } from './support/gapFixtures';
import { startSandbox, type TestSandbox } from './support/sandbox';

/**
 * The day 19 cannot be read as a month, so the expected 1981-12-19 proves the day-first reading.
 */
const rule = { ...memberRule, dtDateBirth: '19/12/1981' };

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});

// The calculation screen's own form: three fields and no authentication.
const calculate = (veldraRule: string | undefined) =>
  sandbox.rest({
    rqDataMode: 'VAR/JSON',
    rqService: 'ebDashboard:callGapCalculator',
    ...(veldraRule === undefined ? {} : { VeldraRule: veldraRule }),
  });

describe('ebDashboard:callGapCalculator', () => {
  it('answers the filled-in rule record without a sign-in', async () => {
    const response = await calculate(JSON.stringify({ VeldraRule: [rule] }));
    expect(response.statusCode).toBe(200);
    const [answer] = response.json().rqResponse.VeldraRule;
    expect(answer).toMatchObject({
      cErrorMessage: '',
      dContribution: '0.0750',
      dtDateBirth: '1981-12-19',
      iCurrentAge: 45, // 2026 less 1981, whatever the birthday
      iRetirementAge: 65,
      iLifeexpectancyAge: 80,
      Gap: true,
    });
    for (const name of ['dGapAmtRA', 'dGappercRA', 'dGapperctoday', 'dDoMonthlypayment']) {
      expect(typeof answer[name]).toBe('number');
    }
    // Both amounts describe the same gap, the first in money of the retirement date. At the
    // fixture's 5% inflation over 20 years the factor is 1.05 ** 20, about 2.65.
    expect(answer.dGapAmtRA).toBeGreaterThan(answer.dGapAmttoday);
    // Depletion is counted from retirement, so it cannot come before 65.
    expect(answer.iCAge).toBeGreaterThanOrEqual(65);
  });

  it('answers retirement at the current age', async () => {
    const response = await calculate(
      JSON.stringify({ VeldraRule: [{ ...rule, iRetirementAge: 45 }] }),
    );
    expect(response.statusCode).toBe(200);
    const [answer] = response.json().rqResponse.VeldraRule;
    expect(answer).toMatchObject({ cErrorMessage: '', iRetirementAge: 45, idAge: 0, Gap: true });
    // With no years to go the inflation factor is 1, so the two amounts must be identical.
    expect(answer.dGapAmtRA).toBe(answer.dGapAmttoday);
  });

  it('reports inputs it cannot compute inside the answer', async () => {
    // The goal is yearly income divided by the conversion, so 0 has no result.
    const response = await calculate(JSON.stringify({ VeldraRule: [{ ...rule, dConversion: 0 }] }));
    expect(response.statusCode).toBe(200);
    expect(response.json().rqResponse.VeldraRule[0].cErrorMessage).toBe(
      'The conversion must be above 0%.',
    );
  });

  it.each<[string, string | undefined, string]>([
    ['no rule record', undefined, 'VeldraRule is missing'],
    ['text that is not JSON', '{"VeldraRule":[', 'VeldraRule is not valid'],
    ['an empty record list', '{"VeldraRule":[]}', 'VeldraRule is not valid'],
    ['a record that is no object', '{"VeldraRule":[5]}', 'VeldraRule is not valid'],
    [
      'nested values',
      JSON.stringify({ VeldraRule: [{ dSalary: { a: 1 } }] }),
      'VeldraRule is not valid',
    ],
  ])('refuses %s as a bad parameter', async (_, veldraRule, message) => {
    // An undefined rule makes calculate leave the field out, which is the "missing" case; the
    // others send text that is cut short or has the wrong shape.
    const response = await calculate(veldraRule);
    expect(response.statusCode).toBe(400);
    expect(response.json().rqResponse.rqErrorMessage).toContain(message);
  });
});
