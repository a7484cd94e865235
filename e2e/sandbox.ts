// A worker's sandbox: the real server with an in-memory database, its clock started at the
// run's instant, serving the run's build (e2e/builtApp.ts) unless told another folder.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../sandbox/src/app';
import { readConfig } from '../sandbox/src/config';
import { builtAppDir } from './builtApp';
import { E2E_NOW } from './clock';

export interface Sandbox {
  app: FastifyInstance;
  port: number;
  /** Every request it has answered, from its own request log: what reached it, whichever
   *  browser sent it. */
  answered: { method: string; url: string; status: number }[];
}

export async function startSandbox(appDir = builtAppDir()): Promise<Sandbox> {
  const config = readConfig({
    HOST: '127.0.0.1',
    PORT: '0',
    SANDBOX_DB: ':memory:',
    APP_DIR: appDir,
    SANDBOX_CLOCK_START: E2E_NOW.toISOString(),
  });
  const answered: Sandbox['answered'] = [];
  const logTo = {
    write(line: string) {
      const { req, res } = JSON.parse(line) as {
        req?: { method: string; url: string };
        res?: { statusCode: number };
      };
      if (req && res) answered.push({ method: req.method, url: req.url, status: res.statusCode });
    },
  };
  const app = await buildApp(config, { logTo });
  await app.listen({ host: config.host, port: 0 });
  return { app, port: (app.server.address() as AddressInfo).port, answered };
}
