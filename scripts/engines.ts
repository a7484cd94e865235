// How the flows find WebKit and Firefox: Debian's WebKitGTK (its MiniBrowser, driven by
// WebKitWebDriver on an Xvfb display, with libfaketime to set its clock) and firefox-esr,
// which speaks WebDriver BiDi itself. Never a browser a test tool downloads.
//
// Run as a script (npm's pretest hooks), it is their set-up: it installs the packages that
// are missing when it can (root with apt-get), and otherwise stops with one line saying what
// to install, before any test runs.
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall, canInstall, onPath, stop } from './debian';

export interface WebKitTools {
  driver: string;
  miniBrowser: string;
  xvfbRun: string;
  fakeTime: string;
}

/** A file under one of the multiarch library folders (/usr/lib/x86_64-linux-gnu, ...). */
function inLibraries(path: string): string | undefined {
  const folders = existsSync('/usr/lib') ? readdirSync('/usr/lib') : [];
  return folders
    .filter((folder) => folder.endsWith('-linux-gnu'))
    .map((folder) => join('/usr/lib', folder, path))
    .find((file) => existsSync(file));
}

/** Each tool, or the Debian package that brings it. */
function look(env: NodeJS.ProcessEnv) {
  return {
    driver: [onPath('WebKitWebDriver', env), 'webkit2gtk-driver'],
    miniBrowser: [inLibraries('webkit2gtk-4.1/MiniBrowser'), 'webkit2gtk-driver'],
    xvfbRun: [onPath('xvfb-run', env), 'xvfb'],
    xauth: [onPath('xauth', env), 'xauth'],
    fakeTime: [inLibraries('faketime/libfaketimeMT.so.1'), 'libfaketime'],
    firefox: [onPath('firefox-esr', env) ?? onPath('firefox', env), 'firefox-esr'],
  } as const;
}

function missingPackages(env: NodeJS.ProcessEnv): string[] {
  const tools = Object.values(look(env));
  return [...new Set(tools.filter(([path]) => !path).map(([, wanted]) => wanted))];
}

function found(env: NodeJS.ProcessEnv) {
  const missing = missingPackages(env);
  if (missing.length) {
    throw new Error(
      `WebKit or Firefox is missing: install ${missing.join(' ')} (Debian, as root).`,
    );
  }
  return Object.fromEntries(Object.entries(look(env)).map(([key, [path]]) => [key, path!]));
}

export function webkitTools(env: NodeJS.ProcessEnv = process.env): WebKitTools {
  const { driver, miniBrowser, xvfbRun, fakeTime } = found(env);
  return { driver, miniBrowser, xvfbRun, fakeTime };
}

export function firefoxPath(env: NodeJS.ProcessEnv = process.env): string {
  return found(env).firefox;
}

function setUp(env: NodeJS.ProcessEnv): void {
  const missing = missingPackages(env);
  if (!missing.length) return;
  if (canInstall(env)) {
    console.log(`WebKit or Firefox is missing: installing ${missing.join(' ')} with apt-get.`);
    aptInstall(missing, env);
  }
  try {
    found(env);
  } catch (error) {
    stop((error as Error).message);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  setUp(process.env);
}
