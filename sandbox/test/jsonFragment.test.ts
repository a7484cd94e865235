/*
 * Checks that stringifyWithFragments writes the same text as JSON.stringify, except that a
 * JsonFragment's ready-made JSON goes in unchanged.
 */
import { describe, expect, it } from 'vitest';
import { JsonFragment, stringifyWithFragments } from '../src/rest/jsonFragment';

describe('stringifyWithFragments', () => {
  // Has no toJSON or hasOwnProperty to inherit, so code calling such methods on it would throw.
  const bare = Object.assign(Object.create(null) as object, { b: 1 });
  it.each([
    ['an answer', { rqResponse: { a: [1, { b: 'x"\n' }], c: null, d: true } }],
    ['members JSON leaves out', { a: undefined, b: () => 1, [Symbol('c')]: 2, d: 'kept' }],
    ['numbers JSON writes as null', { a: Number.NaN, b: Infinity, c: -0, d: [undefined] }],
    ['values that turn themselves into JSON', { a: new Date(0), b: { toJSON: () => 'own' } }],
    ['integer keys, which come first', { z: 1, 2: 'b', 1: 'a' }],
    ['an object without a prototype', { a: bare }],
    ['a plain value', 'text'],
  ])('writes %s as JSON.stringify does', (_case, value) => {
    // Comparing with the built-in result keeps special cases, such as -0 written as 0, out of the
    // table.
    expect(stringifyWithFragments(value)).toBe(JSON.stringify(value));
  });

  it('writes a fragment as it is, where it stands', () => {
    const answer = { rqResponse: { a: 1, list: new JsonFragment('[{"b":2}]'), c: [3] } };
    expect(stringifyWithFragments(answer)).toBe('{"rqResponse":{"a":1,"list":[{"b":2}],"c":[3]}}');
  });
});
