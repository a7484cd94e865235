// The service framework as the app runs it, on a fake phone and memory stores.
import { OrvoApplication } from '../framework/application';
import type { LocalValues } from '../app/storeKeys';
import type { OrvoInitOptions } from '../framework/types';
import { MemoryTextStore } from '../platform/memoryTextStore';
import { FakeBridge } from './fakeBridge';
import { FakeOverlays } from './fakeOverlays';
import { RecordingLog } from './recordingLog';

export interface TestApplicationOptions {
  /** Service key → rest.w endpoint, e.g. { qao: server.endpoint() }. */
  services: Record<string, string>;
  bridge?: FakeBridge;
  /**
   * Hand in the store of an earlier application to start a second one on the values it holds.
   */
  local?: MemoryTextStore<LocalValues>;
  requestTimeoutMs?: number;
  /**
   * ManualClock's `now` can be passed bare, as `clock.now`, since it is an arrow property bound to
   * its clock.
   */
  now?: () => Date;
  /** Init options of the added services. */
  config?: Pick<OrvoInitOptions, 'exchangeRates' | 'payments'>;
}

/**
 * Holds the same instances that were given to init, so a test can script `overlays` or read `log`
 * directly.
 */
export interface TestApplication {
  app: OrvoApplication;
  bridge: FakeBridge;
  local: MemoryTextStore<LocalValues>;
  overlays: FakeOverlays;
  log: RecordingLog;
}

export function createTestApplication(options: TestApplicationOptions): TestApplication {
  const bridge = options.bridge ?? new FakeBridge();
  const local = options.local ?? new MemoryTextStore<LocalValues>();
  // Overlays and log are new on each call, even when bridge and local are reused, so earlier
  // alerts and lines don't carry over.
  const overlays = new FakeOverlays();
  const log = new RecordingLog();
  // Without `options.now` the last spread adds nothing: init sees no `now` key, whereas an omitted
  // `requestTimeoutMs` arrives as undefined.
  const app = OrvoApplication.init(
    {
      debug: false,
      app: null,
      services: options.services,
      loginPage: 'components/login/view',
      requestTimeoutMs: options.requestTimeoutMs,
      ...options.config,
    },
    { bridge, local, overlays, log, ...(options.now && { now: options.now }) },
  );
  return { app, bridge, local, overlays, log };
}
