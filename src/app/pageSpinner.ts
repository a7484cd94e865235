// The spinner that index.html shows while the app loads (styles/loading.css). It turns until
// it is removed, covered or not, so it goes as soon as it is not needed.
const SHOWN_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-invisible)';

export function removePageSpinner(): void {
  document.querySelector('.app-loading')?.remove();
}

/** Runs `shown` in the first frame that draws the page: Ionic shows a screen a frame or so
 *  after it has entered. */
export function whenShown(page: () => Element | null | undefined, shown: () => void): void {
  const check = () => {
    const drawn = page();
    if (drawn && !drawn.classList.contains('ion-page-invisible')) shown();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Removes it once the first screen is drawn over it, then runs `shown`. */
export function removePageSpinnerWhenShown(shown: () => void): void {
  whenShown(
    () => document.querySelector(SHOWN_SCREEN),
    () => {
      removePageSpinner();
      shown();
    },
  );
}
