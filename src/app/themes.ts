// The colour theme: one style sheet in a fixed slot, plus the status-bar colour.
import { appConfig, type ThemeName } from './config';

/** The slot the theme's sheet occupies; loading replaces whatever sheet it held. */
export interface StyleSlot {
  load(href: string): Promise<void>;
}

export class Themes {
  constructor(
    private readonly slot: StyleSlot,
    private readonly sheets: Record<ThemeName, string>,
    private readonly setStatusBarColour: (colour: string) => void,
  ) {}

  /** At start: the theme stored at the last member login; none stored keeps the platform's
   *  status bar. */
  applyStored(stored: string | null): Promise<void> {
    if (stored === null || stored === 'null') return this.slot.load(this.sheets.custom);
    return this.apply(stored === 'tamsel' ? 'tamsel' : 'custom');
  }

  apply(theme: ThemeName): Promise<void> {
    this.setStatusBarColour(appConfig.statusBarColours[theme]);
    return this.slot.load(this.sheets[theme]);
  }
}

/** A <link> placed after the framework's and the app's sheets and before the overrides. */
export function linkStyleSlot(doc: Document, overridesHref: string): StyleSlot {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.dataset.slot = 'theme';
  const overrides = doc.createElement('link');
  overrides.rel = 'stylesheet';
  overrides.href = overridesHref;
  doc.head.append(link, overrides);
  return {
    load: (href) =>
      new Promise<void>((resolve) => {
        if (link.getAttribute('href') === href) return resolve();
        // A sheet that fails to load leaves the base look; the app still works.
        link.onload = link.onerror = () => resolve();
        link.href = href;
      }),
  };
}
