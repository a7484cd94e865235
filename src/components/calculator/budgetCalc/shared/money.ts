// Budget amounts are added and compared in whole cents, so that 0.10 + 0.20 is 0.30 exactly.
import { formatMoney } from '../../../../app/formatMoney';

/** Cents of an answered number or of a typed text; null when empty or unreadable. Blanks
 *  (a grouping a keyboard may add) are dropped, and a lone comma is the decimal point. */
export function centsOf(amount: number | string | null | undefined): number | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? Math.round(amount * 100) : null;
  if (typeof amount !== 'string') return null;
  let text = amount.replace(/\s/g, '');
  text = text.includes('.') ? text.replaceAll(',', '') : text.replace(',', '.');
  if (!/^\d*\.?\d*$/.test(text) || !/\d/.test(text)) return null;
  return Math.round(Number(text) * 100);
}

/** The number a JSON field carries for that many cents. */
export const amountOf = (cents: number): number => cents / 100;

/** The shortest decimal text of the amount, without grouping: 12500, 12500.5. */
export const plainNumber = (cents: number): string => String(amountOf(cents));

/** 1,234,567.89: the screens put "R" before it. */
export const rand = (cents: number): string => formatMoney(amountOf(cents));

/** A stored amount in cents; a missing or unreadable one counts 0. */
export function storedCents(local: { get(key: string): string | null }, key: string): number {
  return centsOf(local.get(key)) ?? 0;
}
