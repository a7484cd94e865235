// How many member requests the sandbox answers while a client holds thousands of half-sent
// requests open: the sandbox runs as its own process under an open-file limit of 2048, the
// slow client keeps its connections open from 127.0.0.x addresses, the member asks from
// 127.0.0.1 ten times a second on a new connection each time.
//   npx tsx sandbox/probe/slowConnections.ts [connections] [addresses] [seconds]
// Settings of the sandbox (MAX_CONNECTIONS_PER_ADDRESS, ...) pass through the environment.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

const CONNECTIONS = Number(process.argv[2] ?? 2000);
const ADDRESSES = Number(process.argv[3] ?? 1);
const SECONDS = Number(process.argv[4] ?? 30);
const FILE_LIMIT = 2048;

const port = await new Promise<number>((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address() as { port: number };
    probe.close(() => resolve(port));
  });
});
// Set up as a sandbox reachable from other machines (HOST 0.0.0.0, unless HOST says
// otherwise), but listening on loopback only.
const listen = `
  import { buildApp } from './sandbox/src/app.ts';
  import { readConfig } from './sandbox/src/config.ts';
  const app = await buildApp(readConfig());
  await app.listen({ host: '127.0.0.1', port: ${port} });
`;
const server = spawn(
  'bash',
  ['-c', `ulimit -n ${FILE_LIMIT} && exec node --import tsx --input-type=module -e "$LISTEN"`],
  {
    env: {
      HOST: '0.0.0.0',
      ...process.env,
      LISTEN: listen,
      SANDBOX_DB: ':memory:',
      APP_DIR: '/nonexistent',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);

function ask(body: string): Promise<{ status: number; text: string } | string> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: '127.0.0.1',
        method: 'POST',
        path: '/ws/rest.w',
        agent: false,
        timeout: 5000,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('ETIMEDOUT')));
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    req.end(body);
  });
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
let session = '';
for (let i = 0; i < 100 && !session; i += 1) {
  await sleep(200);
  const answer = await ask(
    form({
      rqService: 'ebDashboard:GetMemberBenefitInfo1',
      rqAuthentication: 'user:70012345|Complete#2024',
      ipdtFromDate: '01/06/2016',
      ipdtToDate: '23/12/2026',
      ipcUserCode: '70012345',
      ipcPassword: 'Complete#2024',
    }),
  );
  if (typeof answer !== 'string' && answer.status === 200) {
    session = (JSON.parse(answer.text) as { rqResponse: { rqAuthentication: string } }).rqResponse
      .rqAuthentication;
  }
}
if (!session) throw new Error('the sandbox did not start');

// The slow client: every connection sends half a request's headers and then a byte a second,
// and is opened again as soon as the server closes it.
let running = true;
const open = new Set<Socket>();
let opened = 0;
function slowConnection(n: number): void {
  if (!running) return;
  const socket = connect({
    host: '127.0.0.1',
    port,
    localAddress: `127.0.0.${2 + (n % ADDRESSES)}`,
  });
  opened += 1;
  const drip = setInterval(() => socket.write('a'), 1000);
  socket.on('connect', () => {
    open.add(socket);
    socket.write('POST /ws/rest.w HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
  });
  socket.on('error', () => undefined);
  socket.on('close', () => {
    clearInterval(drip);
    open.delete(socket);
    setTimeout(() => slowConnection(n), 100);
  });
}
for (let n = 0; n < CONNECTIONS; n += 1) {
  slowConnection(n);
  if (n % 100 === 99) await sleep(10);
}
await sleep(2000);

const outcomes = new Map<string, number>();
let held = 0;
let samples = 0;
const started = Date.now();
const asks: Promise<void>[] = [];
while (Date.now() - started < SECONDS * 1000) {
  asks.push(
    ask(
      form({
        rqService: 'cmNotificationDataService:registerDevice',
        rqAuthentication: session,
        ipcApplicationCode: 'za.example.member',
        ipcNotificationId: 'push-token-1',
        ipcPlatformCode: 'android',
      }),
    ).then((answer) => {
      const key = typeof answer === 'string' ? answer : String(answer.status);
      outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
    }),
  );
  held += open.size;
  samples += 1;
  await sleep(100);
}
await Promise.all(asks);
running = false;
for (const socket of open) socket.destroy();
server.kill();

const answered = outcomes.get('200') ?? 0;
const sent = [...outcomes.values()].reduce((a, b) => a + b, 0);
console.log(
  `${CONNECTIONS} slow connections from ${ADDRESSES} address(es), open-file limit ${FILE_LIMIT}, ${SECONDS} s:`,
);
console.log(
  `  member requests answered: ${answered} of ${sent} (${((100 * answered) / sent).toFixed(1)} %); ` +
    `outcomes ${JSON.stringify(Object.fromEntries(outcomes))}`,
);
console.log(
  `  slow connections open on average: ${(held / samples).toFixed(0)}; connections opened: ${opened}`,
);
