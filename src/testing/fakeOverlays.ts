// The app's alert and loading overlays for tests: records what was shown and lets a test
// press a button.
import type { AlertOverlayOptions, OverlayHandle, OverlayPort } from '../framework/types';

export interface ShownLoading {
  message: string;
  title?: string;
  dismissed: boolean;
}

export class FakeOverlays implements OverlayPort {
  readonly alerts: AlertOverlayOptions[] = [];
  readonly loadings: ShownLoading[] = [];
  /** Answers for the next alerts, as 1-based button numbers; others wait for `press`. */
  readonly queuedPresses: { button: number; value?: string }[] = [];
  private readonly waiting: ((answer: { buttonIndex: number; value?: string }) => void)[] = [];

  get openLoadings(): ShownLoading[] {
    return this.loadings.filter((loading) => !loading.dismissed);
  }

  get lastAlert(): AlertOverlayOptions | undefined {
    return this.alerts.at(-1);
  }

  /** Presses the 1-based button of the oldest alert still open. */
  press(button: number, value?: string): void {
    const settle = this.waiting.shift();
    if (!settle) throw new Error('No alert is open');
    settle({ buttonIndex: button - 1, value });
  }

  alert(options: AlertOverlayOptions): Promise<{ buttonIndex: number; value?: string }> {
    this.alerts.push(options);
    const queued = this.queuedPresses.shift();
    if (queued) return Promise.resolve({ buttonIndex: queued.button - 1, value: queued.value });
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async loading(options: { message: string; title?: string }): Promise<OverlayHandle> {
    const shown: ShownLoading = { ...options, dismissed: false };
    this.loadings.push(shown);
    return {
      dismiss: async () => {
        shown.dismissed = true;
      },
    };
  }
}
