// Row identifiers for the budget and beneficiary lists: random (version 4) UUIDs. Built from
// getRandomValues rather than crypto.randomUUID, which a page outside a secure context
// (the dev server reached over a network address) does not have.

/** Four random lowercase hexadecimal digits, uniform over 0000 to ffff. */
export function generateGUID(): string {
  const [value] = crypto.getRandomValues(new Uint16Array(1));
  return value.toString(16).padStart(4, '0');
}

/** 8-4-4-4-12 with the version, "4", leading the third group and the variant (8, 9, a or b)
 *  leading the fourth. */
export function createGUID(draw: () => string = generateGUID): string {
  const g = Array.from({ length: 8 }, draw);
  const variant = ((parseInt(g[4][0], 16) & 0x3) | 0x8).toString(16);
  return `${g[0]}${g[1]}-${g[2]}-4${g[3].slice(0, 3)}-${variant}${g[4].slice(1)}-${g[5]}${g[6]}${g[7]}`;
}
