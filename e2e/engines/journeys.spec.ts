// The main journeys of a member, in WebKit and in Firefox: each checks what the member sees
// and what reached the sandbox, and every screen with axe-core.
import { writeFileSync } from 'node:fs';
import { personaByKey, type PersonaKey } from '../../sandbox/seed/personas';
import { login } from '../app';
import { E2E_NOW } from '../clock';
import { arrived, lastMessageId } from '../sandboxInbox';
import { pattern, startingWith, type EnginePage, type Found } from './enginePage';
import { ENGINES, engineTest as test, expect } from './engineTest';

/**
 * Expected values are read from the seeded persona where possible, so the checks follow the seed
 * when it changes.
 */
const complete = personaByKey('complete').member;

/**
 * Opens the app as a new install does and gets past the terms, which must be accepted before
 * anything beneath them can be used. Leaves the member on the start page, not signed in.
 */
async function freshStart(member: EnginePage): Promise<void> {
  await member.goto('/');
  const terms = member.getByRole('dialog', 'Terms and Conditions');
  await terms.expectVisible();
  await member.expectAccessible();
  await member.getByRole('button', 'Accept').click();
  await terms.expectHidden();
  await member.expectAccessible();
}

const menu = (member: EnginePage) => member.getByRole('navigation', 'Menu');

/**
 * Needs the login form on screen. The Logout button in the menu is the sign that the login went
 * through, so callers can go straight on to pages that need a member.
 */
async function signIn(member: EnginePage, userName: string, password: string): Promise<void> {
  const form = member.getByRole('form', 'Login');
  await form.getByRole('textbox', 'Username:').fill(userName);
  await form.getByRole('textbox', 'Password:').fill(password);
  await form.getByRole('button', 'Login').click();
  await menu(member).getByRole('button', 'Logout').expectVisible();
  await member.expectAccessible();
}

/**
 * The usual opening of a journey: terms first, then the login with the persona's own credentials.
 * It works once per browser, as freshStart expects the terms to appear.
 */
async function signedIn(member: EnginePage, key: PersonaKey): Promise<void> {
  const { userName, password } = login(key);
  await freshStart(member);
  await signIn(member, userName, password);
}

/**
 * Checks an alert's text, then closes it with the given button. Waiting until it is hidden keeps
 * the next step from acting on a page that is still covered. With name undefined, the role and the
 * text alone identify the alert.
 */
async function answerAlert(
  member: EnginePage,
  name: string | undefined,
  text: string,
  button = 'OK',
) {
  const alert = member.getByRole('alertdialog', name);
  await alert.expectContains(text);
  await member.expectAccessible();
  await alert.getByRole('button', button).click();
  await alert.expectHidden();
}

/** A field by the start of its label, which may go on with a mark of being required. */
const field = (within: EnginePage | Found, label: string) =>
  within.getByRole('textbox', startingWith(label));

/** A popup window's fields sit in its light DOM, outside the dialog role's shadow element. */
const popup = (member: EnginePage, title: string) => member.locator('ion-modal', title);

/** Picks a day of May from the lists of the date field under that heading. */
async function pickDay(member: EnginePage, heading: string, day: number): Promise<void> {
  // The button's name starts with the heading and goes on with the chosen date, as in "Show
  // benefit statement from: 01/05/2026", so only its start is matched.
  await member.getByRole('button', startingWith(heading)).click();
  const picker = popup(member, heading);
  const list = (name: string) => picker.getByRole('combobox', name);
  // The Month list stands for the whole window: its appearing shows that the picker is open, and
  // its going, at the end, that it has closed and the next button can be reached.
  await list('Month').expectVisible();
  await member.expectAccessible();
  // Month comes before day, so the day is picked from the days of May, which has the 31 that the
  // statement journey asks for.
  await list('Month').pickOption('May');
  await list('Day').pickOption(String(day));
  await picker.getByRole('button', 'Done').click();
  await list('Month').expectHidden();
}

// Registers the same journeys once per engine, grouped under the engine's name.
for (const engine of ENGINES) {
  test.describe(engine, () => {
    // Sets the option that the member fixture reads to choose its launcher; without it, both
    // groups would run in the default engine.
    test.use({ engine });
    // Journeys may run side by side, so none may rely on what another left behind. The limit is
    // 180 000 ms, three minutes, for each test.
    test.describe.configure({ mode: 'parallel', timeout: 180_000 });

    test('first start, sign-in, personal details, a change request and sign-out', async ({
      member,
      request,
    }) => {
      // Taken before the member does anything, so that the message looked up at the end is one
      // this journey caused and not an earlier one.
      const since = await lastMessageId(request);
      await signedIn(member, 'complete');
      expect(await member.stored('hasLoggedIn')).toBe('true');
      await menu(member).getByRole('button', 'Personal Information').click();
      await member.getByRole('heading', 'Important Dates').expectVisible();
      // Finds the value beside a label: the row containing the label's text, then the dd inside
      // it. The label is written with its space before the colon, as the page shows it.
      const row = (label: string) => member.locator('.row', label).locator('dd');
      await row('Surname :').expectText('Thandiwe Mokoena');
      await row('ID No :').expectText(complete.idNumber);
      await member.expectAccessible();

      await member.getByRole('button', 'Update Personal Details').click();
      await field(member, 'Initials').expectValue('TN');
      await member.expectAccessible();
      // Choosing a title opens a list of radio buttons over the page. The journey waits for the
      // choice to show, takes it and waits for it to go before filling the next field.
      await member.locator('ion-select', 'Title').click();
      await member.getByRole('radio', 'Dr.').expectVisible();
      await member.expectAccessible();
      await member.getByRole('radio', 'Dr.').click();
      await member.getByRole('radio', 'Dr.').expectHidden();
      await field(member, 'Work No').fill('0214440000');
      await member.getByRole('button', 'Save').click();
      await answerAlert(member, 'Request Sent', 'should reflect within 48hours.');
      await member.getByRole('heading', 'Important Dates').expectVisible();
      const [message] = await arrived(request, 'cm_AppUpdateInfo', since);
      // The choice "Dr." is sent as "DR". Because the two entries are matched as one string,
      // nothing may stand between them: Initials, which was shown but not changed, can't turn up
      // there.
      expect(message.description).toContain('Title: DR<br>Work Number: 0214440000<br>');

      await member.getByRole('button', 'Back').click();
      // This message is the browser's own dialog, not an element of the page, so answerAlert can't
      // find it. The driver has to be listening before the click, which is why the click is handed
      // over as a function.
      const told = await member.driver.answerDialog(true, () =>
        menu(member).getByRole('button', 'Logout').click(),
      );
      expect(told).toBe('Successfully logged out.');
      await menu(member).getByRole('button', 'Login').expectVisible();
      await member.expectAccessible();
      expect(await member.stored('appData')).toBe('');
    });

    test('beneficiaries added and removed, investments, and the offline bar', async ({
      member,
      request,
      sandbox,
    }) => {
      const since = await lastMessageId(request);
      // Skips the first beneficiary and takes the second, the one to be removed.
      const [, child] = complete.beneficiaries;
      await signedIn(member, 'complete');
      await menu(member).getByRole('button', 'Beneficiaries').click();
      // One locator serves for the whole exchange: two rows at first, 2 - 1 = 1 after the removal,
      // and 1 + 1 = 2 once the new beneficiary is in.
      const rows = member.getByRole('table', 'Beneficiaries').locator('tbody tr');
      await rows.expectCount(2);
      await member.expectAccessible();

      // Removing asks for confirmation in a browser dialog; true accepts it. The row's button is
      // found by the beneficiary's initials and last name.
      await member.driver.answerDialog(true, () =>
        member.getByRole('button', `Remove ${child.initials} ${child.lastName}`).click(),
      );
      await rows.expectCount(1);
      await member.getByRole('button', 'Add A Beneficiary').click();
      const window = popup(member, 'Update Information');
      // Filled by the start of each label and within the popup, so that like-named fields
      // elsewhere on the page can't be hit.
      for (const [label, value] of [
        ['Title', 'Mr'],
        ['Initials', 'K'],
        ['Last Name', 'Mokoena'],
        ['ID Number', '8805125800080'],
        ['Percentage', '50'],
      ]) {
        await field(window, label).fill(value);
      }
      await member.expectAccessible();
      await window.getByRole('button', 'Submit').click();
      await window.expectHidden();
      await rows.expectCount(2);
      // Adding and removing are sent together by this one button, which is why a single message is
      // checked below for both.
      await member.getByRole('button', 'Submit Updated Beneficiaries').click();
      await answerAlert(
        member,
        undefined,
        'A request has been sent to your Pension Fund Administrator',
      );
      const [message] = await arrived(request, 'cm_UpdateBeneficiaries', since);
      // The new beneficiary is matched as one block, which fixes the order of the lines as well as
      // their values; the 50 typed above arrives as "50%". The removed one is recognised by the ID
      // number from the seed.
      expect(message.description).toContain(
        'Beneficiary Initial: K\nBeneficiary Name: Mokoena\nBeneficiary ID Number: 8805125800080\nBeneficiary Percentage: 50%',
      );
      expect(message.description).toContain(`Removed Beneficiaries Details: \n\n`);
      expect(message.description).toContain(`Beneficiary ID Number: ${child.idNumber}`);

      await member.getByRole('button', 'Back').click();
      await menu(member).getByRole('button', 'Investment & Risk Benefits').click();
      await member.getByRole('heading', 'Benefit Fund').expectVisible();
      const portfolio = member.getByRole('table', 'Investment Portfolio');
      await portfolio.getByRole('columnheader').expectTexts(['Portfolio Description', 'Value']);
      await member.expectAccessible();

      // The bar and the refusal further down share the words "You are offline". Looking for
      // role=status here and for an alertdialog there keeps them apart.
      const bar = member.locator('[role=status]', 'You are offline');
      await member.driver.setOffline(true);
      await bar.expectVisible();
      await member.expectAccessible();
      // Marks how many requests the sandbox has answered so far. Cutting the list at this point
      // later on leaves only newer ones, and an empty rest shows that Refresh sent nothing that
      // was answered while offline.
      const sent = sandbox.answered.length;
      await member.getByRole('button', 'Refresh').click();
      const refused = member.getByRole('alertdialog', 'You are offline');
      await refused.expectContains('This needs an internet connection.');
      await member.expectAccessible();
      await refused.getByRole('button', 'OK').click();
      await refused.expectHidden();
      expect(sandbox.answered.slice(sent)).toEqual([]);
      // Going online again must clear the bar without a reload or a click.
      await member.driver.setOffline(false);
      await bar.expectHidden();
    });

    test('registration with the PIN, then the gap calculator to its result', async ({
      member,
      request,
    }) => {
      const { member: newcomer } = personaByKey('unregistered');
      // The seeded e-mail address is used twice: typed into the form, and to find this member's
      // mail in the outbox.
      const email = newcomer.contacts.find((c) => c.tla === 'EML')!.value;
      await freshStart(member);
      await member.getByRole('form', 'Login').getByRole('button', 'Register').click();
      const form = member.getByRole('form', 'Please complete the following');
      await field(form, 'Membership Number').fill(newcomer.membershipNumber);
      await field(form, 'Email Address').fill(email);
      await member.expectAccessible();
      await form.getByRole('button', 'Submit').click();
      await answerAlert(member, 'OTP Sent', 'A OTP (One Time Pin) has been sent');
      const { mails } = (await (await request.get('/sandbox/outbox')).json()) as {
        mails: { to: string; body: string }[];
      };
      // Takes the last mail to this address, in case there are several, and from it the first
      // number of 4 to 8 digits. The word boundaries rule out part of a longer number: thirteen
      // digits in a row give no match.
      const pin = /\b\d{4,8}\b/.exec(mails.filter((m) => m.to === email).at(-1)!.body)![0];
      await field(form, 'OTP').fill(pin);
      // Matching the start of the label tells the two password fields apart, since "Confirm
      // Password" doesn't begin with "Password".
      await form.getByRole('textbox', startingWith('Password')).fill('Lerato2024');
      await field(form, 'Confirm Password').fill('Lerato2024');
      await member.expectAccessible();
      await form.getByRole('button', 'Submit').click();
      // The login opens beside the message, and on a fresh install its terms come too: one
      // after the other, whichever is first, never one unseen under the other.
      const success = member.getByRole('alertdialog', 'Success');
      const terms = member.getByRole('dialog', 'Terms and Conditions');
      // Two passes, one per window. If the counts are first 1 and 0, the message is answered; the
      // next pass then sees 0 and 1 and accepts the terms. The other order works the same way,
      // while 1 and 1 fails the sum check.
      for (let shown = 0; shown < 2; shown++) {
        const [alerts, dialogs] = await member.until(
          'the message or the terms to show',
          () => Promise.all([success.count(), terms.count()]),
          ([a, t]) => a + t > 0,
        );
        expect(alerts + dialogs, 'the message and the terms shown at once').toBe(1);
        if (dialogs) {
          await member.expectAccessible();
          await member.getByRole('button', 'Accept').click();
          await terms.expectHidden();
        } else {
          await answerAlert(member, 'Success', 'You have been successfully registered.');
        }
      }
      // The new member signs in with the membership number as user name and the password just
      // chosen, which proves that the registration was stored.
      await signIn(member, newcomer.membershipNumber, 'Lerato2024');
      await member.driver.answerDialog(true, () =>
        menu(member).getByRole('button', 'Logout').click(),
      );

      // As a visitor, from the login.
      await menu(member).getByRole('button', 'Login').click();
      await member.getByRole('form', 'Login').expectVisible();
      await member.getByRole('button', 'Retirement Calculator').click();
      await menu(member).getByRole('button', 'Retirement Calculator').click();
      await member.getByRole('button', 'ACCEPT').click();
      const birth = field(member, 'Date of Birth');
      await birth.fill('01031990');
      for (const [label, value] of [
        ['Retirement Age', '60'],
        ['Gross Monthly Salary', '90000'],
        ['Contribution (%)', '5'],
      ]) {
        await field(member, label).fill(value);
      }
      await member.expectAccessible();
      await member.getByRole('button', 'CALCULATE').click();
      await member.getByRole('heading', 'Calculation Results').expectVisible();
      // The page's clock is the run's: the member's age today is worked out from it.
      const age = E2E_NOW.getUTCFullYear() - 1990;
      // The chart is checked through its accessible name. The amounts are left open, but both ages
      // are fixed: today's, and the 60 entered as retirement age.
      await member
        .getByRole('img', pattern(new RegExp(`^Gap Amount: .* at age ${age}, then .* at age 60$`)))
        .expectVisible();
      await member.expectAccessible();
      const stored = JSON.parse(String(await member.stored('calcResult')));
      expect(stored.cErrorMessage).toBe('');
    });

    test('a benefit statement generated for May and opened', async ({ member, sandbox }) => {
      await signedIn(member, 'complete');
      await menu(member).getByRole('button', 'Documents').click();
      await member.getByRole('button', 'Benefit Statement').click();
      const statements = member.getByRole('list', 'Benefit statements').getByRole('listitem');
      await statements.expectCount(3);
      await member.expectAccessible();

      await pickDay(member, 'Show benefit statement from:', 1);
      await pickDay(member, 'Show benefit statement to:', 31);
      await member.getByRole('button', 'Show benefit statement from: 01/05/2026').expectVisible();
      await member.getByRole('button', 'Show benefit statement to: 31/05/2026').expectVisible();
      await member.getByRole('button', 'Generate').click();
      // The server answers the latest first, and the list shows the answer reversed.
      const may = 'Benefit statement 01/05/2026 - 31/05/2026';
      // Matches any statement that doesn't start on 01/05/2026. The lookahead makes the three
      // seeded entries differ from the new one, so a May statement in the wrong place fails the
      // list.
      const seeded = /^RES\d+ Benefit statement (?!01\/05\/2026 )/;
      await statements.expectTexts([seeded, seeded, seeded, new RegExp(`^RES\\d+ ${may} View`)]);
      await member.expectAccessible();

      // Marked just before the click, so that the requests counted below are those caused by
      // opening the statement.
      const sent = sandbox.answered.length;
      // The function text runs inside the new tab and reports its address and content type. A
      // blob: address means the page built the document from data it holds, rather than pointing
      // the tab at the server.
      const shown = await member.driver.inOpenedWindow(
        () =>
          member
            .getByRole('listitem', pattern(new RegExp(may)))
            .getByRole('button', startingWith('View'))
            .click(),
        `() => ({ url: location.href, type: document.contentType })`,
      );
      expect(shown).toEqual({ url: expect.stringMatching(/^blob:/), type: 'application/pdf' });
      const fetches = sandbox.answered.slice(sent).filter((r) => r.url.includes('run=mmfetch'));
      // Comparing with a list of one entry proves that the document was fetched exactly once. The
      // ctx value is expected as "[redacted]", so the sandbox's record doesn't show it.
      expect(fetches).toEqual([
        { method: 'GET', url: expect.stringMatching(/&ctx=\[redacted\]$/), status: 200 },
      ]);
    });

    test('the membership card flipped, a document uploaded and the budget to its summary', async ({
      member,
      request,
    }, testInfo) => {
      const since = await lastMessageId(request);
      await signedIn(member, 'complete');
      await menu(member).getByRole('button', 'Documents').click();
      await member.getByRole('button', 'Membership Card').click();
      const card = member.getByRole('button', startingWith('Membership card'));
      await card.expectVisible();
      await member.expectAccessible();
      // Reads the side now showing from the data-face attribute, or undefined when no element has
      // it.
      const face = () =>
        member.driver.run(`() => document.querySelector('[data-face]')?.dataset.face`, []);
      await card.click();
      // Each turn is waited for before the next click. Without this, two quick clicks could end on
      // the front again with the back never having been seen.
      await member.until('the card to show its back', face, (f) => f === 'back');
      await card.click();
      await member.until('the card to show its front', face, (f) => f === 'front');
      await member.getByRole('button', 'Back').click();

      await member.getByRole('button', 'Upload Documents').click();
      await member.getByRole('button', 'BROWSE').click();
      // Leaves out windows marked as hidden, which may stay in the document, so that the locator
      // means the one on screen.
      const window = member.locator('ion-modal.description-window:not(.overlay-hidden)');
      await window.getByRole('heading', 'Add a description').expectVisible();
      await window.getByRole('textbox', 'Description').fill('Claim form');
      await member.expectAccessible();
      // The path belongs to this test's own output folder, so the two engines can write their
      // files at the same time without sharing one.
      const pdf = testInfo.outputPath('claim.pdf');
      writeFileSync(pdf, '%PDF-1.4\n%%EOF\n');
      // Confirm is what opens the file chooser, so its click is passed in for the driver to make
      // once it is ready to catch the chooser.
      await member.driver.pickFile(pdf, () => window.getByRole('button', 'Confirm').click());
      await window.expectHidden();
      await member
        .getByRole('list', 'Attached documents')
        .getByRole('listitem')
        .expectTexts([/^Claim form View Document1.pdf/]);
      await member.getByRole('button', 'Submit').click();
      await answerAlert(member, 'Request Sent', 'Document sent Succesfully.');
      const [message] = await arrived(request, 'cm_AppUploadFiles', since);
      expect(message.description).toContain('Document1.pdf: Claim form');
      // The link's code is expected with literal double quotes around the RES number, as part of
      // the string.
      expect(message.links[0]).toMatchObject({
        Name: 'MMTRS',
        Code: expect.stringMatching(/^"RES\d+"$/),
      });

      await menu(member).getByRole('button', 'Calculator').click();
      await member
        .getByRole('navigation', 'Calculators')
        .getByRole('button', 'Budget Calculator')
        .click();
      await member.getByRole('heading', 'Income', { level: 1 }).expectVisible();
      await field(member, 'Interest Received:').expectValue('350');
      await member.expectAccessible();
      // Next asks for the section's total to be confirmed before moving on. The first pass looks
      // for ": R 28,850.00, Continue?", the second for the same words with 22,450.00.
      for (const [title, total] of [
        ['Confirm Income', '28,850.00'],
        ['Confirm Expenses', '22,450.00'],
      ]) {
        await member.getByRole('button', 'Next').click();
        await answerAlert(member, title, `: R ${total}, Continue?`, 'YES');
      }
      await member.getByRole('heading', 'Assets', { level: 1 }).expectVisible();
      await member.expectAccessible();
      await member.getByRole('button', 'Next').click();
      // Here only the window's title is checked. The heading of the following section, waited for
      // next, shows that YES was taken.
      await member.getByRole('alertdialog', 'Confirm Assets').getByRole('button', 'YES').click();
      await member.getByRole('heading', 'Liabilities', { level: 1 }).expectVisible();
      await member.getByRole('button', 'Next').click();
      await member.getByRole('alertdialog', 'Confirm Liability').getByRole('button', 'YES').click();
      await member.getByRole('heading', 'Summary', { level: 1 }).expectVisible();
      await member.locator('dl').expectContains('Left for savings:');
      await member.expectAccessible();
    });
  });
}
