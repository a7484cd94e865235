/*
 * Uploads documents through the app's screen and compares what was sent with what the sandbox then
 * holds. The first test attaches two files and a photo, submits them, and follows the links in the
 * resulting message to the stored resources. The second makes the send fail and checks that
 * declining a retry keeps the attachments and sends nothing further. Both open the screen with
 * `uploadScreen`, add files with `attach`, and note the last message id beforehand, so that
 * earlier messages are not counted.
 */
import type { Page } from '@playwright/test';
import { createCanvas } from '@napi-rs/canvas';
import { personas } from '../sandbox/seed/personas';
import {
  expectAccessible,
  expectReflowed,
  homeMenu,
  signedIn,
  login,
  recordForms,
  expect,
  test,
} from './app';
import { arrived, failNextCallBy, lastMessageId } from './sandboxInbox';

/**
 * One name both arms the failure and picks out the recorded requests, so the count is of the very
 * call that was made to fail.
 */
const SEND = 'miUtility:createCoreServiceItems';
const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const { userName, password } = login('twoFundOptions');
/**
 * The same key as the login above, so the message is compared with the member who is signed in. If
 * the key were missing from the seed, reading `member` would throw while the tests are being
 * loaded.
 */
const member = personas.find((p) => p.key === 'twoFundOptions')!.member;

const pdf = {
  name: 'claim.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
};
/**
 * A Word file is a zip archive, and these first four bytes are the zip signature; the rest need
 * not be a real document here.
 */
const word = { name: 'letter.docx', mimeType: WORD, buffer: Buffer.from('PK\x03\x04 a letter') };

/**
 * The photo is a properly encoded JPEG, because the first test opens it in the viewer and expects
 * an image to show.
 */
function jpeg() {
  const canvas = createCanvas(40, 30);
  const g = canvas.getContext('2d');
  g.fillStyle = '#2d5fa8';
  g.fillRect(0, 0, 40, 30);
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: canvas.toBuffer('image/jpeg') };
}

async function uploadScreen(page: Page): Promise<void> {
  await signedIn(page, 'twoFundOptions');
  await homeMenu(page).getByRole('button', { name: 'Documents' }).click();
  await page.getByRole('button', { name: 'Upload Documents' }).click();
  await expect(page.getByRole('button', { name: 'TAKE PHOTO' })).toBeVisible();
  await expectAccessible(page);
  await expectReflowed(page);
}

/** TAKE PHOTO or BROWSE, a description, and the file the camera or picker hands over. */
async function attach(
  page: Page,
  source: 'TAKE PHOTO' | 'BROWSE',
  description: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByRole('button', { name: source }).click();
  // Windows already dismissed can stay in the document as hidden overlays, so they are left out of
  // the match.
  const window = page.locator('ion-modal.description-window:not(.overlay-hidden)');
  await expect(window.getByRole('heading', { name: 'Add a description' })).toBeVisible();
  await window.getByRole('textbox', { name: 'Description' }).fill(description);
  await expectAccessible(page);
  // The wait begins before Confirm is pressed, or the event could pass unheard. It is awaited only
  // after the click, since nothing opens the chooser until then.
  const chooser = page.waitForEvent('filechooser');
  await window.getByRole('button', { name: 'Confirm' }).click();
  await (await chooser).setFiles(file);
  await expect(window).toBeHidden();
}

const rows = (page: Page) =>
  page.getByRole('list', { name: 'Attached documents' }).getByRole('listitem');

test('two picked files and a photo are uploaded, and the message links them', async ({
  page,
  request,
}) => {
  const since = await lastMessageId(request);
  await uploadScreen(page);
  await attach(page, 'BROWSE', 'Claim form', pdf);
  await attach(page, 'BROWSE', '', word);
  await attach(page, 'TAKE PHOTO', 'My identity document', jpeg());
  // The second file was given no description, so its row is named by its position and MIME
  // subtype. The row shows the first 30 characters of that name, while the message further down
  // carries it in full.
  await expect(rows(page)).toHaveText([
    'Claim form',
    'Document 2.vnd.openxmlformats-',
    'My identity document',
  ]);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'View Document3' }).click();
  // The window's content sits in its light DOM, outside the dialog role's shadow element.
  await expect(page.getByRole('dialog', { name: 'Document' })).toBeVisible();
  const view = page.locator('ion-modal.document-view');
  await expect(view.getByRole('img', { name: 'The attached document' })).toBeVisible();
  await expectAccessible(page);
  await view.getByRole('button', { name: 'Close' }).click();
  await expect(view).toBeHidden();

  await page.getByRole('textbox', { name: 'Notes' }).fill('Sent from the flow');
  await page.getByRole('button', { name: 'Submit' }).click();
  const sent = page.getByRole('alertdialog', { name: 'Request Sent' });
  await expect(sent).toContainText('Document sent Succesfully.');
  await expectAccessible(page);
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(homeMenu(page)).toBeVisible();

  const [message] = await arrived(request, 'cm_AppUploadFiles', since);
  // The part after the slash in the MIME type serves as the extension, so the name ends in the
  // long subtype and not in "docx".
  const wordName = `Document2.${WORD.split('/')[1]}`;
  expect(message).toMatchObject({
    subject: `${member.membershipNumber} submitted documents via the mobile app`,
    memberObj: member.memberObj,
    description:
      `${member.memberName} Member Number ${member.membershipNumber} submitted the following documents:\n` +
      `Document1.pdf: Claim form\n${wordName}: Document 2.${WORD.split('/')[1]}\n` +
      'Document3: My identity document\n\nAdditional notes: Sent from the flow',
  });
  // The first three links are the files in the order they were attached. Each code comes wrapped
  // in double quotes, so "RES12" is cut to RES12 before it is looked up.
  const references = message.links.slice(0, 3).map((link) => {
    expect(link.Name).toBe('MMTRS');
    expect(link.Code).toMatch(/^"RES\d+"$/);
    return link.Code.slice(1, -1);
  });
  // The fourth link, after the three files, points to the member.
  expect(message.links[3]).toEqual({ Name: 'Member', Code: member.membershipNumber });

  // Stored with their real types, the Word file included.
  const stored = await request.post('/ws/rest.w', {
    form: {
      rqService: 'mmDataService:fetchResources',
      rqAuthentication: `user:${userName}|${password}`,
      dsQuery: JSON.stringify({
        Query: {
          Parameter: [],
          Filter: [
            {
              FieldName: 'Resource.TemplateCode',
              Operator: 'eq',
              CHARACTERValue: 'mm_AppUploadFiles',
            },
          ],
          EntityFilter: [{ EntityMnemonic: 'pammm', EntityObj: member.memberObj }],
        },
      }),
    },
  });
  const resources = (await stored.json()).rqResponse.Resources.Resource as {
    ResourceReference: string;
    ResourceDescription: string;
    ContentTypeKey: string;
  }[];
  // Resources are looked up by reference, so others in the store do no harm and the order stays
  // that of the message. A reference without a resource gives undefined and fails the comparison.
  expect(
    references.map((reference) => resources.find((r) => r.ResourceReference === reference)),
  ).toEqual([
    expect.objectContaining({ ResourceDescription: 'Document1.pdf', ContentTypeKey: 'pdf' }),
    expect.objectContaining({ ResourceDescription: wordName, ContentTypeKey: 'docx' }),
    expect.objectContaining({ ResourceDescription: 'Document3', ContentTypeKey: 'jpg' }),
  ]);
});

test('a failed upload asks to try again, and "No" sends nothing more', async ({
  page,
  request,
}) => {
  const since = await lastMessageId(request);
  await uploadScreen(page);
  await attach(page, 'BROWSE', 'Claim form', pdf);
  await attach(page, 'TAKE PHOTO', 'My identity document', jpeg());
  // Recording starts before Submit, so the failed request is in the list. Exactly one is expected
  // at the end: a second would mean that "No" had sent again.
  const forms = recordForms(page);
  await failNextCallBy(request, SEND, userName);

  // The app's own question, not the browser's untitled OK and Cancel.
  await page.getByRole('button', { name: 'Submit' }).click();
  const question = page.getByRole('alertdialog', { name: 'Error uploading document' });
  await expect(question).toContainText(
    "The following error occured 'Something went wrong on our side. Please try again later.' Would you like to try again?",
  );
  await expectAccessible(page);
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toBeHidden();

  // The attachments and the Submit button remain, so the member can still send them later without
  // picking the files again.
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  expect(forms.filter((form) => form.rqService === SEND)).toHaveLength(1);
  expect(await arrived(request, 'cm_AppUploadFiles', since)).toEqual([]);
});
