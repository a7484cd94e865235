/*
 * Checks which screen each menu entry opens for visitors, members and the demo user, and what is
 * left in nextScreen when the login comes first. The real model runs against a test context whose
 * bridge records the orientation calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { ScriptedServer } from '../../testing/scriptedServer';
import { CalculatorModel } from './model';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

const DISCLAIMER = 'components/calculator/retirementCalc/disclaimer/view';
const CALCULATION = 'components/calculator/retirementCalc/computeRetirement/view';
const INCOME = 'components/calculator/budgetCalc/income/view';
const SIGNED_IN = { 'qao:sessionid': 'Session:MEMBR|tok' };

describe('the calculator menu', () => {
  it('records its screen', () => {
    const { ctx, local } = createTestContext({ server });
    new CalculatorModel(ctx).onShow();
    expect(local.get('screen')).toBe('calculator');
  });

  // The columns are the case, the stored values, whether the disclaimer was passed earlier in the
  // run, the route opened and the route parked in nextScreen. Only notMember "false" asks for a
  // sign-in, so the demo user goes straight to the disclaimer.
  it.each<[string, Record<string, string>, boolean, string, string]>([
    ['a visitor', { notMember: 'true' }, false, DISCLAIMER, ''],
    ['a visitor, again in the run', { notMember: 'true' }, true, CALCULATION, ''],
    ['the demo user', { notMember: 'true', 'qao:sessionid': 'demoUser' }, false, DISCLAIMER, ''],
    ['a signed-in member', { notMember: 'false', ...SIGNED_IN }, true, CALCULATION, ''],
    ['a signed-out member', { notMember: 'false' }, false, 'components/login/view', DISCLAIMER],
  ])('opens the retirement calculator for %s', (_, stored, shownBefore, opens, parked) => {
    const { ctx, session, opened, local, bridge } = createTestContext({
      server,
      local: { nextScreen: '', ...stored },
    });
    // The model only asks whether the key is null, so any stored text would skip the disclaimer.
    if (shownBefore) session.set('showDisclaimer', 'false');
    new CalculatorModel(ctx).retirementCalc();
    expect(opened).toEqual([`${opens} (slide)`]);
    expect(local.get('nextScreen')).toBe(parked);
    // Holds for the signed-out member too: the orientation is released once even when the login
    // opens instead.
    expect(bridge.callsOf('unlockOrientation')).toHaveLength(1);
  });

  it.each([
    ['a signed-in member', SIGNED_IN, `${INCOME} (slide)`, ''],
    ['a signed-out member', {}, 'components/login/view (slide)', INCOME],
  ])('opens the budget, in portrait, for %s', (_, stored, opens, parked) => {
    const { ctx, opened, local, bridge } = createTestContext({
      server,
      local: { nextScreen: '', notMember: 'false', ...stored },
    });
    new CalculatorModel(ctx).budgetCalc();
    // Signed out, the login opens and the income route waits in nextScreen.
    expect([opened, local.get('nextScreen')]).toEqual([[opens], parked]);
    expect(bridge.callsOf('lockPortrait')).toHaveLength(1);
  });
});
