// Settings of the sandbox, read from the environment once at start.
export interface SandboxConfig {
  port: number;
  host: string;
  /** A file path or ":memory:". */
  dbPath: string;
  sessionIdleMinutes: number;
  maxUploadBytes: number;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dbPath: env.SANDBOX_DB ?? 'sandbox/data/sandbox.db',
    sessionIdleMinutes: Number(env.SESSION_IDLE_MINUTES ?? 30),
    maxUploadBytes: Number(env.MAX_UPLOAD_BYTES ?? 10 * 1024 * 1024),
  };
}
