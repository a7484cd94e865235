// Starts the sandbox on its port and says how to use it.
import { buildApp } from './app';
import { readConfig } from './config';
import { personas } from '../seed/personas';
import { hasBuiltApp } from './web/routes';

const config = readConfig();
const app = await buildApp(config, { logTo: process.stdout });
const address = await app.listen({ port: config.port, host: config.host }).catch(async (error) => {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  // A second start is a common slip, not a crash: say so in one line.
  console.error(`Port ${config.port} is in use on ${config.host}; set PORT to another port.`);
  await app.close();
  process.exit(1);
});

const rows = personas.map((persona) =>
  persona.login
    ? `  ${persona.login.userName.padEnd(10)} ${persona.login.password.padEnd(16)} ${persona.shows}`
    : `  ${'(none)'.padEnd(10)} ${''.padEnd(16)} membership number ${persona.member.membershipNumber}: ${persona.shows}`,
);
console.log(
  [
    '',
    `Member-system sandbox listening on ${address}`,
    `  rest.w:    ${address}/ws/rest.w`,
    hasBuiltApp(config.appDir)
      ? `  the app:   ${address}/`
      : '  the app:   not built (run npm start to build it)',
    `  database:  ${config.dbPath}`,
    '',
    'Personas (user name, password, what they show):',
    ...rows,
    '',
  ].join('\n'),
);
