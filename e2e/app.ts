// What the flows share: the personas, the phone's events and the app's stored values.
import { expect, type Page, type Request } from '@playwright/test';
import { personas, type PersonaKey } from '../sandbox/seed/personas';

export function login(key: PersonaKey): { userName: string; password: string } {
  const persona = personas.find((p) => p.key === key);
  if (!persona?.login) throw new Error(`Persona ${key} has no login`);
  return persona.login;
}

/** A fresh install: the login screen with its terms, accepted. */
export async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  const terms = page.getByRole('dialog', { name: 'Terms and Conditions' });
  await expect(terms).toBeVisible();
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(terms).toBeHidden();
}

export function loginForm(page: Page) {
  return page.getByRole('form', { name: 'Login' });
}

export async function signIn(page: Page, userName: string, password: string): Promise<void> {
  const form = loginForm(page);
  await form.getByLabel('Username').fill(userName);
  await form.getByLabel('Password').fill(password);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
}

export function homeMenu(page: Page) {
  return page.getByRole('navigation', { name: 'Menu' });
}

/** The LocalStore's entry, as Capacitor Preferences keeps it in a browser. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The phone's back button. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/** The app going to the background (true) or coming back (false). */
export function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The forms of the rest.w requests the page sends, in order. */
export function recordForms(page: Page): Record<string, string>[] {
  const forms: Record<string, string>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/ws/rest.w')) {
      forms.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
    }
  });
  return forms;
}
