// Beneficiaries' shares in percent: numbers from the record, or the text as typed.

export type Share = number | string | null;

/** A typed share counts as the decimal number at the start of its text. */
export function shareOf(share: Share): number {
  return typeof share === 'number' ? share : Number.parseFloat(share ?? '');
}

function decimalPlaces(value: number): number {
  const [digits, exponent = '0'] = String(value).split('e');
  const fraction = digits.split('.')[1] ?? '';
  return Math.max(0, fraction.length - Number(exponent));
}

/** The sum in the decimals the shares were given in: 1.1, 83.3 and 15.6 make 100, not the
 *  99.99999999999999 that adding binary fractions gives. */
export function totalOf(shares: readonly Share[]): number {
  const values = shares.map(shareOf);
  const sum = values.reduce((total, value) => total + value, 0);
  if (!Number.isFinite(sum)) return sum;
  const places = Math.min(100, Math.max(0, ...values.map(decimalPlaces)));
  return Number(sum.toFixed(places));
}
