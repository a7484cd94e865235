/*
 * Takes a visitor without a login through the retirement annuity application and checks both ends
 * of it: what the screen shows and what the sandbox server then holds. The first test fills in the
 * form, attaches four files, sends it and reads the message and its stored documents back; the
 * second is refused twice and checks that nothing was posted. Both start from applicationScreen,
 * and choose and attach return only when the screen shows the choice or the file as taken. The id
 * of the last message has to be read before sending, as it marks off what arrives afterwards.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { createCanvas } from '@napi-rs/canvas';
import {
  expectAccessible,
  expectReflowed,
  freshStart,
  recordForms,
  screenTitle,
  setTextSize,
  stored,
  expect,
  test,
} from './app';
import { arrived, lastMessageId } from './sandboxInbox';

/**
 * The type the browser is told for the .docx. The stored document is expected as
 * application/octet-stream all the same, unlike the pictures and the PDF, which keep their types.
 */
const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
type File = { name: string; mimeType: string; buffer: Buffer };

/**
 * Draws and encodes a real image of 24 by 16 px, so that its bytes agree with the type it is
 * given.
 */
function picture(name: string, type: 'image/jpeg' | 'image/png'): File {
  const canvas = createCanvas(24, 16);
  const g = canvas.getContext('2d');
  g.fillStyle = '#2d5fa8';
  g.fillRect(0, 0, 24, 16);
  // The cast only settles which overload the compiler picks. The value passed still decides the
  // encoding, so 'image/jpeg' gives JPEG bytes.
  return { name, mimeType: type, buffer: canvas.toBuffer(type as 'image/png') };
}
/**
 * The header and end marker of a PDF with no page between them; the flows look at the type under
 * which it is stored, not at its content.
 */
const pdf: File = {
  name: 'tax-number.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
};
/**
 * PK\x03\x04 is the signature a ZIP archive, and so a .docx, begins with; what follows is plain
 * text, not an archive.
 */
const word: File = { name: 'lease.docx', mimeType: WORD, buffer: Buffer.from('PK\x03\x04 lease') };

/**
 * Goes by way of the login screen's Apply button. The fee sentence is awaited besides the title,
 * so that the accessibility check sees the screen with its text in place.
 */
async function applicationScreen(page: Page): Promise<void> {
  await freshStart(page);
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(screenTitle(page, 'Retirement Annuity Application')).toBeVisible();
  await expect(page.getByText('an administration fee of R35.00 per month')).toBeVisible();
  await expectAccessible(page);
}

/**
 * The keys are the labels on the screen, matched whole: a label that merely contains the key does
 * not count, and a reworded label fails the flow here.
 */
async function fillIn(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
}

/** What the drop-down shows: its placeholder or its choice. */
const shown = (page: Page, label: string) =>
  page.locator('ion-select').filter({ hasText: label }).locator('.select-text');

/** Opens the drop-down, looks at its choices and takes one, which it shows then. */
async function choose(page: Page, label: string, choice: string) {
  await shown(page, label).click();
  const option = page.getByRole('radio', { name: choice, exact: true });
  await expect(option).toBeVisible();
  await expectAccessible(page);
  await option.click();
  // The list has to be gone before the next step, or its radios could be mistaken for those of the
  // next drop-down.
  await expect(option).toBeHidden();
  await expect(shown(page, label)).toHaveText(choice);
}

/**
 * Finds the row by its Attach button, which also serves when the file came in through the Capture
 * icon of the same row.
 */
const documentLabel = (page: Page, name: string) =>
  page
    .locator('.documents li')
    .filter({ has: page.getByRole('button', { name: `Attach ${name}` }) })
    .locator('.document-label');

/** The attach or capture icon of a document row, and the file the picker or camera gives. */
async function attach(page: Page, icon: 'Attach' | 'Capture', document: string, file: File) {
  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that opens during the tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `${icon} ${document}` }).click();
  await (await chooser).setFiles(file);
  // The label turning green shows that the row has taken the file, so the next step cannot
  // overtake it.
  await expect(documentLabel(page, document)).toHaveCSS('color', 'rgb(27, 122, 54)');
}

/**
 * The label colour of a row still without its document, written as the browser reports computed
 * colours.
 */
const RED = 'rgb(197, 0, 15)';

/**
 * The reference is the Code of one of the message's links.
 */
async function storedDocument(request: APIRequestContext, reference: string) {
  return (await request.get(`/sandbox/documents/${reference}`)).json();
}

test('a visitor applies with four documents, which arrive with their real types', async ({
  page,
  request,
}) => {
  const since = await lastMessageId(request);
  await applicationScreen(page);
  await fillIn(page, {
    'Full First Names': 'Nomsa Grace',
    Surname: 'Khumalo',
    'ID Number': '8501015800088',
    'Email Address': 'nomsa@example.com',
    'Cellphone Number': '0821234567',
    'Telephone Number': '0215551234',
  });
  await expect(shown(page, 'Source of Funds')).toHaveText('Select a Source...');
  await choose(page, 'Source of Funds', 'Inheritance');
  // The placeholder is no choice: once something is chosen, none of them is "no choice".
  await shown(page, 'Source of Funds').click();
  // Given a list, toHaveText also checks number and order, so a placeholder offered as a seventh
  // radio would fail here.
  await expect(page.getByRole('radio')).toHaveText([
    'Salary',
    'Renumeration',
    'Gift',
    'Donation',
    'Inheritance',
    'Other',
  ]);
  // Cancel keeps the earlier choice: the message further down still says Inheritance.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);

  await expect(shown(page, 'Payment Frequency')).toHaveText('Select a Option...');
  await expect(page.getByRole('heading', { name: 'Debit Order' })).toHaveCount(0);
  // The frequency decides which section follows: EFT brings up the bank details, while the debit
  // order hides them again and asks for a date and an amount.
  await choose(page, 'Payment Frequency', 'Monthly (EFT)');
  await expect(page.getByRole('heading', { name: 'Bank Details' })).toBeVisible();
  await expect(page.getByText('62001234567')).toBeVisible();
  await choose(page, 'Payment Frequency', 'Monthly (Debit Order)');
  await expect(page.getByRole('heading', { name: 'Bank Details' })).toBeHidden();
  const debitDate = 'On what date would you like the debit order to be deducted?';
  await expect(shown(page, debitDate)).toHaveText('Select a Debit Order Date...');
  await choose(page, debitDate, '25th');
  await expect(page.locator('.debit-date')).toHaveText('25th');
  await fillIn(page, { 'Amount to be deducted': '750' });

  await page.getByRole('button', { name: 'Select an Investment Option...' }).click();
  await expect(page.getByRole('dialog', { name: 'Investment Options' })).toBeVisible();
  // The window's content sits in its light DOM, outside the dialog role's shadow element.
  const options = page.locator('ion-modal.investment-options');
  const entries = options.getByRole('list', { name: 'Investment options' }).getByRole('button');
  await expect(entries).toHaveCount(5);
  await expectAccessible(page);
  // Capitals on purpose: the search has to find "Money" whatever the case, and narrows five
  // entries to one. The tap on entries below relies on that, as Playwright refuses to click a
  // locator that matches several elements.
  await options.getByRole('searchbox', { name: 'Type part of a fund’s name' }).fill('MONEY');
  await expect(entries).toHaveText(['Corlane Money Market Fund 0.50%']);
  await entries.click();
  await expect(options).toBeHidden();
  await expect(page.getByRole('button', { name: 'Corlane Money Market Fund 0.50%' })).toBeVisible();

  const transfer = page.getByRole('switch', { name: /^Are there any funds/ });
  await expect(transfer).toHaveText('NO');
  await transfer.click();
  await expect(transfer).toHaveAttribute('aria-checked', 'true');
  await expect(transfer).toHaveText('YES');
  await expect(page.getByRole('heading', { name: 'Once off / Monthly EFT' })).toBeVisible();
  await fillIn(page, {
    'Please provide the name of the company you want to transfer from.': 'Old Mutual',
  });

  // Red before the first file, so that the green awaited in attach is a change and not the row's
  // usual colour.
  await expect(documentLabel(page, 'ID / Passport')).toHaveCSS('color', RED);
  await attach(page, 'Attach', 'ID / Passport', picture('passport.jpg', 'image/jpeg'));
  await attach(page, 'Attach', 'Proof of SA Tax Income Number', pdf);
  await attach(page, 'Attach', 'Proof of Address', word);
  await attach(page, 'Attach', 'Proof of banking details', picture('bank.png', 'image/png'));
  await expectAccessible(page);

  // Twice the text size, tried while the form is at its fullest, with the debit order, the
  // transfer and all four documents on it.
  await setTextSize(page, 200);
  await expectReflowed(page);
  await expectAccessible(page);
  await setTextSize(page, 100);

  await page.getByRole('button', { name: 'Complete Application' }).click();
  const done = page.getByRole('alertdialog', { name: 'Message' });
  await expect(done).toContainText('Email Sent Succesfully');
  await expectAccessible(page);
  await done.getByRole('button', { name: 'OK' }).click();
  // Until the first sign-in on this phone, the login asks for the terms every time.
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(screenTitle(page, 'Login')).toBeVisible();
  expect(await stored(page, 'nextScreen')).toBe('components/home/view');

  // The ID number in the subject picks out this application among messages of the same kind, and
  // an empty rest shows that one tap sent one message.
  const [message, ...more] = (await arrived(request, 'cm_AppNonMemberRegistration', since)).filter(
    (m) => m.subject === 'Non-Member Registration 8501015800088',
  );
  expect(more).toEqual([]);
  expect(message.memberObj).toBeNull();
  // Compared line by line, since the message words some labels differently from the form:
  // Telephone Number, for one, arrives as Home Phone Number.
  expect(message.description.split('\n')).toEqual([
    'Request from Moile App for Non-Member Registration: ',
    '',
    'Full Names: Nomsa Grace',
    'Surname: Khumalo',
    'ID Number: 8501015800088',
    'Email Address: nomsa@example.com',
    'Cell Phone Number: 0821234567',
    'Home Phone Number: 0215551234',
    'Source of Funds: Inheritance',
    'Payment Frequency: Monthly (Debit Order)',
    'Debit Order Date: 25th',
    'Amount to Deduct: 750',
    'Investment Option: Corlane Money Market Fund 0.50%',
    'Transferring from Company: Old Mutual',
    '',
    'Please find the required documents attached',
  ]);
  expect(message.links.map((link) => link.Name)).toEqual(['MMTRS', 'MMTRS', 'MMTRS', 'MMTRS']);
  // Promise.all keeps the order of the links whichever answer comes first, so the documents can be
  // compared by position.
  const documents = await Promise.all(
    message.links.map((link) => storedDocument(request, link.Code)),
  );
  // contentType holds the file's extension and mimeType its type: bank.png is expected as 'png'
  // and 'image/png'. Other properties of the document are passed over.
  const doc = (kind: string, contentType: string, mimeType: string) =>
    expect.objectContaining({
      templateCode: 'mm_AppNonMemberRegDoc',
      description: `Corlane Non Member Registration Doc (${kind}) 8501015800088`,
      contentType,
      mimeType,
    });
  expect(documents).toEqual([
    doc('proofId', 'jpg', 'image/jpeg'),
    doc('proofTaxNo', 'pdf', 'application/pdf'),
    doc('proofAddress', 'docx', 'application/octet-stream'),
    doc('proofBanking', 'png', 'image/png'),
  ]);
});

test('an application short of a document is refused with the rows still in red', async ({
  page,
}) => {
  await applicationScreen(page);
  // Listens before the first tap on Complete Application, so that a form sent by either attempt
  // would be caught.
  const forms = recordForms(page);
  await page.getByRole('button', { name: 'Complete Application' }).click();
  const incomplete = page.getByRole('alertdialog', { name: 'Message' });
  // Fields and documents are both missing at this point, and the alert names the fields; the
  // documents have their turn once the fields are filled in.
  await expect(incomplete).toContainText('Please complete all fields.');
  await expectAccessible(page);
  await incomplete.getByRole('button', { name: 'OK' }).click();

  await fillIn(page, {
    'Full First Names': 'Sizwe',
    Surname: 'Nkosi',
    'ID Number': '9002025800081',
    'Email Address': 'sizwe@example.com',
    'Cellphone Number': '0831234567',
    'Telephone Number': '0115551234',
  });
  await choose(page, 'Source of Funds', 'Salary');
  await choose(page, 'Payment Frequency', 'Once-off');
  await attach(page, 'Capture', 'ID / Passport', picture('photo.jpg', 'image/jpeg'));
  await attach(page, 'Attach', 'Proof of SA Tax Income Number', pdf);
  // Proof of Address is left out on purpose, as the one document the next attempt is refused for.
  await attach(page, 'Attach', 'Proof of banking details', pdf);

  await page.getByRole('button', { name: 'Complete Application' }).click();
  const missing = page.getByRole('alertdialog', { name: 'Message' });
  await expect(missing).toContainText('Please Capture the required documents. (in red text)');
  await expectAccessible(page);
  await missing.getByRole('button', { name: 'OK' }).click();
  await expect(documentLabel(page, 'Proof of Address')).toHaveCSS('color', RED);
  // The row says it in words too, for a member who cannot tell the red.
  await expect(documentLabel(page, 'Proof of Address')).toContainText('still needed');
  expect(forms).toEqual([]);
});
