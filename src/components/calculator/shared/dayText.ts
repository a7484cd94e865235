// Days as the member types them, read as the calculators keep them ("yyyy-mm-dd"), whatever
// the phone's language.
import { isRealDay } from '../../../../protocol/dayText';

/** Day, month and year, with "/", "-", "." or a blank between, or as eight digits. */
const TYPED_DAY = /^(\d{1,2})[/.\- ]?(\d{1,2})[/.\- ]?(\d{4})$/;

/** What the member typed, as "yyyy-mm-dd" when it names a real day; else as typed. */
export function isoDayOf(typed: string): string {
  const text = typed.trim();
  const compact = /^\d{8}$/.test(text)
    ? `${text.slice(0, 2)}/${text.slice(2, 4)}/${text.slice(4)}`
    : text;
  const parts = TYPED_DAY.exec(compact);
  if (!parts) return typed;
  const iso = `${parts[3]}-${parts[2].padStart(2, '0')}-${parts[1].padStart(2, '0')}`;
  return isRealDay(iso) ? iso : typed;
}
