/*
 * Checks that the sandbox takes its day from its own clock and counts days in UTC, whatever zone
 * the machine is in. It goes from the inside out: the clock function, the setting that gives its
 * start, then whole sandboxes whose answers depend on the day. For the last step, days collects
 * three such answers from different services so that they can be compared at once. The tests start
 * and close a sandbox of their own, since each needs a different start or zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GetMemberBudgetResponse } from '../../protocol/budget';
import type { MemberSnapshotResponse } from '../../protocol/snapshot';
import { buildApp } from '../src/app';
import { sandboxClock } from '../src/clock';
import { readConfig } from '../src/config';
import { personaByKey } from '../seed/personas';
import { memberRule } from './support/gapFixtures';
import {
  login,
  restOf,
  signInForm,
  startSandbox,
  TestClock,
  testConfig,
  type TestSandbox,
} from './support/sandbox';

describe('the sandbox clock', () => {
  it('starts at the given instant and keeps the real pace', () => {
    // The real time is a variable the test moves by hand. It lies years away from the start on
    // purpose: only the time elapsed since the clock was made may count, so 90 seconds take
    // 23:59:50 to 00:01:20.
    let real = Date.parse('2030-05-05T05:05:05Z');
    const clock = sandboxClock(new Date('2026-12-31T23:59:50Z'), () => real);
    expect(clock().toISOString()).toBe('2026-12-31T23:59:50.000Z');
    real += 90_000;
    expect(clock().toISOString()).toBe('2027-01-01T00:01:20.000Z');
  });

  it('is the real time without a start', () => {
    expect(sandboxClock(null, () => 1234)().getTime()).toBe(1234);
  });
});

describe('SANDBOX_CLOCK_START', () => {
  // The three settings name the same second with different offsets: 13:59:50 at +14:00 is 23:59:50
  // UTC on the day before. The last one shows that milliseconds are kept.
  it.each([
    ['2026-12-31T23:59:50Z', '2026-12-31T23:59:50.000Z'],
    ['2027-01-01T13:59:50+14:00', '2026-12-31T23:59:50.000Z'],
    ['2026-12-31T15:59:50.250-08:00', '2026-12-31T23:59:50.250Z'],
  ])('reads %s as the instant %s', (setting, instant) => {
    expect(readConfig({ SANDBOX_CLOCK_START: setting }).clockStart?.toISOString()).toBe(instant);
  });

  it('is the real time when unset', () => {
    expect(readConfig({}).clockStart).toBeNull();
  });

  // A time without its offset would be read in the machine's zone.
  it.each(['2026-12-31T23:59:50', '2026-12-31', '2026-02-30T10:00:00Z', 'tomorrow', ''])(
    'refuses %j',
    (setting) => {
      // 2026-02-30 has the right form and an offset but names no real day, so checking the pattern
      // alone would not do. The message must name the setting.
      expect(() => readConfig({ SANDBOX_CLOCK_START: setting })).toThrow(
        'Setting SANDBOX_CLOCK_START',
      );
    },
  );
});

const complete = personaByKey('complete').member;
const { userName, password } = login('complete');
const credentials = `user:${userName}|${password}`;

/**
 * Takes `rest` as an argument because each test talks to its own sandbox; the credentials are the
 * same in all of them.
 */
function budgetRequest(rest: TestSandbox['rest'], service: string, fields = {}) {
  return rest({
    rqService: service,
    rqDataMode: 'VAR/JSON',
    ipcMemberNumber: complete.membershipNumber,
    rqAuthentication: credentials,
    ...fields,
  });
}

/** What the sandbox answers by the day: the budget's date, the last contribution (up to
 *  `today`, "dd/mm/yyyy") and the current age, which counts calendar years. */
async function days(rest: TestSandbox['rest'], today: string) {
  const budget = (await budgetRequest(rest, 'ebDashboard:getMemberBudget')).json().rqResponse;
  // The last argument is the range of dates asked for. Its end is passed in by the test, as a
  // contribution after it could not appear in the answer.
  const snapshot = (await rest(signInForm(userName, password, ['01/01/2000', today]))).json()
    .rqResponse as MemberSnapshotResponse;
  // The age comes from the gap calculator, called with a fixed rule and without credentials.
  const gap = (
    await rest({
      rqService: 'ebDashboard:callGapCalculator',
      rqDataMode: 'VAR/JSON',
      VeldraRule: JSON.stringify({ VeldraRule: [memberRule] }),
    })
  ).json().rqResponse.VeldraRule[0];
  return {
    budgetDate: (budget as GetMemberBudgetResponse).dsBudgetData.Budget[0].BudgetDate,
    lastContribution: snapshot.ttMemberInfo?.[0].cLastContributionDate,
    currentAge: gap.iCurrentAge,
  };
}

describe('a sandbox started with SANDBOX_CLOCK_START', () => {
  // Builds the app from its settings alone, without a TestClock, so the day can only come from
  // SANDBOX_CLOCK_START. Noon at +02:00 is 10:00 UTC, the same day.
  it('seeds and answers by that day', async () => {
    const app = await buildApp(testConfig({ SANDBOX_CLOCK_START: '2031-03-01T12:00:00+02:00' }));
    expect(await days(restOf(app), '01/03/2031')).toEqual({
      budgetDate: '2031-03-01',
      lastContribution: '25/02/2031',
      currentAge: 50,
    });
    await app.close();
  });
});

describe('the turn of the year', () => {
  const machineZone = process.env.TZ;
  // TZ belongs to the whole process, so it is put back after each zone. An unset variable has to
  // be deleted, because assigning undefined to process.env stores the text "undefined".
  afterEach(() => {
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  // 23:59:30 UTC is already 1 January in Kiritimati and still the afternoon in Los Angeles.
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])(
    'comes at midnight UTC in %s',
    async (zone) => {
      // Set before the sandbox starts, so that seeding runs in this zone too.
      process.env.TZ = zone;
      const sandbox = await startSandbox({}, new TestClock(new Date('2026-12-31T23:59:30Z')));
      expect(await days(sandbox.rest, '31/12/2026')).toEqual({
        budgetDate: '2026-12-31',
        lastContribution: '25/11/2026',
        currentAge: 45,
      });

      // Moves the clock from 23:59:30 to 00:00:30 UTC on 1 January.
      sandbox.clock.advanceMinutes(1);
      // Reads the budget in the new year and saves it back unchanged, so the date checked below is
      // the one it has after that save.
      const [budget] = (await budgetRequest(sandbox.rest, 'ebDashboard:getMemberBudget')).json()
        .rqResponse.dsBudgetData.Budget;
      await budgetRequest(sandbox.rest, 'ebDashboard:saveMemberBudget', {
        dsBudgetData: JSON.stringify({ Budget: [budget] }),
      });
      // The age rises from 45 to 46 with the calendar year, not on a birthday. The last
      // contribution stays in November: passing midnight adds none.
      expect(await days(sandbox.rest, '01/01/2027')).toEqual({
        budgetDate: '2027-01-01',
        lastContribution: '25/11/2026',
        currentAge: 46,
      });
      await sandbox.app.close();
    },
  );
});
