// Moving to a screen by name, with the checks a screen may need first: a connection, the
// rotation it allows, a signed-in member.
import type { Application } from './types';

export const NO_CONNECTION = {
  message: 'This screen requires an internet connection. Please check your settings and try again',
  title: 'No Connection',
};

const routeOf = (screenName: string) => `components/${screenName}/view`;

function transitionOf(transition: string | undefined): string {
  if (!transition) return 'slide:left';
  return transition === 'left' || transition === 'right' ? `slide:${transition}` : transition;
}

export class NavigationService {
  constructor(private readonly app: Application) {}

  /** screenName: a path under components/ without "/view", such as "documents/multimedia".
   *  Resolves once the screen was shown, or it was decided not to. */
  async navigate(
    screenName: string,
    transition?: string,
    mustLogin?: boolean,
    serviceKey?: string,
    needsConnection?: boolean,
    freeRotation?: boolean,
  ): Promise<void> {
    const checks = [mustLogin, serviceKey, needsConnection, freeRotation];
    if (checks.every((check) => check === undefined)) return this.show(screenName, transition);

    const device = this.app.getService('Device');
    if (needsConnection && !(await device.isDeviceOnline())) {
      this.app.getGlobal('log').info(`No connection for screen ${screenName}`);
      void this.app.getService('Alert').show(NO_CONNECTION.message, { title: NO_CONNECTION.title });
      return;
    }
    if (device.isPluginAvailable('orientationLock')) {
      const bridge = this.app.getGlobal('bridge');
      await (freeRotation ? bridge.unlockOrientation() : bridge.lockPortrait());
    }
    const service = serviceKey || this.app.getService('Services').getDefaultService();
    if (mustLogin && !this.app.getService('Session').getSessionId(service)) {
      // The login opens a route, as it does for checkLogin.
      this.app.getGlobal('local').set('nextScreen', routeOf(screenName));
      return this.show('login', 'fade');
    }
    return this.show(screenName, transition);
  }

  private async show(screenName: string, transition: string | undefined): Promise<void> {
    const local = this.app.getGlobal('local');
    const log = this.app.getGlobal('log');
    if (local.get('currentScreen') === screenName) {
      log.info(`App already on screen: ${screenName}`);
      return;
    }
    // The screen changes after the current event has run to its end.
    await new Promise((resolve) => setTimeout(resolve, 1));
    const host = this.app.getGlobal('screenHost');
    if (!host) {
      log.error(`No screen application to show ${screenName}`);
      return;
    }
    if (host.show(routeOf(screenName), transitionOf(transition))) {
      local.set('currentScreen', screenName);
    }
  }
}
