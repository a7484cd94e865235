/*
 * Runs the transfer service against a fake phone bridge and a scripted HTTP server, checking what
 * reaches the callbacks, the file area and the server. The server is started once and shared by
 * the tests, while each transfer() call builds its own application, by default with a fresh
 * bridge, so files don't carry over. The download and upload helpers collect both callbacks'
 * arguments in one list and insist on a single entry, which catches a missing call as well as a
 * double one. Tests that look at server.received empty it first, as it may hold earlier requests.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FakeBridge } from '../testing/fakeBridge';
import { ScriptedServer } from '../testing/scriptedServer';
import { createTestApplication } from '../testing/testApplication';
import { withDocumentServices } from './documentServices';
import type {
  TransferFailure,
  TransferResult,
  UploadOptions,
  UploadResult,
} from './transferService';

/**
 * Plain ASCII, 18 bytes. The image cases send it too, since the service takes the type from the
 * header and not from the content.
 */
const PDF = Buffer.from('%PDF-1.4 statement');
const OFFLINE = { connected: false, connectionType: 'none' } as const;

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());

/**
 * The default bridge is created anew on each call; a FakeBridge without 'fileSystem' makes the
 * service answer 'unavailable'.
 */
function transfer(bridge = new FakeBridge({ available: ['fileSystem'] })) {
  const test = createTestApplication({ services: {}, bridge });
  return { ...test, transfer: withDocumentServices(test.app).getService('Transfer') };
}

async function download(url: string, baseName: string, test = transfer()) {
  const outcomes: (TransferResult | TransferFailure)[] = [];
  await test.transfer.download(
    url,
    '',
    (r) => outcomes.push(r),
    (f) => outcomes.push(f),
    baseName,
  );
  expect(outcomes).toHaveLength(1);
  return { outcome: outcomes[0], bridge: test.bridge };
}

// The last row covers two rules at once: the charset parameter is cut off before the extension is
// taken, and an empty base name becomes "AppFile", giving AppFile.png. For JPEG the subtype "jpeg"
// is shortened to "jpg".
it.each([
  ['application/pdf', 'RES001', 'RES001.pdf'],
  ['image/jpeg', 'RES001', 'RES001.jpg'],
  ['image/png; charset=binary', '', 'AppFile.png'],
])('saves an answer of %s under base name "%s" as %s', async (type, baseName, fileName) => {
  server.serveFile('/files/doc', { contentType: type, body: PDF });
  const { outcome, bridge } = await download(server.endpoint('/files/doc?x=1'), baseName);
  const mimeType = type.split(';')[0];
  expect(outcome).toEqual({
    fileName,
    filePath: `file:///data/${fileName}`,
    base64: `data:${mimeType};base64,${PDF.toString('base64')}`,
  });
  // The bridge gets bare Base64; the "data:" prefix belongs to the result alone.
  expect(bridge.files.get(`file:///data/${fileName}`)).toBe(PDF.toString('base64'));
});

it('copies a data URL, replacing a file of the same name', async () => {
  const test = transfer();
  test.bridge.files.set('file:///data/Document2.pdf', 'b2xk');
  const { outcome } = await download(
    `data:application/pdf;base64,${PDF.toString('base64')}`,
    'Document2',
    test,
  );
  expect(outcome).toMatchObject({ fileName: 'Document2.pdf' });
  expect(test.bridge.files.get('file:///data/Document2.pdf')).toBe(PDF.toString('base64'));
});

it('hands over the body of an answer other than 200 and writes nothing', async () => {
  server.serveFile('/files/missing', { status: 404, body: 'No such document' });
  const { outcome, bridge } = await download(server.endpoint('/files/missing'), 'RES001');
  expect(outcome).toEqual({ kind: 'http', status: 404, body: 'No such document' });
  // The status is checked before writeFile, so an error page cannot end up as a document.
  expect(bridge.files.size).toBe(0);
});

it.each<[string, () => ReturnType<typeof transfer>, string, TransferFailure['kind']]>([
  ['there is no file system', () => transfer(new FakeBridge()), '/files/doc', 'unavailable'],
  ['nothing answers', () => transfer(), 'http://127.0.0.1:1/files/doc', 'transport'],
  [
    'the phone has no connection',
    () => transfer(new FakeBridge({ available: ['fileSystem'], network: OFFLINE })),
    '/files/doc',
    'offline',
  ],
  [
    'the file cannot be written',
    () => {
      const bridge = new FakeBridge({ available: ['fileSystem'] });
      // The fetch has succeeded by then, so the failure is 'file' and not 'transport'.
      bridge.writeFile = () => Promise.reject(new Error('disk full'));
      return transfer(bridge);
    },
    '/files/doc',
    'file',
  ],
])('fails once when %s', async (_case, arrange, path, kind) => {
  server.serveFile('/files/doc', { contentType: 'application/pdf', body: PDF });
  server.received.length = 0;
  // A path goes to the scripted server; a full URL is used as it stands, to reach a port where
  // nothing listens.
  const url = path.startsWith('/') ? server.endpoint(path) : path;
  const { outcome } = await download(url, 'RES001', arrange());
  expect(outcome).toMatchObject({ kind });
  // Not checked for the other rows, because the one with the failing write does fetch the document
  // first.
  if (kind === 'offline') expect(server.received).toEqual([]);
});

// The connection is looked at just for http and https URLs; a data URL carries its content with
// it.
it('copies a data URL without a connection', async () => {
  const { outcome } = await download(
    'data:application/pdf;base64,JVBERg==',
    'Document1',
    transfer(new FakeBridge({ available: ['fileSystem'], network: OFFLINE })),
  );
  expect(outcome).toMatchObject({ fileName: 'Document1.pdf' });
});

// Calls the service directly because the download helper's callbacks don't throw. The error goes
// to the app's reportError and shows up in the log, while download still resolves.
it('reports a failing success callback instead of calling the error callback', async () => {
  server.serveFile('/files/doc', { contentType: 'application/pdf', body: PDF });
  const test = transfer();
  const failures: unknown[] = [];
  await test.transfer.download(
    server.endpoint('/files/doc'),
    '',
    () => {
      throw new Error('screen bug');
    },
    (failure) => failures.push(failure),
    'RES001',
  );
  expect(failures).toEqual([]);
  expect(test.log.text()).toContain('screen bug');
});

async function upload(
  fileUrl: string,
  serverUrl: string,
  options?: UploadOptions,
  test = transfer(),
) {
  const outcomes: (UploadResult | TransferFailure)[] = [];
  await test.transfer.upload(
    fileUrl,
    serverUrl,
    (r) => outcomes.push(r),
    (f) => outcomes.push(f),
    options,
  );
  expect(outcomes).toHaveLength(1);
  return outcomes[0];
}

it('sends a local file as a form upload, with the fields and headers given', async () => {
  const test = transfer();
  test.bridge.files.set('file:///data/Document1.pdf', PDF.toString('base64'));
  server.answer('/files/up', { status: 201, body: 'stored' });
  server.received.length = 0;
  const outcome = await upload(
    'file:///data/Document1.pdf',
    server.endpoint('/files/up?member=T N'),
    { mimeType: 'application/pdf', params: { reference: 'R1' }, headers: { 'X-Member': 'M1' } },
    test,
  );
  // An upload accepts any 2xx status, here 201, whereas a download insists on 200.
  expect(outcome).toEqual({ responseCode: 201, response: 'stored', bytesSent: PDF.length });
  const [received] = server.received;
  // encodeURI escapes the space and leaves "?" and "=" alone, so the query survives.
  expect(received.path).toBe('/files/up?member=T%20N');
  // The boundary that separates the form's parts stands in the Content-Type header, so parsing
  // needs the received one.
  const form = await new Response(received.body, {
    headers: { 'Content-Type': received.contentType! },
  }).formData();
  expect(form.get('reference')).toBe('R1');
  const file = form.get('file') as File;
  expect([file.name, file.type, await file.text()]).toEqual([
    'Document1.pdf',
    'application/pdf',
    PDF.toString(),
  ]);
});

it.each<[string, () => ReturnType<typeof transfer>, string, string, TransferFailure['kind']]>([
  ['there is no file system', () => transfer(new FakeBridge()), 'a', '/up', 'unavailable'],
  [
    'the phone has no connection',
    () => transfer(new FakeBridge({ available: ['fileSystem'], network: OFFLINE })),
    'a',
    '/up',
    'offline',
  ],
  ['the file is not there', () => transfer(), 'absent', '/up', 'file'],
  ['nothing answers', () => transfer(), 'a', 'http://127.0.0.1:1/up', 'transport'],
])('an upload fails once when %s', async (_case, arrange, file, path, kind) => {
  server.received.length = 0;
  const test = arrange();
  // Stored for each row, so a missing file explains just the row that asks for "absent".
  test.bridge.files.set('file:///data/a.pdf', 'JVBERg==');
  const url = path.startsWith('/') ? server.endpoint(path) : path;
  const outcome = await upload(`file:///data/${file}.pdf`, url, undefined, test);
  expect(outcome).toMatchObject({ kind });
  // Holds for the missing file too: the file is read before anything is sent.
  expect(server.received).toEqual([]);
});

it('hands over the body of a refused upload', async () => {
  const test = transfer();
  test.bridge.files.set('file:///data/a.pdf', 'JVBERg==');
  server.answer('/files/full', { status: 413, body: 'Too large' });
  const outcome = await upload('file:///data/a.pdf', server.endpoint('/files/full'), {}, test);
  expect(outcome).toEqual({ kind: 'http', status: 413, body: 'Too large' });
});
