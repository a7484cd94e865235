import type { Application, OverlayHandle, SpinnerService } from './types';

/** One spinner at a time on the app's loading overlay; a new show replaces the old one. */
export class OverlaySpinnerService implements SpinnerService {
  private current: Promise<OverlayHandle | undefined> | undefined;

  constructor(private readonly app: Application) {}

  show(message = '', title?: string): void {
    this.hide();
    this.current = this.app
      .getGlobal('overlays')
      .loading({ message, title })
      .catch((error: unknown) => {
        this.app.getGlobal('log').error('Spinner could not be shown', error);
        return undefined;
      });
  }

  hide(): void {
    const current = this.current;
    this.current = undefined;
    void current?.then((handle) => handle?.dismiss());
  }

  /** The spinner is always drawn inside the app: no native progress dialog is installed. */
  usePlugin(_usePlugin: boolean): void {}
}
