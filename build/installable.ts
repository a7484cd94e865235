// The browser version as an installable app: its web app manifest and a service worker
// (Workbox) that keeps one whole version of the app's files, so that a repeat start loads
// nothing over the line and a start without a connection still opens. Member data never
// comes from its caches: rest.w, document links and uploads pass it by, and the settings
// file is asked for afresh at every start, its last copy served only when that fails.
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';

/** The custom theme's colours, as its status bar and the page's loading spinner show them. */
const THEME_COLOUR = '#044e85';

const SETTINGS_FILE = /\/settings\/AppSettings\.json$/;

export function installableApp(): Plugin[] {
  return VitePWA({
    // The app registers the worker itself, once its first screen is drawn
    // (src/app/updates/), and asks the member before a new version takes over.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: './',
      name: 'Corlane Members',
      short_name: 'Corlane',
      description: 'Your retirement fund membership: details, investments, documents.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // Every screen's code and style, fetched once the first screen is idle: an open tab
      // then holds all of its own version, and never asks the server for a file that a
      // later deploy has replaced.
      globPatterns: ['index.html', 'assets/*.{js,css,svg,png}'],
      // Their names carry their content's hash already.
      dontCacheBustURLsMatching: /^assets\//,
      // Screens are addressed by the hash, so the page is the only navigation to answer;
      // a document link opened in a tab (…/run.w?…) goes to the server.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/\/(?:index\.html)?$/],
      runtimeCaching: [
        {
          urlPattern: SETTINGS_FILE,
          handler: 'NetworkFirst',
          options: { cacheName: 'app-settings' },
        },
        {
          // The membership card's artwork: not the member's, and unhashed.
          urlPattern: /\/lib\/images\//,
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'app-pictures' },
        },
      ],
      // The first install takes the open page at once, so that it starts without a
      // connection next time even if it is never reloaded.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });
}
