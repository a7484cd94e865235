import type { Environment, ServiceKey } from '../../app/config';
import type { ScreenContext } from '../../app/context';
import type { EarlyPlace } from '../../app/earlyLogin/earlyLogin';
import { requestMemberData, type MemberData } from '../../app/memberData';
import { HOME, type Route } from '../../app/screens';
import { sessionKey } from '../../app/session';
import { firstPeriod, secondPeriod, type Period } from '../../app/signInPeriod';
import { storeSnapshot } from '../../app/snapshot';
import type { PushMessage } from '../../platform/bridge';
import { QuickUnlock } from './quickUnlock';

const TROUBLE = 'We are having trouble connecting to the server right now, please try again later.';

export class LoginModel {
  userName = '';
  password = '';
  rememberPassword = false;
  environment: ServiceKey;
  readonly environments: readonly Environment[];
  showEnvironments = false;
  forgotPasswordOpen = false;
  termsOpen = false;
  /** iOS delivers each push message twice; only every other one is shown. */
  onNotificationOpenRan = 0;
  readonly unlock: QuickUnlock;

  constructor(private readonly ctx: ScreenContext) {
    this.unlock = new QuickUnlock(ctx);
    this.environments = ctx.config.debugEnvironments;
    this.environment = this.environments[0].value;
    // Open from the screen's first drawing, so that they are drawn with it.
    this.termsOpen = !this.hasLoggedIn() && !ctx.early.shown();
  }

  /** Carries on from the login the page drew before the app had started: what was typed
   *  and ticked there, and the tap that waited for the app. Where the member was there (the
   *  field being typed into, the terms' scroll) is the view's to take up. */
  async takeOver(): Promise<EarlyPlace | null> {
    await this.ctx.early.atRest();
    const early = this.ctx.early.handOver();
    if (!early) return null;
    ({ userName: this.userName, password: this.password } = early);
    // Its terms are the screen's own from here.
    if (early.termsAccepted) this.acceptTerms();
    else this.termsOpen = true;
    this.forgotPasswordOpen = early.forgotPasswordOpen;
    const act = early.action && (() => void this[early.action!]());
    if (early.rememberPassword) {
      // Its warning first, as ticking it here gives.
      void this.setRememberPassword(true).then(act);
    } else act?.();
    return { focus: early.focus, termsScrollTop: early.termsScrollTop };
  }

  /** The header's back button. */
  goBack(): void {
    void this.ctx.nav.goBack();
  }

  async onShow(): Promise<void> {
    const { local } = this.ctx;
    local.set('screen', 'login');
    this.showEnvironments = this.ctx.settings.appState === 'DEBUG';
    this.forgotPasswordOpen = false;
    if (this.hasLoggedIn()) {
      this.userName = local.get('username') ?? '';
      this.rememberPassword = local.get('rememberPassword') === 'true';
      this.password = this.rememberPassword ? await this.storedPassword() : '';
    } else {
      this.termsOpen = !this.ctx.early.shown();
    }
    await this.unlock.onShow();
  }

  /**
   * Only the exact text true counts; a missing or empty value means no sign-in yet. The non-member
   * path sets it as well, so the terms do not open again after either.
   */
  private hasLoggedIn(): boolean {
    return this.ctx.local.get('hasLoggedIn') === 'true';
  }

  acceptTerms(): void {
    this.ctx.local.set('TsAndCs', 'true');
    this.termsOpen = false;
  }

  /** Ticking the box warns first; unticking takes effect at the next sign-in. */
  async setRememberPassword(ticked: boolean): Promise<void> {
    this.rememberPassword = ticked;
    if (!ticked) return;
    const choice = await this.ctx.bridge.confirm({
      message: 'If you use this option, please secure your phone by means of a screen password.',
      title: 'WARNING',
      buttonLabels: ['Proceed', 'Cancel'],
    });
    // Buttons count from 1, so only Proceed keeps the tick; Cancel or any other result stores
    // false and takes the tick back.
    if (choice === 1) {
      this.ctx.local.set('rememberPassword', 'true');
      if (this.ctx.local.get('hasLoggedIn') === 'true') this.password = await this.storedPassword();
    } else {
      this.ctx.local.set('rememberPassword', 'false');
      this.rememberPassword = false;
    }
  }

  toggleForgotPassword(): void {
    this.forgotPasswordOpen = !this.forgotPasswordOpen;
  }

  viewContactDetails(): void {
    this.ctx.nav.open('components/contactUs/view', 'slide');
  }

  register(): void {
    this.ctx.nav.checkLogin({ to: 'registration', rotates: true });
  }

  apply(): void {
    this.ctx.nav.open('components/nonMemberRegistration/view', 'slide');
  }

  /** The non-member path: the home screen's shorter menu, without signing in. */
  continueAsNonMember(): void {
    this.ctx.local.set('notMember', 'true');
    this.ctx.local.set('hasLoggedIn', 'true');
    this.ctx.nav.open(HOME, 'slide');
  }

  /** The fingerprint or face in place of Login; a cancelled prompt leaves the password. */
  async quickUnlock(): Promise<void> {
    const stored = await this.unlock.release();
    if (!stored) return;
    // The released values pass through the fields, so signIn runs as if they had been typed. The
    // parentheses keep the braces from being read as a block.
    ({ userName: this.userName, password: this.password } = stored);
    await this.signIn();
  }

  async signIn(): Promise<void> {
    const { ctx } = this;
    // Set first, because the request and the session key both use it, including the key that
    // signOut empties.
    ctx.runtime.envi =
      ctx.settings.appState === 'DEBUG' ? this.environment : ctx.config.defaultEnvironment;
    if (!this.userName || !this.password) {
      void ctx.alert.show('Please enter both a username and password', {
        title: 'Missing Credentials',
        buttonText: 'Ok',
      });
      return;
    }
    ctx.local.set('rememberPassword', String(this.rememberPassword));
    if (this.userName !== ctx.config.signIn.demoUserName) return this.memberSignIn();
    if (this.password === ctx.settings.demoPassword) return this.demoSignIn();
    void ctx.alert.show('Incorrect demo credentials.', { title: 'Demo' });
  }

  private async memberSignIn(): Promise<void> {
    const { ctx } = this;
    const { userName, password } = this;
    ctx.session.set('username', userName);
    const today = ctx.now();
    const days = ctx.config.signIn.periodDays;

    const first = await this.fetchMemberData(
      userName,
      password,
      firstPeriod(ctx.config.signIn.historyFromDate, today),
    );
    if (!first) return this.signOut();
    void this.registerForPush();
    const lastContribution = first.snapshot.rqResponse.ttMemberInfo?.[0]?.cLastContributionDate;

    const second = await this.fetchMemberData(
      userName,
      password,
      secondPeriod(lastContribution, today, days),
    );
    if (!second) {
      // A failed second request leaves the first answer stored all the same.
      storeSnapshot(ctx.local, 'appData2', first.snapshot, first.text);
      return this.signOut();
    }
    await this.keepCredentials(userName, password);
    storeSnapshot(ctx.local, 'appData', second.snapshot, second.text);
    ctx.local.set('hasLoggedIn', 'true');
    ctx.local.set('notMember', 'false');
    const fund = second.snapshot.rqResponse.ttOwningInfo?.[0]?.cFunoptShortName
      ?.trim()
      .toLowerCase();
    const theme = fund && ctx.config.tamselFunds.includes(fund) ? 'tamsel' : 'custom';
    ctx.local.set('theme', theme);
    void ctx.themes.apply(theme);
    await this.unlock.offer(userName);
    // Stored last, as the next screen opens: writing a long history would hold up the second
    // request and the steps before.
    storeSnapshot(ctx.local, 'appData2', first.snapshot, first.text);
    this.openNextScreen();
  }

  /** A sign-in that did not complete leaves no session behind: the first answer carries one,
   *  and without the member's data no screen could use it. */
  private signOut(): void {
    this.ctx.local.set(sessionKey(this.ctx.runtime.envi), '');
  }

  /** One sign-in request; the answer, or null once the failure has been shown. */
  private async fetchMemberData(
    userName: string,
    password: string,
    period: Period,
  ): Promise<MemberData | null> {
    const outcome = await requestMemberData(this.ctx.rest, {
      service: this.ctx.runtime.envi,
      userName,
      password,
      period,
      spinner: { message: 'Logging in...', title: '', isFixed: true },
      refusalTitle: 'Login',
    });
    if (outcome.ok) return outcome;
    void this.ctx.alert.show(outcome.message, { title: outcome.title });
    return null;
  }

  private async demoSignIn(): Promise<void> {
    const { ctx } = this;
    // A failed read becomes null, so the check below handles it together with data of the wrong
    // shape. No session or record has been stored at that point.
    const data = await ctx.loadDemoData().catch((error: unknown) => {
      ctx.log.error('Demo data could not be read', error);
      return null;
    });
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      await ctx.bridge.alert({ message: TROUBLE, title: 'Error', buttonTitle: 'OK' });
      return;
    }
    await this.keepCredentials(this.userName, this.password);
    storeSnapshot(ctx.local, 'appData', data);
    ctx.local.set(sessionKey(ctx.runtime.envi), ctx.config.signIn.demoSessionId);
    ctx.local.set('notMember', 'true');
    ctx.session.set('username', this.userName);
    ctx.local.set('hasLoggedIn', 'true');
    this.openNextScreen();
  }

  private async keepCredentials(userName: string, password: string): Promise<void> {
    this.ctx.local.set('username', userName);
    await this.ctx.credentials.setPassword(password);
  }

  private async storedPassword(): Promise<string> {
    return (await this.ctx.credentials.getPassword()) ?? '';
  }

  /** The screen that sent the member here, or home when there is none (or it is not built). */
  private openNextScreen(): void {
    // A stored text: the navigator refuses, and logs, one that is no screen.
    const next = this.ctx.local.get('nextScreen') as Route | null;
    if (!next || !this.ctx.nav.open(next, 'slide')) this.ctx.nav.open(HOME, 'slide');
  }

  /** Started after the first answer; it runs beside the second request and never holds it
   *  up. Its failures are only logged. */
  private async registerForPush(): Promise<void> {
    const { ctx } = this;
    const platform = ctx.device.getPlatform();
    const ios = platform === 'iOS';
    const getToken = () =>
      void ctx.notifications.getToken().catch((error: unknown) => {
        ctx.log.error('Push registration failed', error);
      });
    // Android asks too: from Android 13 an app that never asks shows no notification, and
    // before it the answer is yes without a question.
    if (platform !== 'web' && ctx.local.get('hasAskedNotifcationPermission') !== 'true') {
      const granted = await ctx.bridge.requestPushPermission().catch((error: unknown) => {
        ctx.log.error('Push permission could not be asked', error);
        return null;
      });
      if (granted === null) return;
      if (granted) getToken();
      ctx.local.set('hasAskedNotifcationPermission', 'true');
      if (!granted) ctx.local.set('notAllowNotification', 'true');
    } else if (ctx.local.get('notAllowNotification') !== 'true') {
      getToken();
    }
    ctx.notifications.onNotificationOpen(
      (message) => this.onPushMessage(message, ios),
      (error) => ctx.log.error('Push messages failed', error),
    );
  }

  /**
   * Anything but an explicit false for tap is ignored, before the counter moves. On iOS the first
   * message is shown and sets the counter to 1, the second resets it to 0 and is dropped, and the
   * third is shown again.
   */
  onPushMessage(message: PushMessage, ios: boolean): void {
    if (message.tap !== false) return;
    let { title, body } = message;
    if (ios) {
      if (this.onNotificationOpenRan === 1) {
        this.onNotificationOpenRan = 0;
        return;
      }
      this.onNotificationOpenRan = 1;
      if (message.aps) ({ title, body } = message.aps.alert ?? {});
    }
    void this.ctx.alert.show(body ?? '', { title: title ?? '' });
  }
}
