// The default theme's and the overrides' style sheets, linked from the page itself: the login
// that a fresh install draws before the app has started (src/app/earlyLogin) is drawn in the
// theme's colours from its first frame. Start-up takes the links over as its theme slot
// (src/app/themes.ts). While developing, start-up links them itself.
import type { Plugin } from 'vite';

const SHEETS = [
  { source: 'src/styles/custom/theme.css', slot: 'theme' },
  { source: 'src/styles/overrides.css', slot: 'overrides' },
];

export function themeLinks(): Plugin {
  let base = './';
  return {
    name: 'theme-links',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return undefined;
        const assets = Object.values(bundle).filter((item) => item.type === 'asset');
        return SHEETS.map(({ source, slot }) => {
          const asset = assets.find((item) =>
            item.originalFileNames.some((name) => name === source || name.endsWith(`/${source}`)),
          );
          if (!asset) throw new Error(`No style sheet ${source} in the build`);
          return {
            tag: 'link',
            attrs: { rel: 'stylesheet', href: `${base}${asset.fileName}`, 'data-slot': slot },
            injectTo: 'head' as const,
          };
        });
      },
    },
  };
}
