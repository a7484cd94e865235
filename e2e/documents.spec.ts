/*
 * Exercises the Documents menu: generating and opening a statement, reading the library's lists,
 * and turning and sending the membership card. Each flow enters through documents, which signs a
 * persona in and stops on the menu. Expected names and numbers come from the same persona records
 * the sandbox is seeded with, while list counts are written out here and must change with the
 * seed. The library flow also files a certificate straight through the server's service calls
 * before it signs in, so that the member's own list has a row to show.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Download, Page } from '@playwright/test';
import { personas, type PersonaKey } from '../sandbox/seed/personas';
import { expectAccessible, expectReflowed, homeMenu, signedIn, login, expect, test } from './app';

/**
 * The persona that documents signs in by default, so the card flow can compare what it sees with
 * this record.
 */
const member = personas.find((p) => p.key === 'complete')!.member;

/** Signed in as the persona, on the Documents menu. */
async function documents(page: Page, key: PersonaKey = 'complete'): Promise<void> {
  await signedIn(page, key);
  await homeMenu(page).getByRole('button', { name: 'Documents' }).click();
  await expect(page.getByRole('navigation', { name: 'Documents' })).toBeVisible();
  await expectAccessible(page);
  await expectReflowed(page);
}

/** Picks a day of May in the date field under that heading, which titles the pop-up. */
async function pickDay(page: Page, heading: string, day: number): Promise<void> {
  const field = page.getByRole('button', { name: heading });
  await field.click();
  // Exact, because a role's name otherwise matches any part of the text, whatever its case.
  const title = page.getByRole('heading', { name: heading, exact: true });
  // The heading is searched for inside each modal, which picks the right pop-up even if another
  // modal is in the page.
  const picker = page.locator('ion-modal').filter({ has: title });
  await expect(picker.getByRole('heading')).toBeFocused();
  await expectAccessible(page);
  // Only month and day are chosen. The year stays the one the picker opens with, and the flow
  // below expects it to be 2026.
  await picker.getByRole('combobox', { name: 'Month' }).selectOption('May');
  await picker.getByRole('combobox', { name: 'Day' }).selectOption(String(day));
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  // Focus goes to the pop-up's heading on opening and must return to the button that opened it, so
  // keyboard users keep their place.
  await expect(field).toBeFocused();
}

test('a member lists statements, generates one for May and opens it', async ({ page }) => {
  await documents(page);
  await page.getByRole('button', { name: 'Benefit Statement' }).click();
  const statements = page.getByRole('list', { name: 'Benefit statements' }).getByRole('listitem');
  await expect(statements).toHaveCount(3);
  await expectAccessible(page);
  await expectReflowed(page);

  // Pressed before any date is picked, to get the refusal. The range picked afterwards, 1 to 31
  // May, meets the rule it states.
  await page.getByRole('button', { name: 'Generate' }).click();
  const refusal = page.getByRole('alertdialog');
  await expect(refusal).toContainText("'From-date' should be less than 'To-date'");
  await expectAccessible(page);
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(refusal).toBeHidden();

  await pickDay(page, 'Show benefit statement from:', 1);
  await pickDay(page, 'Show benefit statement to:', 31);
  await expect(page.getByRole('button', { name: 'Show benefit statement from:' })).toHaveText(
    '01/05/2026',
  );
  await page.getByRole('button', { name: 'Generate' }).click();
  await expect(statements).toHaveCount(4);
  // The server answers the latest first, and the list shows the answer reversed.
  const generated = statements.last();
  await expect(generated).toContainText('Benefit statement 01/05/2026 - 31/05/2026');

  // Both waits start before the tap and are awaited after it. Started later, they could miss the
  // event; awaited here, they would block the tap that causes it.
  const fetched = page.waitForResponse((r) => r.url().includes('/ws/run.w?run=mmfetch'));
  const tab = page.waitForEvent('popup');
  await generated.getByRole('button', { name: /^View / }).click();
  const answer = await fetched;
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('application/pdf');
  // The context must close the address: digits, an encoded "|" (%7C), then text without a colon
  // and one final colon, as in "&ctx=12%7Cabc:".
  expect(answer.url()).toMatch(/&ctx=\d+%7C[^:]+:$/);
  // The tab opens with the tap, empty, and shows the document once it is saved.
  await (await tab).waitForURL(/^blob:/);
});

/** Files a readiness certificate for the member, as the budget calculator's completion does. */
async function fileCertificate(request: APIRequestContext, key: PersonaKey): Promise<string> {
  const { userName, password } = login(key);
  const { membershipNumber } = personas.find((p) => p.key === key)!.member;
  // Posts one service call as a form, signed with the persona's own login. Form fields carry plain
  // text, so callers turn their data sets into JSON strings first.
  const call = async (rqService: string, fields: Record<string, string> = {}) => {
    const response = await request.post('/ws/rest.w', {
      form: {
        rqService,
        rqDataMode: 'VAR/JSON',
        rqAuthentication: `user:${userName}|${password}`,
        ipcMemberNumber: membershipNumber,
        ...fields,
      },
    });
    expect(response.status()).toBe(200);
    return (await response.json()).rqResponse;
  };
  // The stored budget is sent back unchanged in both calls below.
  const { dsBudgetData } = await call('ebDashboard:getMemberBudget');
  const budget = JSON.stringify(dsBudgetData);
  // Rates are fractions, so 0.06 is 6%. The date is the day of the flows' fixed clock: a member
  // born on 1978-04-12 is then 48, with 17 years to go to 65.
  const assumptions = {
    dsBudgetCalc: {
      ttBudgetCalcMem: [
        {
          icDateBirth: '1978-04-12',
          iiRetirementAge: 65,
          iiLifeexpectancyAge: 90,
          idInflationPerc: 0.06,
          idRealInvGrowthPerc: 0.04,
          idRealSalaryGrowthPerc: 0.01,
          idReplacementPerc: 0.75,
        },
      ],
      ttBudgetCalcPnt: [
        {
          idSalaryMonthly: 38000,
          idContributionPerc: 0.075,
          icDate: '2026-06-15',
          idFundCredit: 650000,
          idRetAddAssetsAtRet: 0,
          idRetSurplusAssets: null,
          idRetSurplusMthlyIncome: 2500,
        },
      ],
    },
  };
  // Goes before the completion, which passes the budget but none of these assumptions. Its answer
  // is not used.
  await call('ebDashboard:calcMemberBudget', {
    dsBudgetData: budget,
    dsBudgetCalc: JSON.stringify(assumptions),
  });
  // The reference is what the library flow looks for in the member's documents.
  return (await call('ebDashboard:compMemberBudget', { dsBudgetData: budget })).opcReference;
}

test('the library: news, education, member documents and the notification feed', async ({
  page,
  request,
}) => {
  // Filed for the same persona that signs in next, and before the list is opened. The expected
  // count of 1 means this certificate is its only row.
  const certificate = await fileCertificate(request, 'empty');
  await documents(page, 'empty');
  await page.getByRole('button', { name: 'Multimedia' }).click();
  const menu = page.getByRole('navigation', { name: 'Multimedia' });
  await expect(menu).toBeVisible();
  await expectAccessible(page);

  // Each row holds the tile to tap, the list's accessible name, text of its first item and the
  // number of items.
  const lists = [
    ['News Letter', 'News', 'Member Newsletter: Protecting yourself from fraud', 5],
    ['Education', 'Education', 'How much will you need at retirement?', 3],
    ['Member Documents', 'Member documents', certificate, 1],
  ] as const;
  for (const [tile, name, first, count] of lists) {
    await menu.getByRole('button', { name: tile }).click();
    const items = page.getByRole('list', { name }).getByRole('listitem');
    await expect(items).toHaveCount(count);
    await expect(items.first()).toContainText(first);
    await expectAccessible(page);
    await expectReflowed(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // The menu must be back before the next round, which looks for its tile there.
    await expect(menu).toBeVisible();
  }

  await menu.getByRole('button', { name: 'Notification Feed' }).click();
  const feed = page.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(feed).toHaveCount(3);
  await expect(feed.first().getByRole('rowheader')).toHaveText([
    'Subject:',
    'Date:',
    'Time:',
    'Description:',
  ]);
  // The latest first; its time as sent, less the fraction of a second.
  await expect(feed.first().getByRole('cell')).toHaveText([
    'Newsletter published',
    '2026-06-05',
    '11:30:00',
    'A new member newsletter is available in the Multimedia library.',
  ]);
  await expectAccessible(page);
  await expectReflowed(page);
});

test("the card's back carries the member's details and Send Card hands over two PNGs", async ({
  page,
}) => {
  await documents(page);
  await page.getByRole('button', { name: 'Membership Card' }).click();
  const card = page.getByRole('button', { name: /^Membership card/ });
  await expect(card).toHaveAccessibleName('Membership card, front showing: turn it over');
  await expect(card).toHaveAccessibleDescription(
    `Name ${member.memberName}, membership number ${member.membershipNumber}, ID number ${member.idNumber}`,
  );
  await expectAccessible(page);
  await expectReflowed(page);

  // The back's columns of details hold ink that the bare back picture has not.
  const inked = await page.locator('canvas').evaluate(async (canvas: HTMLCanvasElement) => {
    // Runs in the browser, on pixels. The picture must be decoded before it is drawn, or the
    // comparison canvas would stay blank and differ everywhere.
    const picture = new Image();
    picture.src = 'lib/images/card/corlaneBackCard.png';
    await picture.decode();
    const bare = document.createElement('canvas');
    bare.width = 300;
    bare.height = 500;
    bare.getContext('2d')!.drawImage(picture, 0, 0);
    const drawn = canvas.getContext('2d')!.getImageData(0, 0, 300, 500).data;
    const plain = bare.getContext('2d')!.getImageData(0, 0, 300, 500).data;
    // The baselines are x positions, as the details run down the canvas. For 88 the strip is x 76
    // to 88 and y 180 to 329, 13 by 150 or 1950 pixels, of which more than 50 must differ in red.
    // Its first pixel sits at (180 * 300 + 76) * 4 = 216304 in the data.
    return [88, 153, 212].map((baseline) => {
      let changed = 0;
      for (let x = baseline - 12; x <= baseline; x++)
        for (let y = 180; y <= 329; y++)
          if (drawn[(y * 300 + x) * 4] !== plain[(y * 300 + x) * 4]) changed++;
      return changed > 50;
    });
  });
  expect(inked).toEqual([true, true, true]);

  await card.click();
  await expect(card).toHaveAttribute('data-face', 'back');
  await card.click();
  await expect(card).toHaveAttribute('data-face', 'front');
  // getAnimations leaves out a finished turn that holds no end state, so this is read straight
  // after the tap, within the 1000 milliseconds the turn lasts.
  const flips = await card
    .locator('.flipper')
    .evaluate((flipper) => flipper.getAnimations().map((a) => a.effect?.getTiming().duration));
  expect(flips).toEqual([1000]);

  // A browser without file sharing downloads the two pictures.
  const downloads: Download[] = [];
  // Listens before the tap so that neither download is missed. The names are sorted below because
  // the two may arrive in either order.
  page.on('download', (download) => downloads.push(download));
  await page.getByRole('button', { name: 'Send Card' }).click();
  await expect.poll(() => downloads.length).toBe(2);
  expect(downloads.map((download) => download.suggestedFilename()).sort()).toEqual([
    'MembershipCardBack.png',
    'MembershipCardFront.png',
  ]);
  // A PNG file starts with one marker byte followed by the letters PNG, so bytes 1 to 3 tell the
  // real format whatever the file is called.
  for (const download of downloads) {
    expect(
      readFileSync(await download.path())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  }

  // One that can share files hands both to the share sheet, the front first.
  await page.evaluate(() => {
    const record = async (data: ShareData) => {
      const files = await Promise.all(
        (data.files ?? []).map(async (file) => {
          const head = new Uint8Array(await file.slice(1, 4).arrayBuffer());
          return { name: file.name, type: file.type, head: String.fromCharCode(...head) };
        }),
      );
      // Stored only once both files have been read, so the poll below sees either nothing or the
      // whole record. Promise.all keeps the order in which the files were handed over.
      Object.assign(window, { shared: { title: data.title, text: data.text, files } });
    };
    // Put in place only after the download check, since from here on the page reports that it can
    // share files.
    Object.assign(navigator, { canShare: () => true, share: record });
  });
  await page.getByRole('button', { name: 'Send Card' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as { shared?: unknown }).shared))
    .toEqual({
      title: 'Corlane Membership Card',
      text: `Membership card for ${member.memberName}`,
      files: [
        { name: 'MembershipCardFront.png', type: 'image/png', head: 'PNG' },
        { name: 'MembershipCardBack.png', type: 'image/png', head: 'PNG' },
      ],
    });
});
