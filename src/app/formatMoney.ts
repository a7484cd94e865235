// Amounts as 1,234,567.89; screens put the currency sign before them.
import { amountText } from '../../protocol/amountText';

export function formatMoney(
  value: number | string | null | undefined,
  decimals?: number,
  decimalSeparator = '.',
  groupSeparator = ',',
): string {
  const places = decimals === undefined || Number.isNaN(Number(decimals)) ? 2 : Math.abs(decimals);
  // A fraction is cut off and a huge count capped: 2.7 gives 2, 500 gives 100.
  const digits = Math.min(Math.trunc(places), 100);
  const number = Number(value ?? 0);
  const text = amountText(Number.isNaN(number) ? 0 : number, digits);
  // Both marks change in one pass, so swapped separators cannot collide: 1,234.50 becomes
  // 1.234,50.
  return text.replace(/[,.]/g, (mark) => (mark === ',' ? groupSeparator : decimalSeparator));
}
