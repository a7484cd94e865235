import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, startSandbox, type TestSandbox } from './support/sandbox';

describe('admin routes', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.app.close());

  it.each([
    ['GET', '/sandbox/outbox'],
    ['GET', '/sandbox/inbox'],
    ['POST', '/sandbox/reset'],
    ['POST', '/sandbox/faults'],
  ] as const)('hides %s %s from clients that are not loopback', async (method, url) => {
    for (const remoteAddress of ['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7']) {
      const response = await sandbox.app.inject({
        method,
        url,
        remoteAddress,
        headers: { host: 'localhost', 'x-forwarded-for': '127.0.0.1' },
      });
      expect(response.statusCode).toBe(404);
    }
    const local = await sandbox.app.inject({ method, url, remoteAddress: '::1' });
    expect(local.statusCode).not.toBe(404);
  });

  it("tells a stored document's type and size to loopback clients only", async () => {
    const stored = await sandbox.rest({
      rqService: 'miUtility:createCoreServiceItems',
      dsCoreServiceItemsRequest: JSON.stringify({
        Request: {
          Resource: [
            {
              ID: 'nonMemberRegistrationResource',
              TemplateCode: 'mm_AppNonMemberRegDoc',
              ContentType: 'docx',
              Description: 'Corlane Non Member Registration Doc (proofAddress) 8001015009087',
              Contents: Buffer.from('PK\x03\x04 a letter').toString('base64'),
            },
          ],
        },
      }),
    });
    const { Reference } = stored.json().rqResponse.Request.Resource[0];
    const url = `/sandbox/documents/${Reference}`;
    const local = await sandbox.app.inject({ method: 'GET', url, remoteAddress: '127.0.0.1' });
    expect(local.json()).toEqual({
      reference: Reference,
      templateCode: 'mm_AppNonMemberRegDoc',
      category: 'mm_NonMemberApplication',
      contentType: 'docx',
      mimeType: 'application/octet-stream',
      description: 'Corlane Non Member Registration Doc (proofAddress) 8001015009087',
      ownerMemberObj: null,
      size: 13,
    });
    const remote = await sandbox.app.inject({ method: 'GET', url, remoteAddress: '10.0.0.7' });
    expect(remote.statusCode).toBe(404);
    const unknown = await sandbox.app.inject({ method: 'GET', url: '/sandbox/documents/RES0' });
    expect(unknown.statusCode).toBe(404);
  });

  it('resets to the seed: new users and sessions are gone, the personas are back', async () => {
    const { userName, password } = login('complete');
    const session = await sandbox.signIn(userName, password);
    const db = sandbox.app.sandboxDb;
    db.prepare("DELETE FROM users WHERE user_code = '70023456'").run();

    const reset = await sandbox.app.inject({ method: 'POST', url: '/sandbox/reset' });
    expect(reset.json()).toEqual({ reset: true });
    const device = await sandbox.rest({
      rqService: 'cmNotificationDataService:registerDevice',
      rqAuthentication: session,
      ipcApplicationCode: 'app',
      ipcNotificationId: 'token',
      ipcPlatformCode: 'ios',
    });
    expect(device.statusCode).toBe(401);
    const second = login('secondTheme');
    await expect(sandbox.signIn(second.userName, second.password)).resolves.toMatch(/^Session:/);
  });
});

describe('serving the built app', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
  let app: TestSandbox['app'];
  beforeAll(async () => {
    mkdirSync(join(appDir, 'settings'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Member app</title>');
    writeFileSync(
      join(appDir, 'settings', 'AppSettings.json'),
      JSON.stringify({
        appState: 'RELEASE',
        baseUrl: 'members.example.com/ws',
        demoPassword: 'K4p9',
      }),
    );
    ({ app } = await startSandbox({ APP_DIR: appDir, PORT: '8123', HOST: '0.0.0.0' }));
  });
  afterAll(async () => {
    await app.close();
    rmSync(appDir, { recursive: true });
  });

  it('serves index.html at "/"', async () => {
    const response = await app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Member app</title>');
  });

  it.each([
    ['localhost:8123', 'http://localhost:8123/ws'],
    ['127.0.0.1:9999', 'http://127.0.0.1:9999/ws'],
    ['[::1]:8123', 'http://[::1]:8123/ws'],
    ['evil.example.com', 'http://127.0.0.1:8123/ws'],
    ['localhost:8123@evil.example.com', 'http://127.0.0.1:8123/ws'],
  ])('points the settings of a client that asked for %s at %s', async (host, baseUrl) => {
    const response = await app.inject({
      method: 'GET',
      url: '/settings/AppSettings.json',
      headers: { host },
    });
    expect(response.json()).toEqual({ appState: 'RELEASE', baseUrl, demoPassword: 'K4p9' });
  });

  it('keeps rest.w beside the app', async () => {
    const response = await app.inject({ method: 'POST', url: '/ws/rest.w', payload: {} });
    expect(response.statusCode).toBe(415);
  });
});

describe('the request rate of other machines', () => {
  it('is limited per address, with the protocol error body; loopback is not limited', async () => {
    const sandbox = await startSandbox({ RATE_LIMIT_PER_MINUTE: '3' });
    const from = (remoteAddress: string) =>
      sandbox.app.inject({ method: 'POST', url: '/ws/rest.w', remoteAddress, payload: '' });
    const remote = [];
    for (let i = 0; i < 4; i += 1) remote.push(await from('10.0.0.9'));
    expect(remote.map((r) => r.statusCode)).toEqual([400, 400, 400, 429]);
    expect(remote[3].json().rqResponse.rqErrorTitle).toBe('Please wait');
    expect((await from('10.0.0.10')).statusCode).toBe(400);
    for (let i = 0; i < 5; i += 1) expect((await from('127.0.0.1')).statusCode).toBe(400);
    await sandbox.app.close();
  });
});
