// Loaded once the first screen is drawn: the service worker of the browser app, the offer
// of a new version, and the word to a member whose page reloaded for one.
import { registerSW } from 'virtual:pwa-register';
import type { ScreenContext } from '../context';
import { NewVersionWatch, type AppWorker } from './newVersionWatch';
import { takeReloadNotice } from './versionReload';

const OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading, ion-picker';
const NOT_TYPED = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'file']);

function typingInto(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLInputElement) return !NOT_TYPED.has(element.type);
  return element.matches('textarea, select, [contenteditable]:not([contenteditable="false"])');
}

function isQuiet(): boolean {
  const overlayOpen = [...document.querySelectorAll(OVERLAYS)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return !overlayOpen && !typingInto(document.activeElement);
}

/** This start read the settings before the worker was there: they are read once more through
 *  it, so that a start without a connection finds a copy. */
async function keepSettingsCopy(settingsUrl: URL): Promise<void> {
  const { serviceWorker } = navigator;
  if (!serviceWorker.controller) {
    await new Promise((taken) =>
      serviceWorker.addEventListener('controllerchange', taken, { once: true }),
    );
  }
  await fetch(settingsUrl);
}

function registerWorker(settingsUrl: URL, waiting: () => void): AppWorker {
  let registration: ServiceWorkerRegistration | undefined;
  const takeOver = registerSW({
    onNeedRefresh: waiting,
    // The reload is takeOver's own: the library's reloads only a page that a worker already
    // controlled when it registered, not the tab of a first visit.
    onNeedReload: () => undefined,
    onOfflineReady: () => void keepSettingsCopy(settingsUrl).catch(() => undefined),
    onRegisteredSW: (_url, registered) => (registration = registered),
  });
  return {
    checkForUpdate: async () => void (await registration?.update()),
    takeOver: async () => {
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
        once: true,
      });
      await takeOver();
    },
  };
}

/** `settingsUrl`: where this start read its settings. */
export function watchForNewVersions(ctx: ScreenContext, settingsUrl: URL): void {
  if (takeReloadNotice(sessionStorage)) {
    void ctx.alert.show(
      'The app was updated while it was open, so it has restarted with the new version.',
      { title: 'New version' },
    );
  }
  if (!('serviceWorker' in navigator)) return;
  new NewVersionWatch({
    bridge: ctx.bridge,
    registerWorker: (waiting) => registerWorker(settingsUrl, waiting),
    isQuiet,
    onMaybeQuiet: (listener) => {
      // Focus has left its field only once the event is over.
      const later = () => setTimeout(listener);
      document.addEventListener('focusout', later);
      document.addEventListener('didDismiss', later);
      return () => {
        document.removeEventListener('focusout', later);
        document.removeEventListener('didDismiss', later);
      };
    },
    offer: async () => (await import('./updateToast')).offerNewVersion(),
    every: (ms, check) => {
      const timer = setInterval(check, ms);
      return () => clearInterval(timer);
    },
  }).start();
}
