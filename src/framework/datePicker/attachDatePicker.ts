// Date and time fields that open the picker instead of a keyboard.
import { popoverController } from '@ionic/vue';
import DatePickerPopover from './DatePickerPopover.vue';
import { fieldTextOf, pickerSettings, type DatePickerOptions } from './datePickerOptions';

const NATIVE_DATE_FIELDS =
  'input[type="date"], input[type="datetime-local"], input[type="datetime"], input[type="time"]';

const giveUpFocus = (event: Event) => (event.target as HTMLElement).blur();

/** The options each field opens its picker with; attaching again replaces them. */
const attached = new WeakMap<HTMLInputElement, DatePickerOptions>();

function write(field: HTMLInputElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

async function open(field: HTMLInputElement, now: () => Date): Promise<void> {
  const options = attached.get(field);
  if (!options) return;
  const settings = pickerSettings(options, field.value, now());
  const popover = await popoverController.create({
    component: DatePickerPopover,
    componentProps: {
      settings,
      onChange: (value: string) => write(field, fieldTextOf(value, options)),
    },
    mode: 'md',
    cssClass: 'date-picker-popover',
    // Ionic gives a popover no role of its own.
    htmlAttributes: { role: 'dialog', 'aria-label': settings.title },
  });
  await popover.present();
  // Where a screen reader starts, and the keyboard goes on to the lists.
  popover.querySelector<HTMLElement>('.date-picker-title')?.focus();
  const { data, role } = await popover.onDidDismiss<string>();
  if (role === 'set') write(field, fieldTextOf(data ?? settings.value, options));
  else if (role === 'clear') write(field, '');
}

export function attachDatePicker(
  root: Document,
  selector: string,
  options: DatePickerOptions,
  now: () => Date,
): void {
  // A field that keeps no focus opens no keyboard.
  for (const input of root.querySelectorAll<HTMLInputElement>(NATIVE_DATE_FIELDS)) {
    input.removeEventListener('focus', giveUpFocus);
    input.addEventListener('focus', giveUpFocus);
  }
  for (const field of root.querySelectorAll<HTMLInputElement>(selector)) {
    if (!attached.has(field)) {
      field.addEventListener('click', (event) => {
        // The browser's own picker of a date field stays shut.
        event.preventDefault();
        void open(field, now);
      });
    }
    attached.set(field, options);
  }
}
