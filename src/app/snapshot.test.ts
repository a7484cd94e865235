/*
 * Checks how a member's record is stored, read back and cleared, with the snapshot functions
 * working on an in-memory store. Where the exact text matters, it is compared as a string, since
 * parsing it first would hide spacing and a trailing ".0". The last test puts the demo data file
 * through readSnapshot and checks its tables and formats. Each test builds its own store, so none
 * depends on what another wrote.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { clearSnapshot } from './endSession';
import { readSnapshot, storeSnapshot } from './snapshot';

class MapStore {
  readonly values = new Map<string, string>();
  /**
   * Keeps overwritten texts too: `values` holds just the last one for a key, so the order of
   * writes can be checked here alone.
   */
  readonly writes: [string, string][] = [];
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const demoText = readFileSync(
  new URL('../../public/data/VeldraDemoData.json', import.meta.url),
  'utf8',
);

describe('member snapshot', () => {
  it('keeps 14-digit object ids exact through storing, reading and sending', () => {
    const local = new MapStore();
    storeSnapshot(
      local,
      'appData',
      JSON.parse('{"rqResponse":{"ttBenefit":[{"dMemberObj":60001376382276.0}]}}'),
    );
    const id = readSnapshot(local)!.rqResponse.ttBenefit[0].dMemberObj;
    // The id is below 2^53 (about 9.007e15), so a number holds it exactly, and String writes it
    // without the ".0" it came with.
    expect(id).toBe(60001376382276);
    expect(new URLSearchParams({ ipdMemberObj: String(id) }).toString()).toBe(
      'ipdMemberObj=60001376382276',
    );
  });

  it('leaves the session text out of what it stores', () => {
    const local = new MapStore();
    storeSnapshot(local, 'appData', {
      rqResponse: { rqAuthentication: 'Session:ABCDE|secret-token', opcFundAddress: 'PO Box 1' },
    });
    expect(local.get('appData')).toBe('{"rqResponse":{"opcFundAddress":"PO Box 1"}}');
  });

  // A text kept as received shows by what a new one would write otherwise: "1.0", spacing.
  it.each([
    [
      '{"rqResponse":{"rqAuthentication":"S|t","dMemberObj":60001376382276.0}}',
      '{"rqResponse":{"dMemberObj":60001376382276.0}}',
    ],
    [
      '{ "rqResponse" : { "rqAuthentication" : "S|t" , "a": 1.0 } }',
      '{ "rqResponse" : { "a": 1.0 } }',
    ],
    ['{"rqResponse":{"rqAuthentication":"S\\u007Ct","a":1.0}}', '{"rqResponse":{"a":1.0}}'],
    ['{"rqResponse":{"rqAuthentication":"S|t"}}', '{"rqResponse":{}}'],
    ['{"rqResponse":{"a":1.0}}', '{"rqResponse":{"a":1.0}}'],
    // Written anew: the session is not where it is cut out, or its name comes again.
    ['{"rqResponse":{"a":1.0,"rqAuthentication":"S|t"}}', '{"rqResponse":{"a":1}}'],
    [
      '{"rqResponse":{"rqAuthentication":"S|t","b":{"rqAuthentication":"S|t"}}}',
      '{"rqResponse":{"b":{"rqAuthentication":"S|t"}}}',
    ],
    ['{"rqResponse":{"rqAuthentication":"S|t","rqAuthentication":"S|u"}}', '{"rqResponse":{}}'],
  ])('stores the answer received as %s without its session', (received, stored) => {
    const local = new MapStore();
    const answer = JSON.parse(received) as { rqResponse: Record<string, unknown> };
    // With the received text passed in, the session is cut out of that text where possible. Where
    // the name comes twice, JSON.parse keeps the last value, "S|u", while the opening holds "S|t":
    // they differ, so the answer is written anew.
    storeSnapshot(local, 'appData2', answer, received);
    expect(local.get('appData2')).toBe(stored);
    const { rqAuthentication: _session, ...rest } = answer.rqResponse;
    // Ties each expected text to its answer: whichever way it was made, it must parse to the same
    // values less the outer session. A nested rqAuthentication stays.
    expect(JSON.parse(stored)).toEqual({ ...answer, rqResponse: rest });
  });

  it('writes "" before the text and clears both answers to ""', () => {
    const local = new MapStore();
    storeSnapshot(local, 'appData2', { rqResponse: {} });
    clearSnapshot(local);
    // The first two writes are storeSnapshot's, the last two clearSnapshot's. Checking the final
    // values alone would miss the "" written ahead of the text.
    expect(local.writes).toEqual([
      ['appData2', ''],
      ['appData2', '{"rqResponse":{}}'],
      ['appData', ''],
      ['appData2', ''],
    ]);
  });

  it.each([null, '', 'not json', '[]', '{"other":1}', '{"rqResponse":[]}'])(
    'reads %j as no snapshot',
    (text) => {
      const local = new MapStore();
      // For null nothing is set, so the store answers null as it does for a key never written.
      if (text !== null) local.set('appData', text);
      expect(readSnapshot(local)).toBeNull();
    },
  );

  it('ships demo data of the documented shape', () => {
    const local = new MapStore();
    local.set('appData', demoText);
    const r = readSnapshot(local)!.rqResponse;
    const id = r.ttBenefit[0].cIDNumber;
    // The Luhn sum: counted from the right, every second digit is doubled, and 9 is taken off a
    // result above 9. An 8 in such a place gives 16, then 7. The total must be a multiple of 10.
    const luhn = [...id].reverse().reduce((sum, c, i) => {
      const n = Number(c) * (i % 2 ? 2 : 1);
      return sum + (n > 9 ? n - 9 : n);
    }, 0);
    expect(id).toMatch(/^\d{13}$/);
    expect(luhn % 10).toBe(0);
    expect(r.rqAuthentication).toMatch(/^Session:[A-Z]{5}\|\w{21}$/);
    expect(
      [
        r.ttBenefit,
        r.ttOwningInfo,
        r.ttSalary,
        r.ttContactDetails,
        r.ttUnitInfo,
        r.ttCriterion,
        r.ttTitle,
        r.ttMaritalStatus,
      ].map((t) => t.length),
    ).toEqual([1, 1, 2, 2, 32, 40, 11, 2]);
    // These tables must be present and empty; a missing one would be undefined and fail the
    // comparison with [].
    for (const empty of [
      r.ttTransactions,
      r.ttRiskBenefit,
      r.ttBeneficiary,
      r.ttClaims,
      r.ttPortfolio,
      r.ttRedirect,
      r.ttLifestage,
    ]) {
      expect(empty).toEqual([]);
    }
    expect(r).not.toHaveProperty('ttMemberInfo');
    expect(r).not.toHaveProperty('ttNotifications');
    expect(r.ttOwningInfo[0]).not.toHaveProperty('cFunoptShortName');
    // Matched against the raw text because parsing drops the ".0" that the file has to keep.
    expect(demoText).toMatch(/"dMemberObj": \d{14}\.0,/);
  });
});
