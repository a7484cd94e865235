import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PickedFile } from '../../../platform/bridge';
import { FakeBridge, pickedFile as file } from '../../../testing/fakeBridge';
import { createTestContext } from '../../../testing/context';
import { ScriptedServer, type Script } from '../../../testing/scriptedServer';
import { endSession } from '../../../app/endSession';
import { MemoryTextStore } from '../../../platform/memoryTextStore';
import { UploadFilesModel } from './model';

/**
 * Document uploads and the closing message share this one service, so a test can't tell them apart
 * by name; the helpers below look at what the request carries instead.
 */
const SEND = 'miUtility:createCoreServiceItems';
const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/**
 * The reference given here is the thread from an upload to the message: a document stored as RES11
 * must turn up later as a link with the code "RES11", quotes included.
 */
const stored = (reference: string): Script => ({
  json: {
    rqResponse: { Request: { Resource: [{ ID: 'DocumentResource', Reference: reference }] } },
  },
});
const messageSent: Script = {
  json: { rqResponse: { Request: { Message: [{ ID: 'DocumentsEmail', Reference: 'CM1' }] } } },
};
/**
 * Carries both a message and a title, because the two failure paths use them differently: the
 * retry prompt quotes the message, while a failed closing message shows the title as the alert's
 * header.
 */
const failing: Script = {
  status: 500,
  json: { rqResponse: { rqErrorMessage: 'Storage is full', rqErrorTitle: 'Upload refused' } },
};

/**
 * A new server for each test, so that neither leftover answers nor recorded forms pass from one
 * test to the next.
 */
let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

const base64 = (text: string) => Buffer.from(text).toString('base64');

function screen(platform: 'Android' | 'web' = 'Android') {
  const bridge = new FakeBridge({ platform, available: ['fileSystem'] });
  const test = createTestContext({
    server,
    bridge,
    local: {
      'qao:sessionid': 'Session:M1|tok',
      appData: JSON.stringify({
        rqResponse: {
          ttBenefit: [{ cMemberName: 'Mrs TN Thandiwe Mokoena', cMembershipNumber: '70012345' }],
        },
      }),
    },
  });
  const model = new UploadFilesModel(test.ctx);
  model.onShow();
  return { ...test, model };
}

type Screen = ReturnType<typeof screen>;

async function photo(test: Screen, description = '') {
  // Named after the number of files already held, so a second photo gets a path of its own. The
  // file holds "camera" while the data URL below holds "jpeg", which lets a test see which of the
  // two was copied and uploaded.
  const path = `file:///cache/photo${test.bridge.files.size}.jpeg`;
  test.bridge.files.set(path, base64('camera'));
  test.bridge.photos.push({
    format: 'jpeg',
    url: `data:image/jpeg;base64,${base64('jpeg')}`,
    path,
  });
  test.model.takePhoto();
  // Set after takePhoto, which clears the description on opening the popup; set any earlier it
  // would be lost.
  test.model.description = description;
  await test.model.confirmPhoto();
}

async function pick(test: Screen, picked: PickedFile, description = '') {
  // One entry stands for one visit to the picker, and is itself a list of files.
  test.bridge.pickedFiles.push([picked]);
  test.model.browse();
  test.model.description = description;
  await test.model.confirmBrowse();
}

/**
 * A form that carries the message has no Resource, so it adds nothing here. Refused uploads are
 * counted too, since the form was still sent.
 */
const uploads = () =>
  server
    .formsFor(SEND)
    .flatMap((form) => JSON.parse(form.dsCoreServiceItemsRequest).Request.Resource ?? []);
const messages = () =>
  server
    .formsFor(SEND)
    .flatMap((form) => JSON.parse(form.dsCoreServiceItemsRequest).Request.Message ?? []);

describe('attaching', () => {
  it('numbers two photos and a picked PDF, copies them and keeps the real extensions', async () => {
    const test = screen();
    await photo(test);
    await photo(test, 'My ID');
    await pick(test, file('claim.pdf', 'application/pdf'));
    // The photos' names have no extension but the picked file's does. An empty description falls
    // back to the numbered default, as in the first and third documents.
    expect(test.model.currentDocs).toEqual([
      expect.objectContaining({ name: 'Document1', description: 'Document 1', contentType: 'jpg' }),
      expect.objectContaining({ name: 'Document2', description: 'My ID', contentType: 'jpg' }),
      {
        name: 'Document3.pdf',
        doc: 'file:///data/Document3.pdf',
        image: 'file:///data/Document3.pdf',
        description: 'Document 3.pdf',
        contentType: 'pdf',
        mimeType: 'application/pdf',
      },
    ]);
    expect(test.bridge.callsOf('takePhoto')[0].options).toEqual({ quality: 15, result: 'url' });
    // Three copies and no camera files: each photo's original was deleted once its copy existed.
    expect([...test.bridge.files.keys()]).toEqual([
      'file:///data/Document1.jpg',
      'file:///data/Document2.jpg',
      'file:///data/Document3.pdf',
    ]);
    expect(test.model.photoPopupOpen || test.model.browsePopupOpen).toBe(false);
  });

  // The name ends in the MIME subtype, while the server is told a short extension. "scan" has no
  // type and falls back to PDF; "letter" has no extension in its name, so docx has to come from
  // the MIME type.
  it.each([
    [file('scan', ''), 'Document1.pdf', 'pdf'],
    [file('letter.docx', WORD), `Document1.${WORD.split('/')[1]}`, 'docx'],
    [file('letter', WORD), `Document1.${WORD.split('/')[1]}`, 'docx'],
  ])('names a picked %j %s and tells the server %s', async (picked, name, contentType) => {
    const test = screen();
    await pick(test, picked);
    expect(test.model.currentDocs?.[0]).toMatchObject({ name, contentType });
  });

  // Both files are called a.pdf. The copies are named by number, so the second doesn't overwrite
  // the first.
  it('stores two picked PDFs as two files, each with its own content', async () => {
    const test = screen();
    await pick(test, file('a.pdf', 'application/pdf', 'first'));
    await pick(test, file('a.pdf', 'application/pdf', 'second'));
    expect(test.bridge.files.get('file:///data/Document1.pdf')).toBe(base64('first'));
    expect(test.bridge.files.get('file:///data/Document2.pdf')).toBe(base64('second'));
  });

  it('tells the member what the camera said when it fails, and adds nothing', async () => {
    const test = screen();
    test.bridge.photos.push(new Error('User cancelled photos app'));
    test.model.takePhoto();
    await test.model.confirmPhoto();
    expect(test.bridge.callsOf('alert')[0].options).toEqual({
      message: 'User cancelled photos app',
      title: 'Corlane',
      buttonTitle: 'OK',
    });
    // Still undefined rather than an empty list: the camera failed before a number was taken or a
    // document added.
    expect(test.model.currentDocs).toBeUndefined();
  });

  // No file is queued, so the picker comes back empty. The window closes after a pick, not before
  // it, which leaves the member free to try again.
  it('keeps the browse window open when nothing is picked', async () => {
    const test = screen();
    test.model.browse();
    await test.model.confirmBrowse();
    expect(test.model.browsePopupOpen).toBe(true);
    expect(test.model.currentDocs).toBeUndefined();
  });

  // Deleting Document1 doesn't rename Document2.pdf. Numbering starts over when the next document
  // is added to an empty list, so the last photo is Document1 again.
  it('numbers from 1 again once every row is deleted, the copies with them', async () => {
    const test = screen();
    await photo(test);
    await pick(test, file('a.pdf', 'application/pdf'));
    test.model.remove('Document1');
    expect(test.model.rows.map((row) => row.name)).toEqual(['Document2.pdf']);
    test.model.remove('Document2.pdf');
    expect(test.bridge.files.has('file:///data/Document1.jpg')).toBe(false);
    expect(test.bridge.files.has('file:///data/Document2.pdf')).toBe(false);
    await photo(test);
    expect(test.model.rows.map((row) => row.name)).toEqual(['Document1']);
  });

  it('keeps the list for the run, cutting long descriptions to 30 characters', async () => {
    const test = screen();
    await photo(test, 'A certified copy of my identity document');
    const again = new UploadFilesModel(test.ctx);
    again.onShow();
    expect(again.rows).toEqual([
      {
        name: 'Document1',
        image: 'file:///data/Document1.jpg',
        text: 'A certified copy of my identit',
      },
    ]);
  });

  it.each([
    ['a sign-out', (test: Screen) => test.ctx],
    // The run's store is new, but the copies are still in the file area.
    ['the next start', (test: Screen) => ({ ...test.ctx, session: new MemoryTextStore() })],
  ])('leaves nothing of the list and its copies after %s', async (_case, run) => {
    const test = screen();
    await photo(test);
    await pick(test, file('a.pdf', 'application/pdf'));
    const ctx = run(test);
    endSession(ctx);
    await Promise.resolve();
    const after = new UploadFilesModel(ctx);
    after.onShow();
    expect(after.rows).toEqual([]);
    expect([...test.bridge.files.keys()].filter((path) => path.includes('/data/'))).toEqual([]);
  });
});

describe('viewing', () => {
  // A PDF and a Word file go to the phone with their MIME type and leave the picture null. The PNG
  // makes no openFile call and becomes a data URL built from its copy.
  it.each([
    [
      file('a.pdf', 'application/pdf'),
      [{ name: 'openFile', path: 'file:///data/Document1.pdf', mimeType: 'application/pdf' }],
      null,
    ],
    [
      file('a.docx', WORD),
      [
        {
          name: 'openFile',
          path: expect.stringMatching(/^file:\/\/\/data\/Document1\./),
          mimeType: WORD,
        },
      ],
      null,
    ],
    [file('a.png', 'image/png', 'png'), [], `data:image/png;base64,${base64('png')}`],
  ])('opens %j with the phone, or shows it as a picture', async (picked, opened, picture) => {
    const test = screen();
    await pick(test, picked);
    await test.model.view(test.model.rows[0].image);
    expect(test.bridge.callsOf('openFile')).toEqual(opened);
    expect(test.model.viewedPicture).toBe(picture);
  });
});

describe('submitting', () => {
  // The PDF is left without a description on purpose, so that the message shows the default text
  // next to two descriptions the member typed.
  async function three(test: Screen) {
    await photo(test, 'Identity document');
    await pick(test, file('claim.pdf', 'application/pdf', 'claim'));
    await pick(test, file('letter.docx', WORD, 'letter'), 'Letter from my employer');
    test.model.notes = 'Please call me';
  }

  it('uploads every document in order, then sends the message that links them', async () => {
    // Three uploads and then the message; a different order of requests would receive the wrong
    // answers.
    server.answer(SEND, stored('RES11'), stored('RES12'), stored('RES13'), messageSent);
    const test = screen();
    await three(test);
    test.overlays.queuedPresses.push({ button: 1 });
    await test.model.submit();
    // Description holds the document's name here; the member's own wording goes into the message
    // instead. The photo's contents are "jpeg", taken from the data URL and not from the camera's
    // file.
    expect(uploads()).toEqual([
      {
        ID: 'DocumentResource',
        TemplateCode: 'mm_AppUploadFiles',
        ContentType: 'jpg',
        Description: 'Document1',
        Contents: base64('jpeg'),
      },
      {
        ID: 'DocumentResource',
        TemplateCode: 'mm_AppUploadFiles',
        ContentType: 'pdf',
        Description: 'Document2.pdf',
        Contents: base64('claim'),
      },
      {
        ID: 'DocumentResource',
        TemplateCode: 'mm_AppUploadFiles',
        ContentType: 'docx',
        Description: `Document3.${WORD.split('/')[1]}`,
        Contents: base64('letter'),
      },
    ]);
    // The links follow the order of the uploads, with the member's link last. Document references
    // are wrapped in quotes and the member number is not. The empty line before the notes comes
    // from each document line ending in its own line break.
    expect(messages()).toEqual([
      {
        ID: 'DocumentsEmail',
        TemplateCode: 'cm_AppUploadFiles',
        AddressFrom: 'appsupport@corlane.example',
        AddressTo: 'appsupport@corlane.example',
        Subject: '70012345 submitted documents via the mobile app',
        Description:
          'Mrs TN Thandiwe Mokoena Member Number 70012345 submitted the following documents:\n' +
          'Document1: Identity document\n' +
          'Document2.pdf: Document 2.pdf\n' +
          `Document3.${WORD.split('/')[1]}: Letter from my employer\n` +
          '\nAdditional notes: Please call me',
        UserDefinedLink: [
          { Name: 'MMTRS', Code: '"RES11"' },
          { Name: 'MMTRS', Code: '"RES12"' },
          { Name: 'MMTRS', Code: '"RES13"' },
          { Name: 'Member', Code: '70012345' },
        ],
      },
    ]);
    expect(server.formsFor(SEND).every((form) => form.rqDataMode === 'VAR/JSON')).toBe(true);
    // One spinner for each upload and another for the message.
    expect(test.overlays.loadings.map((l) => l.message)).toEqual([
      'Uploading...',
      'Uploading...',
      'Uploading...',
      'Requesting...',
    ]);
    expect(test.overlays.lastAlert).toMatchObject({
      header: 'Request Sent',
      message: 'Document sent Succesfully.',
    });
    expect(test.opened).toEqual(['components/home/view (slide:left reverse)']);
    // The list is emptied and the copies are deleted after the message has gone, so nothing is
    // left to be sent twice.
    expect(test.model.rows).toEqual([]);
    expect([...test.bridge.files.keys()]).toEqual([]);
  });

  // With no documents the upload step has nothing to do and counts as successful, so the message
  // still goes out with the member link alone.
  it('sends only the message, with the member link, when nothing is attached', async () => {
    server.answer(SEND, messageSent);
    const test = screen();
    test.overlays.queuedPresses.push({ button: 1 });
    await test.model.submit();
    expect(uploads()).toEqual([]);
    expect(messages()[0].UserDefinedLink).toEqual([{ Name: 'Member', Code: '70012345' }]);
  });

  it('asks after a failed upload, and "No" sends nothing more and keeps the list', async () => {
    // The last two answers are there to be left unused: if the model carried on after "No", they
    // would let it succeed and the checks below would fail.
    server.answer(SEND, stored('RES11'), failing, stored('RES12'), messageSent);
    const test = screen();
    await three(test);
    // Buttons count from 1, so 2 is "No".
    test.bridge.confirmAnswers.push(2);
    await test.model.submit();
    expect(test.bridge.callsOf('confirm')[0].options).toEqual({
      title: 'Error uploading document',
      message: "The following error occured 'Storage is full'\n\n Would you like to try again?",
      buttonLabels: ['Yes', 'No'],
    });
    // The refused Document2.pdf appears because it was attempted; the third document was never
    // sent.
    expect(uploads().map((u) => u.Description)).toEqual(['Document1', 'Document2.pdf']);
    expect(messages()).toEqual([]);
    expect(test.model.rows).toHaveLength(3);
    expect(test.opened).toEqual([]);
  });

  it('asks in a browser with the app’s own alert, titled, "Yes" going on', async () => {
    server.answer(SEND, failing, stored('RES11'), messageSent);
    const test = screen('web');
    await photo(test);
    test.overlays.queuedPresses.push({ button: 1 }, { button: 1 });
    await test.model.submit();
    expect(test.bridge.callsOf('confirm')).toEqual([]);
    expect(test.overlays.alerts[0]).toEqual({
      header: 'Error uploading document',
      message: "The following error occured 'Storage is full'\n\n Would you like to try again?",
      buttons: ['Yes', 'No'],
    });
    // The failed upload, the one tried again, then the message.
    expect([uploads().length, messages().length]).toEqual([2, 1]);
  });

  it('goes home with the server’s words when the message fails, keeping the documents', async () => {
    // The upload succeeds and the message is refused, so the failure falls after the point where a
    // document was stored.
    server.answer(SEND, stored('RES11'), failing);
    const test = screen();
    await photo(test);
    test.overlays.queuedPresses.push({ button: 1 });
    await test.model.submit();
    expect(test.overlays.lastAlert).toMatchObject({
      header: 'Upload refused',
      message: 'Storage is full',
    });
    expect(test.opened).toEqual(['components/home/view (slide:left reverse)']);
    // The row and its file both remain, so the member can come back and submit again.
    expect(test.model.rows).toHaveLength(1);
    expect(test.bridge.files.has('file:///data/Document1.jpg')).toBe(true);
  });
});
