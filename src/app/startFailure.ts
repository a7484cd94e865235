// What the member sees when the app cannot start: a full-screen message instead of a
// blank page, or a login that never answers.
import { removePageSpinner } from './pageSpinner';

/** What stopped the start: settings that cannot be used, or code that did not load (a line
 *  lost on the way, most often), which another try may well get. */
export type StartProblem = 'settings' | 'code';

const ADVICE: Record<StartProblem, string> = {
  settings:
    'Its settings could not be read. Please close the app and try again later; if this keeps happening, reinstall the app.',
  code: 'Part of it could not be loaded. Please check your connection and try again.',
};

export function showStartFailure(root: HTMLElement, problem: StartProblem, details: string): void {
  const box = document.createElement('div');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'The app cannot start';
  const text = document.createElement('p');
  text.textContent = ADVICE[problem];
  const detail = document.createElement('p');
  detail.className = 'details';
  detail.textContent = details;
  box.append(heading, text, detail);
  if (problem === 'code') {
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = 'Try again';
    retry.addEventListener('click', () => location.reload());
    box.append(retry);
  }
  root.replaceChildren(box);
  removePageSpinner();
}

export const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error);
