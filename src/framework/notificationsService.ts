/*
 * Asks the phone for a push token until one comes or the attempts run out, then sends it to the
 * server with the app's id and platform. Failures on the way are logged and not shown to the
 * member. Apart from that, it keeps one pair of handlers subscribed to the bridge's push messages
 * and errors, and a new pair takes the place of the old.
 */
import { NO_SPINNER_MESSAGE } from '../../protocol/envelope';
import type { Unsubscribe } from '../platform/bridge';
import type { Application, NotificationsService } from './types';

export interface TokenPolicy {
  /** How many times the push service is asked before giving up. */
  attempts: number;
  /** How long one ask may go unanswered before it counts as "no token". */
  waitMs: number;
  /** Pause before asking again. */
  pauseMs: number;
}

/**
 * When no ask is answered, giving up takes about 62 seconds: 5 waits of 10 seconds and 4 pauses of
 * 3 seconds between them.
 */
export const DEFAULT_TOKEN_POLICY: TokenPolicy = { attempts: 5, waitMs: 10_000, pauseMs: 3_000 };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Silence resolves to "", the same value as an empty token, so the caller handles both alike. A
 * rejection that comes in time passes through. A token that comes after the wait is dropped,
 * because the race is already settled.
 */
function withinWait(token: Promise<string>, waitMs: number): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const noAnswer = new Promise<string>(
    (resolve) => (timer = setTimeout(() => resolve(''), waitMs)),
  );
  // Without clearing, the timer would run on for the rest of the wait after a quick answer.
  return Promise.race([token, noAnswer]).finally(() => clearTimeout(timer));
}

/** Registers the phone's push token with the server and passes incoming messages on. */
export class PushNotificationsService implements NotificationsService {
  /**
   * Ends the current pair of subscriptions. Undefined until the first pair is made.
   */
  private unsubscribe: Unsubscribe | undefined;

  constructor(
    private readonly app: Application,
    private readonly policy: TokenPolicy = DEFAULT_TOKEN_POLICY,
  ) {}

  async getToken(): Promise<void> {
    const device = this.app.getService('Device');
    if (!device.isPluginAvailable('buildInfo') || !device.isPluginAvailable('push')) return;
    const bridge = this.app.getGlobal('bridge');
    const log = this.app.getGlobal('log');
    const info = await bridge.buildInfo();
    // The app id in the build information is part of the registration, so without it there is no
    // point in asking for a token.
    if (!info) return;

    for (let attempt = 1; attempt <= this.policy.attempts; attempt++) {
      let token: string;
      try {
        token = await withinWait(bridge.registerPush(), this.policy.waitMs);
      } catch (error) {
        log.error('Push token request failed', error);
        // An error ends the attempts at once, unlike an empty token, which leads to another ask.
        return;
      }
      if (token) return this.register(info.appId, token, device.getPlatform());
      // No pause after the last attempt, as no ask follows it.
      if (attempt < this.policy.attempts) await delay(this.policy.pauseMs);
    }
    log.info(`No push token after ${this.policy.attempts} attempts`);
  }

  onNotificationOpen(
    onMessage: Parameters<NotificationsService['onNotificationOpen']>[0],
    onError: Parameters<NotificationsService['onNotificationOpen']>[1],
  ): void {
    if (!this.app.getService('Device').isPluginAvailable('push')) return;
    const bridge = this.app.getGlobal('bridge');
    // The old handlers go before the new ones are added, otherwise each message would reach both.
    this.unsubscribe?.();
    const messages = bridge.onPushMessage(onMessage);
    const errors = bridge.onPushError(onError);
    // Both bridge subscriptions are bundled into one function, so that they are always ended
    // together.
    this.unsubscribe = () => {
      messages();
      errors();
    };
  }

  /**
   * Sends the token to the server. Both outcomes are written to the log, and the spinner message
   * given here keeps the request from showing a spinner.
   */
  private register(appId: string, token: string, platform: string): Promise<void> {
    const log = this.app.getGlobal('log');
    return this.app.getService('Rest').request({
      parameters: {
        rqService: 'cmNotificationDataService:registerDevice',
        ipcApplicationCode: appId,
        ipcNotificationId: token,
        ipcPlatformCode: platform.toLowerCase(),
      },
      spinner: { message: NO_SPINNER_MESSAGE, title: '' },
      // A refusal can come inside a successful answer.
      requestSuccess: ({ rqResponse }) =>
        rqResponse.rqErrorMessage
          ? log.error('Push token registration refused', rqResponse.rqErrorMessage)
          : log.info('Push token registered'),
      requestError: (details) => log.error('Push token registration failed', details.kind),
    });
  }
}
