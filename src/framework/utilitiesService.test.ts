/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Facility } from '../platform/bridge';
import { createTestContext } from '../testing/context';
import { FakeBridge } from '../testing/fakeBridge';
import { fileNameOf } from './utilitiesService';
import { ScriptedServer } from '../testing/scriptedServer';

/** Serves /statement.pdf; every other path is missing. */
let files: Server;
let origin: string;
let rest: ScriptedServer;
beforeAll(async () => {
  files = createServer((request, response) => {
    const found = request.url === '/statement.pdf';
    // The charset parameter gives openFile something to cut off: it keeps the text before ";",
    // here application/pdf.
    response.writeHead(found ? 200 : 404, { 'content-type': 'application/pdf; charset=binary' });
    response.end(found ? '%PDF-1.4' : '');
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
  rest = await ScriptedServer.start();
});
afterAll(async () => {
  await new Promise((resolve) => files.close(resolve));
  await rest.close();
});

/**
 * With no facilities given, openFile and the keep-awake calls stop at their isPluginAvailable
 * check, before they reach the bridge.
 */
function utilities(available: Facility[] = []) {
  const bridge = new FakeBridge({ available });
  const test = createTestContext({ server: rest, bridge });
  return { ...test, utilities: test.ctx.orvo.getService('Utilities') };
}

describe('changeCSS', () => {
  it("puts the app's own theme sheet in the theme's place", async () => {
    const test = utilities();

    await test.utilities.changeCSS('tamsel');

    expect(test.sheets).toEqual(['styles/tamsel']);
    // changeCSS itself only asks the screen host for the sheet, so the status bar colour is a
    // result of that call.
    expect(test.bridge.callsOf('setStatusBarColor')).toEqual([
      { name: 'setStatusBarColor', color: '#033d56' },
    ]);
  });

  it('loads no sheet the app does not have', async () => {
    const test = utilities();

    await test.utilities.changeCSS('https://elsewhere.example/look.css');

    expect(test.sheets).toEqual([]);
    expect(test.log.text()).toContain('no style sheet styles/https://elsewhere.example/look.css');
  });
});

describe('openFile', () => {
  // The query is no part of the pathname, so "?key=1" falls away. An encoded slash survives URL
  // parsing: the last part is "..%2F..%2Fsecret", decodes to "../../secret", and plainFileName
  // leaves "secret". The URL parser itself resolves "%2E%2E" as a parent step, so the path becomes
  // "/" and gives no name. "%ZZ" makes decodeURIComponent throw, which ends in the same fallback
  // name.
  it.each([
    ['https://m.example/docs/statement.pdf?key=1', 'statement.pdf'],
    ['https://m.example/docs/my%20card.png', 'my card.png'],
    ['https://m.example/docs/..%2F..%2Fsecret', 'secret'],
    ['https://m.example/docs/%2E%2E', 'AppFile'],
    ['https://m.example/', 'AppFile'],
    ['https://m.example/a%ZZ', 'AppFile'],
  ])('saves %s as %s', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });

  it('opens a file that is there under the type it is served as', async () => {
    const test = utilities(['fileOpener']);

    await test.utilities.openFile(`${origin}/statement.pdf`);

    expect(test.bridge.callsOf('openFile')).toEqual([
      { name: 'openFile', path: 'file:///data/statement.pdf', mimeType: 'application/pdf' },
    ]);
    expect(atob(test.bridge.files.get('file:///data/statement.pdf')!)).toBe('%PDF-1.4');
  });

  // The rows fail at different steps: the 404 after the fetch, the opener after the file is saved,
  // and the missing opener before anything is fetched. Only the second reaches the bridge's
  // openFile, hence the one call expected there.
  it.each<[string, Facility[], string, Error | undefined, string]>([
    ['a missing file', ['fileOpener'], '/gone.pdf?key=k1', undefined, 'HTTP 404'],
    [
      'a failing opener',
      ['fileOpener'],
      '/statement.pdf',
      new Error('No app for PDF'),
      'No app for PDF',
    ],
    ['no opener', [], '/statement.pdf', undefined, 'file opener is not available'],
  ])('logs %s', async (_case, available, path, openerError, logged) => {
    const test = utilities(available);
    if (openerError) test.bridge.openFailures.push(openerError);

    await test.utilities.openFile(origin + path);

    expect(test.log.text()).toContain(logged);
    // The fetched address carries a key in its query; the log may name the file but not that key.
    expect(test.log.text()).not.toContain('key=k1');
    expect(test.bridge.callsOf('openFile')).toHaveLength(openerError ? 1 : 0);
  });
});

// Without the plugin both calls resolve quietly and the bridge records nothing.
it.each<[Facility[], boolean[]]>([
  [['keepAwake'], [true, false]],
  [[], []],
])('with %j keeps the screen on and lets it sleep: %j', async (available, calls) => {
  const test = utilities(available);

  await test.utilities.stayAwake();
  await test.utilities.allowSleep();

  expect(test.bridge.callsOf('keepAwake').map((call) => call.on)).toEqual(calls);
});
