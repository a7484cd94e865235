// Which pages may call rest.w from a browser: the app as this sandbox serves it, the dev
// server, and the phone shells. A request without an Origin (curl, a phone's native HTTP)
// comes from no page and is let through.
import { isIP } from 'node:net';

const APP_ORIGINS: ReadonlySet<string> = new Set([
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
]);

/** The name in a Host header, without its port or an IPv6 address's brackets. */
function hostName(host: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(host);
  return bracketed ? bracketed[1] : host.replace(/:\d+$/, '');
}

/** This sandbox's origin as the client reached it, unless through a DNS name, which a
 *  foreign page can point at this machine (DNS rebinding). */
function ownOrigin(host: string | undefined): string | null {
  if (!host) return null;
  const lower = host.toLowerCase();
  const name = hostName(lower);
  return name === 'localhost' || isIP(name) !== 0 ? `http://${lower}` : null;
}

export function isAppOrigin(origin: string, host: string | undefined): boolean {
  return APP_ORIGINS.has(origin) || origin === ownOrigin(host);
}
