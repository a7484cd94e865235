// The built app at "/", with its settings file pointing the app back at this sandbox.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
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

export default async function webRoutes(
  app: FastifyInstance,
  opts: { config: SandboxConfig },
): Promise<void> {
  const root = resolve(opts.config.appDir);
  const settingsFile = join(root, 'settings', 'AppSettings.json');

  app.get('/settings/AppSettings.json', async (request, reply) => {
    const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, unknown>;
    return reply
      .header('cache-control', 'no-store')
      .send({ ...settings, baseUrl: ownBaseUrl(request, opts.config) });
  });

  await app.register(fastifyStatic, { root, index: 'index.html' });
}
