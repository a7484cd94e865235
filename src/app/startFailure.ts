// What the member sees when the app cannot start: a full-screen message instead of a
// blank page.
import { removePageSpinner } from './pageSpinner';

export function showStartFailure(root: HTMLElement, details: string): void {
  const box = document.createElement('div');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'The app cannot start';
  const text = document.createElement('p');
  text.textContent =
    'Its settings could not be read. Please close the app and try again later; if this keeps happening, reinstall the app.';
  const detail = document.createElement('p');
  detail.className = 'details';
  detail.textContent = details;
  box.append(heading, text, detail);
  root.replaceChildren(box);
  removePageSpinner();
}
