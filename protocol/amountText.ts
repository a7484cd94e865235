// Amounts as the member system writes them in texts and the app shows them: "1,234,567.89".

const formats = new Map<number, Intl.NumberFormat>();

function formatOf(decimals: number): Intl.NumberFormat {
  let format = formats.get(decimals);
  if (!format) {
    const digits = { minimumFractionDigits: decimals, maximumFractionDigits: decimals };
    format = new Intl.NumberFormat('en-US', digits);
    formats.set(decimals, format);
  }
  return format;
}

/** `decimals` from 0 to 100. The amount is rounded as toFixed rounds it, by its exact binary
 *  value (1.005 is 1.00), before Intl groups it: Intl alone would round 1.005 up. */
export function amountText(amount: number, decimals = 2): string {
  return formatOf(decimals).format(Number(amount.toFixed(decimals)));
}
