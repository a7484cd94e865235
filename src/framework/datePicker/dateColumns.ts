// A date and time picked one part at a time, a list for each part: what each list offers
// within the limits, and the moment that picking one value makes: a day past the month's
// end its last day, a moment past a limit the limit, a minute between steps the nearer.

/** A local date and time; month 1–12. */
export interface Moment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

type Part = keyof Moment;
/** Each part is offered within the parts before it. */
const PARTS: Part[] = ['year', 'month', 'day', 'hour', 'minute'];

export type ColumnKey = 'day' | 'month' | 'year' | 'hour' | 'minute' | 'meridiem';
export type PickedParts = 'date' | 'time' | 'date-time';

export interface ColumnsSettings {
  parts: PickedParts;
  min: Moment;
  max: Moment;
  /** January first. */
  monthNames: string[];
  hourCycle: 'h12' | 'h23';
  minuteStep: number;
}

export interface Option {
  value: number;
  text: string;
}

export interface Column {
  key: ColumnKey;
  label: string;
  options: Option[];
  selected: number;
}

export const ENGLISH_MONTHS = [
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
];

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
export const daysIn = (year: number, month: number) =>
  month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];

const span = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The values of a part that the moment's earlier parts and the limits leave. */
function valuesOf(part: Part, moment: Moment, settings: ColumnsSettings): number[] {
  const { min, max } = settings;
  const earlier = PARTS.slice(0, PARTS.indexOf(part));
  const atLimit = (limit: Moment) => earlier.every((p) => moment[p] === limit[p]);
  const [low, high] = {
    year: [min.year, max.year],
    month: [1, 12],
    day: [1, daysIn(moment.year, moment.month)],
    hour: [0, 23],
    minute: [0, 59],
  }[part];
  const values = span(
    atLimit(min) ? Math.max(low, min[part]) : low,
    atLimit(max) ? Math.min(high, max[part]) : high,
  );
  if (part !== 'minute') return values;
  const step = Math.max(1, Math.floor(settings.minuteStep));
  const stepped = values.filter((minute) => minute % step === 0);
  // Limits between two steps still leave the limit itself.
  return stepped.length ? stepped : values.slice(0, 1);
}

const nearest = (values: number[], wanted: number) =>
  values.reduce((best, value) =>
    Math.abs(value - wanted) < Math.abs(best - wanted) ? value : best,
  );

const compare = (a: Moment, b: Moment) =>
  PARTS.map((part) => a[part] - b[part]).find((difference) => difference !== 0) ?? 0;

/** The moment within the limits and the month's length, its minute on a step. */
export function settle(moment: Moment, settings: ColumnsSettings): Moment {
  const inMonth = { ...moment, day: Math.min(moment.day, daysIn(moment.year, moment.month)) };
  const { min, max } = settings;
  const settled =
    compare(inMonth, max) > 0 ? { ...max } : compare(inMonth, min) < 0 ? { ...min } : inMonth;
  return { ...settled, minute: nearest(valuesOf('minute', settled, settings), settled.minute) };
}

const twelveHour = (hour: number) => String(hour % 12 || 12);
const pad = (n: number) => String(n).padStart(2, '0');
const isPm = (hour: number) => hour >= 12;

/** The lists shown for the moment, in the order shown. */
export function columnsOf(moment: Moment, settings: ColumnsSettings): Column[] {
  const options = (part: Part, text: (value: number) => string = String) =>
    valuesOf(part, moment, settings).map((value) => ({ value, text: text(value) }));
  const columns: Column[] = [];
  if (settings.parts !== 'time') {
    columns.push(
      { key: 'day', label: 'Day', options: options('day'), selected: moment.day },
      {
        key: 'month',
        label: 'Month',
        options: options('month', (month) => settings.monthNames[month - 1]),
        selected: moment.month,
      },
      { key: 'year', label: 'Year', options: options('year'), selected: moment.year },
    );
  }
  if (settings.parts === 'date') return columns;
  // A twelve-hour clock lists the hours of the moment's half of the day, and AM and PM where
  // the limits leave hours in each.
  const twelve = settings.hourCycle === 'h12';
  const hours = valuesOf('hour', moment, settings);
  const listed = twelve ? hours.filter((hour) => isPm(hour) === isPm(moment.hour)) : hours;
  columns.push(
    {
      key: 'hour',
      label: 'Hour',
      options: listed.map((value) => ({ value, text: twelve ? twelveHour(value) : pad(value) })),
      selected: moment.hour,
    },
    { key: 'minute', label: 'Minute', options: options('minute', pad), selected: moment.minute },
  );
  if (twelve) {
    columns.push({
      key: 'meridiem',
      label: 'AM/PM',
      options: [0, 12]
        .filter((start) => hours.some((hour) => isPm(hour) === start > 0))
        .map((value) => ({ value, text: value ? 'PM' : 'AM' })),
      selected: isPm(moment.hour) ? 12 : 0,
    });
  }
  return columns;
}

/** The moment once a list's value is picked. */
export function pick(
  moment: Moment,
  key: ColumnKey,
  value: number,
  settings: ColumnsSettings,
): Moment {
  const picked =
    key === 'meridiem'
      ? { ...moment, hour: (moment.hour % 12) + value }
      : { ...moment, [key]: value };
  return settle(picked, settings);
}

/** The value before (-1) or after (1) the one picked in the list; none past either end. */
export function stepOf(column: Column, by: -1 | 1): number | undefined {
  const at = column.options.findIndex((option) => option.value === column.selected);
  return column.options[at + by]?.value;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;

/** A local ISO 8601 date, or date and time; midnight for a date. */
export function momentOf(iso: string): Moment {
  const [, year, month, day, hour = '0', minute = '0'] = ISO.exec(iso) ?? [];
  if (!year) throw new RangeError(`Not an ISO date: "${iso}"`);
  return { year: +year, month: +month, day: +day, hour: +hour, minute: +minute };
}

/** Local ISO 8601: the day alone when only the date is picked. */
export function isoOf(moment: Moment, parts: PickedParts): string {
  const day = `${String(moment.year).padStart(4, '0')}-${pad(moment.month)}-${pad(moment.day)}`;
  return parts === 'date' ? day : `${day}T${pad(moment.hour)}:${pad(moment.minute)}:00`;
}
