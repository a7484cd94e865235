/**
 * Rounds to the nearest cent, exact halves upwards: -0.125 gives -0.12.
 */
export function roundCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}
