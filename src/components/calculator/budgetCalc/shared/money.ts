// Budget amounts are added and compared in whole cents, so that 0.10 + 0.20 is 0.30 exactly.
import { formatMoney } from '../../../../app/formatMoney';
import type { LocalKey, LocalStore } from '../../../../app/storeKeys';

/** What a typed amount reads as: its cents and its plain text (no "R", no grouping), or why
 *  it is refused. */
export type AmountReading = { cents: number; plain: string } | { refusal: string };

export const NOT_AN_AMOUNT = 'Not an amount: type it as 28500.00, 28,500.00 or 28 500.';
export const DECIMAL_COMMA =
  'A comma here could mean cents: type cents after a point (12.50), or group thousands in threes (12,500).';
export const TOO_MANY_DECIMALS = 'An amount has at most two decimals.';

const WHOLE = /^(\d+|\d{1,3}(,\d{3})+|\d{1,3}([ \u00a0\u202f]\d{3})+)$/;

/** An amount as the app shows amounts: "R" before it or not, thousands grouped in threes by
 *  commas or blanks or not at all, a point before at most two decimals. A comma anywhere else
 *  may be a decimal comma, and is refused rather than guessed. Null when the text is empty. */
export function readAmount(text: string): AmountReading | null {
  const typed = text.trim();
  if (!typed) return null;
  const amount = typed.replace(/^R\s*/i, '');
  const [whole, fraction = '', ...more] = amount.split('.');
  const wholeOk = WHOLE.test(whole) || (whole === '' && fraction !== '');
  if (more.length === 0 && wholeOk && /^\d*$/.test(fraction)) {
    if (fraction.length > 2) return { refusal: TOO_MANY_DECIMALS };
    const digits = whole.replace(/\D/g, '');
    const cents = Number(digits || '0') * 100 + Number(fraction.padEnd(2, '0'));
    return { cents, plain: fraction || amount.endsWith('.') ? `${digits}.${fraction}` : digits };
  }
  return { refusal: amount.includes(',') ? DECIMAL_COMMA : NOT_AN_AMOUNT };
}

/** Why a typed amount is refused; null for an amount or an empty text. */
export function amountRefusal(text: string): string | null {
  const reading = readAmount(text);
  return reading && 'refusal' in reading ? reading.refusal : null;
}

/** Cents of an answered number or of a typed text; null when empty or refused. */
export function centsOf(amount: number | string | null | undefined): number | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? Math.round(amount * 100) : null;
  if (typeof amount !== 'string') return null;
  const reading = readAmount(amount);
  return reading && 'cents' in reading ? reading.cents : null;
}

/** The number a JSON field carries for that many cents. */
export const amountOf = (cents: number): number => cents / 100;

/** The shortest decimal text of the amount, without grouping: 12500, 12500.5. */
export const plainNumber = (cents: number): string => String(amountOf(cents));

/** 1,234,567.89: the screens put "R" before it. */
export const rand = (cents: number): string => formatMoney(amountOf(cents));

/** A stored amount in cents; a missing or unreadable one counts 0. */
export function storedCents(local: Pick<LocalStore, 'get'>, key: LocalKey): number {
  return centsOf(local.get(key)) ?? 0;
}
