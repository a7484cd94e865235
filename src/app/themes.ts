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

/** A <link> placed after the framework's and the app's sheets and before the overrides; the
 *  page's own, when it links them already (build/themeLinks.ts). */
export function linkStyleSlot(doc: Document, overridesHref: string): StyleSlot {
  let link = doc.querySelector<HTMLLinkElement>('link[data-slot="theme"]');
  if (!link) {
    link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.dataset.slot = 'theme';
    const overrides = doc.createElement('link');
    overrides.rel = 'stylesheet';
    overrides.href = overridesHref;
    doc.head.append(link, overrides);
  }
  const slot = link;
  const linked = (href: string) => slot.href === new URL(href, doc.baseURI).href;
  return {
    load: (href) =>
      new Promise<void>((resolve) => {
        if (linked(href)) return resolve();
        // A sheet that fails to load leaves the base look; the app still works.
        slot.onload = slot.onerror = () => resolve();
        slot.href = href;
      }),
  };
}
