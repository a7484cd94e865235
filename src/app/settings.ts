// settings/AppSettings.json, read once at start and checked before anything uses it.
import * as z from 'zod/mini';
import { isUsableAddress } from './environments';

// The mini build keeps the start-up code small.
const settingsSchema = z.object({
  appState: z.enum(['RELEASE', 'DEBUG']),
  baseUrl: z.string().check(
    z.refine(isUsableAddress, {
      message: 'must be host and path without scheme (http:// only for a loopback host)',
    }),
  ),
  demoPassword: z.string().check(z.minLength(1)),
});

export type AppSettings = z.infer<typeof settingsSchema>;

export const SETTINGS_PATH = 'settings/AppSettings.json';

export async function loadSettings(
  fetchFn: typeof fetch = fetch,
  url: string | URL = SETTINGS_PATH,
): Promise<AppSettings> {
  let body: unknown;
  try {
    const response = await fetchFn(url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    body = await response.json();
  } catch (error) {
    throw new Error(`${SETTINGS_PATH} could not be read (${String(error)})`);
  }
  const parsed = settingsSchema.safeParse(body);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((i) => `${i.path.join('.') || 'file'}: ${i.message}`);
    throw new Error(`${SETTINGS_PATH} is not valid (${problems.join('; ')})`);
  }
  return parsed.data;
}
