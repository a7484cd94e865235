/*
 * Registers a factory for each core service, then hands over to registerAddedServices. Alert,
 * Spinner, Device, Session and Services come from modules imported here directly; Rest and
 * Notifications are small objects that import their module when one of their methods is called.
 * Nothing is built at this point: the application calls a factory when its service is first asked
 * for.
 */
import { registerAddedServices } from './addedServices';
import { OverlayAlertService } from './alertService';
import { BridgeDeviceService } from './deviceService';
import { DefaultServicesService, StoredSessionService } from './sessionService';
import { onFirstUse } from './onFirstUse';
import { OverlaySpinnerService } from './spinnerService';
import type { Application, NotificationsService, RestService } from './types';

// Requests and push messages start with a sign-in: their code loads then, not with the
// first screen.
function restOnFirstRequest(app: Application): RestService {
  const rest = onFirstUse(() => import('./restService').then((m) => new m.HttpRestService(app)));
  return { request: async (request) => (await rest()).request(request) };
}

function notificationsOnFirstUse(app: Application): NotificationsService {
  const notifications = onFirstUse(() =>
    import('./notificationsService').then((m) => new m.PushNotificationsService(app)),
  );
  return {
    getToken: async () => (await notifications()).getToken(),
    // Returns at once, before the module has loaded. onError is passed twice, to the service and
    // as the rejection handler, so a module that fails to load is reported to the caller too.
    onNotificationOpen: (onMessage, onError) =>
      void notifications().then(
        (service) => service.onNotificationOpen(onMessage, onError),
        onError,
      ),
  };
}

export function registerCoreServices(app: Application): void {
  app.addService('Rest', restOnFirstRequest);
  app.addService('Alert', (application) => new OverlayAlertService(application));
  app.addService('Spinner', (application) => new OverlaySpinnerService(application));
  app.addService('Device', (application) => new BridgeDeviceService(application));
  app.addService('Session', (application) => new StoredSessionService(application));
  app.addService('Services', () => new DefaultServicesService());
  app.addService('Notifications', notificationsOnFirstUse);
  registerAddedServices(app);
}
