// South African identity numbers: 13 digits YYMMDD SSSS C A Z (date of birth, a sequence
// whose first digit gives the gender, citizenship, a further digit, a check digit).
export interface IdValidation {
  /** DD/MM/CCYY, "" when the first six digits are no date. */
  dob: string;
  gender: 'female' | 'male';
  /** "" when the 11th digit is neither 0 nor 1. */
  citizen: '' | 'citizen' | 'resident';
  valid: boolean;
  errorMessage: string;
}

export type BirthdateFormat = 'ddmmyyyy' | 'mmddyyyy' | 'yyyymmdd' | 'yymmdd';

const DAYS_IN_MONTH: Record<string, number> = {
  '01': 31,
  '02': 29, // in every year: the two digits of the year cannot tell a leap year
  '03': 31,
  '04': 30,
  '05': 31,
  '06': 30,
  '07': 31,
  '08': 31,
  '09': 30,
  '10': 31,
  '11': 30,
  '12': 31,
};

function isBirthDate(yymmdd: string): boolean {
  if (!/^\d{6}$/.test(yymmdd)) return false;
  const days = DAYS_IN_MONTH[yymmdd.slice(2, 4)];
  const day = Number(yymmdd.slice(4, 6));
  return days !== undefined && day >= 1 && day <= days;
}

/** The Luhn check digit of the first twelve digits. */
export function checkDigit(id: string): string {
  let total = 0;
  for (let position = 1; position <= 12; position++) {
    const digit = Number(id.charAt(position - 1));
    if (position % 2) total += digit;
    else total += Math.floor((digit * 2) / 10) + ((digit * 2) % 10);
  }
  const rest = total % 10;
  return String(rest === 0 ? 0 : 10 - rest);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A calendar day in the member's own zone; MM/DD/YYYY and YYYY-MM-DD are taken as such,
 *  anything else as the platform reads it. */
function readDate(text: string): Date | undefined {
  const american = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (american || iso) {
    const [year, month, day] = american
      ? [american[3], american[1], american[2]].map(Number)
      : [iso![1], iso![2], iso![3]].map(Number);
    const date = new Date(year, month - 1, day);
    const same =
      date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
    return same ? date : undefined;
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The "IdNumber" service, on the clock it is given (the century rule and ages read it). */
export class IdNumberService {
  constructor(private readonly now: () => Date) {}

  validate(id: string): IdValidation {
    const gender = this.getGender(id);
    const errors: string[] = [];
    if (id.length !== 13) errors.push('ID number not 13 digits long');
    let dob = '';
    if (isBirthDate(id.slice(0, 6))) dob = this.getBirthdate(id);
    else {
      errors.push(
        'Invalid date of birth - first 6 digits must be a valid date in the format YYMMDD',
      );
    }
    let citizen: IdValidation['citizen'] = '';
    if (/^[2-9]$/.test(id.charAt(10))) errors.push('11th digit must be 0 or 1');
    else citizen = this.getCitizenship(id);
    if (id.charAt(12) !== checkDigit(id)) {
      errors.push('Last digit does not meet validation criteria');
    }
    return { dob, gender, citizen, valid: errors.length === 0, errorMessage: errors.join(', ') };
  }

  /** The century is this one up to this year's two digits, else the last. The format is
   *  compared without regard to case; an unknown one gives DD/MM/CCYY. */
  getBirthdate(id: string, format: BirthdateFormat | string = 'ddmmyyyy'): string {
    const [yy, mm, dd] = [id.slice(0, 2), id.slice(2, 4), id.slice(4, 6)];
    const ccyy = (Number(yy) <= this.now().getFullYear() % 100 ? '20' : '19') + yy;
    switch (format.toLowerCase()) {
      case 'mmddyyyy':
        return `${mm}/${dd}/${ccyy}`;
      case 'yyyymmdd':
        return `${ccyy}/${mm}/${dd}`;
      case 'yymmdd':
        return `${yy}/${mm}/${dd}`;
      default:
        return `${dd}/${mm}/${ccyy}`;
    }
  }

  getGender(id: string): IdValidation['gender'] {
    return Number(id.charAt(6)) < 5 ? 'female' : 'male';
  }

  getCitizenship(id: string): 'citizen' | 'resident' {
    return id.charAt(10) === '0' ? 'citizen' : 'resident';
  }

  /** Full years from the birth date (of a valid number, or the text read as a date). */
  getAge(value: number | string): number | 'Invalid Date' {
    const text = String(value);
    const birth = readDate(this.validate(text).valid ? this.getBirthdate(text, 'mmddyyyy') : text);
    if (!birth) return 'Invalid Date';
    const now = this.now();
    const birthdayToCome =
      now.getMonth() < birth.getMonth() ||
      (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate());
    return now.getFullYear() - birth.getFullYear() - (birthdayToCome ? 1 : 0);
  }

  /** A made-up number for tests. Math.random is enough here: the numbers are samples, not
   *  secrets. */
  generateID(dateOfBirth: string, male: boolean, citizen: boolean): string {
    const birth = readDate(
      dateOfBirth.length === 6 ? this.getBirthdate(dateOfBirth, 'mmddyyyy') : dateOfBirth,
    );
    if (!birth) return 'Your Date of Birth string is Invalid.';
    const yymmdd =
      twoDigits(birth.getFullYear() % 100) +
      twoDigits(birth.getMonth() + 1) +
      twoDigits(birth.getDate());
    const genderDigit = Math.floor(Math.random() * 5) + (male ? 5 : 0);
    const sequence = String(Math.floor(Math.random() * 1000)).padStart(3, '0');
    const twelve = `${yymmdd}${genderDigit}${sequence}${citizen ? '0' : '1'}8`;
    return twelve + checkDigit(twelve);
  }
}
