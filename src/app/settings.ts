// settings/AppSettings.json, read once at start and checked before anything uses it.
import { isUsableAddress } from './environments';

export interface AppSettings {
  appState: 'RELEASE' | 'DEBUG';
  baseUrl: string;
  demoPassword: string;
  /** Minutes without a request after which the app signs the member out, as the member
   *  system ends the session; the member is asked a minute before. */
  sessionIdleMinutes: number;
}

/** The member system's own limit, for a file that names none. */
const DEFAULT_IDLE_MINUTES = 30;
const hasIdleMinutes = (value: unknown) =>
  value === undefined || (Number.isInteger(value) && (value as number) >= 2);

// Four keys, checked by hand: a validation library would weigh on every start.
const RULES: Record<keyof AppSettings, [valid: (value: unknown) => boolean, problem: string]> = {
  appState: [(value) => value === 'RELEASE' || value === 'DEBUG', 'must be "RELEASE" or "DEBUG"'],
  baseUrl: [
    (value) => typeof value === 'string' && isUsableAddress(value),
    'must be host and path without scheme (http:// only for a loopback host)',
  ],
  demoPassword: [
    (value) => typeof value === 'string' && value.length > 0,
    'must be a text of one character or more',
  ],
  sessionIdleMinutes: [hasIdleMinutes, 'must be a whole number of minutes, 2 or more'],
};

function problemsOf(body: unknown): string[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return ['file: must be a JSON object'];
  }
  const values = body as Record<string, unknown>;
  return Object.entries(RULES)
    .filter(([key, [valid]]) => !valid(values[key]))
    .map(([key, [, problem]]) => `${key}: ${problem}`);
}

export const SETTINGS_PATH = 'settings/AppSettings.json';

export async function loadSettings(
  fetchFn: typeof fetch = fetch,
  url: string | URL = SETTINGS_PATH,
): Promise<AppSettings> {
  let body: unknown;
  try {
    // The page asked for the file first (index.html, served "no-cache"): this takes that
    // answer over.
    const response = await fetchFn(url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    body = await response.json();
  } catch (error) {
    throw new Error(`${SETTINGS_PATH} could not be read (${String(error)})`);
  }
  const problems = problemsOf(body);
  if (problems.length > 0)
    throw new Error(`${SETTINGS_PATH} is not valid (${problems.join('; ')})`);
  const {
    appState,
    baseUrl,
    demoPassword,
    sessionIdleMinutes = DEFAULT_IDLE_MINUTES,
  } = body as AppSettings;
  return { appState, baseUrl, demoPassword, sessionIdleMinutes };
}
