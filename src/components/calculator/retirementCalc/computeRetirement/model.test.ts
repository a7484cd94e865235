/*
 * Drives the calculation screen's model against a scripted local server, so requests, stores,
 * alerts and navigation are checked together. Most tests seed the local store, show the screen
 * through one helper, script an answer where one is needed, then calculate and inspect what was
 * posted and kept. The last group also passes through the result screen's model, because
 * recalculating depends on what both leave in the shared stores.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VELDRA_RULE_MEMBERS } from '../../../../../protocol/gap';
import { createTestContext, type TestContextOptions } from '../../../../testing/context';
import { ScriptedServer, type ScriptedAnswer } from '../../../../testing/scriptedServer';
import { SuccessResultModel } from '../successResult/model';
import { ComputeRetirementModel } from './model';

/**
 * Replaced before each test and closed after it, so received requests and scripted answers do not
 * carry over.
 */
let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

/**
 * Spelled out instead of imported from the calculator code, so a changed service name there makes
 * these tests fail.
 */
const GAP = 'ebDashboard:callGapCalculator';
const RESULT = 'components/calculator/retirementCalc/successResult/view (slide)';
const FAILED = 'There was an error with the Gap calculator. Please try again later.';

/**
 * The figures are chosen to be traceable: the two shares add up to 150000.75, the "CBS" salary of
 * 456000 gives 38000 a month, and (3350 - 500) / 38000 is 7.50 percent. The "RSK" row and the
 * second retirement age are there to show that they are not used.
 */
const SNAPSHOT = {
  rqResponse: {
    ttBenefit: [{ dtDOB: '1981-10-05' }],
    ttOwningInfo: [
      { dNormalRetirementAge: 65, dMemberShare: 120000.5 },
      { dNormalRetirementAge: 60, dMemberShare: 30000.25 },
    ],
    ttSalary: [
      { cSalaryTypeTla: 'RSK', dSalaryAmount: 600000 },
      { cSalaryTypeTla: 'CBS', dSalaryAmount: 456000 },
    ],
    ttMemberInfo: [{ cNettContribution: '3,350.00', cMonthlyAvc: '500.00' }],
  },
};

const MEMBER = {
  'qao:sessionid': 'Session:MEMBR|tok',
  notMember: 'false',
  appData: JSON.stringify(SNAPSHOT),
  recalculate: 'false',
};
const VISITOR = { notMember: 'true', recalculate: 'false' };

/**
 * The clock is fixed at 15 June 2025 (months count from 0), which keeps ages stable: the member
 * born on 1981-10-05 is 43. The user name is set before onShow, and the screen has already been
 * shown when this returns, so tests edit the form afterwards. Options are spread last and can
 * replace the server settings.
 */
function shown(options: Partial<TestContextOptions> = {}, username = '70012345') {
  const test = createTestContext({
    server,
    now: new Date(2025, 5, 15),
    settings: { baseUrl: `${server.origin}/ws` },
    ...options,
  });
  test.session.set('username', username);
  const model = new ComputeRetirementModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

/**
 * Percentages are held as the form shows them; the request carries them as fractions, 5 as 0.05.
 */
const DEFAULTS = {
  dConversion: 5,
  dInflation: 5,
  dInvestmentGrowth: 5,
  dReplacementPerc: 80,
  dSalarygrowthperc: 1,
  iLifeexpectancyAge: 80,
};

/** An answer as the calculator fills it in, echoing what it was sent. */
function answered(form: Record<string, string>): ScriptedAnswer {
  // The posted field is JSON text holding a list with one record.
  const [sent] = JSON.parse(form.VeldraRule).VeldraRule;
  const [day, month, year] = sent.dtDateBirth.split('/');
  // The date goes out as dd/mm/yyyy and comes back as yyyy-mm-dd, "05/10/1981" as "1981-10-05".
  // The explicit empty cErrorMessage matters: without it the answer counts as a failure.
  return {
    json: {
      rqResponse: {
        VeldraRule: [
          {
            ...sent,
            dSalary: Number(sent.dSalary),
            dSavings: Number(sent.dSavings),
            dOtherassets: 0,
            dCSalaryRepPerc: 0.31,
            dtDateBirth: `${year}-${month}-${day}`,
            dGapAmtRA: 125000,
            dGappercRA: 0.15,
            dGapperctoday: 0.6,
            dDoMonthlypayment: 950.5,
            dDoSalaryreplacement: 0.6,
            iCAge: 72,
            dCSalaryToday: Number(sent.dSalary),
            cErrorMessage: '',
          },
        ],
      },
    },
  };
}

describe('showing the calculation screen', () => {
  it('fills in a member from the record and clears the last answer', () => {
    // A leftover answer is seeded so that the clearing can be observed.
    const { model, local, session, bridge } = shown({ local: { ...MEMBER, calcResult: '{}' } });
    expect(model.form).toMatchObject({
      iRetirementAge: 65,
      dtDateBirth: '1981-10-05',
      dSavings: '150000.75',
      dSalary: '38000.00',
      dContribution: '7.50',
      ...DEFAULTS,
    });
    expect([local.get('screen'), local.get('calcResult')]).toEqual(['computeRetirement', '']);
    expect(session.get('showDisclaimer')).toBe('false');
    expect(bridge.callsOf('lockPortrait')).toHaveLength(1);
  });

  // The demo user still has a full record in the store, so that row shows that having a record is
  // not enough to fill the personal fields.
  it.each<[string, Record<string, string>, string]>([
    ['the demo user', { ...MEMBER, notMember: 'true', 'qao:sessionid': 'demoUser' }, 'Demo'],
    ['a visitor', VISITOR, ''],
    ['a member whose record is gone', { ...MEMBER, appData: '' }, '70012345'],
  ])('leaves the personal fields empty for %s', (_, local, username) => {
    const { model } = shown({ local }, username);
    expect(model.form).toMatchObject({
      iRetirementAge: '',
      dtDateBirth: '',
      dSalary: '',
      dContribution: '',
      dContributionreq: '',
      dSavings: '0',
      ...DEFAULTS,
    });
  });

  // Without a salary there is nothing to divide the contribution by, so it stays empty. Savings
  // read "0.00" here because a record exists but has no fund options; without a record they read
  // "0".
  it('shows a salary of 0 and no contribution without a "CBS" salary', () => {
    const record = { rqResponse: { ...SNAPSHOT.rqResponse, ttSalary: [], ttOwningInfo: [] } };
    const { model } = shown({ local: { ...MEMBER, appData: JSON.stringify(record) } });
    expect(model.form).toMatchObject({
      dSalary: 0,
      dContribution: '',
      dSavings: '0.00',
      iRetirementAge: 0,
    });
  });

  it("keeps nothing of an earlier member's figures for the next user of the run", async () => {
    const test = shown({ local: MEMBER });
    test.local.set('qao:sessionid', '');
    test.local.set('notMember', 'true');
    // The same model instance is shown again, so anything it kept from the member would surface
    // here. A leftover current age of 43 would refuse retirement at 35.
    test.model.onShow();
    expect(test.model.form).toMatchObject({ dSavings: '0', dtDateBirth: '', dSalary: '' });
    // A visitor born in 1990 may retire at 35 in 2025, whoever used the screen before.
    Object.assign(test.model.form, {
      dtDateBirth: '1990-03-01',
      iRetirementAge: 35,
      dSalary: 20000,
      dContribution: 10,
    });
    server.answer(GAP, answered);
    await test.model.calculate();
    expect(test.model.errors).toEqual({});
    expect(server.formsFor(GAP)).toHaveLength(1);
  });
});

describe('calculating', () => {
  it('posts the rule record to the settings address, without a session', async () => {
    const { model, local, overlays, bridge, opened } = shown({ local: MEMBER });
    model.form.dContribution = 7.5;
    model.form.dSalary = 38000;
    // Drops the calls made while the screen was shown, leaving only those made by calculating.
    bridge.calls.length = 0;
    server.answer(GAP, answered);
    await model.calculate();

    const [request] = server.received;
    expect(request.path).toBe('/ws/rest.w');
    // The complete list of field names proves that no session field is sent, even though the
    // member has one in the store.
    expect(Object.keys(request.form)).toEqual(['rqDataMode', 'rqService', 'VeldraRule']);
    expect(request.form).toMatchObject({ rqDataMode: 'VAR/JSON', rqService: GAP });
    const sent = JSON.parse(request.form.VeldraRule);
    expect(Object.keys(sent.VeldraRule[0])).toEqual([...VELDRA_RULE_MEMBERS]);
    // An exact comparison: members the form does not fill must be present as empty texts, and the
    // spread comes first so that the real values replace them. The contribution of 7.5 percent
    // travels as the text "0.0750", the other percentages as numbers.
    expect(sent.VeldraRule[0]).toEqual({
      ...Object.fromEntries(VELDRA_RULE_MEMBERS.map((name) => [name, ''])),
      dContribution: '0.0750',
      dConversion: 0.05,
      dInflation: 0.05,
      dInvestmentGrowth: 0.05,
      dSavings: '150000.75',
      dReplacementPerc: 0.8,
      dSalary: 38000,
      dSalarygrowthperc: 0.01,
      dtDateBirth: '05/10/1981',
      iRetirementAge: 65,
      iLifeexpectancyAge: 80,
    });
    expect(local.get('VeldraRule')).toBe(request.form.VeldraRule);

    const answer = JSON.parse(local.get('calcResult')!);
    expect(answer).toMatchObject({ dGappercRA: 0.15, dtDateBirth: '1981-10-05' });
    // Two copies are kept with different date forms: calcResult has the server's yyyy-mm-dd, this
    // one the dd/mm/yyyy that was sent.
    const [kept] = JSON.parse(local.get('VeldraRuleResults')!).VeldraRule;
    expect(Object.keys(kept)).toHaveLength(30);
    expect(kept).toMatchObject({ dtDateBirth: '05/10/1981', dGappercRA: 0.15, iCAge: 72 });
    expect(kept).not.toHaveProperty('iCurrentAge');

    expect(overlays.loadings).toEqual([{ message: 'Calculating...', dismissed: true }]);
    expect(bridge.callsOf('unlockOrientation')).toHaveLength(1);
    expect(opened).toEqual([RESULT]);
  });

  // Swapping day and month in the first date would still give a real date, so only the exact text
  // shows the order; the second has a day that cannot be a month.
  it.each([
    ['1981-10-05', '05/10/1981'],
    ['1981-12-19', '19/12/1981'],
  ])('sends the date of birth %s as %s', async (date, sent) => {
    const { model } = shown({ local: MEMBER });
    model.form.dtDateBirth = date;
    server.answer(GAP, answered);
    await model.calculate();
    expect(JSON.parse(server.formsFor(GAP)[0].VeldraRule).VeldraRule[0].dtDateBirth).toBe(sent);
  });

  // A visitor starts without a date of birth, which breaks the required check, and 0.5 is below
  // the lowest contribution of 1.
  it('stops at the checks with the messages beside the fields', async () => {
    const { model, overlays, local } = shown({ local: VISITOR });
    model.form.dContribution = 0.5;
    await model.calculate();
    expect(model.errors).toMatchObject({
      dtDateBirth: 'This field is required',
      dContribution: 'Contribution must be between 1 and 100%',
    });
    expect(overlays.lastAlert).toEqual({
      header: 'Error',
      message: 'Please check your input data',
      buttons: ['OK'],
    });
    // The rule record is not stored either, so the checks come before anything is written or sent.
    expect([server.received, local.get('VeldraRule')]).toEqual([[], null]);
  });

  const record = (members: object) => ({ json: { rqResponse: { VeldraRule: [members] } } });
  // The server's words can come from two places: cErrorMessage inside the rule record, or
  // rqErrorMessage beside it when there is no record.
  it.each<[ScriptedAnswer, string]>([
    [record({ cErrorMessage: 'Enter the date of birth as dd/mm/yyyy.' }), 'dd/mm/yyyy'],
    [{ json: { rqResponse: { rqErrorMessage: 'Please try again at 8:00.' } } }, 'at 8:00'],
  ])('shows a refusal in the server’s own words', async (answer, words) => {
    const { model, overlays, local } = shown({ local: MEMBER });
    server.answer(GAP, answer);
    await model.calculate();
    expect(overlays.lastAlert?.message).toContain(words);
    expect(overlays.openLoadings).toEqual([]);
    expect(local.get('calcResult')).toBe('');
  });

  // These failures carry no words to show. A blank " " is not the empty text that means success,
  // yet trims to nothing; the HTTP error has a message, but its body is not read once the status
  // is bad.
  it.each<[string, ScriptedAnswer]>([
    ['an empty refusal', record({ cErrorMessage: ' ' })],
    ['a record without cErrorMessage', record({ dGappercRA: 0.1 })],
    ['an answer without a record', { json: { rqResponse: { VeldraRule: [] } } }],
    ['an HTTP error', { status: 500, json: { rqResponse: { rqErrorMessage: 'Broken' } } }],
    ['an answer that is not JSON', { body: '<html>Gateway</html>' }],
  ])('answers %s with the error alert and leaves the form', async (_, answer) => {
    const { model, local, overlays, opened } = shown({ local: MEMBER });
    // A deep copy, since comparing the form with itself would hide changes made in place.
    const before = structuredClone(model.form);
    server.answer(GAP, answer);
    await model.calculate();
    expect(overlays.lastAlert).toEqual({ header: undefined, message: FAILED, buttons: ['OK'] });
    expect(overlays.openLoadings).toEqual([]);
    // calcResult is "" because showing the screen cleared it, while VeldraRuleResults was never
    // written and is still null.
    expect([local.get('calcResult'), local.get('VeldraRuleResults'), opened]).toEqual([
      '',
      null,
      [],
    ]);
    expect(model.form).toEqual(before);
  });

  it('answers a server that cannot be reached with the same alert', async () => {
    const { model, overlays, log } = shown({
      local: MEMBER,
      settings: { baseUrl: 'http://127.0.0.1:9/ws' },
    });
    await model.calculate();
    expect(overlays.lastAlert?.message).toBe(FAILED);
    expect(log.text()).toContain('gap calculation failed');
    // The failure must be logged without the member's data; the birth year stands for it here.
    expect(log.text()).not.toContain('1981');
  });

  it('sends nothing without a connection and says that it needs one', async () => {
    const { model, overlays, bridge } = shown({ local: MEMBER });
    // The connection is dropped after the screen is shown, so it is calculating that has to
    // notice.
    bridge.setNetwork({ connected: false, connectionType: 'none' });
    await model.calculate();
    expect(server.formsFor(GAP)).toEqual([]);
    expect(overlays.lastAlert).toEqual({
      header: 'You are offline',
      message: 'This needs an internet connection. Please connect and try again.',
      buttons: ['OK'],
    });
    expect(overlays.openLoadings).toEqual([]);
  });
});

describe('recalculating', () => {
  it('shows the previous inputs, the echoed ones from the answer', async () => {
    const first = shown({ local: VISITOR });
    Object.assign(first.model.form, {
      dtDateBirth: '1990-03-01',
      iRetirementAge: 60,
      iLifeexpectancyAge: 85,
      dSalary: 25000,
      dContribution: 7.5,
      dSavings: 40000,
      dInflation: 7,
      dSalarygrowthperc: 2,
      dReplacementPerc: 70,
    });
    server.answer(GAP, answered);
    await first.model.calculate();

    // The result model shares the first context, and so its stores. It is shown before recalculate
    // is called, as in a real run.
    const result = new SuccessResultModel(first.ctx);
    result.onShow();
    result.recalculate();
    // The calculation screen is built anew: what it shows comes from the stores.
    const again = new ComputeRetirementModel(first.ctx);
    again.onShow();
    // Fractions return as percentages: the contribution goes out as "0.0750" and shows as "7.50",
    // and the answer's 0.31 shows as 31.
    expect(again.form).toMatchObject({
      dtDateBirth: '1990-03-01',
      iRetirementAge: 60,
      iLifeexpectancyAge: 85,
      dSalary: 25000,
      dContribution: '7.50',
      dSavings: 40000,
      dInflation: 7,
      dInvestmentGrowth: 5,
      dSalarygrowthperc: 2,
      dReplacementPerc: 70,
      dConversion: 5,
      dCSalaryRepPerc: 31,
      dOtherassets: 0,
    });
    // The flag is back to "false", so a later visit starts fresh, while the answer survives this
    // showing instead of being cleared.
    expect([first.local.get('recalculate'), first.local.get('calcResult')]).toEqual([
      'false',
      expect.stringContaining('"dGappercRA":0.15'),
    ]);
  });

  // The flag alone is not enough: with an empty calcResult there are no inputs to restore, and the
  // defaults apply.
  it('falls back to a fresh form when no answer is kept', () => {
    const { model } = shown({ local: { ...VISITOR, recalculate: 'true', calcResult: '' } });
    expect(model.form).toMatchObject({ dtDateBirth: '', ...DEFAULTS });
  });
});
