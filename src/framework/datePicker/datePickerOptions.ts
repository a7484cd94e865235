// The date-and-time picker's options and how they map onto Ionic's ion-datetime.
//
// Mapped: mode (presentation), defaultDate (the first value shown), the three formats (how
// the field's text is read and written; the separators live in them), minDate / maxDate /
// minDateTime / maxDateTime (min, max), the day and month names (English: the "en-GB"
// locale; Intl names them, so other lists have no equivalent), minuteInterval (the minute
// values offered), the titles, the set, clear and header-close buttons and their texts,
// setValueInTextboxOnEveryClick, language (the locale), and the pop-up (a popover on the
// app's overlay layer, which sits on the page body).
//
// No equivalent in ion-datetime, so taken but without effect: minTime / maxTime (its limits
// are whole dates and times), labels, seconds (it offers none) and their interval, the
// rounding of minutes and seconds, the "+" and "-" buttons and repetition while held (it
// has wheels and a calendar instead), readonlyInputs, animationDuration (Ionic's own
// timing), isPopup false (inline pickers) and parentElement, and event hooks.
import { format, isValid, parse, parseISO } from 'date-fns';
import { deepMerge, type DeepPartial } from '../deepMerge';

export type DatePickerMode = 'datetime' | 'date' | 'time';

export interface DatePickerOptions {
  mode: DatePickerMode;
  /** What the picker shows first when the field is empty; now when null. */
  defaultDate: Date | null;
  dateSeparator: string;
  timeSeparator: string;
  dateTimeSeparator: string;
  timeMeridiemSeparator: string;
  monthYearSeparator: string;
  /** date-fns patterns. */
  dateTimeFormat: string;
  dateFormat: string;
  timeFormat: string;
  /** Texts in the mode's format. */
  minDate: string | null;
  maxDate: string | null;
  minTime: string | null;
  maxTime: string | null;
  minDateTime: string | null;
  maxDateTime: string | null;
  shortDayNames: string[];
  fullDayNames: string[];
  shortMonthNames: string[];
  fullMonthNames: string[];
  labels: Record<string, string> | null;
  minuteInterval: number;
  secondsInterval: number;
  roundOffMinutes: boolean;
  roundOffSeconds: boolean;
  titleContentDate: string;
  titleContentTime: string;
  titleContentDateTime: string;
  buttonsToDisplay: ('HeaderCloseButton' | 'SetButton' | 'ClearButton')[];
  setButtonContent: string;
  clearButtonContent: string;
  incrementButtonContent: string;
  decrementButtonContent: string;
  setValueInTextboxOnEveryClick: boolean;
  readonlyInputs: boolean;
  animationDuration: number;
  touchHoldInterval: number;
  captureTouchHold: boolean;
  mouseHoldInterval: number;
  captureMouseHold: boolean;
  isPopup: boolean;
  parentElement: string;
  /** A BCP 47 language tag; "" for English. */
  language: string;
}

export const DATE_PICKER_DEFAULTS: DatePickerOptions = {
  mode: 'datetime',
  defaultDate: null,
  dateSeparator: '/',
  timeSeparator: ':',
  dateTimeSeparator: ' ',
  timeMeridiemSeparator: ' ',
  monthYearSeparator: ' ',
  dateTimeFormat: 'dd/MM/yyyy HH:mm',
  dateFormat: 'dd/MM/yyyy',
  timeFormat: 'HH:mm',
  minDate: null,
  maxDate: null,
  minTime: null,
  maxTime: null,
  minDateTime: null,
  maxDateTime: null,
  shortDayNames: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  fullDayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  shortMonthNames: 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' '),
  fullMonthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  labels: null,
  minuteInterval: 1,
  secondsInterval: 1,
  roundOffMinutes: true,
  roundOffSeconds: true,
  titleContentDate: 'Set Date',
  titleContentTime: 'Set Time',
  titleContentDateTime: 'Set Date & Time',
  buttonsToDisplay: ['HeaderCloseButton', 'SetButton', 'ClearButton'],
  setButtonContent: 'Set',
  clearButtonContent: 'Clear',
  incrementButtonContent: '+',
  decrementButtonContent: '-',
  setValueInTextboxOnEveryClick: false,
  readonlyInputs: false,
  animationDuration: 300,
  touchHoldInterval: 300,
  captureTouchHold: false,
  mouseHoldInterval: 50,
  captureMouseHold: false,
  isPopup: true,
  parentElement: 'body',
  language: '',
};

export const mergeDatePickerOptions = (options?: DeepPartial<DatePickerOptions>) =>
  deepMerge(DATE_PICKER_DEFAULTS, options);

/** What one opening of the picker shows, as ion-datetime takes it. */
export interface PickerSettings {
  presentation: 'date-time' | 'date' | 'time';
  title: string;
  /** ISO 8601 local date and time, without an offset. */
  value: string;
  min: string;
  max: string;
  locale: string;
  hourCycle: 'h23' | 'h12';
  minuteValues: number[];
  closeButton: boolean;
  setButton?: string;
  clearButton?: string;
  setOnEveryChange: boolean;
}

const UNLIMITED_YEARS = 150;
const PRESENTATIONS = { datetime: 'date-time', date: 'date', time: 'time' } as const;
const ISO_LOCAL = "yyyy-MM-dd'T'HH:mm:ss";

export function formatOf(options: DatePickerOptions): string {
  if (options.mode === 'date') return options.dateFormat;
  if (options.mode === 'time') return options.timeFormat;
  return options.dateTimeFormat;
}

function titleOf(options: DatePickerOptions): string {
  if (options.mode === 'date') return options.titleContentDate;
  if (options.mode === 'time') return options.titleContentTime;
  return options.titleContentDateTime;
}

function read(text: string | null, pattern: string, reference: Date): Date | undefined {
  if (!text) return undefined;
  const date = parse(text, pattern, reference);
  return isValid(date) ? date : undefined;
}

const isoOf = (date: Date | undefined) => date && format(date, ISO_LOCAL);

/** The picker for a field holding that text, on the day `now`. */
export function pickerSettings(
  options: DatePickerOptions,
  fieldText: string,
  now: Date,
): PickerSettings {
  const pattern = formatOf(options);
  const shown = read(fieldText, pattern, now) ?? options.defaultDate ?? now;
  const limit = (dateTime: string | null, date: string | null) =>
    isoOf(read(dateTime, options.dateTimeFormat, now) ?? read(date, options.dateFormat, now));
  const step = Math.max(1, Math.floor(options.minuteInterval));
  const buttons = options.buttonsToDisplay;
  return {
    presentation: PRESENTATIONS[options.mode],
    title: titleOf(options),
    value: format(shown, ISO_LOCAL),
    // Without limits Ionic would stop at the end of this year; none means a century or two.
    min:
      limit(options.minDateTime, options.minDate) ??
      `${now.getFullYear() - UNLIMITED_YEARS}-01-01T00:00:00`,
    max:
      limit(options.maxDateTime, options.maxDate) ??
      `${now.getFullYear() + UNLIMITED_YEARS}-12-31T23:59:59`,
    locale: options.language || 'en-GB',
    hourCycle: /[hK]/.test(pattern) ? 'h12' : 'h23',
    minuteValues: Array.from({ length: Math.ceil(60 / step) }, (_, i) => i * step),
    closeButton: buttons.includes('HeaderCloseButton'),
    setButton: buttons.includes('SetButton') ? options.setButtonContent : undefined,
    clearButton: buttons.includes('ClearButton') ? options.clearButtonContent : undefined,
    setOnEveryChange: options.setValueInTextboxOnEveryClick,
  };
}

/** The field's text for the picker's value (ISO local, as ion-datetime gives it). */
export function fieldTextOf(value: string, options: DatePickerOptions): string {
  return format(parseISO(value), formatOf(options));
}
