// Reading members: their identity and the snapshot the sign-in answers, built from the
// stored records and the movements of the asked period.
import type { Database } from 'better-sqlite3';
import type {
  MemberSnapshotResponse,
  TtMemberInfo,
  TtOwningInfo,
  TtSalary,
} from '../../../protocol/snapshot';
import { dayMonthYear } from '../../../protocol/dayText';
import { addYears, isoDay, yearsAndMonthsUntil } from './dates';
import { amountText } from '../../../protocol/amountText';
import { roundCents } from './money';
import { transactions, transactionsJson } from './transactions';
import type { JsonFragment } from '../rest/jsonFragment';

/**
 * The functions below build no rqAuthentication, so a value of this type is not a full
 * MemberSnapshotResponse until that field is added.
 */
export type MemberSnapshotData = Omit<MemberSnapshotResponse, 'rqAuthentication'>;

/**
 * Both days belong to the period. They are compared as text in SQL, which matches date order only
 * while they keep the zero-padded "yyyy-mm-dd" form.
 */
export interface SnapshotOptions {
  /** First day of the period, "yyyy-mm-dd"; the whole history when absent. */
  fromDay?: string;
  /** Last day of the period, "yyyy-mm-dd"; today (in UTC) when absent. */
  toDay?: string;
  /**
   * Gives today's UTC day, which ends the period when toDay is absent and is also where the time
   * left to retirement is counted from.
   */
  now: Date;
}

export interface MemberIdentity {
  memberObj: number;
  membershipNumber: string;
  memberName: string;
  idNumber: string;
  dateOfBirth: string | null;
  /** The e-mail address on record, if any. */
  email: string | null;
}

/**
 * The names must match the aliases in MEMBER_COLUMNS: the type given to prepare is not checked
 * against the query, so a mismatch shows up only as undefined at run time.
 */
interface MemberRow {
  memberObj: number;
  membershipNumber: string;
  oldMembershipNumber: string;
  employeeNumber: string;
  dateOfBirth: string | null;
  idNumber: string;
  memberName: string;
  gender: string;
  penServiceDate: string | null;
  dateJoinedFund: string | null;
  appointmentDate: string | null;
  maritalStatus: string | null;
  fundAddress: string;
}

/**
 * Shared by both member lookups so that they fill the same MemberRow. It is fixed text put into
 * the SQL; the values searched for are bound as parameters.
 */
const MEMBER_COLUMNS = `member_obj AS memberObj, membership_number AS membershipNumber,
  old_membership_number AS oldMembershipNumber, employee_number AS employeeNumber,
  date_of_birth AS dateOfBirth, id_number AS idNumber, member_name AS memberName, gender,
  pen_service_date AS penServiceDate, date_joined_fund AS dateJoinedFund,
  appointment_date AS appointmentDate, marital_status AS maritalStatus,
  fund_address AS fundAddress`;

/**
 * A member may have several EML records. The query sorts them and get() takes the first row, so
 * the one with the lowest position wins.
 */
function emailOnRecord(db: Database, memberObj: number): string | null {
  const row = db
    .prepare<[number], { value: string }>(
      "SELECT value FROM member_contacts WHERE member_obj = ? AND tla = 'EML' ORDER BY position",
    )
    .get(memberObj);
  // Null stands both for no EML record and for a stored null value.
  return row?.value ?? null;
}

/**
 * Narrows a row to the identity fields and runs one more query for the e-mail address, so each
 * identity lookup that finds a member costs two queries.
 */
function identity(db: Database, row: MemberRow): MemberIdentity {
  return {
    memberObj: row.memberObj,
    membershipNumber: row.membershipNumber,
    memberName: row.memberName,
    idNumber: row.idNumber,
    dateOfBirth: row.dateOfBirth,
    email: emailOnRecord(db, row.memberObj),
  };
}

/**
 * Spaces around the number are dropped before the lookup; otherwise the match is left to the
 * database. An unknown number gives null.
 */
export function getMemberByMembershipNumber(
  db: Database,
  membershipNumber: string,
): MemberIdentity | null {
  const row = db
    .prepare<[string], MemberRow>(
      `SELECT ${MEMBER_COLUMNS} FROM members WHERE membership_number = ?`,
    )
    .get(membershipNumber.trim());
  return row ? identity(db, row) : null;
}

/**
 * Answers null for an unknown member, where the snapshot functions throw for the same case.
 */
export function getMemberByObj(db: Database, memberObj: number): MemberIdentity | null {
  const row = findMember(db, memberObj);
  return row ? identity(db, row) : null;
}

/**
 * Returns the raw row, or undefined when there is none; getMemberByObj turns that into null and
 * snapshotWith into an error.
 */
function findMember(db: Database, memberObj: number): MemberRow | undefined {
  return db
    .prepare<[number], MemberRow>(`SELECT ${MEMBER_COLUMNS} FROM members WHERE member_obj = ?`)
    .get(memberObj);
}

/**
 * One membership of a fund option, joined from two tables: the names and registration come from
 * fund_options, the category, rates and retirement age from the member's own record.
 */
interface FundOptionRow {
  fundOptionObj: number;
  name: string;
  shortName: string;
  registrationNumber: string;
  societyOrganisation: string;
  categoryCode: string;
  organisationName: string;
  branchCode: string;
  memberRate: number | null;
  employerRate: number | null;
  memberFixedAmount: number | null;
  employerFixedAmount: number | null;
  normalRetirementAge: number;
}

/**
 * Total amount by posting kind. A kind without postings in the period has no key, so a direct read
 * can give undefined although the type says number.
 */
type Movements = Record<string, number>;

/**
 * Counts absent kinds as 0 and rounds once, after adding. With { M: 500, MG: 750.5 } the kinds M,
 * MG and AVC give 1250.5.
 */
function sumOf(movements: Movements, ...kinds: string[]): number {
  return roundCents(kinds.reduce((total, kind) => total + (movements[kind] ?? 0), 0));
}

/**
 * Builds one entry for each fund option of the member, in position order. Postings before the
 * period make the opening balance, those within it the movements, and both together the closing
 * balance reported as dMemberShare.
 */
function owningInfo(
  db: Database,
  member: MemberRow,
  period: { fromDay: string; toDay: string; today: string },
): TtOwningInfo[] {
  // The inner join leaves out a membership whose fund option has no row in fund_options.
  const options = db
    .prepare<[number], FundOptionRow>(
      `SELECT f.fund_option_obj AS fundOptionObj, f.name, f.short_name AS shortName,
         f.registration_number AS registrationNumber,
         f.society_organisation AS societyOrganisation, m.category_code AS categoryCode,
         m.organisation_name AS organisationName, m.branch_code AS branchCode,
         m.member_rate AS memberRate, m.employer_rate AS employerRate,
         m.member_fixed_amount AS memberFixedAmount,
         m.employer_fixed_amount AS employerFixedAmount,
         m.normal_retirement_age AS normalRetirementAge
       FROM member_fund_options m JOIN fund_options f ON f.fund_option_obj = m.fund_option_obj
       WHERE m.member_obj = ? ORDER BY m.position`,
    )
    .all(member.memberObj);
  // The strict comparison leaves postings of fromDay itself to the query below, so that no posting
  // counts in both the opening balance and the movements.
  const opening = db.prepare<[number, number, string], { total: number | null }>(
    `SELECT SUM(amount) AS total FROM member_transactions
     WHERE member_obj = ? AND fund_option_obj = ? AND posted_on < ?`,
  );
  // BETWEEN includes both end days. Grouping gives one row for each kind, which matters because
  // Object.fromEntries would keep only the last of several rows with the same kind.
  const inPeriod = db.prepare<[number, number, string, string], { kind: string; total: number }>(
    `SELECT kind, SUM(amount) AS total FROM member_transactions
     WHERE member_obj = ? AND fund_option_obj = ? AND posted_on BETWEEN ? AND ? GROUP BY kind`,
  );
  const risk = riskBenefitTotals(db, member.memberObj);

  return options.map((option, index) => {
    // SUM over no rows is null, not 0. That is the usual result when the period has no start day,
    // since nothing is posted before the default one.
    const openingBalance = roundCents(
      opening.get(member.memberObj, option.fundOptionObj, period.fromDay)?.total ?? 0,
    );
    const movements: Movements = Object.fromEntries(
      inPeriod
        .all(member.memberObj, option.fundOptionObj, period.fromDay, period.toDay)
        .map((row) => [row.kind, row.total]),
    );
    // Adds up every kind found, also one that has no field of its own below. Amounts are added
    // with their stored sign: opening 1000, M 100 and RISK -15 close at 1085.
    const closing = roundCents(openingBalance + sumOf(movements, ...Object.keys(movements)));
    // Date of birth plus the option's retirement age: 1980-05-20 and 65 give 2045-05-20. Without a
    // date of birth the date is null and the time left is zero.
    const retirementDate = member.dateOfBirth
      ? addYears(member.dateOfBirth, option.normalRetirementAge)
      : null;
    // Counted from today, not from the end of the asked period. From 2024-03-15 to 2026-05-10 is
    // 25 full months, so [2, 1]; a date already passed gives [0, 0].
    const [nraYears, nraMonths] = retirementDate
      ? yearsAndMonthsUntil(period.today, retirementDate)
      : [0, 0];
    // The member's risk cover is reported once, with the first fund option.
    const cover = (code: string) => (index === 0 ? (risk[code] ?? 0) : 0);
    // Some totals overlap: dContributions is M and MG together, without AVC, and dCosts already
    // includes the risk, management fee and fund expense fields. The time to retirement goes out
    // twice, under the i and the d names, and the two must stay equal.
    return {
      cMembershipNumber: member.membershipNumber,
      dFundOptionObj: option.fundOptionObj,
      cFunoptName: option.name,
      cFunoptShortName: option.shortName,
      cCategoryCode: option.categoryCode,
      cOrganisationName: option.organisationName,
      cBranchCode: option.branchCode,
      dLastReceivedDate: null,
      dCalculationDate: null,
      dStatementDate: null,
      dMContributionRate: option.memberRate,
      dMGContributionRate: option.employerRate,
      dMemberFixedAmount: option.memberFixedAmount,
      dMGFixedAmount: option.employerFixedAmount,
      iNormalRetirementAge: option.normalRetirementAge,
      dtNormalRetirementDate: retirementDate,
      cRegistrationNumber: option.registrationNumber,
      dOpeningBalance: openingBalance,
      dContributions: sumOf(movements, 'M', 'MG'),
      dContributionsM: sumOf(movements, 'M'),
      dContributionsMG: sumOf(movements, 'MG'),
      dBonus: sumOf(movements, 'BONUS'),
      dAVC: sumOf(movements, 'AVC'),
      dCosts: sumOf(movements, 'RISK', 'AMF', 'FUNDEXP'),
      dFundExpenses: sumOf(movements, 'FUNDEXP'),
      dAssetManagementFee: sumOf(movements, 'AMF'),
      dRiskCost: sumOf(movements, 'RISK'),
      dGLABenefit: cover('GLA'),
      dFUNBenefit: cover('FUN'),
      dADBBenefit: cover('ADB'),
      dDemShares: 0,
      dDividends: 0,
      dLumpSumAndTransfer: sumOf(movements, 'TRANSFER'),
      dTaxFree: 0,
      dRiskSavings: 0,
      dSurplus: 0,
      dMemberShare: closing,
      dInvestmentReturn: sumOf(movements, 'GROWTH'),
      dTransferAwait: 0,
      cSocietyOrganisation: option.societyOrganisation,
      dNormalRetirementAge: option.normalRetirementAge,
      iNraYear: nraYears,
      iNraMonth: nraMonths,
      dNraYear: nraYears,
      dNraMonth: nraMonths,
    };
  });
}

/**
 * Adds up benefits by product code over the whole member, not by fund option, which is why
 * owningInfo must not repeat them for each option. A code without benefits has no key.
 */
function riskBenefitTotals(db: Database, memberObj: number): Record<string, number> {
  return Object.fromEntries(
    db
      .prepare<[number], { code: string; total: number }>(
        `SELECT product_code AS code, SUM(benefit) AS total FROM member_risk_benefits
         WHERE member_obj = ? GROUP BY product_code`,
      )
      .all(memberObj)
      .map((row) => [row.code, row.total]),
  );
}

/**
 * Carries its own parentheses because it is placed straight after IN; a single bound parameter
 * cannot stand for a list.
 */
const CONTRIBUTION_KINDS = "('M', 'MG', 'AVC')";

/**
 * Works in two steps: find the latest day with a contribution up to toDay, then total that day's
 * postings over all fund options. The start of the period plays no part, so that day can lie
 * before it.
 */
function memberInfo(db: Database, memberObj: number, toDay: string): TtMemberInfo {
  const last = db
    .prepare<[number, string], { day: string | null }>(
      `SELECT MAX(posted_on) AS day FROM member_transactions
       WHERE member_obj = ? AND kind IN ${CONTRIBUTION_KINDS} AND posted_on <= ?`,
    )
    .get(memberObj, toDay)?.day;
  // MAX over no rows still returns a row, with a null day, so a member without contributions ends
  // here.
  if (!last) return { cLastContributionDate: null, cNettContribution: '0.00', cMonthlyAvc: '0.00' };
  // CASE without ELSE yields null for other kinds, which SUM skips. With M 500, AVC 100 and MG 750
  // on the day, own is 600 and avc 100. If only MG was posted, both sums are null and COALESCE
  // makes them 0.
  const totals = db
    .prepare<[number, string], { own: number; avc: number }>(
      `SELECT COALESCE(SUM(CASE WHEN kind IN ('M', 'AVC') THEN amount END), 0) AS own,
         COALESCE(SUM(CASE WHEN kind = 'AVC' THEN amount END), 0) AS avc
       FROM member_transactions WHERE member_obj = ? AND posted_on = ?`,
    )
    .get(memberObj, last)!;
  return {
    cLastContributionDate: dayMonthYear(last),
    // The member's own monthly payment, voluntary contributions included.
    cNettContribution: amountText(totals.own),
    cMonthlyAvc: amountText(totals.avc),
  };
}

/** The member's snapshot for a period; throws for a member that does not exist. */
export function getMemberSnapshot(
  db: Database,
  memberObj: number,
  options: SnapshotOptions,
): MemberSnapshotData {
  // Differs from getMemberSnapshotAnswer only in the reader passed for the postings, so a change
  // to any other section belongs in snapshotWith and reaches both.
  return snapshotWith(db, memberObj, options, transactions);
}

/** The snapshot as the sign-in answers it, its postings already JSON text. */
export type MemberSnapshotAnswer = Omit<MemberSnapshotData, 'ttTransactions'> & {
  ttTransactions: JsonFragment;
};

/**
 * Throws for an unknown member, just as getMemberSnapshot does.
 */
export function getMemberSnapshotAnswer(
  db: Database,
  memberObj: number,
  options: SnapshotOptions,
): MemberSnapshotAnswer {
  return snapshotWith(db, memberObj, options, transactionsJson);
}

/**
 * T is whatever the given reader returns and becomes the type of ttTransactions. The reader gets
 * the period with its defaults already filled in, so it sees the same days as the balances.
 */
function snapshotWith<T>(
  db: Database,
  memberObj: number,
  options: SnapshotOptions,
  postings: (db: Database, memberObj: number, fromDay: string, toDay: string) => T,
): Omit<MemberSnapshotData, 'ttTransactions'> & { ttTransactions: T } {
  const member = findMember(db, memberObj);
  // Stops before the sections are read; most of their queries would find no rows for an unknown
  // member and give a snapshot that merely looks empty.
  if (!member) throw new Error(`No member ${memberObj}`);
  const today = isoDay(options.now);
  // Sorts as text before any later four-digit-year day, so a missing start takes in the whole
  // history without a separate query.
  const fromDay = options.fromDay ?? '0000-01-01';
  // With no end given, postings dated after today stay out of the balances and movements.
  const toDay = options.toDay ?? today;
  // Several queries below select this number as their first column, so it is bound before
  // memberObj; swapping the two arguments would search by the wrong value.
  const number = member.membershipNumber;

  // Only ttOwningInfo, ttMemberInfo and ttTransactions follow the period; the other sections show
  // the records as they stand now. SQLite has no boolean type, so calculated and lSelected arrive
  // as 0 or 1 and are compared with 1. For a member without a marital status the comparison in SQL
  // yields null, which leaves every status unselected. A portfolio's end value is computed here:
  // 10.5 units at 2.35 give 24.68.
  return {
    opcFundAddress: member.fundAddress,
    ttBenefit: [
      {
        dMemberObj: member.memberObj,
        cMembershipNumber: number,
        cOldMembershipNumber: member.oldMembershipNumber,
        cEmployeeNumber: member.employeeNumber,
        dtDOB: member.dateOfBirth,
        cIDNumber: member.idNumber,
        cMemberName: member.memberName,
        dtPenServiceDate: member.penServiceDate,
        dtDateJoinedFund: member.dateJoinedFund,
        cGender: member.gender,
        dtAppointmentDate: member.appointmentDate,
      },
    ],
    ttOwningInfo: owningInfo(db, member, { fromDay, toDay, today }),
    ttMemberInfo: [memberInfo(db, memberObj, toDay)],
    ttSalary: db
      .prepare<[string, number], Omit<TtSalary, 'lCalculated'> & { calculated: number }>(
        `SELECT ? AS cMembershipNumber, type_tla AS cSalaryTypeTla,
           type_description AS cSalaryTypeDesc, annual_amount AS dSalaryAmount, calculated
         FROM member_salaries WHERE member_obj = ? ORDER BY type_tla`,
      )
      .all(number, memberObj)
      .map(({ calculated, ...row }) => ({ ...row, lCalculated: calculated === 1 })),
    ttRiskBenefit: db
      .prepare(
        `SELECT ? AS cMembershipNumber, product_code AS cProductCode,
           product_name AS cProductName, sentence AS cSentence, benefit AS dBenefit,
           proof_free_limit AS dProofFreeLimit, group_percentage AS dGroupPercentage
         FROM member_risk_benefits WHERE member_obj = ? ORDER BY position`,
      )
      .all(number, memberObj) as MemberSnapshotData['ttRiskBenefit'],
    ttBeneficiary: db
      .prepare(
        `SELECT person_title AS cPersonTitle, initials AS cInitials, last_name AS cLastName,
           id_number AS cIDNumber, share_percent AS dBenefit
         FROM member_beneficiaries WHERE member_obj = ? ORDER BY position`,
      )
      .all(memberObj) as MemberSnapshotData['ttBeneficiary'],
    ttPortfolio: db
      .prepare<[string, number], { dStartUnits: number; dEndPrice: number }>(
        `SELECT ? AS cMembershipNumber, description AS cPortfolio_desc,
           start_units AS dStartUnits, end_price AS dEndPrice
         FROM member_portfolio WHERE member_obj = ? ORDER BY position`,
      )
      .all(number, memberObj)
      .map((row) => ({
        ...row,
        dEndValue: roundCents(row.dStartUnits * row.dEndPrice),
      })) as MemberSnapshotData['ttPortfolio'],
    ttContactDetails: db
      .prepare(
        'SELECT tla AS cTLA, value AS cValue FROM member_contacts WHERE member_obj = ? ORDER BY position',
      )
      .all(memberObj) as MemberSnapshotData['ttContactDetails'],
    ttTitle: db
      .prepare('SELECT tla AS cTLA, description AS cTitleDescription FROM titles ORDER BY position')
      .all() as MemberSnapshotData['ttTitle'],
    ttMaritalStatus: db
      .prepare<[string | null], { cTLA: string; cDescription: string; lSelected: number }>(
        `SELECT tla AS cTLA, description AS cDescription, tla = ? AS lSelected
         FROM marital_statuses ORDER BY position`,
      )
      .all(member.maritalStatus)
      .map((row) => ({ ...row, lSelected: row.lSelected === 1 })),
    ttUnitInfo: db
      .prepare(
        `SELECT u.fund_option_obj AS dFundOptionObj, u.money_type_obj AS dMoneyTypeObj,
           u.unit_code AS cUnitCode, u.unit_price AS dUnitPrice,
           u.member_account_type_obj AS dMemAccountTypeObj,
           u.employer_account_type_obj AS dMGAccountTypeObj
         FROM unit_info u JOIN member_fund_options m ON m.fund_option_obj = u.fund_option_obj
         WHERE m.member_obj = ? ORDER BY m.position, u.money_type_obj`,
      )
      .all(memberObj) as MemberSnapshotData['ttUnitInfo'],
    ttCriterion: db
      .prepare(
        `SELECT code AS cCriterionCode, criterion_obj AS dCriterionObj, oem AS cOEM,
           grouping AS cGrouping FROM statement_criteria ORDER BY position`,
      )
      .all() as MemberSnapshotData['ttCriterion'],
    ttNotifications: [],
    ttTransactions: postings(db, memberObj, fromDay, toDay),
    ttClaims: [],
    ttRedirect: [],
    ttLifestage: [],
  };
}
