/*
 * Checks what handleError sends for three kinds of thrown value: a plain error, an error carrying
 * its own status code, and a Refusal. Each case builds a bare Fastify app whose one route throws
 * the value, so no other part of the server shapes the answer.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { handleError } from '../src/errors';
import { Refusal } from '../src/methods/types';

describe('the error handler', () => {
  it.each([
    [new Error('database file /secret/path is locked'), 500, 'Server error'],
    [Object.assign(new Error('odd'), { statusCode: 418 }), 418, 'Invalid request'],
    [new Refusal('You may not.', 'Not allowed', 403), 403, 'Not allowed'],
  ])('answers %s with the protocol body and no inner detail', async (error, status, title) => {
    const app = Fastify();
    app.setErrorHandler(handleError);
    app.get('/fail', async () => {
      throw error;
    });
    const response = await app.inject({ method: 'GET', url: '/fail' });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({
      rqResponse: { rqErrorMessage: expect.any(String), rqErrorTitle: title },
    });
    // The pattern looks for the path in the first message, the text of the second and a stack
    // frame.
    expect(response.body).not.toMatch(/secret|at .*\.ts|odd/);
    await app.close();
  });
});
