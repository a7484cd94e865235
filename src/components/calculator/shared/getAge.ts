// Ages as both calculators count them: by calendar year, whatever the birthday.

const ISO_DATE = /^(\d{4})-\d{2}-\d{2}/;
const DAY_MONTH_YEAR = /^\d{2}\/\d{2}\/(\d{4})$/;

/** The year of `today` less the year of birth; NaN when the date cannot be read. Texts
 *  are read by their digits, so no time zone can move a birth date into another year. */
export function getAge(birth: Date | string, today: Date): number {
  const year = birthYear(birth);
  return year === null ? Number.NaN : today.getFullYear() - year;
}

function birthYear(birth: Date | string): number | null {
  if (birth instanceof Date) return Number.isNaN(birth.getTime()) ? null : birth.getFullYear();
  const text = birth.trim();
  const year = ISO_DATE.exec(text)?.[1] ?? DAY_MONTH_YEAR.exec(text)?.[1];
  return year === undefined ? null : Number(year);
}
