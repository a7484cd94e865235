// The one way the end-to-end tests and the benchmarks find Chromium: CHROMIUM_PATH when set,
// else `chromium`, then `chromium-browser` on the PATH. Never a browser Playwright downloads.
//
// Run as a script (npm's pretest hooks), it is the project's set-up for them: where no Chromium
// is found it installs Debian's `chromium` when it can (root with apt-get), and otherwise stops
// with one line saying what to install, before any test runs.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall, canInstall, isExecutableFile, onPath, stop } from './debian';

const NAMES = ['chromium', 'chromium-browser'];
const INSTALL_HINT =
  'install Chromium (Debian: apt-get install chromium, as root) or set CHROMIUM_PATH to its executable';

type Found = { path: string } | { problem: string };

function findChromium(env: NodeJS.ProcessEnv): Found {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    // An explicit choice is never silently replaced by another browser.
    if (isExecutableFile(chosen)) return { path: chosen };
    const what = existsSync(chosen) ? 'is not an executable file' : 'does not exist';
    return {
      problem: `CHROMIUM_PATH is ${chosen}, which ${what}; point it at Chromium's executable.`,
    };
  }
  for (const name of NAMES) {
    const path = onPath(name, env);
    if (path) return { path };
  }
  return { problem: `No Chromium found (${NAMES.join(' or ')} on the PATH): ${INSTALL_HINT}.` };
}

/** The Chromium to launch; without one, says why in one line and ends the process. */
export function chromiumOrExit(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  return 'path' in found ? found.path : stop(found.problem);
}

function setUp(env: NodeJS.ProcessEnv): void {
  const found = findChromium(env);
  if ('path' in found) return;
  if (env.CHROMIUM_PATH || !canInstall(env)) stop(found.problem);
  console.log("No Chromium found: installing Debian's chromium with apt-get.");
  aptInstall(['chromium'], env);
  chromiumOrExit(env);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  setUp(process.env);
}
