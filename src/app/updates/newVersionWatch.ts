// New versions of the browser app. The service worker keeps the running version's files;
// a deploy installs the next version beside it, which waits until the member agrees to
// reload. The offer comes at a moment that interrupts nothing: no field being typed into,
// nothing open over the screen. Inside the phone shells the files are local already, and
// no worker is registered.
import type { Bridge, Unsubscribe } from '../../platform/bridge';

export interface AppWorker {
  /** Asks the server whether a new version is deployed. */
  checkForUpdate(): Promise<void>;
  /** Lets the waiting version take over; the page reloads once it has. */
  takeOver(): Promise<void>;
}

export interface NewVersionPorts {
  bridge: Pick<Bridge, 'isNative' | 'onResume'>;
  /** Registers the app's worker; `waiting` runs whenever a new version waits to take over. */
  registerWorker(waiting: () => void): AppWorker;
  /** The member is in the middle of nothing. */
  isQuiet(): boolean;
  /** Runs the listener when the member may have finished something (left a field, closed a
   *  pop-up). */
  onMaybeQuiet(listener: () => void): Unsubscribe;
  /** "A new version is available": true when the member chose Reload. */
  offer(): Promise<boolean>;
  /** Runs the check every so often while the tab stays open. */
  every(ms: number, check: () => void): Unsubscribe;
}

const CHECK_EVERY_MS = 60 * 60 * 1000;

export class NewVersionWatch {
  private waiting = false;
  private offering = false;
  private worker: AppWorker | undefined;

  constructor(private readonly ports: NewVersionPorts) {}

  start(): void {
    const { bridge } = this.ports;
    if (bridge.isNative) return;
    const worker = this.ports.registerWorker(() => {
      this.waiting = true;
      void this.offerWhenQuiet();
    });
    this.worker = worker;
    // A tab left open learns of a deploy when the member comes back to it.
    const check = () => void worker.checkForUpdate().catch(() => undefined);
    bridge.onResume(check);
    this.ports.every(CHECK_EVERY_MS, check);
    this.ports.onMaybeQuiet(() => void this.offerWhenQuiet());
  }

  private async offerWhenQuiet(): Promise<void> {
    if (!this.waiting || this.offering || !this.ports.isQuiet()) return;
    this.offering = true;
    const reload = await this.ports.offer();
    this.offering = false;
    // Declined: the next start asks again.
    this.waiting = false;
    if (reload) await this.worker?.takeOver();
  }
}
