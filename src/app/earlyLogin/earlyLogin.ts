// The login of a fresh install as the page draws it, in plain markup and before the app has
// started: the terms over it, fields that take typing, and each tap answered at once. Booting
// Vue and Ionic costs a start more than drawing the screen; this way the member need not wait
// for it. What only the app can do (a sign-in, another screen) is shown as under way, and
// carried out once the app's own login has taken over (handOver), which looks the same.
import { TERMS } from '../terms/termsText';
import { InputWatch } from './inputWatch';

/** A tap that only the app can carry out: the login model's method of that name. */
export type EarlyAction =
  'signIn' | 'goBack' | 'viewContactDetails' | 'register' | 'apply' | 'continueAsNonMember';

/** Where the keyboard was: a field, with its caret, or the screen's title. */
export type EarlyFocus =
  | { field: 'userName' | 'password'; selectionStart: number | null; selectionEnd: number | null }
  | { field: 'title' };

/** What the member did on it. */
export interface EarlyLoginState {
  userName: string;
  password: string;
  rememberPassword: boolean;
  termsAccepted: boolean;
  forgotPasswordOpen: boolean;
  /** The first such tap; later ones wait behind it, as the app's spinner makes them. */
  action: EarlyAction | null;
  /** Where the keyboard was. */
  focus: EarlyFocus | null;
  /** How far the terms were scrolled. */
  termsScrollTop: number;
}

/** Where the member was on it: the screen's view takes it up. */
export type EarlyPlace = Pick<EarlyLoginState, 'focus' | 'termsScrollTop'>;

export interface EarlyLogin {
  /** Whether it is on the page still: until it hands over, the terms are its to show. */
  shown(): boolean;
  /** Once the member has left it alone for a moment, or tapped what only the app can do:
   *  booting the app meanwhile would hold up their taps and typing. */
  untilIdle(): Promise<void>;
  /** Once no press and no composed word is under way on it: the moment to take its place. */
  atRest(): Promise<void>;
  /** What the member did on it, once; it is gone from the page then. */
  handOver(): EarlyLoginState | null;
}

/** Where none was drawn: a start on another screen, or in a phone's shell. */
export const NO_EARLY_LOGIN: EarlyLogin = {
  shown: () => false,
  untilIdle: () => Promise.resolve(),
  atRest: () => Promise.resolve(),
  handOver: () => null,
};

/** As the screen's own (components/login/view.vue, app/AppPage.vue, app/terms/): the same
 *  elements, classes and names, so that its style sheets draw both alike. */
const SCREEN = `
<header class="early-header">
  <div class="bar">
    <button type="button" class="back-button" aria-label="Back" data-action="goBack">
      <svg class="back-arrow" viewBox="0 0 512 512" aria-hidden="true">
        <path d="M244 400 100 256l144-144M120 256h292" />
      </svg>
    </button>
    <h1 class="early-title" tabindex="-1">Login</h1>
  </div>
  <div role="status" class="offline-status"></div>
</header>
<main class="early-content">
  <div class="login-heading" aria-hidden="true"></div>
  <form class="ion-padding login-form" aria-label="Login">
    <div class="fields">
      <label class="field">
        <span class="field-label">Username:</span>
        <input autocomplete="username" autocapitalize="off" spellcheck="false" data-field="userName" />
      </label>
      <label class="field">
        <span class="field-label">Password:</span>
        <input type="password" autocomplete="current-password" data-field="password" />
      </label>
      <label class="check"><input type="checkbox" /> Remember Password </label>
    </div>
    <button class="plain-button block" type="submit">Login</button>
    <button class="plain-button block clear" type="button" aria-expanded="false" data-forgot>
      Forgot Password
    </button>
    <div class="forgot" inert>
      <div class="forgot-inner">
        <p>Please contact us and request a password change.</p>
        <button class="plain-button block outline" type="button" data-action="viewContactDetails">
          View Contact Details
        </button>
      </div>
    </div>
    <button class="plain-button block secondary" type="button" data-action="register">Register</button>
    <button class="plain-button block secondary" type="button" data-action="apply">Apply</button>
    <button class="plain-button block secondary" type="button" data-action="continueAsNonMember">
      Retirement Calculator
    </button>
  </form>
</main>
<div class="early-busy" hidden><div class="early-busy-box" role="status" aria-label="Loading"></div></div>
`;

const TERMS_DIALOG = `
<div class="bar top"><h2 class="title">Terms and Conditions</h2></div>
<div class="text"><ol class="terms" tabindex="0" aria-label="Terms and Conditions"></ol></div>
<div class="bar bottom"><button type="button" class="plain-button">Accept</button></div>
`;

function termsList(doc: Document, list: HTMLElement): void {
  for (const section of TERMS) {
    const item = doc.createElement('li');
    const heading = doc.createElement('h3');
    heading.textContent = section.heading;
    const items = doc.createElement('ol');
    for (const text of section.items) items.appendChild(doc.createElement('li')).textContent = text;
    item.append(heading, items);
    list.append(item);
  }
}

/** As the app's own bar: there while the browser has no connection, until `signal` ends it. */
function followConnection(doc: Document, status: Element, signal: AbortSignal): void {
  const page = doc.defaultView!;
  const show = () => {
    if (page.navigator.onLine) return status.replaceChildren();
    const bar = doc.createElement('p');
    bar.className = 'offline-bar';
    bar.textContent = 'You are offline';
    status.replaceChildren(bar);
  };
  show();
  for (const type of ['online', 'offline']) page.addEventListener(type, show, { signal });
}

export interface EarlyLoginOptions {
  /** A tap the app carries out, made while the member's typing is in `state`. */
  onAction(action: EarlyAction, state: EarlyLoginState): void;
}

/** Draws it over `before` (the app's root), with the terms over it when they are still to be
 *  accepted. */
export function drawEarlyLogin(
  doc: Document,
  before: Element,
  { onAction }: EarlyLoginOptions,
): EarlyLogin {
  const screen = doc.createElement('div');
  screen.className = 'early-login';
  // Constant markup, and the terms as text: nothing from outside goes in as markup.
  screen.innerHTML = SCREEN;
  const terms = doc.createElement('dialog');
  terms.className = 'terms-modal';
  terms.setAttribute('aria-label', 'Terms and Conditions');
  terms.innerHTML = TERMS_DIALOG;
  termsList(doc, terms.querySelector('ol')!);
  const find = <E extends Element>(selector: string) => screen.querySelector<E>(selector)!;
  const userName = find<HTMLInputElement>('[data-field="userName"]');
  const password = find<HTMLInputElement>('[data-field="password"]');
  const remember = find<HTMLInputElement>('input[type="checkbox"]');
  const forgotToggle = find<HTMLButtonElement>('[data-forgot]');
  const forgot = find<HTMLElement>('.forgot');
  const busy = find<HTMLElement>('.early-busy');
  const title = find<HTMLElement>('.early-title');
  const termsText = terms.querySelector<HTMLElement>('.text')!;
  const main = find<HTMLElement>('main');
  const listening = new AbortController();
  followConnection(doc, find('.offline-status'), listening.signal);

  let accepted = false;
  let action: EarlyAction | null = null;
  const hands = new InputWatch(doc);
  const state = (): EarlyLoginState => {
    const focused = [userName, password].find((field) => field === doc.activeElement);
    const focus: EarlyFocus | null = focused
      ? {
          field: focused === userName ? 'userName' : 'password',
          selectionStart: focused.selectionStart,
          selectionEnd: focused.selectionEnd,
        }
      : doc.activeElement === title
        ? { field: 'title' }
        : null;
    return {
      userName: userName.value,
      password: password.value,
      rememberPassword: remember.checked,
      termsAccepted: accepted,
      forgotPasswordOpen: forgotToggle.getAttribute('aria-expanded') === 'true',
      action,
      focus,
      termsScrollTop: termsText.scrollTop,
    };
  };
  const act = (tapped: EarlyAction) => {
    if (action) return;
    action = tapped;
    busy.firstElementChild!.textContent = tapped === 'signIn' ? 'Logging in...' : '';
    busy.hidden = false;
    for (const part of [find<HTMLElement>('header'), main]) part.inert = true;
    onAction(tapped, state());
    // Once the answer to the tap is on screen.
    requestAnimationFrame(() => setTimeout(() => hands.ended()));
  };

  // Accepting is the only way out, as on the screen's own.
  terms.addEventListener('cancel', (event) => event.preventDefault());
  terms.querySelector('button')!.addEventListener('click', () => {
    accepted = true;
    terms.close();
    // As on the screen's own: a screen reader goes on from the screen's title.
    title.focus();
  });
  find('form').addEventListener('submit', (event) => {
    event.preventDefault();
    act('signIn');
  });
  forgotToggle.addEventListener('click', () => {
    const open = forgotToggle.getAttribute('aria-expanded') !== 'true';
    forgotToggle.setAttribute('aria-expanded', String(open));
    forgot.classList.toggle('open', open);
    forgot.inert = !open;
  });
  screen.addEventListener('click', (event) => {
    const control = (event.target as Element).closest<HTMLElement>('[data-action]');
    if (control) act(control.dataset.action as EarlyAction);
  });

  before.before(screen, terms);
  terms.showModal();
  let handedOver = false;
  return {
    shown: () => !handedOver,
    untilIdle: () => hands.quiet,
    atRest: () => (handedOver ? Promise.resolve() : hands.atRest()),
    handOver() {
      if (handedOver) return null;
      handedOver = true;
      hands.stop();
      listening.abort();
      const last = state();
      // Nothing of the password stays in the page.
      password.value = '';
      screen.remove();
      terms.remove();
      return last;
    },
  };
}
