// The framework's services beyond its core, registered in a fixed order. Each one's code
// loads on its first call (see deferredService), so none is in the first screen's
// JavaScript. "Notifications" (core), "Communication" and "Transfer" (the documents
// services) are registered with their own.
import type { ChartService } from './chart/chartService';
import type { ContactsService } from './contactsService';
import type { DateTimeService } from './dateTimeService';
import { deferredService, type Deferred } from './deferredService';
import type { ExchangeRateService } from './exchangeRateService';
import type { GamificationService } from './gamificationService';
import type { IdNumberService } from './idNumber';
import type { LocationService } from './locationService';
import type { MultimediaService } from './multimediaService';
import type { NavigationService } from './navigationService';
import type { PaymentsService } from './paymentsService';
import type { QrCodeService } from './qrCodeService';
import type { Application } from './types';
import type { UploadImageService } from './uploadImageService';
import type { UtilitiesService } from './utilitiesService';

declare module './types' {
  interface ServiceMap {
    Location: Deferred<LocationService>;
    Utilities: Deferred<UtilitiesService>;
    QrCode: Deferred<QrCodeService>;
    Chart: Deferred<ChartService>;
    UploadImage: Deferred<UploadImageService>;
    Gamification: Deferred<GamificationService>;
    IdNumber: Deferred<IdNumberService>;
    Payments: Deferred<PaymentsService>;
    Contacts: Deferred<ContactsService>;
    DateTime: Deferred<DateTimeService>;
    Navigation: Deferred<NavigationService>;
    Multimedia: Deferred<MultimediaService>;
    ExchangeRate: Deferred<ExchangeRateService>;
  }
}

export function registerAddedServices(app: Application): void {
  app.addService('Location', (application) =>
    deferredService(
      async () => new (await import('./locationService')).LocationService(application),
      { getLocation: true },
    ),
  );
  app.addService('Utilities', (application) =>
    deferredService(
      async () => new (await import('./utilitiesService')).UtilitiesService(application),
      {
        changeCSS: true,
        datepicker: true,
        resetScroll: true,
        stayAwake: true,
        allowSleep: true,
        openFile: true,
      },
    ),
  );
  app.addService('QrCode', (application) =>
    deferredService(async () => new (await import('./qrCodeService')).QrCodeService(application), {
      generateQrCode: true,
    }),
  );
  app.addService('Chart', (application) =>
    deferredService(
      async () => new (await import('./chart/chartService')).ChartService(application),
      { line: true, pie: true },
    ),
  );
  app.addService('UploadImage', (application) =>
    deferredService(
      async () => new (await import('./uploadImageService')).UploadImageService(application),
      { uploadImage: true, uploadImageConnection: true },
    ),
  );
  app.addService('Gamification', (application) =>
    deferredService(
      async () => new (await import('./gamificationService')).GamificationService(application),
      { getPartcipantObj: true, getLeaderboard: true },
    ),
  );
  app.addService('IdNumber', (application) =>
    deferredService(
      async () => new (await import('./idNumber')).IdNumberService(application.getGlobal('now')),
      {
        validate: true,
        getBirthdate: true,
        getGender: true,
        getCitizenship: true,
        getAge: true,
        generateID: true,
      },
    ),
  );
  app.addService('Payments', (application) =>
    deferredService(
      async () => new (await import('./paymentsService')).PaymentsService(application),
      { pay: true, resetDeviceStatus: true },
    ),
  );
  app.addService('Contacts', (application) =>
    deferredService(
      async () => new (await import('./contactsService')).ContactsService(application),
      { create: true, find: true, pick: true },
    ),
  );
  app.addService('DateTime', (application) =>
    deferredService(
      async () => (await import('./dateTimeService')).createDateTimeService(application),
      {
        formatDates: true,
        relativeTime: true,
        calendarTime: true,
        setLocale: true,
        add: true,
        subtract: true,
        startOf: true,
        endOf: true,
        min: true,
        max: true,
      },
    ),
  );
  app.addService('Navigation', (application) =>
    deferredService(
      async () => new (await import('./navigationService')).NavigationService(application),
      { navigate: true },
    ),
  );
  app.addService('Multimedia', (application) =>
    deferredService(
      async () => new (await import('./multimediaService')).MultimediaService(application),
      { fetchResources: true },
    ),
  );
  app.addService('ExchangeRate', (application) =>
    deferredService(
      async () => new (await import('./exchangeRateService')).ExchangeRateService(application),
      { fetchExchangeRates: true, fetchHistory: true },
    ),
  );
}
