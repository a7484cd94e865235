import { registerAddedServices } from './addedServices';
import { OverlayAlertService } from './alertService';
import { BridgeDeviceService } from './deviceService';
import { PushNotificationsService } from './notificationsService';
import { HttpRestService } from './restService';
import { DefaultServicesService, StoredSessionService } from './sessionService';
import { OverlaySpinnerService } from './spinnerService';
import type { Application } from './types';

export function registerCoreServices(app: Application): void {
  app.addService('Rest', (application) => new HttpRestService(application));
  app.addService('Alert', (application) => new OverlayAlertService(application));
  app.addService('Spinner', (application) => new OverlaySpinnerService(application));
  app.addService('Device', (application) => new BridgeDeviceService(application));
  app.addService('Session', (application) => new StoredSessionService(application));
  app.addService('Services', () => new DefaultServicesService());
  app.addService('Notifications', (application) => new PushNotificationsService(application));
  registerAddedServices(app);
}
