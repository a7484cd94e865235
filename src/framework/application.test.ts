/*
 * Checks the application registry through a test application: one instance per service name,
 * replacement by a later addService, and reading back options and platform objects. No request is
 * sent, so the service address is only a config entry.
 */
import { expect, it } from 'vitest';
import { createTestApplication } from '../testing/testApplication';
import type { ServicesService } from './types';

it('builds each service once and hands out the same one', () => {
  const { app } = createTestApplication({ services: {} });
  expect(app.getService('Rest')).toBe(app.getService('Rest'));
  expect(app.getService('Services').getDefaultService()).toBe('qao');
});

it('replaces a service by name, giving the factory the application', () => {
  const { app } = createTestApplication({ services: { qao: 'https://example.test/rest.w' } });
  const replacement: ServicesService = {
    getDefaultService: () => Object.keys(app.getGlobalConfig('services'))[0] + '-2',
  };
  let given: unknown;
  // Builds the default service first, so the test also proves that addService discards an instance
  // already built.
  app.getService('Services');
  app.addService('Services', (application) => ((given = application), replacement));

  expect(app.getService('Services').getDefaultService()).toBe('qao-2');
  expect(given).toBe(app);
});

it('reads back its init options and platform objects', () => {
  const { app, bridge } = createTestApplication({ services: {}, requestTimeoutMs: 1234 });
  expect(app.getGlobalConfig('loginPage')).toBe('components/login/view');
  expect(app.getGlobalConfig('requestTimeoutMs')).toBe(1234);
  expect(app.getGlobal('bridge')).toBe(bridge);
});
