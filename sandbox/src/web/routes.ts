// The built app at "/", with its settings file pointing the app back at this sandbox:
// compressed, the hashed files kept by the browser for good and the rest asked for again.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join, relative, resolve, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxConfig } from '../config';
import { isLoopbackHost } from '../network';

export function hasBuiltApp(appDir: string): boolean {
  return existsSync(join(appDir, 'index.html'));
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);

/** Where the app should send its requests: this sandbox, as the client reached it. */
export function ownBaseUrl(request: FastifyRequest, config: SandboxConfig): string {
  const host = request.headers.host;
  if (isLoopbackHost(host)) return `http://${host}/ws`;
  const name = ANY_ADDRESS.has(config.host) ? '127.0.0.1' : config.host;
  const shown = name.includes(':') ? `[${name}]` : name;
  return `http://${shown}:${config.port}/ws`;
}

export const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';
export const ASKED_AGAIN = 'no-cache';

/** The build names what it emits under assets/ after its content ("view-B1a2C3d4.js"):
 *  a changed file is a new name, so the old one never goes stale. */
export function isHashedAsset(pathInApp: string): boolean {
  const [folder, ...rest] = pathInApp.split(sep);
  return folder === 'assets' && rest.length === 1 && /-[\w-]{8}\.\w+$/.test(basename(pathInApp));
}

export default async function webRoutes(
  app: FastifyInstance,
  opts: { config: SandboxConfig },
): Promise<void> {
  const root = resolve(opts.config.appDir);
  const settingsFile = join(root, 'settings', 'AppSettings.json');

  // Brotli where the browser takes it, else gzip. Registered here, it covers these routes
  // only; before the static files, as the plugin requires.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });

  app.get('/settings/AppSettings.json', async (request, reply) => {
    const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, unknown>;
    return reply
      .header('cache-control', ASKED_AGAIN)
      .send({ ...settings, baseUrl: ownBaseUrl(request, opts.config) });
  });

  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    cacheControl: false,
    setHeaders: (reply, path) =>
      reply.header(
        'cache-control',
        isHashedAsset(relative(root, path)) ? KEPT_FOR_GOOD : ASKED_AGAIN,
      ),
  });
}
