import { expect, freshStart, homeMenu, login, sandboxTest as test, signIn } from './app';

declare global {
  interface Window {
    violations: string[];
    injectedRan?: boolean;
  }
}

test('the app starts and signs in under its content security policy, which refuses an inline script', async ({
  page,
}) => {
  // Init scripts come from the browser, not the page, so the policy does not stop this one.
  await page.addInitScript(() => {
    window.violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
  await freshStart(page);
  expect((await first).headers()['content-security-policy']).toContain("script-src 'self'");
  // The page carries its own too, for the phone shells, where no server sends one.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self';/,
  );
  const { userName, password } = login('complete');
  await signIn(page, userName, password);
  await expect(homeMenu(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  expect(await page.evaluate(() => window.violations)).toEqual([]);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true;';
    document.body.append(script);
  });
  // Refused by the sandbox's policy and the page's own alike.
  await expect
    .poll(() => page.evaluate(() => window.violations))
    .toContain('script-src-elem inline');
  expect(new Set(await page.evaluate(() => window.violations))).toEqual(
    new Set(['script-src-elem inline']),
  );
  expect(await page.evaluate(() => window.injectedRan)).toBeUndefined();
});
