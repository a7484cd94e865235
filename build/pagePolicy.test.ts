/*
 * Builds a policy from a mix of good and unusable addresses and compares single directives, split
 * out of the policy text.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy } from './pagePolicy';

/**
 * "a b c; d e" becomes { a: ['b', 'c'], d: ['e'] }.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the built page’s policy', () => {
  it('allows the configured servers over HTTPS only, and no inline script', () => {
    const policy = directives(
      pagePolicy({
        baseUrl: 'members.corlane.example/ws',
        servers: [
          'tst975.members.corlane.example/ws',
          'members.corlane.example/ws',
          'https://api.exchangerate-api.com',
          'http://rates.example',
          'not a url',
        ],
      }),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    // The base address comes first and its repeat is dropped, paths are cut to the origin, and the
    // http and unparsable entries vanish.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://members.corlane.example',
      'https://tst975.members.corlane.example',
      'https://api.exchangerate-api.com',
    ]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });
});
