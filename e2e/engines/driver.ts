// What a journey needs of a browser, whichever engine and protocol drive it: the rest (finding
// by role and name, waiting, axe-core) runs in the page (probe.ts).

/** An element as the driver refers to it. */
export type ElementRef = { readonly ref: unknown };

export interface Driver {
  readonly engine: 'WebKit' | 'Firefox';
  goto(url: string): Promise<void>;
  /** Runs a function's source in the page with JSON arguments; its awaited result. */
  run(source: string, args: unknown[]): Promise<unknown>;
  /** The element a function's source returns. */
  element(source: string, args: unknown[]): Promise<ElementRef>;
  /** A real pointer click at the element's centre. */
  click(element: ElementRef): Promise<void>;
  /** Real key presses into the focused element. */
  type(element: ElementRef, text: string): Promise<void>;
  /** Picks the option of that text from a list (a select), as from the phone's own list. */
  pickOption(list: ElementRef, text: string): Promise<void>;
  /** Hands the file the next file chooser the page opens, as a member picking it would. */
  pickFile(path: string, open: () => Promise<void>): Promise<void>;
  /** Runs a function's source in the window or tab that the action opens, once it has left
   *  the blank page it opens on, closes it and returns to the page; the function's awaited
   *  result. */
  inOpenedWindow(action: () => Promise<void>, source: string): Promise<unknown>;
  /** Answers the browser's own dialog (alert, confirm) that the action opens; its message. */
  answerDialog(accept: boolean, action: () => Promise<void>): Promise<string>;
  /** The connection going away (true) or coming back. */
  setOffline(offline: boolean): Promise<void>;
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** What both drivers send the browser: only its own loopback server is ever reached. */
export interface Launch {
  /** The page's clock, in milliseconds past the real one. */
  clockOffsetMs: number;
  timeZone: string;
  width: number;
  height: number;
}

/** Every page's Date reads the time as running on from the run's instant; timers and
 *  animation frames run as they would. */
export function runDateSource(offsetMs: number): string {
  return `(() => {
    const RealDate = Date;
    class RunDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(RealDate.now() + ${offsetMs});
        else super(...args);
      }
      static now() {
        return RealDate.now() + ${offsetMs};
      }
    }
    globalThis.Date = RunDate;
  })()`;
}

/** The page's file chooser is the desktop's own dialog, out of a driver's reach: the input that
 *  would open it waits in the page instead (marked data-picking) for the driver to hand it a
 *  file. */
export const HOLD_FILE_CHOOSER = `() => {
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file') return click.call(this);
    HTMLInputElement.prototype.click = click;
    this.dataset.picking = '';
    if (!this.isConnected) document.body.append(this);
  };
}`;

/** Out of the document again once its file is handed over, as it was before. */
export const RELEASE_FILE_CHOOSER = `() => document.querySelector('input[type=file][data-picking]')?.remove()`;
