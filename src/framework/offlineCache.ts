import type { RequestParameters } from '../../protocol/envelope';

/**
 * Answers kept for serving again while the phone is offline. The key leaves out every
 * secret: of rqAuthentication only the part before "|" (the user) is kept, so members who
 * share a phone never see each other's answers.
 */
export class OfflineCache {
  private readonly entries = new Map<string, { text: string; storedAt: number }>();

  constructor(private readonly now: () => number) {}

  static keyOf(service: string, parameters: RequestParameters): string {
    const fields = Object.entries(parameters)
      .filter(([name, value]) => value !== undefined && !/password/i.test(name))
      .map(([name, value]) =>
        name === 'rqAuthentication' ? [name, String(value).split('|')[0]] : [name, value],
      )
      .sort(([a], [b]) => String(a).localeCompare(String(b)));
    return JSON.stringify([service, fields]);
  }

  /** The answer's text as received. */
  put(key: string, text: string): void {
    this.entries.set(key, { text, storedAt: this.now() });
  }

  /** The answer's text when it is younger than the given minutes. */
  get(key: string, minutes: number): string | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (this.now() - entry.storedAt > minutes * 60_000) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.text;
  }
}
