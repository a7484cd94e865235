// The services map: one rest.w endpoint per environment.
import { appConfig, type AppConfig, type ServiceKey } from './config';

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?(?:\/|$)/i;

/** Whether a server address may be used: bare (served over HTTPS), or http:// naming a
 *  loopback host, so the local sandbox works and no release can be downgraded. */
export function isUsableAddress(address: string): boolean {
  if (address.startsWith('http://')) return LOOPBACK_HOST.test(address.slice('http://'.length));
  return address.length > 0 && !address.includes('://');
}

export function endpointFor(address: string): string {
  if (!isUsableAddress(address)) throw new Error(`Unusable server address: ${address}`);
  return (address.startsWith('http://') ? address : `https://${address}`) + '/rest.w';
}

export function servicesMap(
  baseUrl: string,
  servers: AppConfig['servers'] = appConfig.servers,
): Record<ServiceKey, string> {
  return {
    qao: endpointFor(baseUrl),
    nonMember: endpointFor(baseUrl),
    tst975: endpointFor(servers.tst975),
    kesnom: endpointFor(servers.kesnom),
    imp975: endpointFor(servers.imp975),
    liv975: endpointFor(servers.liv975),
  };
}
