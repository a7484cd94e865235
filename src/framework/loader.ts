// The data a screen loads: under way, failed with the words for the member, or there. A
// failed load shows in place of what it was to bring, with a way to ask again; what an
// earlier load brought is kept but no longer shown.

export interface LoadFailure {
  message: string;
  /** "" when the failure has no title of its own. */
  title: string;
}

export type Loaded<T> = { ok: true; value: T } | ({ ok: false } & LoadFailure);

/** A refusal that the member system put inside an answer that arrived well; null for none. */
export function refusalIn(response: Record<string, unknown>, title: string): LoadFailure | null {
  const { rqErrorMessage, rqErrorTitle } = response;
  if (typeof rqErrorMessage !== 'string' || !rqErrorMessage) return null;
  return {
    message: rqErrorMessage,
    title: typeof rqErrorTitle === 'string' && rqErrorTitle ? rqErrorTitle : title,
  };
}

export class Loader<T> {
  loading = false;
  failure: LoadFailure | null = null;
  /** What the last load that succeeded brought; null before one. */
  value: T | null = null;
  // A function, so that a reactive view model holding the loader leaves it (and the services
  // behind it) as they are.
  private readonly fetch: () => Promise<Loaded<T>>;

  constructor(fetch: () => Promise<Loaded<T>>) {
    this.fetch = fetch;
  }

  /** What "Try again" does too. */
  async load(): Promise<void> {
    this.loading = true;
    const loaded = await this.fetch();
    this.loading = false;
    if (loaded.ok) {
      this.failure = null;
      this.value = loaded.value;
    } else {
      this.failure = { message: loaded.message, title: loaded.title };
    }
  }

  /** Nothing loaded yet: for a screen shown afresh, maybe to another member. */
  clear(): void {
    this.failure = null;
    this.value = null;
  }
}
