// Finding the system's tools, and installing Debian's packages for the ones missing when the
// set-up may (root with apt-get); otherwise one line saying what to install.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function onPath(name: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  return (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, name))
    .find(isExecutableFile);
}

export function stop(problem: string): never {
  console.error(problem);
  process.exit(1);
}

export function canInstall(env: NodeJS.ProcessEnv): boolean {
  return process.getuid?.() === 0 && Boolean(onPath('apt-get', env));
}

/** apt-get update, then install; ends the process, saying why, when either fails. */
export function aptInstall(packages: string[], env: NodeJS.ProcessEnv): void {
  const aptGet = onPath('apt-get', env)!;
  const quiet = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    const result = spawnSync(aptGet, args, { stdio: 'inherit', env: quiet });
    if (result.status === 0) continue;
    const how = result.error?.message ?? `exit ${result.status ?? result.signal}`;
    stop(`apt-get ${args.join(' ')} failed (${how}); install ${packages.join(' ')} by hand.`);
  }
}
