import type { Directive } from 'vue';

// Keys that leave the text as it is.
const KEEPING = new Set([
  'Enter',
  'Tab',
  'Shift',
  'Meta',
  'Alt',
  'Control',
  'CapsLock',
  'Escape',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
]);

/** A password field typed into again starts empty, as Ionic's password input does: its text
 *  cannot be read, so whatever is typed would otherwise be added to it unseen. */
export const vClearOnEdit: Directive<HTMLInputElement> = {
  mounted(input) {
    let edited = false;
    input.addEventListener('blur', () => (edited = false));
    input.addEventListener('keydown', (event) => {
      if (edited || KEEPING.has(event.key)) return;
      edited = true;
      if (input.value === '') return;
      input.value = '';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  },
};
