// Amounts as 1,234,567.89; screens put the currency sign before them.
export function formatMoney(
  value: number | string | null | undefined,
  decimals?: number,
  decimalSeparator = '.',
  groupSeparator = ',',
): string {
  const places = decimals === undefined || Number.isNaN(Number(decimals)) ? 2 : Math.abs(decimals);
  const digits = Math.min(Math.trunc(places), 100);
  const number = Number(value ?? 0);
  const amount = Number.isNaN(number) ? 0 : number;
  const sign = amount < 0 ? '-' : '';
  const [whole, fraction] = roundedDigits(Math.abs(amount), digits);
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, groupSeparator);
  return sign + grouped + (digits > 0 ? decimalSeparator + fraction : '');
}

// toFixed rounds the exact binary value, halves away from zero; past 1e21 it switches to
// exponent notation, and such doubles are whole numbers anyway.
function roundedDigits(amount: number, digits: number): [string, string] {
  if (amount >= 1e21 && Number.isFinite(amount)) {
    return [BigInt(amount).toString(), '0'.repeat(digits)];
  }
  const [whole, fraction = ''] = amount.toFixed(digits).split('.');
  return [whole, fraction];
}
