// The spinner that index.html shows while the app loads (styles/loading.css). It turns until
// it is removed, covered or not, so it goes as soon as it is not needed.
const SHOWN_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-invisible)';

export function removePageSpinner(): void {
  document.querySelector('.app-loading')?.remove();
}

/** Removes it once the first screen is drawn over it, then runs `shown`. */
export function removePageSpinnerWhenShown(shown: () => void): void {
  const check = () => {
    if (!document.querySelector(SHOWN_SCREEN)) return void requestAnimationFrame(check);
    removePageSpinner();
    shown();
  };
  requestAnimationFrame(check);
}
