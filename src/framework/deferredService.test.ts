/*
 * Drives deferredService with a loader that fails on its first run and records each attempt, to
 * show that a failure is not kept while a success is.
 */
import { expect, it } from 'vitest';
import { deferredService } from './deferredService';

it('loads the service on the first call only, and again after a failed load', async () => {
  const loads: string[] = [];
  let failNext = true;
  const service = deferredService(
    async () => {
      loads.push('load');
      if (failNext) {
        failNext = false;
        throw new Error('The chunk did not come');
      }
      return { double: (n: number) => n * 2 };
    },
    { double: true },
  );

  await expect(service.double(2)).rejects.toThrow('The chunk did not come');
  await expect(service.double(3)).resolves.toBe(6);
  await expect(service.double(4)).resolves.toBe(8);
  // Three calls make two loads: the first fails, the second succeeds, and the third reuses that
  // result.
  expect(loads).toEqual(['load', 'load']);
});
