/*
 * Drives the Alert service against the test application's overlays: show puts an alert up, a press
 * answers it, and the checks cover the returned number, the callback and what the overlay was
 * asked to draw. The table covers the button labels; the last test covers text entry.
 */
import { expect, it } from 'vitest';
import { createTestApplication } from '../testing/testApplication';
import type { AlertOptions } from './types';

it.each<[string, AlertOptions, string[], number]>([
  ['one default button', {}, ['OK'], 1],
  ['a two-button question', { buttonType: 'confirm' }, ['OK', 'Cancel'], 2],
  ['a comma list', { buttonText: 'YES,NO', buttonType: 'confirm' }, ['YES', 'NO'], 2],
  ['one label', { buttonText: 'Continue' }, ['Continue'], 1],
])('shows %s and numbers the buttons from 1', async (_case, options, buttons, press) => {
  const { app, overlays } = createTestApplication({ services: {} });
  const called: number[] = [];

  const shown = app
    .getService('Alert')
    .show('Remove this item?', { ...options, title: 'Budget', callback: (i) => called.push(i) });
  // show reaches the overlay before its first await, so the alert is already up here. Awaiting
  // shown before pressing would wait for good.
  overlays.press(press);

  expect(await shown).toBe(press);
  expect(called).toEqual([press]);
  expect(overlays.alerts).toEqual([{ header: 'Budget', message: 'Remove this item?', buttons }]);
});

it('asks for a text prefilled with the default text and hands back what was typed', async () => {
  const { app, overlays } = createTestApplication({ services: {} });
  const answers: [number, string | undefined][] = [];
  overlays.queuedPresses.push({ button: 1, value: 'Car' });

  await app.getService('Alert').show('Name the item', {
    defaultText: 'Item',
    callback: (index, value) => answers.push([index, value]),
  });

  expect(overlays.lastAlert?.inputValue).toBe('Item');
  expect(answers).toEqual([[1, 'Car']]);
});
