// Lists every member's snapshot carries: titles, marital states, unit records, statement criteria.
import type { Database } from 'better-sqlite3';

/**
 * Pairs of code and display text; the order here becomes the stored position, counted from 0.
 */
export const titles: [string, string][] = [
  ['MR', 'Mr.'],
  ['MRS', 'Mrs.'],
  ['MS', 'Ms.'],
  ['MIS', 'Miss'],
  ['DR', 'Dr.'],
  ['PRO', 'Professor'],
  ['REV', 'Reverend'],
  ['ADV', 'Advocate'],
  ['HON', 'Honourable'],
  ['JUD', 'Judge'],
  ['SIR', 'Sir'],
];

export const maritalStatuses: [string, string][] = [
  ['SIN', 'Single'],
  ['MAR', 'Married'],
  ['DIV', 'Divorced'],
  ['WID', 'Widowed'],
];

/**
 * Pairs of criterion code and the transaction types it groups. TOTAL repeats the types of the four
 * rows above it, so a type added to one of them belongs there as well.
 */
const criteria: [string, string][] = [
  ['CONTRIB', 'M,MG,AVC'],
  ['COSTS', 'RISK,AMF,FUNDEXP'],
  ['GROWTH', 'GROWTH,BONUS'],
  ['TRANSFER', 'TRANSFER'],
  ['TOTAL', 'M,MG,AVC,BONUS,RISK,AMF,FUNDEXP,GROWTH,TRANSFER'],
];

/**
 * Shared by the unit records of every fund option, so these ids do not vary with the option.
 */
const MEMBER_MONEY_TYPE = 60000000700001;
const EMPLOYER_MONEY_TYPE = 60000000700002;

export function seedCatalogues(db: Database): void {
  const title = db.prepare('INSERT INTO titles (tla, description, position) VALUES (?, ?, ?)');
  titles.forEach(([tla, text], position) => title.run(tla, text, position));
  const marital = db.prepare(
    'INSERT INTO marital_statuses (tla, description, position) VALUES (?, ?, ?)',
  );
  maritalStatuses.forEach(([tla, text], position) => marital.run(tla, text, position));
  const criterion = db.prepare(
    'INSERT INTO statement_criteria (criterion_obj, code, oem, grouping, position) VALUES (?, ?, ?, ?, ?)',
  );
  // The object id follows from the index: CONTRIB gets 60000000800001 and TOTAL 60000000800005.
  // Inserting a row in the middle renumbers those after it.
  criteria.forEach(([code, grouping], position) =>
    criterion.run(60000000800001 + position, code, 'STMT', grouping, position),
  );
}

/** One unit record per money type of a fund option, priced from its short name. */
export function seedUnitInfo(db: Database, fundOptionObj: number, shortName: string): void {
  const unit = db.prepare(
    `INSERT INTO unit_info (fund_option_obj, money_type_obj, unit_code, unit_price,
       member_account_type_obj, employer_account_type_obj) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Each record fills just its own side's account type and leaves the other null; a short name
  // "BAL" gives the codes "BAL-M" and "BAL-MG".
  unit.run(fundOptionObj, MEMBER_MONEY_TYPE, `${shortName}-M`, 10.2431, 60000000900001, null);
  unit.run(fundOptionObj, EMPLOYER_MONEY_TYPE, `${shortName}-MG`, 10.2431, null, 60000000900002);
}
