// The framework's services beyond its core, registered in a fixed order. Each one's code
// loads on its first call (see deferredService), so none is in the first screen's
// JavaScript. "Notifications" (core), "Communication" and "Transfer" (the documents
// services) are registered with their own.
import type { ChartService } from './chart/chartService';
import type { ContactsService } from './contactsService';
import type { DateTimeService } from './dateTimeService';
import { deferredService, type Deferred, type Operations } from './deferredService';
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

/**
 * Merging these keys into ServiceMap is what lets getService('Chart') and its like return a typed
 * Deferred. The compiler doesn't tie a key to a registration: a name declared here with no
 * addService call below still compiles, and getService then throws when a screen asks for it.
 */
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

/** A factory whose service loads its module on the first call of an operation. */
function lazily<S extends object>(
  load: (app: Application) => Promise<S>,
  operations: Operations<NoInfer<S>>,
): (app: Application) => Deferred<S> {
  // S is inferred from load alone, because NoInfer keeps the operations list out of the inference;
  // the list is checked against the service instead of shaping it. The list also has to exist at
  // run time: the service imports above are types only and leave nothing behind, so until the
  // module has loaded these keys are the source of the operation names.
  return (app) => deferredService(() => load(app), operations);
}

/**
 * Each addService call only stores a factory, so running this downloads and builds nothing.
 * getService later calls the factory with the application and keeps the Deferred it returns; load
 * runs after that, on the first operation. registerCoreServices calls this last, so a name used in
 * both places would take the factory given here, since the later registration wins.
 */
export function registerAddedServices(app: Application): void {
  app.addService(
    'Location',
    lazily(async (a) => new (await import('./locationService')).LocationService(a), {
      getLocation: true,
    }),
  );
  app.addService(
    'Utilities',
    lazily(async (a) => new (await import('./utilitiesService')).UtilitiesService(a), {
      changeCSS: true,
      datepicker: true,
      resetScroll: true,
      stayAwake: true,
      allowSleep: true,
      openFile: true,
    }),
  );
  app.addService(
    'QrCode',
    lazily(async (a) => new (await import('./qrCodeService')).QrCodeService(a), {
      generateQrCode: true,
    }),
  );
  // Loading chartService also runs its top-level Chart.register call, so Chart.js is set up by the
  // time the ChartService exists. import() is asynchronous, so the chart that line returns
  // directly inside the class reaches the caller of this entry through a promise.
  app.addService(
    'Chart',
    lazily(async (a) => new (await import('./chart/chartService')).ChartService(a), {
      line: true,
      pie: true,
    }),
  );
  app.addService(
    'UploadImage',
    lazily(async (a) => new (await import('./uploadImageService')).UploadImageService(a), {
      uploadImage: true,
      uploadImageConnection: true,
    }),
  );
  app.addService(
    'Gamification',
    lazily(async (a) => new (await import('./gamificationService')).GamificationService(a), {
      getPartcipantObj: true,
      getLeaderboard: true,
    }),
  );
  // This service takes the clock instead of the application. getGlobal('now') hands over the
  // function and not a moment, so an application initialised with its own now passes that one on.
  app.addService(
    'IdNumber',
    lazily(async (a) => new (await import('./idNumber')).IdNumberService(a.getGlobal('now')), {
      validate: true,
      getBirthdate: true,
      getGender: true,
      getCitizenship: true,
      getAge: true,
      generateID: true,
    }),
  );
  app.addService(
    'Payments',
    lazily(async (a) => new (await import('./paymentsService')).PaymentsService(a), {
      pay: true,
      resetDeviceStatus: true,
    }),
  );
  app.addService(
    'Contacts',
    lazily(async (a) => new (await import('./contactsService')).ContactsService(a), {
      create: true,
      find: true,
      pick: true,
    }),
  );
  app.addService(
    'DateTime',
    lazily(async (a) => (await import('./dateTimeService')).createDateTimeService(a), {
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
    }),
  );
  app.addService(
    'Navigation',
    lazily(async (a) => new (await import('./navigationService')).NavigationService(a), {
      navigate: true,
    }),
  );
  app.addService(
    'Multimedia',
    lazily(async (a) => new (await import('./multimediaService')).MultimediaService(a), {
      fetchResources: true,
    }),
  );
  app.addService(
    'ExchangeRate',
    lazily(async (a) => new (await import('./exchangeRateService')).ExchangeRateService(a), {
      fetchExchangeRates: true,
      fetchHistory: true,
    }),
  );
}
