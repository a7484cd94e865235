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

/** Each added service by name, as its module defines it. */
interface Added {
  /**
   * The service types come in through `import type`, which leaves nothing in the JavaScript, so
   * naming them here loads none of their modules. A plain import of one of them would put its code
   * back into the first load.
   */
  Location: LocationService;
  Utilities: UtilitiesService;
  QrCode: QrCodeService;
  Chart: ChartService;
  UploadImage: UploadImageService;
  Gamification: GamificationService;
  /**
   * Its factory passes the constructor the application's `now` global, not the application itself.
   * That global is read once the module has loaded, not at registration.
   */
  IdNumber: IdNumberService;
  Payments: PaymentsService;
  Contacts: ContactsService;
  /**
   * Made by the module's `createDateTimeService` function instead of a class constructor; the loop
   * below sees no difference, since a factory only has to resolve to the service.
   */
  DateTime: DateTimeService;
  Navigation: NavigationService;
  Multimedia: MultimediaService;
  ExchangeRate: ExchangeRateService;
}

/**
 * What callers get is the `Deferred` form of each service, not the type its own module declares.
 * These names and the keys of `ADDED` both come from `Added`, so a service declared there without
 * an entry in the table, or an entry without a declaration, does not compile.
 */
type DeferredAdded = { [K in keyof Added]: Deferred<Added[K]> };

/**
 * Merges the names above into the `ServiceMap` of `./types`, so that they are typed wherever that
 * map is used. Only an interface can merge with an existing one, which is why this is an interface
 * with an empty body and not a type alias.
 */
declare module './types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ServiceMap extends DeferredAdded {}
}

/**
 * A factory and the names of the operations it will provide. The names have to be written out
 * because the service's type is gone at run time and its class is not loaded yet when the deferred
 * service is made. `load` imports the module inside its own body, so the import starts when the
 * factory is called, not when the table is built.
 */
type Entry<S> = [load: (app: Application) => Promise<S>, operations: Operations<S>];

/** In the order they are registered. */
const ADDED: { [K in keyof Added]: Entry<Added[K]> } = {
  Location: [
    async (a) => new (await import('./locationService')).LocationService(a),
    { getLocation: true },
  ],
  Utilities: [
    async (a) => new (await import('./utilitiesService')).UtilitiesService(a),
    {
      changeCSS: true,
      datepicker: true,
      resetScroll: true,
      stayAwake: true,
      allowSleep: true,
      openFile: true,
    },
  ],
  QrCode: [
    async (a) => new (await import('./qrCodeService')).QrCodeService(a),
    { generateQrCode: true },
  ],
  Chart: [
    async (a) => new (await import('./chart/chartService')).ChartService(a),
    { line: true, pie: true },
  ],
  UploadImage: [
    async (a) => new (await import('./uploadImageService')).UploadImageService(a),
    { uploadImage: true, uploadImageConnection: true },
  ],
  Gamification: [
    async (a) => new (await import('./gamificationService')).GamificationService(a),
    { getPartcipantObj: true, getLeaderboard: true },
  ],
  IdNumber: [
    async (a) => new (await import('./idNumber')).IdNumberService(a.getGlobal('now')),
    {
      validate: true,
      getBirthdate: true,
      getGender: true,
      getCitizenship: true,
      getAge: true,
      generateID: true,
    },
  ],
  Payments: [
    async (a) => new (await import('./paymentsService')).PaymentsService(a),
    { pay: true, resetDeviceStatus: true },
  ],
  Contacts: [
    async (a) => new (await import('./contactsService')).ContactsService(a),
    { create: true, find: true, pick: true },
  ],
  DateTime: [
    async (a) => (await import('./dateTimeService')).createDateTimeService(a),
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
  ],
  Navigation: [
    async (a) => new (await import('./navigationService')).NavigationService(a),
    { navigate: true },
  ],
  Multimedia: [
    async (a) => new (await import('./multimediaService')).MultimediaService(a),
    { fetchResources: true },
  ],
  ExchangeRate: [
    async (a) => new (await import('./exchangeRateService')).ExchangeRateService(a),
    { fetchExchangeRates: true, fetchHistory: true },
  ],
};

/**
 * Registers the services in the order the table lists them, which `Object.entries` keeps for names
 * like these. Nothing is imported here: `load(a)` sits inside an arrow function handed to
 * `deferredService`, so registering costs no more than a closure for each service.
 * `Object.entries` loses which name belongs to which entry, hence the cast of the pairs.
 */
export function registerAddedServices(app: Application): void {
  for (const [name, [load, operations]] of Object.entries(ADDED) as [
    keyof Added,
    Entry<object>,
  ][]) {
    // Each entry's factory makes the Deferred of that name's service: the checker cannot pair
    // them up across the loop.
    app.addService(name, (a) => deferredService(() => load(a), operations) as never);
  }
}
