// The run's one build of the app, in a temporary folder of its own that the run removes at
// its end: other builds of dist/ cannot change the app under test, and nothing is left behind.
// Every worker's sandbox serves it (e2e/app.ts).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The run's temporary folder, for whatever else a flow builds or writes. */
export function runDir(): string {
  return fromSetUp('E2E_RUN_DIR');
}

export function builtAppDir(): string {
  return fromSetUp('E2E_APP_DIR');
}

function fromSetUp(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the flows with playwright test`);
  return value;
}

export default function buildAppOnce(): () => void {
  const runDir = mkdtempSync(join(tmpdir(), 'member-app-e2e-'));
  const appDir = join(runDir, 'app');
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', appDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } catch (error) {
    rmSync(runDir, { recursive: true, force: true });
    throw error;
  }
  // The workers start after this and inherit the environment.
  process.env.E2E_RUN_DIR = runDir;
  process.env.E2E_APP_DIR = appDir;
  return () => rmSync(runDir, { recursive: true, force: true });
}
