import { describe, expect, it } from 'vitest';
import { endpointFor, servicesMap } from './environments';

describe('endpointFor', () => {
  it.each([
    ['members.corlane.example/ws', 'https://members.corlane.example/ws/rest.w'],
    ['http://127.0.0.1:8080/ws', 'http://127.0.0.1:8080/ws/rest.w'],
    ['http://localhost:5173/ws', 'http://localhost:5173/ws/rest.w'],
    ['http://[::1]:9000/ws', 'http://[::1]:9000/ws/rest.w'],
  ])('%s → %s', (address, endpoint) => {
    expect(endpointFor(address)).toBe(endpoint);
  });

  it.each([
    'http://members.corlane.example/ws',
    'http://localhost.evil.example/ws',
    'http://127.0.0.1.evil.example/ws',
    'ftp://members.corlane.example/ws',
    'https://members.corlane.example/ws',
    '',
  ])('refuses %j', (address) => {
    expect(() => endpointFor(address)).toThrow();
  });

  it('gives qao and nonMember the settings address and the others their own', () => {
    // Passing the servers explicitly keeps the expected map independent of appConfig.
    const map = servicesMap('http://127.0.0.1:8080/ws', {
      tst975: 't.example/ws',
      kesnom: 'k.example/ws',
      imp975: 'i.example/ws',
      liv975: 'l.example/ws',
    });
    expect(map).toEqual({
      qao: 'http://127.0.0.1:8080/ws/rest.w',
      nonMember: 'http://127.0.0.1:8080/ws/rest.w',
      tst975: 'https://t.example/ws/rest.w',
      kesnom: 'https://k.example/ws/rest.w',
      imp975: 'https://i.example/ws/rest.w',
      liv975: 'https://l.example/ws/rest.w',
    });
  });
});
