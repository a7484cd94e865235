/*
 * Reads a service's session id from local storage and passes word of its use to subscribed
 * handlers. It stores no ids itself; the request code writes them under the same key.
 */
import type { Application, ServicesService, SessionService } from './types';

export const DEFAULT_SERVICE = 'qao';

export function sessionKeyOf(serviceKey: string): `${string}:sessionid` {
  return `${serviceKey}:sessionid`;
}

export class StoredSessionService implements SessionService {
  private readonly used = new Set<(serviceKey: string) => void>();

  constructor(private readonly app: Application) {}

  getSessionId(serviceKey: string): string {
    return this.app.getGlobal('local').get(sessionKeyOf(serviceKey)) ?? '';
  }

  sessionUsed(serviceKey: string): void {
    for (const handler of this.used) handler(serviceKey);
  }

  onSessionUsed(handler: (serviceKey: string) => void): () => void {
    this.used.add(handler);
    // Handlers sit in a Set, so adding one function twice registers it once, and either returned
    // call removes it.
    return () => this.used.delete(handler);
  }
}

export class DefaultServicesService implements ServicesService {
  getDefaultService(): string {
    return DEFAULT_SERVICE;
  }
}
