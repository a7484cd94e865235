/*
 * Holds two maps, one of factories and one of built services, and fills the second from the first
 * as names are asked for. init is the way in: it constructs the application, then registers the
 * core services, so the instance it returns can answer for them. Options and platform objects sit
 * beside the maps and are read through the getters.
 */
import { registerCoreServices } from './coreServices';
import type {
  Application,
  OrvoGlobals,
  OrvoInitOptions,
  ScreenHost,
  ServiceMap,
  ServiceName,
} from './types';

type Factory<K extends ServiceName> = (app: Application) => ServiceMap[K];

/** The registry every screen obtains its services from; a service is built on first use. */
export class OrvoApplication implements Application {
  private readonly factories = new Map<ServiceName, Factory<ServiceName>>();
  private readonly services = new Map<ServiceName, ServiceMap[ServiceName]>();
  private readonly globals: OrvoGlobals;

  private constructor(
    private readonly options: OrvoInitOptions,
    platform: Pick<OrvoGlobals, 'bridge' | 'local' | 'overlays'> & Partial<OrvoGlobals>,
  ) {
    // platform is spread last, so a test can replace fetch, log or now. The browser's fetch must
    // be bound, since it throws when called with another object as this.
    this.globals = {
      fetch: globalThis.fetch.bind(globalThis),
      log: console,
      now: () => new Date(),
      ...platform,
    };
  }

  static init(
    options: OrvoInitOptions,
    platform: Pick<OrvoGlobals, 'bridge' | 'local' | 'overlays'> & Partial<OrvoGlobals>,
  ): OrvoApplication {
    const app = new OrvoApplication(options, platform);
    registerCoreServices(app);
    return app;
  }

  getService<K extends ServiceName>(name: K): ServiceMap[K] {
    let service = this.services.get(name);
    if (!service) {
      const factory = this.factories.get(name);
      if (!factory) throw new Error(`No service "${name}" is registered`);
      service = factory(this);
      this.services.set(name, service);
    }
    return service as ServiceMap[K];
  }

  addService<K extends ServiceName>(name: K, factory: Factory<K>): void {
    this.factories.set(name, factory as Factory<ServiceName>);
    // Without this, getService would keep returning the instance the old factory built. Screens
    // that already hold that instance keep it.
    this.services.delete(name);
  }

  getGlobal<K extends keyof OrvoGlobals>(name: K): OrvoGlobals[K] {
    return this.globals[name];
  }

  getGlobalConfig<K extends keyof OrvoInitOptions>(key: K): OrvoInitOptions[K] {
    return this.options[key];
  }

  reportError(error: unknown): void {
    this.globals.log.error('Unhandled error', error);
  }

  attachScreenHost(host: ScreenHost): void {
    this.globals.screenHost = host;
  }
}

export const Orvo = { Application: OrvoApplication };
