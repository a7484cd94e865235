/*
 * Lengthens one member's history a hundredfold in the sandbox, then checks what the app keeps of
 * that record in the browser. Every flow signs in after the lengthening, since the record is
 * fetched by the sign-in, and reads the storage back through one helper that looks in both
 * localStorage and IndexedDB. Writes may finish after the home screen shows, so the storage is
 * polled where a flow depends on their outcome. The flows cover the record kept whole and used
 * offline, removed by what follows home, and refused for want of room.
 */
import { type Page } from '@playwright/test';
import type { MemberSnapshot } from '../protocol/snapshot';
import {
  expect,
  expectAccessible,
  homeMenu,
  login,
  screenTitle,
  signIn,
  signedIn,
  test,
} from './app';

const TIMES = 100;

/** The first answer as a next start reads it: from localStorage, or from IndexedDB where
 *  the listing names it. */
function keptRecord(page: Page): Promise<{ plain: string | null; large: string | null }> {
  // Runs inside the page, where the app's own storage can be reached. The result tells four cases
  // of large apart: the value's text when listed, the text 'null' when listed without a value,
  // 'unlisted' when a value lies there without being listed, and null when there is neither.
  return page.evaluate(async () => {
    const plain = localStorage.getItem('CapacitorStorage.appData2');
    const listed = (localStorage.getItem('members.largeEntries') ?? '').includes('appData2');
    const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
      const opened = indexedDB.open('member-app-large-entries');
      // Not made here when the app has not made it.
      opened.onupgradeneeded = () => opened.transaction!.abort();
      opened.onsuccess = () => resolve(opened.result);
      opened.onerror = () => (opened.error?.name === 'AbortError' ? resolve(null) : reject());
    });
    // Without a database there is nothing to read, and the answer is null, the same as for an
    // entry that is not there.
    const value = await new Promise<unknown>((resolve) => {
      if (!db) return resolve(null);
      const read = db.transaction('vault').objectStore('vault').get('appData2');
      read.onsuccess = () => resolve(read.result ?? null);
    });
    // A connection left open would block the app from deleting or upgrading the database later.
    db?.close();
    return { plain, large: listed ? String(value) : value === null ? null : 'unlisted' };
  });
}

test.beforeEach(async ({ request }) => {
  const { userName } = login('complete');
  const lengthened = await request.post('/sandbox/history', {
    data: { userCode: userName, times: TIMES },
  });
  expect(lengthened.status()).toBe(200);
});

test('a long history: home, the record kept whole, and the stored screens offline', async ({
  page,
  context,
}) => {
  await signedIn(page, 'complete');
  await expectAccessible(page);
  // The length stays small until the value is written: 0 while nothing is listed, 4 for the text
  // 'null' when it is listed but not yet there. Only the real record passes the bound.
  await expect
    .poll(async () => (await keptRecord(page)).large?.length ?? 0)
    .toBeGreaterThan(5_000_000);
  const { plain, large } = await keptRecord(page);
  const record = JSON.parse(large!) as MemberSnapshot;
  // The record lies in one place only: what went to IndexedDB must not be in localStorage as well.
  expect(plain).toBeNull();
  expect(record.rqResponse.rqAuthentication).toBeUndefined();
  // The sandbox repeats the transactions TIMES over, so a whole record has a multiple of 100 of
  // them: 300 leaves 0, while 299 would leave 99.
  expect(record.rqResponse.ttTransactions.length % TIMES).toBe(0);

  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await homeMenu(page).getByRole('button', { name: 'Investment & Risk Benefits' }).click();
  await expect(screenTitle(page, 'Investments & Risk Benefits')).toBeVisible();
  const portfolio = page.getByRole('table', { name: 'Investment Portfolio' });
  await expect(portfolio.locator('tbody tr td:first-child')).toHaveText(
    record.rqResponse.ttPortfolio.map((holding) => holding.cPortfolio_desc),
  );
  await expectAccessible(page);
  await context.setOffline(false);
});

// Each at once, while the long record may still be on its way to the disk.
const RIGHT_AFTER_HOME = {
  'a sign-out': async (page: Page) => {
    await homeMenu(page).getByRole('button', { name: 'Logout' }).click();
    await expect(homeMenu(page).getByRole('button', { name: 'Login' })).toBeVisible();
  },
  'a sign-in of another member': async (page: Page) => {
    await homeMenu(page).getByRole('button', { name: 'Logout' }).click();
    await homeMenu(page).getByRole('button', { name: 'Login' }).click();
    const { userName, password } = login('secondTheme');
    await signIn(page, userName, password);
    await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  },
  'a reload': async (page: Page) => {
    await page.reload();
    await expect(homeMenu(page).getByRole('button', { name: 'Login' })).toBeVisible();
  },
};

for (const [what, act] of Object.entries(RIGHT_AFTER_HOME)) {
  test(`${what} right after home leaves nothing of the long record on the disk`, async ({
    page,
  }) => {
    await signedIn(page, 'complete');
    // Started without waiting for the record to be stored, so the action can overtake a write that
    // is still under way.
    await act(page);
    await expectAccessible(page);
    // Once the writes are through, only what this run stored last.
    await expect
      .poll(async () => {
        // The membership number 70012345 marks the long record. An empty string and null pass
        // through unchanged, so a cleared entry is told from one that was never written; large
        // must be null, which also rules out a listing left behind without its value.
        const { plain, large } = await keptRecord(page);
        return {
          plain: plain?.includes('70012345') ? 'long record' : plain ? 'other' : plain,
          large,
        };
      })
      .toEqual({ plain: what === 'a sign-in of another member' ? 'other' : '', large: null });
  });
}

test('a record the browser has no room for is said to have failed, not to be kept', async ({
  page,
  context,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Room for the app's own files, not for the record: IndexedDB refuses it as it commits.
  const cdp = await context.newCDPSession(page);
  // Set before the sign-in, so the limit already holds when the record is first written.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(baseURL!).origin,
    quotaSize: 1_000_000,
  });
  await signedIn(page, 'complete');
  await expect
    .poll(() => errors)
    .toContainEqual(expect.stringContaining('writing "appData2" failed'));
  // Listed, since it was to be written, and with no value: the next start finds none.
  expect((await keptRecord(page)).large).toBe('null');
});
