/*
 * Writes a miniature app into a temporary directory, starts a sandbox that serves it and checks
 * how it is delivered: encoding, caching, content type and page policy. FILES is both what is
 * written to disk and what decoded answers are compared with. The app is started once and the
 * tests leave the files unchanged, so they can run in any order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from './support/sandbox';

// A built app in small: the page, one hashed script, the settings, an unhashed data file and
// what makes it installable: its manifest and its service worker with the worker's library.
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `"row ${i}"`)}];\n`;
/**
 * Keys are paths below the app directory. The page and the script are long and repetitive, so
 * compressing them pays.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><title>Member app</title>${'<!-- page -->'.repeat(100)}`,
  'assets/main-B1a2C3d4.js': SCRIPT,
  'data/demo.json': JSON.stringify({ rows: Array.from({ length: 200 }, (_, i) => i) }),
  'manifest.webmanifest': JSON.stringify({ name: 'Member app', display: 'standalone' }),
  'sw.js': 'importScripts("./workbox-17b71f1d.js");\n',
  'workbox-17b71f1d.js': 'self.workbox = {};\n',
  'settings/AppSettings.json': JSON.stringify({
    appState: 'RELEASE',
    baseUrl: 'members.example.com/ws',
    demoPassword: 'K4p9',
  }),
};

describe('delivery of the built app', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
  let app: TestSandbox['app'];
  beforeAll(async () => {
    for (const [path, text] of Object.entries(FILES)) {
      // Joining '..' to a file's path gives its parent directory, and recursive makes it no error
      // when that already exists, as for index.html.
      mkdirSync(join(appDir, path, '..'), { recursive: true });
      writeFileSync(join(appDir, path), text);
    }
    // The files are in place before the app is built, so whatever it reads at startup is there.
    // The outer parentheses let the destructuring assign to the variable declared above.
    ({ app } = await startSandbox({ APP_DIR: appDir }));
  });
  afterAll(async () => {
    await app.close();
    rmSync(appDir, { recursive: true });
  });

  // Without an encoding the header is left out altogether, which is not the same as sending it
  // empty.
  const get = (url: string, acceptEncoding?: string) =>
    app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });

  // Brotli is preferred when both are accepted, then gzip. A client that offers only deflate gets
  // the plain file, as does one that offers nothing.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['deflate', undefined, (body: Buffer) => body],
    [undefined, undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding %j with %s', async (accepted, encoding, decode) => {
    const response = await get('/assets/main-B1a2C3d4.js', accepted);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Without Vary, a shared cache could hand the compressed copy to a client that cannot decode
    // it.
    if (encoding) expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are decoded, as reading a compressed body as text first would corrupt it.
    expect(decode(response.rawPayload).toString()).toBe(SCRIPT);
  });

  // A script under assets/ has a hash in its name, so new content gets a new name and a copy may
  // be kept for 31,536,000 seconds, 365 days. The others keep their address when they change, or
  // lie outside assets/ like the worker's library, and no-cache makes the browser ask again before
  // using its copy.
  it.each([
    ['/assets/main-B1a2C3d4.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/settings/AppSettings.json', 'no-cache'],
    ['/data/demo.json', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/workbox-17b71f1d.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('caches %s with %j', async (url, cacheControl) => {
    // Asks for compression too, so the caching header is checked on the answer a browser would
    // get.
    const response = await get(url, 'br, gzip');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    // A browser registers a worker only from a script served as JavaScript.
    ['/sw.js', /^(text|application)\/javascript\b/],
    ['/manifest.webmanifest', /^application\/manifest\+json\b/],
  ])('serves %s as %s, under the page policy', async (url, type) => {
    const response = await get(url);
    expect(response.headers['content-type']).toMatch(type);
    // A worker's own fetches follow the policy its script came with.
    expect(response.headers['content-security-policy']).toMatch(/script-src 'self'/);
  });

  it('compresses the page and keeps rest.w as it was', async () => {
    const page = await get('/', 'br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.rawPayload).toString()).toBe(FILES['index.html']);
    const rest = await app.inject({
      method: 'POST',
      url: '/ws/rest.w',
      headers: { 'accept-encoding': 'br' },
      payload: {},
    });
    // The object payload goes out as JSON, which rest.w refuses with 415. That answer has to stay
    // unencoded although the client accepts Brotli.
    expect([rest.statusCode, rest.headers['content-encoding']]).toEqual([415, undefined]);
  });
});
