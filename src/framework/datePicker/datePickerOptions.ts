// The date-and-time picker's options and how they map onto its lists (dateColumns.ts).
//
// Mapped: mode (which lists), defaultDate (the first value shown), the three formats (how
// the field's text is read and written, the separators living in them, and a 12-hour clock
// where the format has one), minDate / maxDate / minDateTime / maxDateTime (the limits),
// fullMonthNames (the month list's names; a language's own names where one is given),
// minuteInterval (the minute values offered), the titles, the set, clear and header-close
// buttons and their texts, the increment and decrement buttons' texts (beside each list),
// setValueInTextboxOnEveryClick, and the pop-up (a popover on the app's overlay layer, which
// sits on the page body).
//
// Taken but without effect: minTime / maxTime (the limits are whole dates and times), the
// day names and short month names (the lists show neither), labels, seconds (none are
// offered) and their interval, the rounding of minutes and seconds (a value between two
// steps goes to the nearer), repetition while a button is held, readonlyInputs (the lists
// take no typing), animationDuration (Ionic's own timing), isPopup false (inline pickers)
// and parentElement, and event hooks.
import { format, isValid, parse, parseISO } from 'date-fns';
import { deepMerge, type DeepPartial } from '../deepMerge';
import {
  ENGLISH_MONTHS,
  isoOf,
  momentOf,
  settle,
  type ColumnsSettings,
  type PickedParts,
} from './dateColumns';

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
  fullMonthNames: [...ENGLISH_MONTHS],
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

/** What one opening of the picker shows. */
export interface PickerSettings {
  title: string;
  parts: PickedParts;
  /** Local ISO 8601, as the lists take and give it. */
  value: string;
  min: string;
  max: string;
  monthNames: string[];
  hourCycle: 'h23' | 'h12';
  minuteStep: number;
  closeButton: boolean;
  setButton?: string;
  clearButton?: string;
  stepButtons: { increment: string; decrement: string };
  setOnEveryChange: boolean;
}

const UNLIMITED_YEARS = 150;
const PARTS = { datetime: 'date-time', date: 'date', time: 'time' } as const;
const ISO_LOCAL = "yyyy-MM-dd'T'HH:mm";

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

const monthNamesIn = (language: string) =>
  Array.from({ length: 12 }, (_, month) =>
    new Intl.DateTimeFormat(language, { month: 'long' }).format(new Date(2000, month, 1)),
  );

/** The picker for a field holding that text, on the day `now`. */
export function pickerSettings(
  options: DatePickerOptions,
  fieldText: string,
  now: Date,
): PickerSettings {
  const pattern = formatOf(options);
  const shown = read(fieldText, pattern, now) ?? options.defaultDate ?? now;
  const limit = (dateTime: string | null, date: string | null) => {
    const day = read(dateTime, options.dateTimeFormat, now) ?? read(date, options.dateFormat, now);
    return day && format(day, ISO_LOCAL);
  };
  const columns: ColumnsSettings = {
    parts: PARTS[options.mode],
    // No limits means a century or two each way.
    min: momentOf(
      limit(options.minDateTime, options.minDate) ??
        `${now.getFullYear() - UNLIMITED_YEARS}-01-01T00:00`,
    ),
    max: momentOf(
      limit(options.maxDateTime, options.maxDate) ??
        `${now.getFullYear() + UNLIMITED_YEARS}-12-31T23:59`,
    ),
    monthNames: options.language ? monthNamesIn(options.language) : options.fullMonthNames,
    hourCycle: /[hK]/.test(pattern) ? 'h12' : 'h23',
    minuteStep: options.minuteInterval,
  };
  const buttons = options.buttonsToDisplay;
  return {
    ...columns,
    title: titleOf(options),
    value: isoOf(settle(momentOf(format(shown, ISO_LOCAL)), columns), columns.parts),
    min: isoOf(columns.min, 'date-time'),
    max: isoOf(columns.max, 'date-time'),
    closeButton: buttons.includes('HeaderCloseButton'),
    setButton: buttons.includes('SetButton') ? options.setButtonContent : undefined,
    clearButton: buttons.includes('ClearButton') ? options.clearButtonContent : undefined,
    stepButtons: {
      increment: options.incrementButtonContent,
      decrement: options.decrementButtonContent,
    },
    setOnEveryChange: options.setValueInTextboxOnEveryClick,
  };
}

/** The field's text for the picker's value (local ISO 8601). */
export function fieldTextOf(value: string, options: DatePickerOptions): string {
  return format(parseISO(value), formatOf(options));
}
