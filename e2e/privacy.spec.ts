// A phone or browser shared by members: whoever signs in after a sign-out finds nothing of the
// one before, neither the record nor what they attached or typed.
import type { Page } from '@playwright/test';
import {
  expectAccessible,
  freshStart,
  homeMenu,
  login,
  pressBack,
  screenTitle,
  signedIn,
  signIn,
  stored,
  expect,
  test,
} from './app';

/**
 * Handed to the file chooser from memory, so the flows need no file on the disk.
 */
const certificate = {
  name: 'certificate.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
};

const attached = (page: Page) =>
  page.getByRole('list', { name: 'Attached documents' }).getByRole('listitem');

/**
 * Starts from the home screen and waits for the upload buttons, so a list of attachments counted
 * as empty afterwards belongs to a screen that has opened.
 */
async function uploadScreen(page: Page): Promise<void> {
  await homeMenu(page).getByRole('button', { name: 'Documents' }).click();
  await page.getByRole('button', { name: 'Upload Documents' }).click();
  await expect(page.getByRole('button', { name: 'TAKE PHOTO' })).toBeVisible();
}

/** The names of the files in the app's file area (the Filesystem plugin's IndexedDB store). */
function filesKept(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, which takes the database as it stands. The app must have made
        // its store already, so this is first called after a document was attached.
        const opened = indexedDB.open('Disc');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const keys = opened.result
            .transaction('FileStorage')
            .objectStore('FileStorage')
            .getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
}

/**
 * The tile depends on who is signed in: a member leaves by Logout, the Demo sign-in by Login.
 * Either way, home must show no Logout tile before the flow goes on.
 */
async function signOut(page: Page, tile: 'Logout' | 'Login'): Promise<void> {
  await homeMenu(page).getByRole('button', { name: tile }).click();
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toHaveCount(0);
}

test('the next member finds neither the record nor the documents attached before', async ({
  page,
}) => {
  await signedIn(page, 'complete');
  // Shows that the record really was stored, without which finding it gone after the sign-out
  // would prove nothing.
  expect(await stored(page, 'appData2')).toContain('70012345');
  await uploadScreen(page);
  await page.getByRole('button', { name: 'BROWSE' }).click();
  const window = page.locator('ion-modal.description-window:not(.overlay-hidden)');
  await window.getByRole('textbox', { name: 'Description' }).fill('My private certificate');
  // The wait begins before the click, because the chooser may open during it and its event would
  // then be missed.
  const chooser = page.waitForEvent('filechooser');
  await window.getByRole('button', { name: 'Confirm' }).click();
  await (await chooser).setFiles(certificate);
  await expect(attached(page)).toHaveText(['My private certificate']);
  expect((await filesKept(page)).filter((name) => name.includes('Document1'))).toHaveLength(1);
  await expectAccessible(page);

  // Two steps back, from the upload screen through Documents to home, where the sign-out tile is.
  await pressBack(page);
  await pressBack(page);
  await signOut(page, 'Logout');
  expect([await stored(page, 'appData'), await stored(page, 'appData2')]).toEqual(['', '']);
  // Polled, since the files may go a moment after the home screen has changed. No name with
  // 'Document' in it may remain, whichever member attached it.
  await expect.poll(() => filesKept(page)).not.toContainEqual(expect.stringContaining('Document'));

  await homeMenu(page).getByRole('button', { name: 'Login' }).click();
  const { userName, password } = login('secondTheme');
  await signIn(page, userName, password);
  await uploadScreen(page);
  await expect(attached(page)).toHaveCount(0);
  await expectAccessible(page);
});

test("the application's fields and documents go with the sign-out", async ({ page }) => {
  await freshStart(page);
  await signIn(page, 'Demo', 'K4p9');
  await homeMenu(page).getByRole('button', { name: 'Apply Here' }).click();
  await expect(screenTitle(page, 'Retirement Annuity Application')).toBeVisible();
  await page.getByLabel('Full First Names', { exact: true }).fill('Nomsa Grace');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach ID / Passport' }).click();
  await (await chooser).setFiles(certificate);
  // Found through the list item that holds the attach button, and looked up again at each use, so
  // the same locator serves for the screen opened after the sign-out.
  const idLabel = page
    .locator('.documents li')
    .filter({ has: page.getByRole('button', { name: 'Attach ID / Passport' }) })
    .locator('.document-label');
  const attachedColour = 'rgb(27, 122, 54)';
  // The colour is how the form shows that a document is attached. It is checked here first, so
  // that its absence later means the attachment went and not that the colour never appeared.
  await expect(idLabel).toHaveCSS('color', attachedColour);

  await pressBack(page);
  await signOut(page, 'Login');
  await homeMenu(page).getByRole('button', { name: 'Apply Here' }).click();
  await expect(screenTitle(page, 'Retirement Annuity Application')).toBeVisible();
  // The heading awaited above makes sure the form is open again, and the empty field then shows
  // that the typed name was not carried over.
  await expect(page.getByLabel('Full First Names', { exact: true })).toHaveValue('');
  await expect(idLabel).not.toHaveCSS('color', attachedColour);
  await expectAccessible(page);
});
