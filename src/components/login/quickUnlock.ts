// Signing in with the phone's fingerprint or face instead of the remembered password. The
// password stays in the credential store; only a passed prompt reads it from there.
import type { ScreenContext } from '../../app/context';
import type { BiometricPrompt } from '../../platform/bridge';

/** The member the quick unlock is on for; "" once declined or turned off; absent until
 *  it has been offered. */
const QUICK_UNLOCK = 'quickUnlock';

const PROMPT: BiometricPrompt = {
  reason: 'Sign in with your fingerprint or face',
  cancelTitle: 'Use password',
};

export interface StoredCredentials {
  userName: string;
  password: string;
}

export class QuickUnlock {
  /** The login screen shows the switch: the member turned it on and the phone can verify. */
  offered = false;
  /** The switch; the unlock button shows while it is on. */
  on = false;

  constructor(private readonly ctx: ScreenContext) {}

  async onShow(): Promise<void> {
    const userName = this.rememberedUser();
    this.on = userName !== '' && this.ctx.local.get(QUICK_UNLOCK) === userName;
    this.offered = this.on && (await this.canVerify());
  }

  /** After a member sign-in that remembers the password, once: turn it on? */
  async offer(userName: string): Promise<void> {
    const { local, bridge } = this.ctx;
    if (local.get(QUICK_UNLOCK) !== null || this.rememberedUser() !== userName) return;
    if (!(await this.canVerify())) return;
    const choice = await bridge.confirm({
      message: 'Next time, sign in with your fingerprint or face instead of your password?',
      title: 'Quick unlock',
      buttonLabels: ['Turn on', 'Not now'],
    });
    if (choice === 1) await this.turnOn(userName);
    else local.set(QUICK_UNLOCK, '');
  }

  /** The switch on the login screen. */
  async setOn(on: boolean): Promise<void> {
    this.on = on;
    if (on) await this.turnOn(this.rememberedUser());
    else this.ctx.local.set(QUICK_UNLOCK, '');
  }

  /** The prompt, then the stored credentials; null leaves the member the password. */
  async release(): Promise<StoredCredentials | null> {
    const { bridge, credentials, local } = this.ctx;
    const outcome = await bridge.verifyBiometrics(PROMPT);
    if (outcome === 'unavailable') this.offered = false;
    if (outcome !== 'verified') return null;
    const password = await credentials.getPassword();
    if (!password) {
      this.offered = false;
      return null;
    }
    return { userName: local.get('username') ?? '', password };
  }

  private async turnOn(userName: string): Promise<void> {
    const outcome = await this.ctx.bridge.enrolBiometrics(userName, PROMPT);
    this.on = outcome === 'verified';
    this.ctx.local.set(QUICK_UNLOCK, this.on ? userName : '');
  }

  /** Whose password the login fills in, or "". */
  private rememberedUser(): string {
    const { local } = this.ctx;
    const remembered =
      local.get('hasLoggedIn') === 'true' && local.get('rememberPassword') === 'true';
    return remembered ? (local.get('username') ?? '') : '';
  }

  private canVerify(): Promise<boolean> {
    return this.ctx.bridge.biometricsReady().catch((error: unknown) => {
      this.ctx.log.error('Biometrics could not be checked', error);
      return false;
    });
  }
}
