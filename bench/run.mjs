// `npm run bench`: every benchmark, one after another, each printing its own results.
//   npm run bench [-- signin|authenticated|startup|large|transition ...]
import { spawnSync } from 'node:child_process';

const BENCHES = {
  signin: 'bench/signin.ts',
  authenticated: 'bench/authenticated.ts',
  startup: 'bench/startup.ts',
  large: 'bench/largeMember.ts',
  transition: 'bench/transition.ts',
};
const chosen = process.argv.slice(2);
const names = chosen.length > 0 ? chosen : Object.keys(BENCHES);

for (const name of names) {
  const file = BENCHES[name];
  if (!file) {
    console.error(`No benchmark "${name}"; there are: ${Object.keys(BENCHES).join(', ')}`);
    process.exit(2);
  }
  console.log(`\n== ${name}`);
  const run = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
