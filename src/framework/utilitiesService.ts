// Odds and ends of the page and the phone: style sheets, date pickers, scrolling, keeping
// the screen on, and opening a file with the phone's apps.
import type { DeepPartial } from './deepMerge';
import type { DatePickerOptions } from './datePicker/datePickerOptions';
import { bytesToBase64 } from '../platform/base64';
import { plainFileName } from '../platform/fileName';
import { loggedAddress } from './loggedAddress';
import type { Application } from './types';

export class UtilitiesService {
  constructor(private readonly app: Application) {}

  /** Puts the app's style sheet styles/<name> in the theme's place; the app's own sheets
   *  only, so no page can be restyled from outside. */
  async changeCSS(name: string): Promise<void> {
    const host = this.app.getGlobal('screenHost');
    if (!(await host?.loadStyleSheet(name))) {
      this.app.getGlobal('log').error(`The app has no style sheet styles/${name}`);
    }
  }

  /** Date, date-time and time fields open no keyboard; the selected fields open the picker. */
  async datepicker(selector: string, options?: DeepPartial<DatePickerOptions>): Promise<void> {
    const [{ attachDatePicker }, { mergeDatePickerOptions }] = await Promise.all([
      import('./datePicker/attachDatePicker'),
      import('./datePicker/datePickerOptions'),
    ]);
    attachDatePicker(
      document,
      selector,
      mergeDatePickerOptions(options),
      this.app.getGlobal('now'),
    );
  }

  /** Back to the start of the list view (or any scrolling element) with that id. */
  async resetScroll(listId: string): Promise<void> {
    const list = document.getElementById(listId) as
      (HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) | null;
    if (list?.scrollToTop) await list.scrollToTop(0);
    else list?.scrollTo({ top: 0 });
  }

  stayAwake(): Promise<void> {
    return this.keepAwake(true);
  }

  allowSleep(): Promise<void> {
    return this.keepAwake(false);
  }

  /** Opens the file at that URL with the phone's file opener, under the type it is served
   *  as. The opener reads local files only, so the content is saved in the app's file area
   *  first, under the URL's own file name. */
  async openFile(url: string): Promise<void> {
    const log = this.app.getGlobal('log');
    const file = loggedAddress(url);
    if (!this.app.getService('Device').isPluginAvailable('fileOpener')) {
      log.error('The file opener is not available on this device');
      return;
    }
    let response: Response;
    try {
      response = await this.app.getGlobal('fetch')(url);
    } catch (error) {
      log.error(`The file ${file} could not be fetched`, error);
      return;
    }
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      log.error(`The file ${file} could not be fetched: HTTP ${response.status}`);
      return;
    }
    const mimeType =
      response.headers.get('content-type')?.split(';')[0].trim() || 'application/octet-stream';
    const bridge = this.app.getGlobal('bridge');
    try {
      const content = bytesToBase64(new Uint8Array(await response.arrayBuffer()));
      const path = await bridge.writeFile(fileNameOf(url), content);
      await bridge.openFile(path, mimeType);
    } catch (error) {
      log.error(`The file opener could not open ${file}`, error);
    }
  }

  private async keepAwake(on: boolean): Promise<void> {
    if (!this.app.getService('Device').isPluginAvailable('keepAwake')) return;
    await this.app.getGlobal('bridge').keepAwake(on);
  }
}

/** The last part of the URL's path, or "AppFile" where it gives none. */
export function fileNameOf(url: string): string {
  const path = new URL(url).pathname;
  try {
    return plainFileName(decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)));
  } catch {
    return plainFileName('');
  }
}
