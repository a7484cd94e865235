// How often the member gets in while a stranger sprays wrong passwords at the account from
// many addresses: an in-process sandbox, an injected clock, 127.x source addresses.
//   npx tsx sandbox/probe/signInSpray.ts [hours] [stranger's addresses] [seconds between guesses]
import { login, signInForm, startSandbox, type TestSandbox } from '../test/support/sandbox';

const HOURS = Number(process.argv[2] ?? 12);
const ADDRESSES = Number(process.argv[3] ?? 50);
const EVERY = Number(process.argv[4] ?? 1);
const { userName, password } = login('twoFundOptions');

const strangerAt = (i: number) => `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;

interface Tally {
  tries: number;
  in: number;
  /** Tries each new client needed, for those that got in. */
  triesToGetIn: number[];
  /** The stranger's guesses that were checked rather than told to wait. */
  guessesChecked: number;
}

/** A guess every EVERY seconds, from the next address of the rotation; the member's clients act
 *  once a minute. `sharing` puts one address of the rotation, or all of the stranger's
 *  guesses, on the member's own address. */
async function simulate(
  member: 'known' | 'new',
  sharing: 'none' | 'one' | 'all' = 'none',
): Promise<Tally> {
  const sandbox: TestSandbox = await startSandbox();
  const MEMBER = '127.0.0.1';
  const tally: Tally = { tries: 0, in: 0, triesToGetIn: [], guessesChecked: 0 };
  const tryAs = async (address: string) => {
    const answer = await sandbox.rest(signInForm(userName, password), address);
    tally.tries += 1;
    if (answer.statusCode === 200) tally.in += 1;
    return answer.statusCode === 200;
  };
  if (member === 'known') await tryAs(MEMBER);
  tally.tries = 0;
  tally.in = 0;
  let client = 0;
  let clientTries = 0;
  const seconds = HOURS * 3600;
  for (let t = 0; t < seconds; t += 1) {
    const guess = t / EVERY;
    if (Number.isInteger(guess)) {
      const turn = guess % ADDRESSES;
      const stranger =
        sharing === 'all' || (sharing === 'one' && turn === 0) ? MEMBER : strangerAt(turn);
      const answer = await sandbox.rest(signInForm(userName, `guess${t}`), stranger);
      if (answer.statusCode === 401) tally.guessesChecked += 1;
    }
    if (t % 60 === 30 && member === 'known') await tryAs(MEMBER);
    // A new client every 10 minutes, trying once a minute until it gets in or has tried 10 times.
    if (t % 60 === 30 && member === 'new' && (clientTries > 0 || t % 600 === 30)) {
      clientTries += 1;
      const gotIn = await tryAs(`127.2.${Math.floor(client / 250)}.${(client % 250) + 1}`);
      if (gotIn) tally.triesToGetIn.push(clientTries);
      if (gotIn || clientTries === 10) {
        client += 1;
        clientTries = 0;
      }
    }
    sandbox.clock.advanceSeconds(1);
  }
  await sandbox.app.close();
  return tally;
}

const percent = (t: Tally) => `${((100 * t.in) / Math.max(1, t.tries)).toFixed(1)} %`;
const started = Date.now();
const known = await simulate('known');
const fresh = await simulate('new');
const shared = await simulate('known', 'one');
const behind = await simulate('known', 'all');
const clients = Math.ceil((HOURS * 3600) / 600);
const worst = fresh.triesToGetIn.length ? Math.max(...fresh.triesToGetIn) : '-';
const mean = fresh.triesToGetIn.reduce((a, b) => a + b, 0) / Math.max(1, fresh.triesToGetIn.length);
console.log(`${HOURS} h, a wrong password every ${EVERY} s, rotating over ${ADDRESSES} addresses`);
console.log(
  `  member on a client that signed in before: ${known.in}/${known.tries} tries got in (${percent(known)})`,
);
console.log(
  `  member on new clients, a try a minute:      ${fresh.in}/${fresh.tries} tries got in (${percent(fresh)}); ` +
    `${fresh.triesToGetIn.length} of ${clients} clients got in within 10 tries, mean ${mean.toFixed(2)} tries, at worst ${worst}`,
);
console.log(
  `  one of the addresses the member's own:       ${shared.in}/${shared.tries} tries got in (${percent(shared)})`,
);
console.log(
  `  every guess from the member's own address:  ${behind.in}/${behind.tries} tries got in (${percent(behind)})`,
);
const histogram = new Map<number, number>();
for (const n of fresh.triesToGetIn) histogram.set(n, (histogram.get(n) ?? 0) + 1);
console.log(
  `  new clients by tries needed: ${[...histogram]
    .sort((a, b) => a[0] - b[0])
    .map(([n, c]) => `${n}: ${c}`)
    .join(', ')}`,
);
console.log(
  `  the stranger's guesses checked: ${known.guessesChecked} (member known), ${fresh.guessesChecked} (new clients)`,
);
console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)`);
