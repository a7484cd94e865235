import type { Application, ServicesService, SessionService } from './types';

export const DEFAULT_SERVICE = 'qao';

export function sessionKeyOf(serviceKey: string): string {
  return `${serviceKey}:sessionid`;
}

export class StoredSessionService implements SessionService {
  constructor(private readonly app: Application) {}

  getSessionId(serviceKey: string): string {
    return this.app.getGlobal('local').get(sessionKeyOf(serviceKey)) ?? '';
  }
}

export class DefaultServicesService implements ServicesService {
  getDefaultService(): string {
    return DEFAULT_SERVICE;
  }
}
