// npm run dev: the sandbox and Vite's dev server together; Vite proxies /ws to the sandbox.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '8080';
const env = { ...process.env, SANDBOX_URL: `http://127.0.0.1:${sandboxPort}` };
const children = [
  spawn('npx', ['tsx', 'sandbox/src/server.ts'], {
    stdio: 'inherit',
    env: { ...env, PORT: sandboxPort },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
];

const stop = (code) => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
};
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
