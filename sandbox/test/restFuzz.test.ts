/*
 * Throws random input at the endpoint and asks just two things of each answer: a status below 500
 * and a JSON body with rqResponse. The three properties go from loose forms, through calls that
 * fill in every parameter a method declares, to raw bodies of several content types. They share
 * one sandbox and session, so whatever one run leaves behind is there for the next. The last test
 * shows that the sandbox still works after all that.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RQ_SERVICES } from '../../protocol/envelope';
import { allMethods } from '../src/methods';
import { login, startSandbox, type TestSandbox } from './support/sandbox';

let sandbox: TestSandbox;
let session: string;
const { userName, password } = login('complete');

beforeAll(async () => {
  sandbox = await startSandbox();
  session = await sandbox.signIn(userName, password);
});
afterAll(() => sandbox.app.close());

/**
 * Collects the parameter names from the method schemas, so a new method is covered without a
 * change here. Methods whose params have no shape add nothing, and the Set removes names used by
 * several methods.
 */
const parameterNames = [
  ...new Set(
    allMethods.flatMap((m) => ('shape' in m.params ? Object.keys(m.params.shape as object) : [])),
  ),
];

/**
 * Mixes free text with values that pass a first glance: cut-off JSON, days that do not exist,
 * 1e999, which becomes Infinity as a number, and __proto__, which is special as an object key.
 */
const junkText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.json(),
  fc.constantFrom(
    '{"Request":',
    '[[[',
    '{"Query":{"Parameter":[{"Name":null}]}}',
    'null',
    '1e999',
    '-0',
    '__proto__',
    '%00',
    '01/13/2020',
    '31/02/2021',
    '60001376382276.0',
    '',
  ),
  fc.integer().map(String),
  fc.double().map(String),
);

/**
 * Yields functions, not strings, because this is built while the file loads and the session exists
 * only after beforeAll. The function is called inside the property, when the value is there.
 */
const authentication = fc.option(
  fc.oneof(
    fc.constant(() => session),
    fc.constant(() => `user:${userName}|${password}`),
    fc.string().map((s) => () => `user:${s}`),
    fc.string().map((s) => () => `Session:${s}`),
    fc.string().map((s) => () => s),
  ),
  { nil: undefined },
);

const form = fc.record({
  rqService: fc.option(fc.oneof(fc.constantFrom(...RQ_SERVICES), fc.string()), { nil: undefined }),
  auth: authentication,
  known: fc.dictionary(fc.constantFrom(...parameterNames), junkText, { maxKeys: 8 }),
  unknown: fc.dictionary(fc.string({ maxLength: 12 }), junkText, { maxKeys: 3 }),
});

describe('rest.w under random input', () => {
  it('never answers a form with a 500 or anything but the protocol', async () => {
    await fc.assert(
      fc.asyncProperty(form, async ({ rqService, auth, known, unknown }) => {
        // Known fields win over unknown ones of the same name. The service and the authentication
        // are set afterwards and replace any field that happened to be generated under their
        // names.
        const fields = new URLSearchParams({ ...unknown, ...known });
        if (rqService !== undefined) fields.set('rqService', rqService);
        if (auth) fields.set('rqAuthentication', auth());
        const response = await sandbox.app.inject({
          method: 'POST',
          url: '/ws/rest.w',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: fields.toString(),
        });
        expect(response.statusCode).toBeLessThan(500);
        expect(response.json()).toHaveProperty('rqResponse');
      }),
      { numRuns: 400 },
    );
  }, 120_000);

  it('never answers a method given all its parameters, junk or not, with a 500', async () => {
    // Well-formed JSON in the outline of a query or a request, with random content, so that the
    // calls get past parsing and reach the code that reads the entries.
    const datasetLike = fc.oneof(
      fc.json(),
      fc
        .record({
          Query: fc.record({
            Parameter: fc.array(fc.record({ Name: fc.string(), CHARACTERValue: junkText })),
            Filter: fc.array(
              fc.record({ FieldName: fc.string(), Operator: fc.string(), DECIMALValue: junkText }),
            ),
            EntityFilter: fc.array(
              fc.record({ EntityMnemonic: fc.string(), EntityObj: fc.double() }),
            ),
          }),
        })
        .map((q) => JSON.stringify(q)),
      fc
        .record({
          Request: fc.dictionary(
            fc.constantFrom('Message', 'Resource'),
            fc.array(fc.dictionary(fc.string(), fc.jsonValue())),
          ),
        })
        .map((r) => JSON.stringify(r)),
    );
    // Picks the method first and then builds values for exactly its parameters, so a call is not
    // turned away for a missing one. Names starting with ds or tt get dataset text, the others
    // junk.
    const call = fc.constantFrom(...allMethods).chain((method) =>
      fc.record({
        service: fc.constant(method.service),
        values: fc.record(
          Object.fromEntries(
            ('shape' in method.params ? Object.keys(method.params.shape as object) : []).map(
              (name) => [
                name,
                name.startsWith('ds') || name.startsWith('tt') ? datasetLike : junkText,
              ],
            ),
          ) as Record<string, fc.Arbitrary<string>>,
        ),
      }),
    );
    await fc.assert(
      fc.asyncProperty(call, async ({ service, values }) => {
        // Service and session come after the values, so no generated value can replace them.
        const response = await sandbox.rest({
          ...values,
          rqService: service,
          rqAuthentication: session,
        });
        expect(response.statusCode).toBeLessThan(500);
        expect(response.json()).toHaveProperty('rqResponse');
      }),
      { numRuns: 400 },
    );
  }, 120_000);

  it('never answers raw bodies of any type with a 500', async () => {
    const raw = fc.record({
      type: fc.constantFrom(
        'application/x-www-form-urlencoded',
        'application/json',
        'text/plain',
        'multipart/form-data; boundary=x',
        'application/x-www-form-urlencoded; charset=latin1',
      ),
      body: fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.json()),
    });
    await fc.assert(
      fc.asyncProperty(raw, async ({ type, body }) => {
        const response = await sandbox.app.inject({
          method: 'POST',
          url: '/ws/rest.w',
          headers: { 'content-type': type },
          payload: body,
        });
        expect(response.statusCode).toBeLessThan(500);
        expect(response.json()).toHaveProperty('rqResponse');
      }),
      { numRuns: 300 },
    );
  });

  // Has to stay last, as it shows that none of the random calls above broke the member's
  // credentials.
  it('still signs in afterwards', async () => {
    sandbox.clock.advanceMinutes(60);
    await expect(sandbox.signIn(userName, password)).resolves.toMatch(/^Session:/);
  });
});
