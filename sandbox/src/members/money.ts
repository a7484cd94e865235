// Amounts as the member system writes them in texts: "2,850.00".
const AMOUNT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

export function formatAmount(amount: number): string {
  return AMOUNT.format(amount);
}

export function roundCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}
