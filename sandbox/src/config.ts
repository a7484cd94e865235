// Settings of the sandbox, read from the environment once at start.
import { z } from 'zod';

export interface SandboxConfig {
  port: number;
  host: string;
  /** A file path or ":memory:". */
  dbPath: string;
  sessionIdleMinutes: number;
  maxUploadBytes: number;
  /** Bytes that people without a session may store from one address in a (UTC) day. */
  anonymousBytesPerDay: number;
  /** Bytes that one member may store in a (UTC) day. */
  memberBytesPerDay: number;
  /** Longest time to receive a whole request, headers and body. */
  requestTimeoutSeconds: number;
  /** Longest time to receive a request's headers. */
  headersTimeoutSeconds: number;
  /** Connections one address may hold open. */
  maxConnectionsPerAddress: number;
  /** Requests per minute from one address other than loopback. */
  rateLimitPerMinute: number;
  /** The built app, served at "/" when it holds an index.html. */
  appDir: string;
  /** Where the sandbox's clock starts; null for the real time. */
  clockStart: Date | null;
}

const whole = (min: number, max: number, fallback: number) =>
  z.coerce.number().int().min(min).max(max).default(fallback);

const settings = z.object({
  PORT: whole(0, 65535, 8080),
  HOST: z.string().min(1).default('127.0.0.1'),
  SANDBOX_DB: z.string().min(1).default('sandbox/data/sandbox.db'),
  SESSION_IDLE_MINUTES: whole(1, 24 * 60, 30),
  MAX_UPLOAD_BYTES: whole(1, 100 * 1024 * 1024, 10 * 1024 * 1024),
  ANONYMOUS_BYTES_PER_DAY: whole(0, 1024 ** 4, 50 * 1024 * 1024),
  MEMBER_BYTES_PER_DAY: whole(0, 1024 ** 4, 200 * 1024 * 1024),
  REQUEST_TIMEOUT_SECONDS: whole(1, 60 * 60, 120),
  HEADERS_TIMEOUT_SECONDS: whole(1, 60 * 60, 10),
  MAX_CONNECTIONS_PER_ADDRESS: whole(1, 1_000_000, 64),
  RATE_LIMIT_PER_MINUTE: whole(1, 1_000_000, 600),
  APP_DIR: z.string().min(1).default('dist'),
  SANDBOX_CLOCK_START: z.iso
    .datetime({ offset: true, error: 'must be an ISO 8601 instant with its offset or Z' })
    .transform((text) => new Date(text))
    .optional(),
});

/** Throws, naming the setting, when one is set to something unusable. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const parsed = settings.safeParse(env);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`Setting ${String(issue.path[0])}: ${issue.message}`);
  }
  const s = parsed.data;
  return {
    port: s.PORT,
    host: s.HOST,
    dbPath: s.SANDBOX_DB,
    sessionIdleMinutes: s.SESSION_IDLE_MINUTES,
    maxUploadBytes: s.MAX_UPLOAD_BYTES,
    anonymousBytesPerDay: s.ANONYMOUS_BYTES_PER_DAY,
    memberBytesPerDay: s.MEMBER_BYTES_PER_DAY,
    requestTimeoutSeconds: s.REQUEST_TIMEOUT_SECONDS,
    headersTimeoutSeconds: s.HEADERS_TIMEOUT_SECONDS,
    maxConnectionsPerAddress: s.MAX_CONNECTIONS_PER_ADDRESS,
    rateLimitPerMinute: s.RATE_LIMIT_PER_MINUTE,
    appDir: s.APP_DIR,
    clockStart: s.SANDBOX_CLOCK_START ?? null,
  };
}
