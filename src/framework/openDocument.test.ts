/*
 * Tests the document opener in two layers. The pure helpers are checked by table: how the fetch
 * URL is encoded, which service key is used and which type the file opener is told. The opening
 * itself runs against a scripted HTTP server, with a fake bridge standing for the phone and
 * recorded overlays for the spinner and alerts. One server serves the whole file, so its list of
 * received requests is emptied after each test. A fresh application is built for each opening, so
 * stored sessions, alerts and opened files do not carry over.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeBridge } from '../testing/fakeBridge';
import { ScriptedServer } from '../testing/scriptedServer';
import { createTestApplication } from '../testing/testApplication';
import { withDocumentServices } from './documentServices';
import {
  COULD_NOT_OPEN,
  createDocumentOpener,
  documentFetchUrl,
  documentServiceKey,
  openingMimeType,
} from './openDocument';

/**
 * No test compares these bytes; they only give the scripted server a body to send.
 */
const PDF = Buffer.from('%PDF-1.4 statement');

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
// The tests compare the server's whole received list, so a request left over from an earlier test
// would make them fail.
afterEach(() => {
  server.received.length = 0;
});

describe('the document fetch URL', () => {
  // The id may be a number or padded text, and both must give the same digits. The "|" inside the
  // session becomes %7C, while encodeURI leaves the ":" after it as it is.
  it.each([60001390502864, ' 60001390502864 '])('writes the object id %j as decimal text', (id) => {
    expect(documentFetchUrl('https://members.example/ws', id, 'Session:M1|tok')).toBe(
      'https://members.example/ws/run.w?run=mmfetch&obj=60001390502864' +
        '&ContentDisposition=attachment&ctx=M1%7Ctok:',
    );
  });

  // An empty session still leaves the closing ":". A second "Session:" is part of the context and
  // stays, its space written as %20, and "ë" becomes its two UTF-8 bytes, %C3%AB.
  it.each([
    ['', 'ctx=:'],
    ['Session:M1|tok Session:x', 'ctx=M1%7Ctok%20Session:x:'],
    ['Session:Zoë|tok', 'ctx=Zo%C3%AB%7Ctok:'],
  ])('drops the first "Session:" of %j and encodes the rest', (session, context) => {
    // The "$" holds the context to the end of the URL, so nothing may follow the closing ":".
    expect(documentFetchUrl('https://members.example/ws', 1, session)).toMatch(
      new RegExp(`&${context.replace(/[|]/g, '\\|')}$`),
    );
  });

  // A release build ignores the environment, so false with tst975 still gives qao. In a debug
  // build only the two test servers keep their own key; even qao turns into kesnom.
  it.each([
    [false, 'tst975', 'qao'],
    [true, 'tst975', 'tst975'],
    [true, 'imp975', 'imp975'],
    [true, 'qao', 'kesnom'],
    [true, 'kesnom', 'kesnom'],
  ])('in a debug build %s with environment %s uses %s', (debug, envi, key) => {
    expect(documentServiceKey(debug, envi)).toBe(key);
  });

  // The key is trimmed and then matched exactly, so "jpeg" is not taken for "jpg" and falls to PDF
  // like any unknown key.
  it.each([
    [' png ', 'image/png'],
    ['jpg', 'image/jpg'],
    ['jpeg', 'application/pdf'],
    ['pdf', 'application/pdf'],
    ['docx', 'application/pdf'],
  ])('opens the content type %j as %s', (key, mimeType) => {
    expect(openingMimeType(key)).toBe(mimeType);
  });
});

describe('openDocument', () => {
  // Builds an application whose opener always works for qao. A given openFailure is queued in the
  // bridge for the file opening. The button press is queued up front because the opener awaits its
  // alert before it resolves.
  function viewer(options: { session?: string; openFailure?: Error } = {}) {
    const bridge = new FakeBridge({ available: ['fileSystem'] });
    if (options.openFailure) bridge.openFailures.push(options.openFailure);
    const test = createTestApplication({
      services: { qao: server.endpoint('/qao/rest.w'), kesnom: server.endpoint('/kes/rest.w') },
      bridge,
    });
    // With ?? an empty session given by a test is stored as it is, rather than replaced by the
    // default.
    test.local.set('qao:sessionid', options.session ?? 'Session:M1|tok');
    test.overlays.queuedPresses.push({ button: 1 });
    const app = withDocumentServices(test.app);
    return {
      ...test,
      openDocument: createDocumentOpener(app, app.getService('Transfer'), () => 'qao'),
    };
  }

  // The saved name and the opener's type come from different places. The name is the reference up
  // to its first "." plus an extension that follows the answered type, so RES001.pdf answered as
  // image/jpeg is saved as RES001.jpg. The opener's type follows the key, hence image/jpg. A
  // reference of ".hidden" leaves an empty base name, and the file is then called AppFile.
  it.each([
    ['application/pdf', 'RES001.pdf', ' pdf ', 'file:///data/RES001.pdf', 'application/pdf'],
    ['image/jpeg', 'RES001.pdf', 'jpg', 'file:///data/RES001.jpg', 'image/jpg'],
    ['image/png', '.hidden', 'png', 'file:///data/AppFile.png', 'image/png'],
  ])(
    'saves an answer of %s for %j and opens it',
    async (answered, reference, key, path, mimeType) => {
      server.serveFile('/qao/run.w', { contentType: answered, body: PDF });
      const { openDocument, bridge, overlays } = viewer();
      await openDocument(` ${reference} `, key, ' 60001390502864 ');
      // Comparing the whole list also proves that one tap sends a single request.
      expect(server.received.map((r) => r.path)).toEqual([
        '/qao/run.w?run=mmfetch&obj=60001390502864&ContentDisposition=attachment&ctx=M1%7Ctok:',
      ]);
      expect(bridge.callsOf('openFile')).toEqual([{ name: 'openFile', path, mimeType }]);
      expect(overlays.loadings).toEqual([{ message: 'downloading...', dismissed: true }]);
      expect(overlays.alerts).toEqual([]);
    },
  );

  // The first case fails in the download, which hands the opener null; the second downloads well
  // and fails in the bridge. Both must end in the same alert.
  it.each([
    ['the server refuses the fetch', { session: '' }, 404],
    ['the phone cannot open the file', { openFailure: new Error('No app for PDF') }, 200],
  ])('tells the member when %s, once the spinner is gone', async (_case, options, status) => {
    server.serveFile('/qao/run.w', { status, contentType: 'application/pdf', body: PDF });
    const { openDocument, overlays, log } = viewer(options);
    await openDocument('RES001', 'pdf', 7);
    expect(overlays.openLoadings).toEqual([]);
    expect(overlays.alerts).toEqual([{ message: COULD_NOT_OPEN, buttons: ['OK'] }]);
    // The session travels in the URL's ctx, so a log entry quoting the URL of the default session
    // would contain this text.
    expect(log.text()).not.toContain('tok');
  });

  it('sends nothing without a connection and says that it needs one', async () => {
    const { openDocument, overlays, bridge } = viewer();
    // The connection is cut only after the application is built, so the state must be read at the
    // time of the tap.
    bridge.setNetwork({ connected: false, connectionType: 'none' });
    server.received.length = 0;
    await openDocument('RES001', 'pdf', 7);
    expect(server.received).toEqual([]);
    expect(overlays.openLoadings).toEqual([]);
    // The offline words replace COULD_NOT_OPEN; a second alert would break this comparison.
    expect(overlays.alerts).toEqual([
      {
        header: 'You are offline',
        message: 'This needs an internet connection. Please connect and try again.',
        buttons: ['OK'],
      },
    ]);
  });
});
