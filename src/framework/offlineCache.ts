import type { Answer, RequestParameters } from '../../protocol/envelope';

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

  put(key: string, answer: Answer): void {
    this.entries.set(key, { text: JSON.stringify(answer), storedAt: this.now() });
  }

  /** A fresh copy of the answer when it is younger than the given minutes. */
  get(key: string, minutes: number): Answer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (this.now() - entry.storedAt > minutes * 60_000) {
      this.entries.delete(key);
      return undefined;
    }
    return JSON.parse(entry.text) as Answer;
  }
}
