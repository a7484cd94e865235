// How screens move: by route, with a named transition.
import type { Route } from './screens';
export type Transition = 'slide' | 'slide:left reverse' | 'none';

export interface Navigator {
  /** Shows the screen of that route; false (and a log line) when no such screen is built. */
  open(route: Route, transition?: Transition): boolean;
}

/** What is open over the screen (pop-ups, modals, alerts, pickers, spinners). */
export interface OpenOverlays {
  /** Closes the topmost one, as far as it may be closed; false when nothing is open. */
  closeTop(): Promise<boolean>;
}

/** Pop-up windows that back navigation closes before leaving their screen. */
export class PopupRegistry {
  private readonly closers = new Map<string, () => void>();

  register(name: string, close: () => void): () => void {
    this.closers.set(name, close);
    return () => {
      if (this.closers.get(name) === close) this.closers.delete(name);
    };
  }

  close(name: string): void {
    this.closers.get(name)?.();
  }
}
