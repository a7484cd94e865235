// Row identifiers for the budget and beneficiary lists.

/** Four random lowercase hexadecimal digits, uniform over 0000 to ffff. */
export function generateGUID(): string {
  const [value] = crypto.getRandomValues(new Uint16Array(1));
  return value.toString(16).padStart(4, '0');
}

/** 8-4-4-4-12 with "4" leading the third group. */
export function createGUID(draw: () => string = generateGUID): string {
  const g = Array.from({ length: 8 }, draw);
  return `${g[0]}${g[1]}-${g[2]}-4${g[3].slice(0, 3)}-${g[4]}-${g[5]}${g[6]}${g[7]}`;
}
