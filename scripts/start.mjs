// npm start: builds the app when its sources are newer than dist/, then runs the sandbox,
// which serves the built app beside rest.w. Without an app it only starts the sandbox.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/** The latest change time of a file, or of anything under a directory; 0 when absent. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (latest, entry) => Math.max(latest, newest(join(path, entry))),
    stat.mtimeMs,
  );
}

function buildIfStale() {
  if (!existsSync(join(root, 'index.html'))) return;
  const builtAt = newest(join(root, 'dist', 'index.html'));
  const changedAt = Math.max(
    ...['src', 'public', 'index.html', 'vite.config.ts'].map((p) => newest(join(root, p))),
  );
  if (builtAt >= changedAt) return;
  console.log('Building the app (vite build)...');
  const build = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

buildIfStale();
const sandbox = spawn(bin('tsx'), ['sandbox/src/server.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
