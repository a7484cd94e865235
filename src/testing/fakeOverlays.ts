// The app's alert and loading overlays for tests: records what was shown and lets a test
// press a button, or the phone's back button.
import type { OpenOverlays } from '../app/navigation';
import type { AlertOverlayOptions, OverlayHandle, OverlayPort } from '../framework/types';

export interface ShownLoading {
  message: string;
  title?: string;
  dismissed: boolean;
}

interface WaitingAlert {
  buttons: number;
  settle(answer: { buttonIndex: number; value?: string }): void;
}

export class FakeOverlays implements OverlayPort, OpenOverlays {
  readonly alerts: AlertOverlayOptions[] = [];
  readonly loadings: ShownLoading[] = [];
  /** Answers for the next alerts, as 1-based button numbers; others wait for `press`. */
  readonly queuedPresses: { button: number; value?: string }[] = [];
  private readonly waiting: WaitingAlert[] = [];

  get openLoadings(): ShownLoading[] {
    return this.loadings.filter((loading) => !loading.dismissed);
  }

  get lastAlert(): AlertOverlayOptions | undefined {
    return this.alerts.at(-1);
  }

  /** Presses the 1-based button of the oldest alert still open. */
  press(button: number, value?: string): void {
    const alert = this.waiting.shift();
    if (!alert) throw new Error('No alert is open');
    alert.settle({ buttonIndex: button - 1, value });
  }

  /** The back button on an alert declines it (its last button); a spinner stays. */
  async closeTop(): Promise<boolean> {
    const alert = this.waiting.pop();
    alert?.settle({ buttonIndex: alert.buttons - 1 });
    return Boolean(alert) || this.openLoadings.length > 0;
  }

  /** The alerts not answered yet. */
  get openAlerts(): number {
    return this.waiting.length;
  }

  alert(options: AlertOverlayOptions): Promise<{ buttonIndex: number; value?: string }> {
    this.alerts.push(options);
    const queued = this.queuedPresses.shift();
    if (queued) return Promise.resolve({ buttonIndex: queued.button - 1, value: queued.value });
    return new Promise((settle) => {
      const alert: WaitingAlert = { buttons: options.buttons.length, settle };
      this.waiting.push(alert);
      options.closeWhen?.addEventListener('abort', () => {
        const at = this.waiting.indexOf(alert);
        if (at >= 0) this.waiting.splice(at, 1);
        settle({ buttonIndex: alert.buttons - 1 });
      });
    });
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
