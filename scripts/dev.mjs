// npm run dev: the sandbox and Vite's dev server together; Vite proxies /ws to the sandbox.
// When either ends, so does the other, and the first to end gives the exit code.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Not through npx: npx exits on SIGTERM and leaves the server it started running.
const bin = (name) => join(root, 'node_modules', '.bin', name);
const sandboxPort = process.env.SANDBOX_PORT ?? '8080';
const env = { ...process.env, SANDBOX_URL: `http://127.0.0.1:${sandboxPort}` };
const children = [
  spawn(bin('tsx'), ['sandbox/src/server.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, PORT: sandboxPort },
  }),
  spawn(bin('vite'), [], { cwd: root, stdio: 'inherit', env }),
];

const stop = (code) => {
  process.exitCode ??= code;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
};
for (const child of children) child.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
