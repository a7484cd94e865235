// Writes the personas into the database, with their month-by-month fund history.
import type { Database } from 'better-sqlite3';
import { createUser } from '../src/auth/users';
import { roundCents } from '../src/members/money';
import { seedUnitInfo } from './catalogues';
import { personas, type Persona, type PersonaFundOption, type SeededMember } from './personas';

/**
 * Every month has a 25th, so Date.UTC does not roll over into the next month as it would for a
 * 31st.
 */
const CONTRIBUTION_DAY = 25;
/**
 * A fraction, not a percentage: a balance of 10000 grows by 75.00 a month.
 */
const MONTHLY_GROWTH = 0.0075;
const MONTHLY_MANAGEMENT_FEE = 0.0008;
const MONTHLY_FUND_EXPENSES = 25;
/** Risk premium as a part of the monthly risk salary. */
const RISK_PREMIUM = 0.009;

/**
 * Amounts are signed: contributions and growth are positive, fees and premiums negative.
 */
type Posting = [day: string, kind: string, amount: number];

/** The contribution days, oldest first, ending in the month before `now`. */
export function contributionDays(months: number, now: Date): string[] {
  const days: string[] = [];
  // Starting at the largest step back gives the oldest day first. Stopping at 1 leaves out the
  // current month, and 0 months gives an empty list.
  for (let back = months; back >= 1; back -= 1) {
    // A negative month number counts into earlier years: in March (2), going back 4 gives -2,
    // which is November of the year before.
    const date = new Date(
      Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, CONTRIBUTION_DAY),
    );
    days.push(date.toISOString().slice(0, 10));
  }
  return days;
}

/**
 * A salary type the member lacks counts as 0, so the amounts based on it come to 0 and are never
 * posted.
 */
function annual(persona: Persona, tla: 'CBS' | 'RSK'): number {
  return persona.member.salaries.find((salary) => salary.tla === tla)?.annualAmount ?? 0;
}

/**
 * Replays one fund option month by month. Each posting changes the running balance that the next
 * growth and fee are worked out from, so the order of the calls to post decides the amounts.
 */
function history(persona: Persona, option: PersonaFundOption, first: boolean, days: string[]) {
  const postings: Posting[] = [];
  let balance = 0;
  const post = (day: string, kind: string, amount: number) => {
    const rounded = roundCents(amount);
    // Amounts that round to nothing leave no row. This also catches the -0 that a fee on an empty
    // balance gives.
    if (rounded === 0) return;
    postings.push([day, kind, rounded]);
    // Rounded again after adding, because sums of decimal fractions drift in floating point.
    balance = roundCents(balance + rounded);
  };
  if (option.transferIn) post(option.transferIn.on, 'TRANSFER', option.transferIn.amount);
  const monthlySalary = annual(persona, 'CBS') / 12;
  // Only the first fund option pays for the cover, so a member with two options is not charged
  // twice.
  const hasCover = first && persona.member.riskBenefits.length > 0;
  for (const day of days) {
    // Growth comes before the month's contributions, which therefore earn nothing until the next
    // month.
    post(day, 'GROWTH', balance * MONTHLY_GROWTH);
    // Reads the balance with growth already added: 10000 becomes 10075, and the fee is 8.06.
    post(day, 'AMF', -balance * MONTHLY_MANAGEMENT_FEE);
    // Rates are percentages, hence the division: 456000 a year is 38000 a month, and 7.5 percent
    // of that is 2850.00.
    post(day, 'M', (monthlySalary * (option.memberRate ?? 0)) / 100);
    post(day, 'MG', (monthlySalary * (option.employerRate ?? 0)) / 100);
    post(day, 'AVC', option.monthlyAvc);
    // A risk salary of 456000 gives 38000 a month and a premium of 342.00.
    if (hasCover) post(day, 'RISK', (-annual(persona, 'RSK') / 12) * RISK_PREMIUM);
    if (option.employerRate) post(day, 'FUNDEXP', -MONTHLY_FUND_EXPENSES);
  }
  return { postings, balance };
}

function seedPersona(db: Database, persona: Persona, now: Date): SeededMember {
  const m = persona.member;
  db.prepare(
    `INSERT INTO members (member_obj, membership_number, old_membership_number, employee_number,
       date_of_birth, id_number, member_name, gender, pen_service_date, date_joined_fund,
       appointment_date, marital_status, fund_address)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.memberObj,
    m.membershipNumber,
    m.oldMembershipNumber,
    m.employeeNumber,
    m.dateOfBirth,
    m.idNumber,
    m.memberName,
    m.gender,
    m.penServiceDate,
    m.dateJoinedFund,
    m.appointmentDate,
    m.maritalStatus,
    m.fundAddress,
  );
  const contact = db.prepare(
    'INSERT INTO member_contacts (member_obj, position, tla, value) VALUES (?, ?, ?, ?)',
  );
  m.contacts.forEach((c, i) => contact.run(m.memberObj, i, c.tla, c.value));
  const salary = db.prepare(
    `INSERT INTO member_salaries (member_obj, type_tla, type_description, annual_amount, calculated)
     VALUES (?, ?, ?, ?, 0)`,
  );
  m.salaries.forEach((s) => salary.run(m.memberObj, s.tla, s.description, s.annualAmount));
  const risk = db.prepare(
    `INSERT INTO member_risk_benefits (member_obj, position, product_code, product_name, sentence,
       benefit, proof_free_limit, group_percentage) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  m.riskBenefits.forEach((r, i) =>
    risk.run(
      m.memberObj,
      i,
      r.productCode,
      r.productName,
      r.sentence,
      r.benefit,
      r.proofFreeLimit,
      r.groupPercentage,
    ),
  );
  const beneficiary = db.prepare(
    `INSERT INTO member_beneficiaries (member_obj, position, person_title, initials, last_name,
       id_number, share_percent) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  m.beneficiaries.forEach((b, i) =>
    beneficiary.run(m.memberObj, i, b.title, b.initials, b.lastName, b.idNumber, b.sharePercent),
  );

  const fundOption = db.prepare(
    `INSERT OR IGNORE INTO fund_options (fund_option_obj, name, short_name, registration_number)
     VALUES (?, ?, ?, ?)`,
  );
  const membership = db.prepare(
    `INSERT INTO member_fund_options (member_obj, fund_option_obj, position, category_code,
       organisation_name, branch_code, member_rate, employer_rate, member_fixed_amount,
       employer_fixed_amount, normal_retirement_age) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?)`,
  );
  const transaction = db.prepare(
    `INSERT INTO member_transactions (member_obj, fund_option_obj, posted_on, kind, amount)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const days = contributionDays(m.contributionMonths, now);
  // Summed over all fund options, because the portfolio below is divided from the total; the
  // options must be processed first.
  let fundCredit = 0;
  m.fundOptions.forEach((option, position) => {
    // Personas can share a fund. A skipped insert reports 0 changes, so unit information is seeded
    // only along with a new fund row.
    if (
      fundOption.run(option.fundOptionObj, option.name, option.shortName, option.registrationNumber)
        .changes
    ) {
      seedUnitInfo(db, option.fundOptionObj, option.shortName);
    }
    membership.run(
      m.memberObj,
      option.fundOptionObj,
      position,
      option.categoryCode,
      option.organisationName,
      option.branchCode,
      option.memberRate,
      option.employerRate,
      option.normalRetirementAge,
    );
    const { postings, balance } = history(persona, option, position === 0, days);
    for (const [day, kind, amount] of postings) {
      transaction.run(m.memberObj, option.fundOptionObj, day, kind, amount);
    }
    fundCredit += balance;
  });

  const holding = db.prepare(
    `INSERT INTO member_portfolio (member_obj, position, description, start_units, end_price)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Units are the holding's part of the credit divided by its price, to four decimals: 0.7 of
  // 100000 at 24.1875 gives 2894.0568.
  m.portfolio.forEach((p, i) =>
    holding.run(
      m.memberObj,
      i,
      p.description,
      Math.round((fundCredit * p.part * 1e4) / p.unitPrice) / 1e4,
      p.unitPrice,
    ),
  );

  if (persona.login) {
    createUser(db, {
      userCode: persona.login.userName,
      password: persona.login.password,
      memberObj: m.memberObj,
      now,
    });
  }
  return {
    memberObj: m.memberObj,
    membershipNumber: m.membershipNumber,
    userCode: persona.login?.userName ?? null,
  };
}

export function seedPersonas(db: Database, now: Date): SeededMember[] {
  return personas.map((persona) => seedPersona(db, persona, now));
}
