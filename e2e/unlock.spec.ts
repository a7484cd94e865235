// Quick unlock in a browser: hidden without a platform authenticator; with Chromium's virtual
// one (WebAuthn over the DevTools protocol) the whole path runs, as a fingerprint would.
import type { CDPSession, Page } from '@playwright/test';
import {
  expectAccessible,
  expectReflowed,
  freshStart,
  homeMenu,
  login,
  loginForm,
  recordForms,
  setTextSize,
  signIn,
  stored,
  expect,
  test,
} from './app';

const WARNING = 'If you use this option, please secure your phone by means of a screen password.';
const OFFER = 'Next time, sign in with your fingerprint or face instead of your password?';
const member = login('complete');

/** Native questions (window.confirm in a browser), each accepted; what they asked. */
function acceptQuestions(page: Page): string[] {
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  return asked;
}

/** A fresh install, signed in with "Remember Password" ticked. */
async function rememberedSignIn(page: Page): Promise<void> {
  await freshStart(page);
  await loginForm(page).getByRole('checkbox', { name: 'Remember Password' }).click();
  await signIn(page, member.userName, member.password);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
}

/** A new start (signed out, on home), then the login screen with the password filled in. */
async function loginAgain(page: Page): Promise<void> {
  await page.reload();
  await homeMenu(page).getByRole('button', { name: 'Login' }).click();
  await expect(loginForm(page).getByLabel('Password:')).toHaveValue(member.password);
}

/** How the page's next WebAuthn prompt ends: "passed" or the name of its failure. */
function promptSettled(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const get = navigator.credentials.get.bind(navigator.credentials);
        navigator.credentials.get = (options) => {
          const asked = get(options);
          asked.then(
            () => resolve('passed'),
            (error: DOMException) => resolve(error.name),
          );
          return asked;
        };
      }),
  );
}

const quickSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Quick unlock with fingerprint or face' });
const unlockButton = (page: Page) =>
  page.getByRole('button', { name: 'Sign in with fingerprint or face' });

async function addAuthenticator(cdp: CDPSession): Promise<string> {
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return authenticatorId;
}

// WebAuthn takes a host name, never an address, for the site it signs for.
for (const [where, host, authenticator] of [
  ['without a platform authenticator', 'localhost', false],
  ['at an address, even with a platform authenticator', '127.0.0.1', true],
] as const) {
  test.describe(where, () => {
    test.use({ sandboxHost: host });

    test('nothing is offered and the login is unchanged', async ({ page, context }) => {
      if (authenticator) await addAuthenticator(await context.newCDPSession(page));
      const asked = acceptQuestions(page);
      await rememberedSignIn(page);
      expect(asked).toEqual([WARNING]);
      expect(await stored(page, 'quickUnlock')).toBeNull();

      // Even turned on (as on a phone), a browser that cannot verify its user hides it.
      const turnedOn = (user: string) => localStorage.setItem('CapacitorStorage.quickUnlock', user);
      await page.evaluate(turnedOn, member.userName);
      await loginAgain(page);
      const form = loginForm(page);
      await expect(form.getByRole('checkbox', { name: 'Remember Password' })).toBeChecked();
      await expectAccessible(page);
      await expect(quickSwitch(page)).toHaveCount(0);
      await expect(unlockButton(page)).toHaveCount(0);
      await form.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
    });
  });
}

test.describe('with a platform authenticator', () => {
  test.use({ sandboxHost: 'localhost' });

  test('offered once, it signs in with the fingerprint; a failed one leaves the password; turned off it is gone', async ({
    page,
    context,
  }) => {
    const cdp = await context.newCDPSession(page);
    const authenticatorId = await addAuthenticator(cdp);
    const asked = acceptQuestions(page);
    await rememberedSignIn(page);
    expect(asked).toEqual([WARNING, OFFER]);
    expect(await stored(page, 'quickUnlock')).toBe(member.userName);

    await loginAgain(page);
    await expect(quickSwitch(page)).toBeChecked();
    await expectAccessible(page);
    await setTextSize(page, 200);
    await expectReflowed(page);
    await setTextSize(page, 100);
    const forms = recordForms(page);
    await unlockButton(page).click();
    await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
    expect(forms.map((f) => f.rqAuthentication)).toEqual([
      `user:${member.userName}|${member.password}`,
      `user:${member.userName}|${member.password}`,
    ]);
    expect(asked).toHaveLength(2);

    // A finger the phone does not know: the prompt fails and the member stays with the password.
    await loginAgain(page);
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    forms.length = 0;
    const prompt = promptSettled(page);
    await unlockButton(page).click();
    expect(await prompt).toBe('NotAllowedError');
    await expect(loginForm(page).getByLabel('Password:')).toHaveValue(member.password);
    expect(forms).toEqual([]);

    await quickSwitch(page).click();
    await expect(unlockButton(page)).toBeHidden();
    expect(await stored(page, 'quickUnlock')).toBe('');
    await loginAgain(page);
    await expect(quickSwitch(page)).toHaveCount(0);
  });
});
