/*
 * Checks the disclaimer's path from being shown to being accepted, with a test context whose
 * bridge and navigation record what the model asks of them.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestContext } from '../../../../testing/context';
import { ScriptedServer } from '../../../../testing/scriptedServer';
import { DisclaimerModel } from './model';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

it('is shown in portrait and ACCEPT leads to the calculation', () => {
  const { ctx, local, bridge, opened } = createTestContext({ server });
  const model = new DisclaimerModel(ctx);
  model.onShow();
  model.accept();
  expect(local.get('screen')).toBe('disclaimer');
  // One lock comes from onShow and one from accept, so dropping either call fails here.
  expect(bridge.callsOf('lockPortrait')).toHaveLength(2);
  expect(opened).toEqual(['components/calculator/retirementCalc/computeRetirement/view (slide)']);
});
