/*
 * Calls each deprecated date operation through the application and expects no result, just one
 * error line in the log naming the operation.
 */
import { expect, it } from 'vitest';
import { createTestApplication } from '../testing/testApplication';
import { DEPRECATED_DATE_OPERATIONS } from './dateTimeService';

it.each(DEPRECATED_DATE_OPERATIONS)('%s only logs that it is deprecated', async (name) => {
  const { app, log } = createTestApplication({ services: {} });

  // The arguments are arbitrary, since the operations ignore them; `resolves` needs the registry's
  // answer to be a promise.
  await expect(app.getService('DateTime')[name](new Date(), 'days')).resolves.toBeUndefined();

  expect(log.lines).toEqual([
    expect.objectContaining({
      level: 'error',
      message: expect.stringContaining(`DateTime.${name} is deprecated`),
    }),
  ]);
});
