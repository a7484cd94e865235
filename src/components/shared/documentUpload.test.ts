/*
 * Checks the upload sequence against one scripted server that serves the whole file. sequence()
 * builds a new application with a stored session, plus options whose retry answers come from a
 * list; the tests then compare the outcome with the requests the server received and the questions
 * that were asked.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { CoreResource } from '../../../protocol/coreServiceItems';
import { ScriptedServer, type Script } from '../../testing/scriptedServer';
import { createTestApplication } from '../../testing/testApplication';
import { documentLinks, uploadInTurn, type SequenceOptions } from './documentUpload';

const SEND = 'miUtility:createCoreServiceItems';
const stored = (reference: string): Script => ({
  json: {
    rqResponse: { Request: { Resource: [{ ID: 'DocumentResource', Reference: reference }] } },
  },
});
const failed: Script = {
  status: 500,
  json: { rqResponse: { rqErrorMessage: 'Storage is full', rqErrorTitle: 'Upload refused' } },
};

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
// The server outlives each test, so its list is emptied in place; otherwise the counts and names
// read through formsFor would include requests of earlier tests.
afterEach(() => {
  server.received.length = 0;
});

const resource = (name: string): CoreResource => ({
  ID: 'DocumentResource',
  TemplateCode: 'mm_AppUploadFiles',
  ContentType: 'pdf',
  Description: name,
  Contents: Buffer.from(name).toString('base64'),
});

/**
 * `retries` holds the answers to successive failures, and `change` replaces single options for one
 * test.
 */
function sequence(retries: boolean[] = [], change: Partial<SequenceOptions<string>> = {}) {
  const test = createTestApplication({ services: { qao: server.endpoint() } });
  test.local.set('qao:sessionid', 'Session:M1|tok');
  const asked: string[] = [];
  const options: SequenceOptions<string> = {
    rest: test.app.getService('Rest'),
    dataMode: 'VAR/JSON',
    spinner: { message: 'Uploading...' },
    resourceOf: async (name) => resource(name),
    // Records the message, then gives the next answer. An exhausted list means no, so a document
    // that keeps failing cannot loop without end.
    retry: async ({ message }) => (asked.push(message), retries.shift() ?? false),
    ...change,
  };
  return { ...test, asked, options };
}

/**
 * resource() puts the document's name into Description, so decoding each request tells which
 * document it carried, repeats included.
 */
const sentNames = () =>
  server
    .formsFor(SEND)
    .map((form) => JSON.parse(form.dsCoreServiceItemsRequest).Request.Resource[0].Description);

it('sends one document at a time, in order, and gathers the references', async () => {
  server.answer(SEND, stored('R1'), stored('R2'), stored('R3'));
  const sentBefore: number[] = [];
  const { options, overlays } = sequence([], {
    // Notes how many requests had arrived when each document was read. Reading them all up front
    // would give 0, 0, 0 instead of 0, 1, 2.
    resourceOf: async (name) => (sentBefore.push(server.formsFor(SEND).length), resource(name)),
  });
  expect(await uploadInTurn(['a', 'b', 'c'], options)).toEqual({
    ok: true,
    references: ['R1', 'R2', 'R3'],
  });
  // Each document is taken up only once the one before it has been answered.
  expect(sentBefore).toEqual([0, 1, 2]);
  expect(sentNames()).toEqual(['a', 'b', 'c']);
  expect(server.formsFor(SEND)[0]).toMatchObject({
    rqDataMode: 'VAR/JSON',
    rqAuthentication: 'Session:M1|tok',
  });
  expect(JSON.parse(server.formsFor(SEND)[0].dsCoreServiceItemsRequest)).toEqual({
    Request: { Resource: [resource('a')] },
  });
  expect(overlays.loadings.map((l) => l.message)).toEqual([
    'Uploading...',
    'Uploading...',
    'Uploading...',
  ]);
});

it('sends a failed document again as often as the answer is yes', async () => {
  // "a" takes the first answer. "b" fails twice, gets a yes each time and is stored on its third
  // try, which makes four requests and two questions.
  server.answer(SEND, stored('R1'), failed, failed, stored('R2'));
  const { options, asked } = sequence([true, true]);
  expect(await uploadInTurn(['a', 'b'], options)).toEqual({ ok: true, references: ['R1', 'R2'] });
  expect(sentNames()).toEqual(['a', 'b', 'b', 'b']);
  expect(asked).toEqual(['Storage is full', 'Storage is full']);
});

// The second case arrives with a good status but names no stored resource, and has to be treated
// like the failure.
it.each<[string, Script]>([
  ['fails', failed],
  ['is refused inside its answer', { json: { rqResponse: { rqErrorMessage: 'Not today' } } }],
])('stops at a document whose upload %s when the answer is no', async (_case, answer) => {
  server.answer(SEND, stored('R1'), answer);
  const { options } = sequence([false]);
  // stoppedAt counts from zero, so 1 is "b"; "c" is never sent.
  expect(await uploadInTurn(['a', 'b', 'c'], options)).toEqual({
    ok: false,
    stoppedAt: 1,
    reason: 'declined',
  });
  expect(sentNames()).toEqual(['a', 'b']);
});

it('stops, sending nothing more, at a document that cannot be read', async () => {
  server.answer(SEND, stored('R1'));
  const { options, asked } = sequence([], {
    resourceOf: async (name) => {
      if (name === 'b') throw new Error('File does not exist');
      return resource(name);
    },
  });
  // A partial match, because the outcome also carries the error that was thrown.
  expect(await uploadInTurn(['a', 'b', 'c'], options)).toMatchObject({
    ok: false,
    stoppedAt: 1,
    reason: 'unreadable',
  });
  expect(sentNames()).toEqual(['a']);
  // Retry is for failed uploads only; an unreadable file ends the sequence without a question.
  expect(asked).toEqual([]);
});

// When quoted, the double quotes are part of the Code value itself.
it.each([
  [
    true,
    [
      { Name: 'MMTRS', Code: '"RES12"' },
      { Name: 'MMTRS', Code: '"RES13"' },
    ],
  ],
  [
    false,
    [
      { Name: 'MMTRS', Code: 'RES12' },
      { Name: 'MMTRS', Code: 'RES13' },
    ],
  ],
])('links the documents, quoted: %s', (quoted, links) => {
  expect(documentLinks(['RES12', 'RES13'], quoted)).toEqual(links);
});
