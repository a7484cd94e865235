/*
 * Tests the identity number service: checking a number, reading birth date, gender, citizenship
 * and age from it, and generating one. The service takes its clock as a function, so the rules
 * that depend on today run against fixed moments. Generated numbers are fed back into validation,
 * which ties the two directions together.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createTestApplication } from '../testing/testApplication';
import { IdNumberService, type IdValidation } from './idNumber';

/**
 * Noon on 15 June 2025, as months count from zero; the ages and most centuries below are reckoned
 * from this day.
 */
const MID_2025 = new Date(2025, 5, 15, 12, 0);
const ids = (now = MID_2025) => new IdNumberService(() => now);

/**
 * Failed checks are joined with a comma and a space, in the order of these constants, so one
 * number can report several at once.
 */
const NOT_13 = 'ID number not 13 digits long';
const BAD_DATE = 'Invalid date of birth - first 6 digits must be a valid date in the format YYMMDD';
const BAD_11TH = '11th digit must be 0 or 1';
const BAD_CHECK = 'Last digit does not meet validation criteria';

describe('validate', () => {
  it.each<[string, string, Partial<IdValidation>]>([
    [
      'a valid number',
      '8001015009087',
      { dob: '01/01/1980', gender: 'male', citizen: 'citizen', valid: true, errorMessage: '' },
    ],
    ['29 February of a year that has none', '0102295009082', { dob: '29/02/2001', valid: true }],
    ['12 characters', '800101500908', { valid: false, errorMessage: `${NOT_13}, ${BAD_CHECK}` }],
    [
      '12 characters failing every check',
      '801301500928',
      {
        dob: '',
        citizen: '',
        valid: false,
        errorMessage: `${NOT_13}, ${BAD_DATE}, ${BAD_11TH}, ${BAD_CHECK}`,
      },
    ],
    ['30 February', '0102305009080', { dob: '', valid: false, errorMessage: BAD_DATE }],
    ['an 11th digit of 2', '8001015009285', { citizen: '', errorMessage: BAD_11TH }],
    ['a changed last digit', '8001015009088', { dob: '01/01/1980', errorMessage: BAD_CHECK }],
    ['a female citizen', '9006150100087', { gender: 'female', citizen: 'citizen' }],
  ])('%s', (_case, id, expected) => {
    // Partial matching lets each case state just what it is about. 29 February passes even for
    // 2001, which had none, while 30 February is refused and leaves the birth date empty.
    expect(ids().validate(id)).toMatchObject(expected);
  });
});

describe('getBirthdate', () => {
  it.each([
    ['ddmmyyyy', '15/06/1990'],
    ['MMDDYYYY', '06/15/1990'],
    ['yyyymmdd', '1990/06/15'],
    ['yymmdd', '90/06/15'],
    ['dd-mm', '15/06/1990'],
  ])('in the format %s gives %s', (format, expected) => {
    // Upper or lower case makes no difference, and an unknown format such as "dd-mm" falls back to
    // day, month, year.
    expect(ids().getBirthdate('9006150100087', format)).toBe(expected);
  });

  it.each([
    ['2506155010089', MID_2025, '15/06/2025'],
    ['2606150010082', MID_2025, '15/06/1926'],
    ['2601015000089', new Date(2025, 11, 31, 23, 59), '01/01/1926'],
    ['2601015000089', new Date(2026, 0, 1, 0, 0), '01/01/2026'],
  ])('%s on %s was born on %s', (id, now, expected) => {
    // The two-digit year belongs to this century once that year has come. So 26 means 1926 until
    // the last minute of 2025 and 2026 from midnight on, while 25 already means 2025.
    expect(ids(now).getBirthdate(id)).toBe(expected);
  });
});

it.each([
  ['8001015009087', 'male', 'citizen'],
  ['9006150100087', 'female', 'citizen'],
  ['9006150100186', 'female', 'resident'],
])('%s is %s and a %s', (id, gender, citizenship) => {
  // The seventh digit tells the gender here, 5 for male and 0 for female; the eleventh tells
  // citizenship, 0 for citizen and 1 for resident.
  expect([ids().getGender(id), ids().getCitizenship(id)]).toEqual([gender, citizenship]);
});

describe('getAge', () => {
  it.each<[string, number | string, number | string]>([
    ['a birthday today', '9006150100087', 35],
    ['a birthday tomorrow', '9006160100085', 34],
    ['a number given as a number', 9006150100087, 35],
    ['a date that is no identity number', '1990-06-16', 34],
    ['an unreadable text', 'next Tuesday', 'Invalid Date'],
  ])('%s', (_case, value, age) => {
    // The age goes up on the birthday itself: born 15 June 1990 gives 35, born a day later still
    // 34. Text that is no identity number is tried as a date, and an unreadable one yields the
    // text "Invalid Date" instead of an exception.
    expect(ids().getAge(value)).toBe(age);
  });
});

describe('generateID', () => {
  it('makes a valid number of that birth date, gender and citizenship', () => {
    // The range begins in 1926 because two digits cannot tell centuries apart: on this clock a
    // birth in 1925 would read back as 2025 and fail the comparison.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1926, 0, 1), max: new Date(2025, 5, 15), noInvalidDate: true }),
        fc.boolean(),
        fc.boolean(),
        (birth, male, citizen) => {
          // Built from the local parts of the date; toISOString would use UTC and could move the
          // day.
          const day = `${birth.getFullYear()}-${String(birth.getMonth() + 1).padStart(2, '0')}-${String(birth.getDate()).padStart(2, '0')}`;
          const id = ids().generateID(day, male, citizen);
          expect(id).toMatch(/^\d{13}$/);
          expect(id[11]).toBe('8');
          // Reversing the parts turns 1980-01-31 into 31/01/1980, the form in which validate
          // reports the birth date.
          expect(ids().validate(id)).toMatchObject({
            valid: true,
            gender: male ? 'male' : 'female',
            citizen: citizen ? 'citizen' : 'resident',
            dob: day.split('-').reverse().join('/'),
          });
        },
      ),
    );
  });

  it('reads six characters as YYMMDD under the century rule', () => {
    // After the date come a digit from 0 to 4 for female, three free digits, 0 for citizen, the 8
    // and the check digit.
    expect(ids().generateID('260615', false, true)).toMatch(/^260615[0-4]\d{3}08\d$/);
    expect(ids().validate(ids().generateID('260615', false, true)).dob).toBe('15/06/1926');
  });

  it.each(['991332', 'not a date'])('refuses the birth date %s', (dateOfBirth) => {
    // The refusal is a returned text, not an exception, so a caller has to tell it from a number.
    // The first case fails on month 13.
    expect(ids().generateID(dateOfBirth, true, true)).toBe('Your Date of Birth string is Invalid.');
  });
});

it('is the framework\'s "IdNumber" service, on the run\'s clock', async () => {
  // The year 26 shows that the application's clock is used: it gives 1926 in 2025, but would give
  // 2026 on a clock already in that year.
  const { app } = createTestApplication({ services: {}, now: () => MID_2025 });
  await expect(app.getService('IdNumber').getBirthdate('2606150010082')).resolves.toBe(
    '15/06/1926',
  );
});
