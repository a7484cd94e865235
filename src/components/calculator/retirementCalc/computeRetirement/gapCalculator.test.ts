/*
 * Runs the calculator call against a scripted local server to show that a late answer ends as a
 * failed outcome, not as a thrown error.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ScriptedServer } from '../../../../testing/scriptedServer';
import { callGapCalculator, GAP_SERVICE } from './gapCalculator';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

it('gives up on a calculator that does not answer', async () => {
  // The delay of 5,000 ms is far beyond the 50 ms limit below, so the abort comes first.
  server.answer(GAP_SERVICE, { delayMs: 5_000, json: { rqResponse: { VeldraRule: [{}] } } });
  const outcome = await callGapCalculator(
    { fetch, endpoint: server.endpoint(), timeoutMs: 50 },
    { VeldraRule: [] },
  );
  expect(outcome).toEqual({ ok: false, reason: 'no answer in time' });
});
