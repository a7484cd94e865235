// The journeys' test: each gets a new browser of its engine (a fresh install) on a 360 × 640
// window, against its worker's sandbox, reset to the seed, with the page's clock at the
// run's instant in the administrator's time zone.
import { sandboxTest } from '../app';
import { E2E_NOW, E2E_TIME_ZONE } from '../clock';
import type { Driver, Launch } from './driver';
import { EnginePage } from './enginePage';
import { launchFirefox } from './firefox';
import { launchWebKit } from './webkit';

export type Engine = Driver['engine'];
export const ENGINES: Engine[] = ['WebKit', 'Firefox'];

const LAUNCH: Record<Engine, (launch: Launch) => Promise<Driver>> = {
  WebKit: launchWebKit,
  Firefox: launchFirefox,
};

export const engineTest = sandboxTest.extend<{ engine: Engine; member: EnginePage }>({
  engine: ['WebKit', { option: true }],
  member: async ({ engine, baseURL }, use, testInfo) => {
    const driver = await LAUNCH[engine]({
      clockOffsetMs: E2E_NOW.getTime() - Date.now(),
      timeZone: E2E_TIME_ZONE,
      width: 360,
      height: 640,
    });
    try {
      await use(new EnginePage(driver, baseURL!));
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('screen', {
          body: await driver.screenshot(),
          contentType: 'image/png',
        });
      }
    } finally {
      await driver.close();
    }
  },
});

export { expect } from '@playwright/test';
