/*
 * Checks which settings files loadSettings accepts and how it refuses the rest. beforeAll starts a
 * local server and keeps its address in base; each test then asks for a path, which the server
 * looks up in files, so the path alone picks the case. afterAll waits until the server has closed.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

// The settings file is served over real HTTP, as the app reads it.
let server: Server;
let base: string;
/**
 * Each refused object breaks a single rule, so its message can name only the key under test:
 * /bad-state.json is wrong in appState and nowhere else.
 */
const files: Record<string, { status: number; body: string }> = {
  '/good.json': {
    status: 200,
    body: '{"appState":"DEBUG","baseUrl":"http://127.0.0.1:8080/ws","demoPassword":"K4p9"}',
  },
  '/remote-http.json': {
    status: 200,
    body: '{"appState":"RELEASE","baseUrl":"http://members.example/ws","demoPassword":"K4p9"}',
  },
  '/bad-state.json': {
    status: 200,
    body: '{"appState":"BETA","baseUrl":"members.example/ws","demoPassword":"K4p9"}',
  },
  '/no-password.json': {
    status: 200,
    body: '{"appState":"RELEASE","baseUrl":"members.example/ws","demoPassword":""}',
  },
  '/idle.json': {
    status: 200,
    body: '{"appState":"RELEASE","baseUrl":"members.example/ws","demoPassword":"K4p9","sessionIdleMinutes":15}',
  },
  '/idle-short.json': {
    status: 200,
    body: '{"appState":"RELEASE","baseUrl":"members.example/ws","demoPassword":"K4p9","sessionIdleMinutes":1}',
  },
  '/idle-text.json': {
    status: 200,
    body: '{"appState":"RELEASE","baseUrl":"members.example/ws","demoPassword":"K4p9","sessionIdleMinutes":"30"}',
  },
  '/list.json': { status: 200, body: '[]' },
  '/broken.json': { status: 200, body: '{"appState":' },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // /missing.json has no entry on purpose: the 404 must end in the same "could not be read" as
    // unparsable JSON.
    const file = files[req.url ?? ''] ?? { status: 404, body: 'missing' };
    res.writeHead(file.status, { 'content-type': 'application/json' }).end(file.body);
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('loadSettings', () => {
  it("reads a valid file; one that names no idle limit takes the member system's 30 minutes", async () => {
    await expect(loadSettings(fetch, `${base}/good.json`)).resolves.toEqual({
      appState: 'DEBUG',
      baseUrl: 'http://127.0.0.1:8080/ws',
      demoPassword: 'K4p9',
      sessionIdleMinutes: 30,
    });
    await expect(loadSettings(fetch, `${base}/idle.json`)).resolves.toMatchObject({
      sessionIdleMinutes: 15,
    });
  });

  // The patterns include the opening parenthesis, so the named key must be the first problem
  // listed. "30" as text is refused, not converted.
  it.each([
    ['/missing.json', /could not be read/],
    ['/broken.json', /could not be read/],
    ['/bad-state.json', /not valid \(appState/],
    ['/remote-http.json', /not valid \(baseUrl/],
    ['/no-password.json', /not valid \(demoPassword/],
    ['/idle-short.json', /not valid \(sessionIdleMinutes/],
    ['/idle-text.json', /not valid \(sessionIdleMinutes/],
    ['/list.json', /not valid \(file/],
  ])('refuses %s', async (path, message) => {
    await expect(loadSettings(fetch, `${base}${path}`)).rejects.toThrow(message);
  });
});
