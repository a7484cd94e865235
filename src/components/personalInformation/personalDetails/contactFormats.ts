// Telephone numbers as shown: mobile "082 123 4567", fixed line "(---) 021 5551234".
// Blanks already in the stored value are put back where they belong; a value that does
// not fit ten characters is shown as stored rather than cut short.

const MAX_DIGITS = 10;

function compact(value: string): string | null {
  const characters = value.replaceAll(' ', '');
  return characters.length > MAX_DIGITS ? null : characters;
}

export function formatMobile(value: string): string {
  const number = compact(value);
  if (number === null) return value;
  return `${number.slice(0, 3)} ${number.slice(3, 6)} ${number.slice(6, 10)}`;
}

export function formatFixedLine(value: string): string {
  const number = compact(value);
  if (number === null) return value;
  return `(---) ${number.slice(0, 3)} ${number.slice(3, 10)}`;
}
